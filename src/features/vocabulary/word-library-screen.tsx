import { useCallback, useEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import type { Timer } from '../../platform/clock/types';
import { isPersian, useLocalizations } from '../../l10n';
import { AppCard, AppErrorStateView, LevelBadge } from '../../shared/widgets';
import {
  CheckIcon,
  ChevronLeftIcon,
  CloseIcon,
  CollectionIcon,
  MicIcon,
  mirrorInRtl,
  SearchIcon,
  SearchOffIcon,
  ShuffleIcon,
  SortIcon,
} from '../../shared/widgets/icons';
import type { VocabEngineLibraryItem, VocabEngineLibrarySummary, VocabEngineUserState, VocabEngineWord } from './records/words';
import { VOCAB_LIBRARY_SOURCE } from './vocab-engine-repository';
import { currentVocabUserId } from './vocab-services';
import { Spinner } from './widgets/lexical_detail/spinner';
import { PosTag } from './widgets/pos-tag';
import { VocabStatusBadge } from './widgets/vocab-status-badge';
const WordDetailScreen = lazyPage(() => import('./word-detail-screen'), 'WordDetailScreen');

export const SEARCH_DELAY_MS = 500;
/** The next page is asked for this close to the end of the list. */
const LOAD_MORE_THRESHOLD_PX = 300;

export const SORT_OPTIONS: readonly { key: string; sheet: string; row: string }[] = [
  { key: 'recent', sheet: 'Recently added', row: 'Recently added' },
  { key: 'alphabetical', sheet: 'Alphabetical A-Z', row: 'A-Z' },
  { key: 'due', sheet: 'Due for review', row: 'Due for review' },
  { key: 'difficulty', sheet: 'Hardest first', row: 'Hardest first' },
  { key: 'mastery', sheet: 'Most mastered first', row: 'Mastered first' },
];

const STATUS_CHIPS: readonly { key: string | null; en: string; fa: string }[] = [
  { key: null, en: 'All', fa: 'همه' },
  { key: 'new', en: 'New', fa: 'جدید' },
  { key: 'learning', en: 'Learning', fa: 'در حال یادگیری' },
  { key: 'review', en: 'Review', fa: 'مرور' },
  { key: 'mastered', en: 'Mastered', fa: 'مسلط' },
];

const LEVELS: readonly (string | null)[] = [null, 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

export function sortRowLabel(sort: string): string {
  return SORT_OPTIONS.find((option) => option.key === sort)?.row ?? 'Recently added';
}

interface Filters {
  /** None and "" differ: "" is a query (typed away by hand) and takes the uncached road. */
  query: string | null;
  level: string | null;
  status: string | null;
  topic: string | null;
  topicTitle: string | null;
  sort: string;
}

interface ListState {
  items: readonly VocabEngineLibraryItem[];
  cursor: string | null;
  summary: VocabEngineLibrarySummary | null;
  isLoading: boolean;
  error: string | null;
}

/** One first-page subscription; a new generation replaces the list and outdates every page of the old one. */
interface FirstPageRequest {
  generation: number;
  userId: string;
  filters: Filters;
}

const isUnfiltered = (f: Filters) => f.query === null && f.level === null && f.status === null && f.topic === null;

export interface WordLibraryScreenProps {
  /** A collection id to filter by; set only when opened from a collection card. */
  topic?: string | null;
  /** The topic chip's text; "Collection" when none. */
  topicTitle?: string | null;
  /** Library source of every read; "catalog". */
  source?: string;
}

/**
 * The searchable, filterable word catalogue, loaded ten words a page. Push it with
 * `navigator.push(<WordLibraryScreen />)` or, from a collection card,
 * `<WordLibraryScreen topic={id} topicTitle={title} />`. Returns no value.
 */
export function WordLibraryScreen({ topic = null, topicTitle = null, source = VOCAB_LIBRARY_SOURCE }: WordLibraryScreenProps) {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const fa = isPersian(useLocalizations());
  const [repository] = useState(() => locator.vocabEngineRepository);
  const [recognizer] = useState(() => locator.platform.speechRecognition);
  const filtersRef = useRef<Filters>({ query: null, level: null, status: null, topic, topicTitle, sort: 'recent' });
  const generationRef = useRef(0);
  const delayRef = useRef<Timer | null>(null);

  /** The list as it would be right after a first load starts (steps that need no request). */
  const startingList = useCallback(
    (previous: ListState | null): { list: ListState; request: FirstPageRequest | null } => {
      const filters = { ...filtersRef.current };
      const userId = currentVocabUserId();
      generationRef.current += 1;
      let list: ListState = { items: [], cursor: null, summary: previous?.summary ?? null, isLoading: true, error: null };
      if (isUnfiltered(filters)) {
        const cached = repository.getLibrarySnapshot(userId, filters.sort, source).data;
        if (cached !== null) list = { ...list, items: cached.items, cursor: cached.nextCursor, summary: cached.summary };
      }
      if (userId === '') return { list: { ...list, items: [], isLoading: false }, request: null };
      return { list, request: { generation: generationRef.current, userId, filters } };
    },
    [repository, source],
  );

  const [initial] = useState(() => startingList(null));
  const [list, setListState] = useState<ListState>(initial.list);
  const [request, setRequest] = useState<FirstPageRequest | null>(initial.request);
  const listRef = useRef(list);
  const [shownFilters, setShownFilters] = useState<Filters>(filtersRef.current);
  const [text, setText] = useState('');
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);

  // Every change of the list goes through here, so the scroll handler's guards read it at once.
  const updateList = useCallback((change: (list: ListState) => ListState) => {
    listRef.current = change(listRef.current);
    setListState(listRef.current);
  }, []);

  const loadInitial = useCallback(() => {
    const { list: next, request: nextRequest } = startingList(listRef.current);
    updateList(() => next);
    setShownFilters({ ...filtersRef.current });
    setRequest(nextRequest);
  }, [startingList, updateList]);

  useEffect(() => {
    if (request === null) return;
    let live = true;
    const stream = repository.watchLibrary(request.userId, { ...request.filters, source });
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          if (!live || signal.aborted || next.done) return;
          const result = next.value;
          updateList((current) => ({
            ...current,
            ...(result.data !== null ? { items: result.data.items, cursor: result.data.nextCursor, summary: result.data.summary } : {}),
            isLoading: result.isLoading,
            error: result.error,
          }));
        }
      } catch (failure) {
        if (live && !signal.aborted) updateList((current) => ({ ...current, isLoading: false, error: errorText(failure) }));
      }
    })();
    return () => {
      live = false;
      void stream.return(undefined);
    };
  }, [repository, request, source, signal, updateList]);

  useEffect(
    () => () => {
      delayRef.current?.cancel();
      if (listeningRef.current) void recognizer.stop();
    },
    [recognizer],
  );

  const loadMore = useCallback(async () => {
    const current = listRef.current;
    const userId = currentVocabUserId();
    if (current.isLoading || current.cursor === null || userId === '') return;
    const generation = generationRef.current;
    const filters = { ...filtersRef.current };
    updateList((l) => ({ ...l, isLoading: true }));
    try {
      const page = await repository.fetchLibrary(userId, { ...filters, source, cursor: current.cursor });
      // A page of a list that has since been replaced is dropped, with its cursor.
      if (signal.aborted || generation !== generationRef.current) return;
      updateList((l) => ({ ...l, items: [...l.items, ...page.items], cursor: page.nextCursor, isLoading: false }));
    } catch (failure) {
      if (signal.aborted || generation !== generationRef.current) return;
      updateList((l) => ({ ...l, isLoading: false, error: errorText(failure) }));
    }
  }, [repository, source, signal, updateList]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const maxExtent = element.scrollHeight - element.clientHeight;
    const { isLoading, cursor } = listRef.current;
    if (element.scrollTop >= maxExtent - LOAD_MORE_THRESHOLD_PX && !isLoading && cursor !== null) void loadMore();
  };

  const updateQuery = (value: string | null) => {
    if (value === filtersRef.current.query) return;
    filtersRef.current = { ...filtersRef.current, query: value };
    delayRef.current?.cancel();
    delayRef.current = locator.platform.clock.setTimeout(() => {
      delayRef.current = null;
      if (!signal.aborted) loadInitial();
    }, SEARCH_DELAY_MS);
  };

  const updateFilter = (key: 'sort' | 'level' | 'status', value: string | null) => {
    if (filtersRef.current[key] === value) return;
    filtersRef.current = { ...filtersRef.current, [key]: value };
    loadInitial();
  };

  const updateTopic = () => {
    if (filtersRef.current.topic === null) return;
    filtersRef.current = { ...filtersRef.current, topic: null, topicTitle: null };
    loadInitial();
  };

  const toggleListening = async () => {
    const setListeningFlag = (value: boolean) => {
      listeningRef.current = value;
      setListening(value);
    };
    if (listeningRef.current) {
      void recognizer.stop();
      setListeningFlag(false);
      return;
    }
    const available = await recognizer.initialize({
      onError: (message) => {
        if (signal.aborted) return;
        setListeningFlag(false);
        navigator.showSnackBar(`Speech error: ${message}`);
      },
      onStatus: (status) => {
        if (signal.aborted) return;
        if (status === 'done' || status === 'notListening') setListeningFlag(false);
      },
    });
    if (signal.aborted) return;
    if (available) {
      setListeningFlag(true);
      try {
        await recognizer.listen({
          partialResults: true,
          onResult: ({ recognizedWords, finalResult }) => {
            if (signal.aborted) return;
            setText(recognizedWords);
            filtersRef.current = { ...filtersRef.current, query: recognizedWords };
            if (finalResult) loadInitial();
          },
        });
      } catch (failure) {
        if (signal.aborted) return;
        setListeningFlag(false);
        navigator.showSnackBar(`Speech error: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
      return;
    }
    const permission = await recognizer.microphonePermission();
    if (permission === 'denied') {
      await recognizer.requestMicrophonePermission();
      return;
    }
    if (!signal.aborted) navigator.showSnackBar('Speech recognition not available', { durationMs: 4000 });
  };

  const showSortSheet = () => {
    void navigator.showModalBottomSheet(() => <SortSheet current={filtersRef.current.sort} onSelect={(key) => updateFilter('sort', key)} />, { label: 'Sort words' });
  };

  const openWord = (wordId: string) => void navigator.push(<WordDetailScreen wordId={wordId} />, { label: 'Word detail' });

  const typedQuery = shownFilters.query;
  const hasQueryText = text !== '';
  return (
    <div
      onScroll={onScroll}
      data-testid="word-library-scroll"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(AppColors.cream), paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' }}
    >
      <header style={{ display: 'flex', alignItems: 'flex-start', gap: 12, paddingInline: 20, paddingBlockStart: 'calc(16px + env(safe-area-inset-top, 0px))' }}>
        <button type="button" aria-label="Back" onClick={() => navigator.pop()} style={{ ...iconButton, background: cssColor(AppColors.white) }}>
          <ChevronLeftIcon size={22} color={cssColor(AppColors.ink)} className={mirrorInRtl} aria-hidden />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 dir="ltr" style={{ ...AppTypography.h2, margin: 0, color: cssColor(AppColors.ink), textAlign: 'start' }}>
            Explore Words
          </h1>
          {list.summary !== null && (
            <p dir="ltr" style={{ ...AppTypography.caption, margin: 0, marginBlockStart: 2, textAlign: 'start' }}>{`${list.summary.total} total words in catalog`}</p>
          )}
        </div>
        <button
          type="button"
          aria-label="Shuffle"
          onClick={() => navigator.showSnackBar('Starting practice for selected words...', { durationMs: 4000 })}
          style={{ ...iconButton, background: cssColor(AppColors.white) }}
        >
          <ShuffleIcon size={20} color={cssColor(AppColors.ink)} aria-hidden />
        </button>
      </header>

      <div style={{ marginInline: 20, marginBlockStart: 16, display: 'flex', alignItems: 'center', gap: 8, paddingInlineStart: 14, paddingInlineEnd: 6, height: 50, borderRadius: 16, background: cssColor(AppColors.white), border: `1px solid ${cssColor(AppColors.hairline)}` }}>
        <SearchIcon size={18} color={cssColor(AppColors.muted)} aria-hidden />
        <input
          type="text"
          role="searchbox"
          enterKeyHint="search"
          aria-label={fa ? 'جستجوی واژگان…' : 'Search words…'}
          placeholder={fa ? 'جستجوی واژگان…' : 'Search words…'}
          value={text}
          dir="auto"
          onChange={(event) => {
            setText(event.target.value);
            updateQuery(event.target.value);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'none', font: 'inherit', fontSize: 15, color: cssColor(AppColors.ink) }}
        />
        {hasQueryText && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => {
              setText('');
              updateQuery(null);
            }}
            style={{ ...bareButton, padding: 6, display: 'flex' }}
          >
            <CloseIcon size={16} color={cssColor(AppColors.muted)} aria-hidden />
          </button>
        )}
        <button
          type="button"
          aria-pressed={listening}
          onClick={() => void toggleListening()}
          style={{
            ...bareButton,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            paddingInline: 10,
            height: 36,
            borderRadius: 12,
            background: cssColor(listening ? 0xffffe9df : 0xffececf2),
            color: cssColor(listening ? 0xffd85a38 : 0xff2e2e4d),
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          <MicIcon size={16} aria-hidden />
          {listening ? 'Listening...' : 'Say'}
        </button>
      </div>

      {shownFilters.topic !== null && (
        <div style={{ marginInline: 20, marginBlockStart: 12 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, paddingInlineStart: 12, paddingInlineEnd: 4, height: 32, borderRadius: 999, background: cssColor(AppColors.lightIndigo), color: cssColor(AppColors.deepIndigo), fontSize: 13, fontWeight: 700 }}>
            <CollectionIcon size={14} aria-hidden />
            <span dir="auto">{shownFilters.topicTitle ?? 'Collection'}</span>
            <button type="button" aria-label="Remove collection filter" onClick={updateTopic} style={{ ...bareButton, padding: 4, display: 'flex', color: 'inherit' }}>
              <CloseIcon size={14} aria-hidden />
            </button>
          </span>
        </div>
      )}

      <div role="group" aria-label="Status" style={chipRow}>
        {STATUS_CHIPS.map((chip) => {
          const selected = shownFilters.status === chip.key;
          return (
            <button
              key={chip.en}
              type="button"
              aria-pressed={selected}
              onClick={() => updateFilter('status', chip.key)}
              style={{
                ...chipBase,
                background: cssColor(selected ? AppColors.ink : AppColors.white),
                color: cssColor(selected ? AppColors.white : 0xff2e2e4d),
                border: selected ? '1px solid transparent' : `1px solid ${cssColor(0xffedeae3)}`,
              }}
            >
              {chip.key !== null && <VocabStatusBadge status={chip.key} dotOnly />}
              {fa ? chip.fa : chip.en}
            </button>
          );
        })}
      </div>

      <div role="group" aria-label="Level" style={{ ...chipRow, marginBlockStart: 8 }}>
        {LEVELS.map((level) => {
          const selected = shownFilters.level === level;
          return (
            <button
              key={level ?? 'all'}
              type="button"
              aria-pressed={selected}
              onClick={() => updateFilter('level', level)}
              style={{
                ...chipBase,
                background: cssColor(selected ? 0xfff4f1fe : AppColors.white),
                color: cssColor(selected ? 0xff4a39cf : 0xff2e2e4d),
                border: selected ? `1.5px solid ${cssColor(0xff5b47e0)}` : `1px solid ${cssColor(0xffedeae3)}`,
                fontWeight: selected ? 800 : 600,
              }}
            >
              {level ?? 'All Levels'}
            </button>
          );
        })}
      </div>

      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginInline: 20, marginBlockStart: 16 }}>
        <span style={{ ...AppTypography.caption }}>{list.isLoading && list.items.length === 0 ? 'Searching...' : `Showing ${list.items.length} words`}</span>
        <button type="button" onClick={showSortSheet} style={{ ...bareButton, display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, fontWeight: 700, color: cssColor(AppColors.ink) }}>
          {sortRowLabel(shownFilters.sort)}
          <SortIcon size={14} aria-hidden />
        </button>
      </div>

      <ListArea list={list} query={typedQuery} onRetry={loadInitial} onOpen={openWord} />
    </div>
  );
}

const bareButton: CSSProperties = { border: 'none', margin: 0, padding: 0, background: 'none', font: 'inherit', cursor: 'pointer' };
const iconButton: CSSProperties = { ...bareButton, width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 1px 4px ${cssColor(0x14181830)}` };
const chipRow: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', paddingInline: 20, marginBlockStart: 14, paddingBlock: 2, scrollbarWidth: 'none' };
const chipBase: CSSProperties = {
  ...bareButton,
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  paddingInline: 14,
  height: 34,
  borderRadius: 999,
  fontSize: 13,
  fontWeight: 600,
  transition: 'background-color 200ms, color 200ms, border-color 200ms',
  whiteSpace: 'nowrap',
};

function ListArea({ list, query, onRetry, onOpen }: { list: ListState; query: string | null; onRetry: () => void; onOpen: (wordId: string) => void }) {
  const { items, isLoading, error } = list;
  if (isLoading && items.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 80 }}>
        <Spinner />
      </div>
    );
  }
  if (error === null || items.length > 0) {
    if (items.length === 0) {
      return (
        <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingBlock: 64, paddingInline: 32, textAlign: 'center' }}>
          <SearchOffIcon size={40} color={cssColor(AppColors.faint)} aria-hidden />
          <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary) }}>
            {query !== null && query !== '' ? `No words matching '${query}'` : 'Catalog is empty'}
          </p>
        </div>
      );
    }
    return (
      <div role="list" aria-label="Words" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingInline: 20, marginBlockStart: 12 }}>
        {items.map((item, i) => (
          <div key={`${item.word.id}-${i}`} role="listitem" style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 130px' }}>
            <VocabV2WordCard word={item.word} userState={item.userState} onTap={() => onOpen(item.word.id)} />
          </div>
        ))}
        {isLoading && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 12 }}>
            <Spinner size={22} label="Loading more words" />
          </div>
        )}
      </div>
    );
  }
  const mapped = AppErrorMapper.map(error);
  return (
    <div style={{ paddingBlock: 32 }}>
      <AppErrorStateView title={mapped.title} message={mapped.message} onRetry={onRetry} />
    </div>
  );
}

export interface VocabV2WordCardProps {
  word: VocabEngineWord;
  userState: VocabEngineUserState | null;
  onTap: () => void;
}

/** One word of the library: lemma, part of speech, IPA, level, the learner's status and the meaning. */
export function VocabV2WordCard({ word, userState, onTap }: VocabV2WordCardProps) {
  const sense = word.senses[0];
  const pronunciation = word.pronunciations[0];
  const status = userState !== null ? String(userState.status).toLowerCase() : 'new';
  const meaning = sense?.translationFa ?? sense?.definitionEn ?? '';
  const example = sense?.examples[0];
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <AppCard onTap={onTap} padding={16}>
      <div dir="ltr">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
              <span style={{ ...oneLine, fontSize: 20, fontWeight: 700, color: cssColor(AppColors.ink) }}>{word.lemma}</span>
              {sense?.partOfSpeech != null && <PosTag partOfSpeech={sense.partOfSpeech} size="sm" />}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlockStart: 4 }}>
              {pronunciation !== undefined && <span style={{ fontFamily: fontFamily('Noto Sans'), fontSize: 12, color: cssColor(0xff8a8aa3) }}>{pronunciation.ipa ?? ''}</span>}
              {word.cefrLevel !== null && <LevelBadge level={word.cefrLevel} filled size="sm" />}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 }}>
            <VocabStatusBadge status={status} />
            {userState !== null && userState.leitnerBox > 0 && <span style={{ fontSize: 11, color: cssColor(AppColors.muted) }}>{`Box ${userState.leitnerBox}`}</span>}
          </div>
        </div>
        <p
          dir="auto"
          style={{
            margin: 0,
            marginBlockStart: 10,
            fontSize: 14,
            fontWeight: 600,
            color: cssColor(0xff3a2eb5),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...(sense?.translationFa != null ? { fontFamily: fontFamily('Vazirmatn'), textAlign: 'right' as const } : {}),
          }}
        >
          {meaning}
        </p>
        {example !== undefined && <p style={{ ...oneLine, margin: 0, marginBlockStart: 6, fontSize: 11, fontStyle: 'italic', color: cssColor(AppColors.muted) }}>{`"${example.textEn}"`}</p>}
      </div>
    </AppCard>
  );
}

function SortSheet({ current, onSelect }: { current: string; onSelect: (key: string) => void }) {
  const navigator = useNavigator();
  return (
    <div dir="ltr" style={{ paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(AppColors.lightGrey), margin: '10px auto 8px' }} />
      <ul role="listbox" aria-label="Sort by" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {SORT_OPTIONS.map((option) => {
          const selected = option.key === current;
          return (
            <li key={option.key}>
              <button
                type="button"
                role="option"
                aria-selected={selected}
                onClick={() => {
                  navigator.pop();
                  onSelect(option.key);
                }}
                style={{
                  ...bareButton,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  paddingInline: 24,
                  paddingBlock: 14,
                  fontSize: 15,
                  fontWeight: selected ? 700 : 400,
                  color: cssColor(selected ? 0xff5b47e0 : 0xff181830),
                }}
              >
                {option.sheet}
                {selected && <CheckIcon size={18} aria-hidden />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
