import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { isPersian, pickText, useLocalizations } from '../../l10n';
import { BookIcon, ChevronRightIcon, mirrorInRtl, PhotoIcon, PlayCircleIcon, VideoCollectionIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText, bareButton, ellipsis } from '../../shared/widgets/internal';
import { BooksContentTab } from './book-content-tab';
import { isVideoItem } from './book-content-aggregator';
import { BookUnitType, type BookContentItem, type BookDetail, type BookUnitSummary } from './book-records';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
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

export interface UnitStructureScreenProps {
  book: BookDetail;
  unit: BookUnitSummary;
  /** A lesson of the unit to show alone; none shows the whole unit. */
  targetId?: string | null;
}

const TABS = [
  { id: 'content', en: 'Content', fa: 'محتوا' },
  { id: 'pages', en: 'Pages', fa: 'صفحات' },
  { id: 'media', en: 'All Media', fa: 'تمام رسانهها' },
] as const;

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
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    saveContinue(unitContinueSave(book, unit, targetId));
    // Written once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playMedia = (item: BookContentItem) => {
    const lesson = lessonOfItem(scoped, item);
    saveContinue(mediaContinueSave(book, item, lesson));
    if (isVideoItem(item)) void showVideoPlayerScreen(navigator, { book, item, officialRef: lesson.lessonRef, title: lesson.lessonTitle });
    else void showAudioPlayerSheet(navigator, { book, item, officialRef: lesson.lessonRef });
  };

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

  const select = (index: number) => {
    setTab(index);
    setOpened((old) => (old.has(index) ? old : new Set([...old, index])));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const forward = (event.key === 'ArrowRight') !== isPersian(l10n);
    select((tab + (forward ? 1 : TABS.length - 1)) % TABS.length);
  };

  const panels: ReactNode[] = [
    <BooksContentTab key="content" book={book} unit={scoped} onPlayMedia={playMedia} onOpenPage={openPageViewer} />,
    <PagesView key="pages" unit={scoped} bookId={book.bookId} onOpenPage={openPageViewer} />,
    <AllMediaView key="media" unit={scoped} onPlayMedia={playMedia} onOpenPage={openPageViewer} />,
  ];

  const tabBar = (
    <div role="tablist" onKeyDown={onKeyDown} style={{ display: 'flex', paddingInline: 8 }}>
      {TABS.map((t, index) => {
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
            style={{
              ...bareButton,
              flex: 1,
              paddingBlock: 12,
              textAlign: 'center',
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              color: cssColor(selected ? AppColors.indigo : AppColors.muted),
              borderBlockEnd: `3px solid ${selected ? cssColor(AppColors.indigo) : 'transparent'}`,
            }}
          >
            {pickText(l10n, t.en, t.fa)}
          </button>
        );
      })}
    </div>
  );

  return (
    <section aria-label={scoped.title} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}>
      <BooksAppBar title={unitHeading(unit, targetId)} subtitle={asText(scoped.title)} onBack={() => navigator.pop()} bottom={tabBar} />
      {TABS.map((t, index) =>
        opened.has(index) ? (
          <div
            key={t.id}
            role="tabpanel"
            id={`unit-panel-${t.id}`}
            aria-labelledby={`unit-tab-${t.id}`}
            hidden={index !== tab}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: index === tab ? 'block' : 'none' }}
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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingBlock: 64, paddingInline: 24, textAlign: 'center' }}>
      <BookIcon size={48} color={cssColor(AppColors.faint)} aria-hidden />
      <p style={{ ...AppTypography.body, margin: 0, whiteSpace: 'pre-line', color: cssColor(AppColors.secondary) }}>{text}</p>
    </div>
  );
}

function PagesView({ unit, bookId, onOpenPage }: { unit: BookUnitSummary; bookId: string; onOpenPage: (item: BookContentItem) => void }) {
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
  return (
    <div role="list" style={{ padding: 16, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 14 }}>
      {pages.map((item, index) => (
        <ContentBoundary key={`${item.itemId}#${index}`} name="UnitStructureScreen page card" log={booksLog}>
          <div role="listitem">
            <button
              type="button"
              onClick={() => onOpenPage(item)}
              style={{
                ...bareButton,
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                borderRadius: 14,
                overflow: 'hidden',
                background: cssColor(AppColors.white),
                border: `1px solid ${cssColor(AppColors.hairline)}`,
              }}
            >
              <div style={{ width: '100%', aspectRatio: '3 / 4' }}>
                <PageThumbnail fileId={item.fileId} bookId={bookId} />
              </div>
              <span style={{ ...AppTypography.body, fontSize: 14, fontWeight: 700, padding: 10, color: cssColor(AppColors.ink) }}>
                Page {item.pageNumber}
              </span>
            </button>
          </div>
        </ContentBoundary>
      ))}
    </div>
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
  if (media.audio.length + media.video.length + media.pages.length === 0) {
    return <Empty text="No media found in this unit." />;
  }
  const play = (item: BookContentItem) => {
    if (item.fileId !== null && item.fileId !== '') onPlayMedia(item);
    else showSnackBar(`${item.itemType.toUpperCase().replaceAll('_', ' ')} asset pending upload`);
  };
  const group = (heading: string, items: BookContentItem[], icon: IconComponent, tone: 'audio' | 'other', onTap: (item: BookContentItem) => void) =>
    items.length === 0 ? null : (
      <section aria-label={heading} style={{ marginBlockEnd: 20 }}>
        <h2 style={{ ...AppTypography.h3, margin: 0, marginBlockEnd: 8, color: cssColor(AppColors.ink) }}>{heading}</h2>
        <div style={{ background: cssColor(AppColors.white), borderRadius: 16, border: `1px solid ${cssColor(AppColors.hairline)}`, overflow: 'hidden' }}>
          {items.map((item, index) => (
            <ContentBoundary key={`${item.itemId}#${index}`} name="UnitStructureScreen media row" log={booksLog}>
              <ItemRow item={item} icon={icon} tone={tone} first={index === 0} onTap={() => onTap(item)} />
            </ContentBoundary>
          ))}
        </div>
      </section>
    );
  return (
    <div style={{ padding: 16 }}>
      {group('Audio', media.audio, PlayCircleIcon, 'audio', play)}
      {group('Pages', media.pages, PhotoIcon, 'other', onOpenPage)}
      {group('Video', media.video, VideoCollectionIcon, 'other', play)}
    </div>
  );
}

function ItemRow({ item, icon: Icon, tone, first, onTap }: { item: BookContentItem; icon: IconComponent; tone: 'audio' | 'other'; first: boolean; onTap: () => void }) {
  const color = tone === 'audio' ? AppColors.indigo : item.fileId === null ? AppColors.faint : AppColors.coral;
  const details = [item.officialRef, item.pageNumber !== null ? `p. ${item.pageNumber}` : null].filter((part): part is string => part !== null);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderBlockStart: first ? undefined : `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <Icon size={26} color={cssColor(color)} aria-hidden style={{ flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span dir="auto" style={{ ...AppTypography.body, ...ellipsis, fontWeight: 600, color: cssColor(AppColors.ink) }}>
          {item.title ?? ''}
        </span>
        {details.length > 0 && (
          <span dir="auto" style={{ ...AppTypography.caption, ...ellipsis }}>
            {details.join(' · ')}
          </span>
        )}
      </span>
      <ChevronRightIcon className={mirrorInRtl} size={18} color={cssColor(AppColors.faint)} aria-hidden style={{ flexShrink: 0 }} />
    </button>
  );
}
