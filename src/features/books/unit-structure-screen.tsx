/*
 * Shows a unit, or one lesson of it, in three tabs: its content, its numbered pages and all its
 * media. The unit is narrowed once on opening, and the panels work from that narrowed copy and
 * hand taps back to the screen, which opens the player or the page viewer. Continue records are
 * written on opening and on each play, without holding up the page. A tab's panel is mounted at
 * its first visit and afterwards only hidden, so it keeps its state.
 */
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
import { BookIcon, ChevronRightIcon, mirrorInRtl, PhotoIcon, PlayCircleIcon, VideoCollectionIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { BooksContentTab } from './book-content-tab';
import { isVideoItem } from './book-content-aggregator';
import { BookUnitType, type BookContentItem, type BookDetail, type BookUnitSummary } from './book-records';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
/**
 * Loaded by a dynamic import, so showing a unit does not require the viewer's module.
 */
const PageViewerScreen = lazyPage(() => import('./page-viewer-screen'), 'PageViewerScreen');
import {
  lessonOfItem,
  mediaContinueSave,
  scopeUnit,
  unitContinueSave,
  unitHeading,
  unitMedia,
  unitPageList,
  unitPageViewerArgs,
} from './unit-scope';
import { BooksAppBar, booksLog } from './widgets/books-ui';
import { showAudioPlayerSheet } from './media/audio-player-sheet';
import { showVideoPlayerScreen } from './media/media-pages';
import { PageThumbnail } from './widgets/page-thumbnail';
import { PageGrid, pageCardStyles } from './widgets/page-grid';
import styles from './unit-structure-screen.module.css';

export interface UnitStructureScreenProps {
  book: BookDetail;
  unit: BookUnitSummary;
  /** A lesson of the unit to show alone; none shows the whole unit. */
  targetId?: string | null;
}

/**
 * The order matters: the selected tab, the opened set and the `panels` array below all refer to a
 * tab by its index here. The ids link each tab to its panel through the DOM ids.
 */
const TABS = [
  { id: 'content', en: 'Content', fa: 'محتوا' },
  { id: 'pages', en: 'Pages', fa: 'صفحات' },
  { id: 'media', en: 'All Media', fa: 'تمام رسانهها' },
] as const;

/**
 * Not awaited by callers: a save that rejects is logged and the user's action goes on, so a failed
 * record never stops a page or player from opening.
 */
function saveContinue(save: Parameters<typeof locator.bookContinueService.saveContinueState>[0]) {
  void locator.bookContinueService
    .saveContinueState(save)
    .catch((error: unknown) => booksLog(`UnitStructureScreen: continue record not saved: ${errorText(error)}`));
}

/** One unit of a book, or one lesson of it: its content, its pages and all its media. */
export function UnitStructureScreen({ book, unit, targetId = null }: UnitStructureScreenProps) {
  const navigator = useNavigator();
  const l10n = useLocalizations();
  // The scope is fixed for the page's life: it works on the records it was opened with.
  const [scoped] = useState(() => scopeUnit(unit, targetId));
  const [tab, setTab] = useState(0);
  // Indexes of tabs visited so far. Only these panels are mounted, so the pages and media lists
  // cost nothing until they are first selected.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    saveContinue(unitContinueSave(book, unit, targetId));
    // Written once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the content and media tabs. The lesson found for the item supplies the reference for
  // the record, where the item's own reference comes first, and for the player. There is no check
  // for a file here; the media tab makes its own before calling.
  const playMedia = (item: BookContentItem) => {
    const lesson = lessonOfItem(scoped, item);
    saveContinue(mediaContinueSave(book, item, lesson));
    if (isVideoItem(item)) void showVideoPlayerScreen(navigator, { book, item, officialRef: lesson.lessonRef, title: lesson.lessonTitle });
    else void showAudioPlayerSheet(navigator, { book, item, officialRef: lesson.lessonRef });
  };

  // Writes no record itself. Tapping page 9 in a unit with pages 4 and 9 passes both pages and
  // index 1; in a unit without numbered pages the list holds the tapped item alone.
  const openPageViewer = (item: BookContentItem) => {
    const args = unitPageViewerArgs(scoped, item);
    void navigator.push(
      <PageViewerScreen
        bookTitle={book.title}
        title={args.title}
        fileId={args.fileId}
        pages={args.pages}
        initialIndex={args.initialIndex}
        bookId={book.bookId}
      />,
      { label: book.title },
    );
  };

  // Selecting and mounting go together, or a tab would be selected with no panel behind it. From
  // {0}, choosing tab 1 gives {0, 1}; choosing a visited tab returns the same set, so that state
  // does not change.
  const select = (index: number) => {
    setTab(index);
    setOpened((old) => (old.has(index) ? old : new Set([...old, index])));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    // Persian lays the tabs out from right to left, so the meaning of the arrows is swapped: there
    // ArrowLeft goes forward.
    const forward = (event.key === 'ArrowRight') !== isPersian(l10n);
    // Moving back adds length - 1 rather than subtracting 1, which keeps the remainder from going
    // negative: from tab 0 back is (0 + 2) % 3 = 2, and forward from 2 wraps to 0.
    select((tab + (forward ? 1 : TABS.length - 1)) % TABS.length);
  };

  // Must stay in the order of `TABS`. Building these elements does not run their components; that
  // happens only once the index is in `opened` and the element is rendered.
  const panels: ReactNode[] = [
    <BooksContentTab key="content" book={book} unit={scoped} onPlayMedia={playMedia} onOpenPage={openPageViewer} />,
    <PagesView key="pages" unit={scoped} bookId={book.bookId} onOpenPage={openPageViewer} />,
    <AllMediaView key="media" unit={scoped} onPlayMedia={playMedia} onOpenPage={openPageViewer} />,
  ];

  const tabBar = (
    <div role="tablist" onKeyDown={onKeyDown} className={styles.tabBar}>
      {TABS.map((t, index) => {
        // Only the selected tab has `tabIndex` 0, so the Tab key stops once at the bar and the
        // arrow keys move within it.
        const selected = index === tab;
        return (
          <button
            key={t.id}
            type="button"
            role="tab"
            id={`unit-tab-${t.id}`}
            aria-selected={selected}
            aria-controls={`unit-panel-${t.id}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => select(index)}
            className={styles.tab}
          >
            {isPersian(l10n) ? (
              <span dir="rtl" lang="fa">
                {t.fa}
              </span>
            ) : (
              t.en
            )}
          </button>
        );
      })}
    </div>
  );

  // The heading needs the target id to name the lesson, so it is built from the full unit; the
  // subtitle uses the scoped title, which is the lesson's title when one was found.
  return (
    <section aria-label={scoped.title} className={styles.screen}>
      <BooksAppBar title={unitHeading(unit, targetId)} subtitle={asText(scoped.title)} onBack={() => navigator.pop()} bottom={tabBar} />
      {TABS.map((t, index) =>
        opened.has(index) ? (
          <div
            key={t.id}
            role="tabpanel"
            id={`unit-panel-${t.id}`}
            aria-labelledby={`unit-tab-${t.id}`}
            hidden={index !== tab}
            className={styles.panel}
          >
            {panels[index]}
          </div>
        ) : null,
      )}
    </section>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <BookIcon size={48} color={cssColor(AppColors.faint)} aria-hidden />
      <BidiText as="p" className={styles.emptyText}>
        {text}
      </BidiText>
    </div>
  );
}

function PagesView({
  unit,
  bookId,
  onOpenPage,
}: {
  unit: BookUnitSummary;
  bookId: string;
  onOpenPage: (item: BookContentItem) => void;
}) {
  // One item per page number, sorted; items without a number are left out, so this can be empty
  // even when the media tab lists pages.
  const pages = unitPageList(unit);
  if (pages.length === 0) {
    return (
      <Empty
        text={
          unit.type === BookUnitType.reviewCheck
            ? 'No source pages are available\nfor this section.'
            : 'No page previews are available\nfor this unit yet.'
        }
      />
    );
  }
  // The list is unique by page number, not by item id, so the index is added to the key to keep it
  // unique.
  return (
    <PageGrid
      items={pages}
      itemKey={(item, index) => `${item.itemId}#${index}`}
      boundaryName="UnitStructureScreen page card"
      renderItem={(item) => (
        <button type="button" onClick={() => onOpenPage(item)} className={pageCardStyles.card}>
          <div className={pageCardStyles.thumb}>
            <PageThumbnail fileId={item.fileId} bookId={bookId} />
          </div>
          <BidiText className={styles.pageLabel}>Page {asText(item.pageNumber)}</BidiText>
        </button>
      )}
    />
  );
}

function AllMediaView({
  unit,
  onPlayMedia,
  onOpenPage,
}: {
  unit: BookUnitSummary;
  onPlayMedia: (item: BookContentItem) => void;
  onOpenPage: (item: BookContentItem) => void;
}) {
  const { showSnackBar } = useNavigator();
  const media = unitMedia(unit);
  // The empty message is shown only when all three kinds are empty; a single empty kind just drops
  // its own group.
  if (media.audio.length + media.video.length + media.pages.length === 0) {
    return <Empty text="No media found in this unit." />;
  }
  // Without a file nothing is recorded and no player opens; the user gets a message instead. An
  // item of type `listening_prompt` reads "LISTENING PROMPT asset pending upload".
  const play = (item: BookContentItem) => {
    if (item.fileId !== null && item.fileId !== '') onPlayMedia(item);
    else showSnackBar(`${item.itemType.toUpperCase().replaceAll('_', ' ')} asset pending upload`);
  };
  // Each row has its own boundary, so that rows are isolated from one another. Repeated items are
  // kept in this tab, so the item id alone would not be a unique key.
  const group = (heading: string, items: BookContentItem[], icon: IconComponent, tone: 'audio' | 'other', onTap: (item: BookContentItem) => void) =>
    items.length === 0 ? null : (
      <section aria-label={heading} className={styles.group}>
        <BidiText as="h2" className={styles.groupTitle}>
          {heading}
        </BidiText>
        <div className={styles.groupCard}>
          {items.map((item, index) => (
            <ContentBoundary key={`${item.itemId}#${index}`} name="UnitStructureScreen media row" log={booksLog}>
              <ItemRow item={item} icon={icon} tone={tone} onTap={() => onTap(item)} />
            </ContentBoundary>
          ))}
        </div>
      </section>
    );
  // Audio and video go through `play` and its file check, while pages go straight to the viewer
  // whether or not they have a file.
  return (
    <div className={styles.media}>
      {group('Audio', media.audio, PlayCircleIcon, 'audio', play)}
      {group('Pages', media.pages, PhotoIcon, 'other', onOpenPage)}
      {group('Video', media.video, VideoCollectionIcon, 'other', play)}
    </div>
  );
}

function ItemRow({ item, icon: Icon, tone, onTap }: { item: BookContentItem; icon: IconComponent; tone: 'audio' | 'other'; onTap: () => void }) {
  // Audio is indigo with or without a file; for pages and video, a null file turns the icon faint
  // instead of coral.
  const color = tone === 'audio' ? AppColors.indigo : item.fileId === null ? AppColors.faint : AppColors.coral;
  // Nulls are removed before joining, or they would leave stray separators. Reference 3.2 on page
  // 14 gives "3.2 · p. 14"; with neither, the details line is not drawn.
  const details = [item.officialRef, item.pageNumber !== null ? `p. ${item.pageNumber}` : null].filter((part): part is string => part !== null);
  return (
    <button type="button" onClick={onTap} className={styles.row}>
      <Icon size={26} color={cssColor(color)} aria-hidden className={styles.icon} />
      <span className={styles.rowText}>
        <BidiText className={styles.rowTitle}>{item.title ?? ''}</BidiText>
        {details.length > 0 && <BidiText className={styles.rowDetails}>{details.join(' · ')}</BidiText>}
      </span>
      <ChevronRightIcon className={`${mirrorInRtl} ${styles.icon}`} size={18} color={cssColor(AppColors.faint)} aria-hidden />
    </button>
  );
}
