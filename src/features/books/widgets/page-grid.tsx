import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { ContentBoundary } from '../../../shared/widgets/content-boundary';
import { booksLog } from './books-ui';
import styles from './page-grid.module.css';

const COLUMNS = 2;
const PADDING = 16;
const GAP = 14;
/** A row before it is measured: a 3:4 thumbnail half a phone wide and its caption. */
const ROW_ESTIMATE = 290;

export interface PageGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the failing block in the log. */
  boundaryName: string;
}

/**
 * A two-column grid of page cards, windowed by rows: a book of thousands of pages keeps only
 * the rows near the screen in the document. Its parent element must be the box that scrolls.
 */
export function PageGrid<T>({ items, itemKey, renderItem, boundaryName }: PageGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(items.length / COLUMNS);
  // The virtualizer hands back fresh items on every render, so nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    // The grid's parent is the scrolling box. A ref of the page's own would attach only after
    // this grid's first layout pass, which would then see no box and draw nothing.
    getScrollElement: () => gridRef.current?.parentElement ?? null,
    estimateSize: () => ROW_ESTIMATE,
    paddingStart: PADDING,
    paddingEnd: PADDING,
    gap: GAP,
    overscan: 2,
  });
  return (
    <div ref={gridRef} role="list" className={styles.grid} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * COLUMNS;
        const cells = items.slice(first, first + COLUMNS);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {cells.map((item, i) => (
              <ContentBoundary key={itemKey(item, first + i)} name={boundaryName} log={booksLog}>
                <div role="listitem" aria-posinset={first + i + 1} aria-setsize={items.length}>
                  {renderItem(item, first + i)}
                </div>
              </ContentBoundary>
            ))}
          </div>
        );
      })}
    </div>
  );
}

export const pageCardStyles = { card: styles.card, thumb: styles.thumb };
