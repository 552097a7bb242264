import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText } from '../../l10n';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { BackIcon, CheckCircleOutlineIcon, CloudOffIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { VocabEngineReviewQueue, VocabEngineReviewQueueItem } from './records/review-queue';
import styles from './review-queue-screen.module.css';
import { currentVocabUserId } from './vocab-services';
import { exactHeight, useListStart } from './virtual-rows';
import { VocabV2DueWordTile } from './widgets/due-word-tile';
import { VocabV2ReviewSummaryCard } from './widgets/review-summary-card';
import { VocabV2SectionHeader } from './widgets/section-header';
import { learningSessionPage, wordDetailPage } from './widgets/vocab-destinations';
import { VocabSpinner } from './widgets/vocab-spinner';

function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Today's review words as the engine ranks them, under the day's counts and a button that
 * starts a review session. It reloads on the learning-path signal for as long as it is in
 * the page stack, also while a page it opened covers it, and when that page is closed.
 */
export function VocabReviewQueueScreen() {
  const navigator = useNavigator();
  const [repository] = useState(() => locator.vocabEngineRepository);
  const [userId] = useState(currentVocabUserId);
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (mounted.current) setGeneration((g) => g + 1);
  }, []);

  useEffect(() => {
    const signal = locator.appState.learningPathRefresh;
    signal.addListener(refresh);
    return () => signal.removeListener(refresh);
  }, [refresh]);

  const { result } = useOfflineFirst(() => repository.watchTodayReviewQueue(userId), {
    initial: () => repository.getTodayReviewQueueSnapshot(userId),
    key: generation,
    onStreamError: (error) => log(`VocabReviewQueueScreen: queue stream failed: ${errorText(error)}`),
  });

  const startSession = useCallback(
    () => void navigator.push(learningSessionPage({ type: 'review', limit: 20, sessionId: null }), { label: 'Learning session' }).then(refresh),
    [navigator, refresh],
  );
  // Stable, so the rows already drawn are not drawn again on every scroll step.
  const openWord = useCallback((wordId: string) => void navigator.push(wordDetailPage(wordId), { label: 'Word detail' }).then(refresh), [navigator, refresh]);

  const queue = result?.data ?? null;
  let body;
  if (queue !== null) {
    body = <QueueView queue={queue} onRefresh={refresh} onStart={startSession} onOpenWord={openWord} />;
  } else if (result === null || result.isLoading) {
    body = <VocabSpinner label="Loading review queue" />;
  } else {
    body = <ErrorState result={result} onRetry={refresh} />;
  }

  return (
    <section aria-label="Review Queue" className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" aria-label="Back" onClick={() => navigator.pop()} className={styles.back}>
          <BackIcon className={mirrorInRtl} size={22} aria-hidden />
        </button>
        <BidiText as="h1" className={styles.title}>
          Review Queue
        </BidiText>
        <span className={styles.barEnd} />
      </header>
      {body}
    </section>
  );
}

/** The failure's own text is not shown to the learner; the log gets a fixed line instead. */
function ErrorState({ result, onRetry }: { result: object; onRetry: () => void }) {
  useEffect(() => log('Review queue load failed'), [result]);
  return (
    <div className={styles.error}>
      <CloudOffIcon size={48} aria-hidden />
      <BidiText as="p" className={styles.errorText}>
        We could not refresh your review words right now. Please try again.
      </BidiText>
      <button type="button" onClick={() => onRetry()} className={styles.tryAgain}>
        <BidiText>Try Again</BidiText>
      </button>
    </div>
  );
}

interface QueueViewProps {
  queue: VocabEngineReviewQueue;
  onRefresh: () => void;
  onStart: () => void;
  onOpenWord: (wordId: string) => void;
}

function QueueView({ queue, onRefresh, onStart, onOpenWord }: QueueViewProps) {
  const items = queue.queue;
  const topRef = useRef<HTMLDivElement>(null);
  // Held in state: the rows can only be placed once the box that scrolls them is known, and
  // on the first commit that box's ref is set after the list's own effects have run.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const contentRef = useCallback((content: HTMLDivElement | null) => setScroller(content?.parentElement ?? null), []);
  return (
    <div className={styles.body}>
      <PullToRefresh onRefresh={async () => onRefresh()} label="Refreshing review queue">
        <div ref={contentRef} className={styles.content}>
          <div ref={topRef}>
            <ContentBoundary name="VocabReviewQueueScreen summary" log={log}>
              <VocabV2ReviewSummaryCard summary={queue.summary} recommendation={queue.recommendation} onStart={onStart} />
            </ContentBoundary>
            <div className={styles.header}>
              <VocabV2SectionHeader title="Queue for today" actionLabel={`${items.length} items`} />
            </div>
          </div>
          {items.length === 0 ? (
            <div className={styles.caughtUp}>
              <CheckCircleOutlineIcon size={44} aria-hidden />
              <BidiText as="p" className={styles.caughtUpTitle}>
                You are all caught up today.
              </BidiText>
              <BidiText as="p" className={styles.caughtUpText}>
                No words are ready for review yet.
              </BidiText>
            </div>
          ) : (
            <DueList items={items} onOpenWord={onOpenWord} scroller={scroller} topRef={topRef} />
          )}
          <div className={styles.end} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * A due word's row before it is measured: two lines beside the 36-pixel box, the padding and
 * the border, as laid out with the bundled fonts. It must match the measured height: every row
 * that measures otherwise moves all the rows after it and the scroll position while scrolling.
 */
const ESTIMATED_ROW_PX = 73;
const ROW_GAP_PX = 10;
const OVERSCAN = 4;
const estimateRow = () => ESTIMATED_ROW_PX;

/** The list starts below the summary, wherever that sits in the scrolling content. */
const belowSummary = (top: HTMLElement) => top.offsetTop + top.offsetHeight;

interface DueListProps {
  items: readonly VocabEngineReviewQueueItem[];
  onOpenWord: (wordId: string) => void;
  /** The pull-to-refresh box, which scrolls the list. */
  scroller: HTMLElement | null;
  topRef: RefObject<HTMLDivElement | null>;
}

/**
 * The due words, windowed: only the rows near the visible part are in the document. Rows are
 * keyed by position, which keeps the virtualizer's layout of thousands of rows cheap.
 */
function DueList({ items, onOpenWord, scroller, topRef }: DueListProps) {
  const scrollMargin = useListStart(topRef, belowSummary);
  // The app is not built with the React compiler, and the virtualizer redraws this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimateRow,
    gap: ROW_GAP_PX,
    overscan: OVERSCAN,
    scrollMargin,
    measureElement: exactHeight,
  });
  return (
    <ul aria-label="Queue for today" className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <DueRow item={items[row.index]!} onOpenWord={onOpenWord} />
        </li>
      ))}
    </ul>
  );
}

const DueRow = memo(function DueRow({ item, onOpenWord }: { item: VocabEngineReviewQueueItem; onOpenWord: (wordId: string) => void }) {
  return (
    <ContentBoundary name="VocabReviewQueueScreen due word" log={log}>
      <VocabV2DueWordTile item={item} onTap={() => onOpenWord(item.wordId)} />
    </ContentBoundary>
  );
});
