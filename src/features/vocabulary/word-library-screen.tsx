/*
 * Draws the searchable word catalogue and keeps its list in step with typing, speech, chips and
 * sorting. The chosen filters live in a ref; loadInitial copies them, starts a new list
 * generation, fills it from the cached snapshot when nothing is filtered, and sets a request that
 * an effect turns into a first-page subscription. Scrolling near the end runs loadMore, which
 * appends a page unless the generation has moved on meanwhile. Both write through updateList,
 * which changes a ref before the state so that handlers never act on an old list. ListArea then
 * picks spinner, empty note, error or words, and WordList draws only the rows near the viewport.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import type { Timer } from '../../platform/clock/types';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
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
import { exactHeight, useListStart } from './virtual-rows';
import { Spinner } from './widgets/lexical_detail/spinner';
import { PosTag } from './widgets/pos-tag';
import { VocabStatusBadge } from './widgets/vocab-status-badge';
import styles from './word-library-screen.module.css';
/**
 * Imported dynamically, which keeps the detail page out of this module's static imports.
 */
const WordDetailScreen = lazyPage(() => import('./word-detail-screen'), 'WordDetailScreen');

/**
 * Counted from the last edit: keystrokes at 0, 200 and 400 ms lead to one load at 900 ms.
 */
export const SEARCH_DELAY_MS = 500;
/** The next page is asked for this close to the end of the list. */
const LOAD_MORE_THRESHOLD_PX = 300;

/**
 * The key is the value sent with a request, sheet is the text in the sort sheet, and row is the
 * shorter text on the button above the list. The starting sort 'recent' must stay among the keys
 * for the sheet to mark it.
 */
export const SORT_OPTIONS: readonly { key: string; sheet: string; row: string }[] = [
  { key: 'recent', sheet: 'Recently added', row: 'Recently added' },
  { key: 'alphabetical', sheet: 'Alphabetical A-Z', row: 'A-Z' },
  { key: 'due', sheet: 'Due for review', row: 'Due for review' },
  { key: 'difficulty', sheet: 'Hardest first', row: 'Hardest first' },
  { key: 'mastery', sheet: 'Most mastered first', row: 'Mastered first' },
];

/**
 * A null key means no status filter. The buttons are therefore keyed by their English text, and
 * the null chip is drawn without a status dot.
 */
const STATUS_CHIPS: readonly { key: string | null; en: string; fa: string }[] = [
  { key: null, en: 'All', fa: 'همه' },
  { key: 'new', en: 'New', fa: 'جدید' },
  { key: 'learning', en: 'Learning', fa: 'در حال یادگیری' },
  { key: 'review', en: 'Review', fa: 'مرور' },
  { key: 'mastered', en: 'Mastered', fa: 'مسلط' },
];

/**
 * The null entry means no level filter and is drawn as "All Levels".
 */
const LEVELS: readonly (string | null)[] = [null, 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/**
 * Gives 'A-Z' for 'alphabetical'; a key that is not in the options gets the label of the default
 * sort.
 */
export function sortRowLabel(sort: string): string {
  return SORT_OPTIONS.find((option) => option.key === sort)?.row ?? 'Recently added';
}

/**
 * The learner's choices, where null means no filter. An update builds a new object and never
 * changes the old one, so a copy held by a running request keeps the values it started with.
 */
interface Filters {
  /** None and "" differ: "" is a query (typed away by hand) and takes the uncached road. */
  query: string | null;
  level: string | null;
  status: string | null;
  topic: string | null;
  /**
   * Only the text of the chip; it has no part in deciding whether the list is filtered.
   */
  topicTitle: string | null;
  sort: string;
}

/**
 * Everything drawn from one load. Items and cursor must change together, since the cursor
 * continues exactly these items.
 */
interface ListState {
  /** The first load this list belongs to; a new one draws a new list. */
  generation: number;
  items: readonly VocabEngineLibraryItem[];
  /**
   * Where the next page begins; null when there is no further page or none is known yet, and then
   * scrolling asks for nothing.
   */
  cursor: string | null;
  /**
   * Carried over from the previous list while a new one loads, so the total in the header does not
   * vanish between filters.
   */
  summary: VocabEngineLibrarySummary | null;
  /**
   * True for a first load and for a next page alike; whether items is empty tells the two apart
   * when drawing.
   */
  isLoading: boolean;
  /**
   * Drawn only when there are no items. With words on screen a failure leaves them standing.
   */
  error: string | null;
}

/** One first-page subscription; a new generation replaces the list and outdates every page of the old one. */
interface FirstPageRequest {
  generation: number;
  /**
   * Read when the load starts and never empty here, because a signed-out load makes no request.
   */
  userId: string;
  filters: Filters;
}

/**
 * Decides whether the cached snapshot may be used. The sort is left out because the snapshot is
 * looked up by sort, and "" counts as a filter because only null means no query.
 */
const isUnfiltered = (f: Filters) => f.query === null && f.level === null && f.status === null && f.topic === null;

/**
 * The topic and its title seed the filters on the first render only; other values passed to a
 * mounted screen do not change its filters.
 */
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
  // Fetched once per mount, so the callbacks and effects that depend on it keep their identity and
  // the subscription is not restarted by a render.
  const [repository] = useState(() => locator.vocabEngineRepository);
  const [recognizer] = useState(() => locator.platform.speechRecognition);
  // A ref and not state, because timers, speech callbacks and quick taps must read the latest
  // choice without waiting for a render. The drawn controls use the shownFilters copy instead.
  const filtersRef = useRef<Filters>({ query: null, level: null, status: null, topic, topicTitle, sort: 'recent' });
  // Grows by one with each first load. A next page remembers the number it started under and is
  // dropped if the number has changed.
  const generationRef = useRef(0);
  // The pending search delay, or null when none is running.
  const delayRef = useRef<Timer | null>(null);

  /** The list as it would be right after a first load starts (steps that need no request). */
  const startingList = useCallback(
    (previous: ListState | null): { list: ListState; request: FirstPageRequest | null } => {
      // Copied so the request keeps the filters of this moment.
      const filters = { ...filtersRef.current };
      const userId = currentVocabUserId();
      generationRef.current += 1;
      // Starts empty and loading, with the old total kept. If the snapshot below fills in items,
      // isLoading stays true, which gives the small indicator under the cached words until the
      // subscription reports.
      let list: ListState = { generation: generationRef.current, items: [], cursor: null, summary: previous?.summary ?? null, isLoading: true, error: null };
      // The snapshot is read synchronously, so a cached page can be in the very first render
      // without a spinner before it.
      if (isUnfiltered(filters)) {
        const cached = repository.getLibrarySnapshot(userId, filters.sort, source).data;
        if (cached !== null) list = { ...list, items: cached.items, cursor: cached.nextCursor, summary: cached.summary };
      }
      // Signed out: any items are emptied and loading is switched off, since no request will
      // follow that could end the spinner.
      if (userId === '') return { list: { ...list, items: [], isLoading: false }, request: null };
      return { list, request: { generation: generationRef.current, userId, filters } };
    },
    [repository, source],
  );

  // The lazy initializer keeps this out of later renders. Running it there would raise the
  // generation and outdate pages still on their way.
  const [initial] = useState(() => startingList(null));
  const [list, setListState] = useState<ListState>(initial.list);
  const [request, setRequest] = useState<FirstPageRequest | null>(initial.request);
  // The same value as the list state, readable at once by code that runs between renders.
  const listRef = useRef(list);
  // The filters of the last load that was started. Chips and the "No words matching" text use
  // these, so typing 'zz' does not change the message until the delay is over and the load begins.
  const [shownFilters, setShownFilters] = useState<Filters>(filtersRef.current);
  // The content of the search field, which runs ahead of the query in shownFilters while the delay
  // is running.
  const [text, setText] = useState('');
  const [listening, setListening] = useState(false);
  // Mirrors the listening state for the cleanup and the async toggle, which would otherwise see
  // the value of an older render.
  const listeningRef = useRef(false);
  // Held in state: the rows can only be placed once the page that scrolls them is known, and
  // on the first commit (a cached first page) its ref is set after the list's own effects.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const topRef = useRef<HTMLDivElement>(null);

  // Every change of the list goes through here, so the scroll handler's guards read it at once.
  const updateList = useCallback((change: (list: ListState) => ListState) => {
    // The ref is written first. Of two scroll events before the next render, the second then finds
    // isLoading already true.
    listRef.current = change(listRef.current);
    setListState(listRef.current);
  }, []);

  // Starts the list over with the current filters. Filter, sort and topic changes, the end of the
  // search delay, a final speech result and Retry all come through here, and the filters ref must
  // be updated before the call.
  const loadInitial = useCallback(() => {
    const { list: next, request: nextRequest } = startingList(listRef.current);
    updateList(() => next);
    setShownFilters({ ...filtersRef.current });
    // Each load makes a new request object, so the effect below runs again even when the filters
    // are equal, which is what Retry relies on. A null request ends the old subscription and
    // starts none.
    setRequest(nextRequest);
  }, [startingList, updateList]);

  // Follows the first page for as long as this request is the current one. A stream may deliver
  // several results, and each one replaces the items instead of adding to them.
  useEffect(() => {
    if (request === null) return;
    // Belongs to this run of the effect. It tells an outdated run from the current one after an
    // await.
    let live = true;
    const stream = repository.watchLibrary(request.userId, { ...request.filters, source });
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          // Checked after the wait and before any write, because the request may have been
          // replaced or the page closed in the meantime.
          if (!live || signal.aborted || next.done) return;
          const result = next.value;
          // A result without data changes only the loading and error fields, so a failed refresh
          // leaves the cached words and their cursor in place.
          updateList((current) => ({
            ...current,
            ...(result.data !== null ? { items: result.data.items, cursor: result.data.nextCursor, summary: result.data.summary } : {}),
            isLoading: result.isLoading,
            error: result.error,
          }));
        }
      } catch (failure) {
        // Loading must be ended here too: left true, it would block paging and keep the spinner
        // turning.
        if (live && !signal.aborted) updateList((current) => ({ ...current, isLoading: false, error: errorText(failure) }));
      }
    })();
    return () => {
      // Cleared before the stream is ended, so a value still on its way is ignored when it
      // arrives.
      live = false;
      void stream.return(undefined);
    };
  }, [repository, request, source, signal, updateList]);

  // Runs when the screen goes away. The refs are read at that time, so the timer and listening
  // flag are the latest ones and not those of the first render.
  useEffect(
    () => () => {
      delayRef.current?.cancel();
      if (listeningRef.current) void recognizer.stop();
    },
    [recognizer],
  );

  // Appends one page at the current cursor. It does nothing while a load is running, when no
  // cursor is left, or when signed out.
  const loadMore = useCallback(async () => {
    const current = listRef.current;
    const userId = currentVocabUserId();
    if (current.isLoading || current.cursor === null || userId === '') return;
    // Taken before the request, so the comparison after it can tell whether the list was replaced
    // during the wait.
    const generation = generationRef.current;
    const filters = { ...filtersRef.current };
    // Set before the first await, which makes this the lock against a second request for the same
    // cursor.
    updateList((l) => ({ ...l, isLoading: true }));
    try {
      // The page must be asked for with the filters the list was loaded with, since the cursor
      // continues that list.
      const page = await repository.fetchLibrary(userId, { ...filters, source, cursor: current.cursor });
      // A page of a list that has since been replaced is dropped, with its cursor.
      if (signal.aborted || generation !== generationRef.current) return;
      // Earlier item objects are kept as they are, so their memoized rows need not be drawn again.
      // A null nextCursor ends paging.
      updateList((l) => ({ ...l, items: [...l.items, ...page.items], cursor: page.nextCursor, isLoading: false }));
    } catch (failure) {
      // A late failure is dropped as well; isLoading by then belongs to the new list and must not
      // be switched off.
      if (signal.aborted || generation !== generationRef.current) return;
      // Items and cursor stay untouched, so the next scroll near the end asks for the same page
      // again.
      updateList((l) => ({ ...l, isLoading: false, error: errorText(failure) }));
    }
  }, [repository, source, signal, updateList]);

  // With a scrollHeight of 2000 and a clientHeight of 600 the furthest scrollTop is 1400, so
  // loading starts from 1100. The guards read the ref because several events can come before one
  // render.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const maxExtent = element.scrollHeight - element.clientHeight;
    const { isLoading, cursor } = listRef.current;
    if (element.scrollTop >= maxExtent - LOAD_MORE_THRESHOLD_PX && !isLoading && cursor !== null) void loadMore();
  };

  // Takes the text of the field, or null from the clear control. The load waits for a pause in
  // typing.
  const updateQuery = (value: string | null) => {
    // An unchanged value leaves a running delay alone and starts no load.
    if (value === filtersRef.current.query) return;
    // Stored at once and not after the delay, so a chip tapped meanwhile loads with the new text
    // as well.
    filtersRef.current = { ...filtersRef.current, query: value };
    delayRef.current?.cancel();
    // The platform clock is used so that a test can move the time forward itself.
    delayRef.current = locator.platform.clock.setTimeout(() => {
      delayRef.current = null;
      if (!signal.aborted) loadInitial();
    }, SEARCH_DELAY_MS);
  };

  // Loads without a delay, as a tap is a finished choice. Tapping the value already in force does
  // nothing, so the list is not reloaded for it.
  const updateFilter = (key: 'sort' | 'level' | 'status', value: string | null) => {
    if (filtersRef.current[key] === value) return;
    filtersRef.current = { ...filtersRef.current, [key]: value };
    loadInitial();
  };

  // Only removes the topic. The title is cleared with it, and the chip disappears because
  // shownFilters is refreshed by the load.
  const updateTopic = () => {
    if (filtersRef.current.topic === null) return;
    filtersRef.current = { ...filtersRef.current, topic: null, topicTitle: null };
    loadInitial();
  };

  // Starts or stops voice search. A start initializes the recognizer and listens if it is
  // available; otherwise the microphone permission decides between asking for it and showing a
  // message. The page may close during any wait, so the signal is checked before the screen is
  // touched.
  const toggleListening = async () => {
    // Ref and state are always set together: the ref answers the next tap and the cleanup, the
    // state draws the button.
    const setListeningFlag = (value: boolean) => {
      listeningRef.current = value;
      setListening(value);
    };
    if (listeningRef.current) {
      void recognizer.stop();
      setListeningFlag(false);
      return;
    }
    // Handlers are registered on each start, before listening, so errors and status changes can
    // reach this screen.
    const available = await recognizer.initialize({
      onError: (message) => {
        if (signal.aborted) return;
        setListeningFlag(false);
        navigator.showSnackBar(`Speech error: ${message}`);
      },
      onStatus: (status) => {
        if (signal.aborted) return;
        // Recognition can end without a tap; both statuses put the button back to "Say".
        if (status === 'done' || status === 'notListening') setListeningFlag(false);
      },
    });
    if (signal.aborted) return;
    if (available) {
      // Set before listen is awaited, so an error or status that arrives during the call is not
      // overwritten afterwards.
      setListeningFlag(true);
      try {
        await recognizer.listen({
          partialResults: true,
          onResult: ({ recognizedWords, finalResult }) => {
            if (signal.aborted) return;
            setText(recognizedWords);
            // Partial words are stored without a load and do not go through the typing delay.
            // Hearing 'app' and then the final 'apple pie' sends one request, for 'apple pie'.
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
    // The permission can still be asked for, so this tap only asks. The learner taps again to
    // listen, whatever the answer was.
    if (permission === 'denied') {
      await recognizer.requestMicrophonePermission();
      return;
    }
    // Reached for any permission other than 'denied', where asking again is not tried.
    if (!signal.aborted) navigator.showSnackBar('Speech recognition not available', { durationMs: 4000 });
  };

  const showSortSheet = () => {
    // The current sort is read from the ref when the sheet is drawn. The choice goes through
    // updateFilter, so picking the same sort again loads nothing.
    void navigator.showModalBottomSheet(() => <SortSheet current={filtersRef.current.sort} onSelect={(key) => updateFilter('sort', key)} />, { label: 'Sort words' });
  };

  // Stable, so rows already drawn are not drawn again when a page is appended.
  const openWord = useCallback((wordId: string) => void navigator.push(<WordDetailScreen wordId={wordId} />, { label: 'Word detail' }), [navigator]);

  const typedQuery = shownFilters.query;
  // Follows the field and not the loaded query, so the clear button appears with the first
  // character.
  const hasQueryText = text !== '';
  return (
    <div ref={setScroller} onScroll={onScroll} data-testid="word-library-scroll" className={styles.page}>
      <div ref={topRef}>
        <header className={styles.header}>
          <button type="button" aria-label="Back" onClick={() => navigator.pop()} className={styles.iconButton}>
            <ChevronLeftIcon size={22} className={mirrorInRtl} aria-hidden />
          </button>
          <div className={styles.titleBlock}>
            <BidiText as="h1" className={styles.title}>
              Explore Words
            </BidiText>
            {list.summary !== null && <BidiText as="p" className={styles.total}>{`${list.summary.total} total words in catalog`}</BidiText>}
          </div>
          <button
            type="button"
            aria-label="Shuffle"
            onClick={() => navigator.showSnackBar('Starting practice for selected words...', { durationMs: 4000 })}
            className={styles.iconButton}
          >
            <ShuffleIcon size={20} aria-hidden />
          </button>
        </header>

        <div className={styles.searchField}>
          <SearchIcon size={18} aria-hidden />
          <input
            type="text"
            role="searchbox"
            enterKeyHint="search"
            aria-label={fa ? 'جستجوی واژگان…' : 'Search words…'}
            placeholder={fa ? 'جستجوی واژگان…' : 'Search words…'}
            value={text}
            dir="auto"
            onChange={(event) => {
              // The field shows the new text at once, while the load waits for the delay.
              setText(event.target.value);
              updateQuery(event.target.value);
            }}
            className={styles.searchInput}
          />
          {hasQueryText && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => {
                setText('');
                // Null and not "": it lifts the query altogether, so the list can use the cached
                // snapshot again if no other filter is set.
                updateQuery(null);
              }}
              className={styles.clearButton}
            >
              <CloseIcon size={16} aria-hidden />
            </button>
          )}
          <button type="button" aria-pressed={listening} onClick={() => void toggleListening()} className={styles.voiceButton}>
            <MicIcon size={16} aria-hidden />
            <BidiText>{listening ? 'Listening...' : 'Say'}</BidiText>
          </button>
        </div>

        {shownFilters.topic !== null && (
          <div className={styles.topicRow}>
            <span className={styles.topicChip}>
              <CollectionIcon size={14} aria-hidden />
              <BidiText>{shownFilters.topicTitle ?? 'Collection'}</BidiText>
              <button type="button" aria-label="Remove collection filter" onClick={updateTopic} className={styles.topicClose}>
                <CloseIcon size={14} aria-hidden />
              </button>
            </span>
          </div>
        )}

        <div role="group" aria-label="Status" className={styles.chipRow}>
          {STATUS_CHIPS.map((chip) => (
            <button
              key={chip.en}
              type="button"
              aria-pressed={shownFilters.status === chip.key}
              onClick={() => updateFilter('status', chip.key)}
              className={`${styles.chip} ${styles.statusChip}`}
            >
              {chip.key !== null && <VocabStatusBadge status={chip.key} dotOnly />}
              {fa ? chip.fa : chip.en}
            </button>
          ))}
        </div>

        <div role="group" aria-label="Level" className={styles.levelRow}>
          {LEVELS.map((level) => (
            <button
              key={level ?? 'all'}
              type="button"
              aria-pressed={shownFilters.level === level}
              onClick={() => updateFilter('level', level)}
              className={`${styles.chip} ${styles.levelChip}`}
            >
              <BidiText>{level ?? 'All Levels'}</BidiText>
            </button>
          ))}
        </div>

        <div className={styles.sortRow}>
          <BidiText className={styles.showing}>{list.isLoading && list.items.length === 0 ? 'Searching...' : `Showing ${list.items.length} words`}</BidiText>
          <button type="button" onClick={showSortSheet} className={styles.sortButton}>
            <BidiText>{sortRowLabel(shownFilters.sort)}</BidiText>
            <SortIcon size={14} aria-hidden />
          </button>
        </div>
      </div>

      <ListArea list={list} query={typedQuery} onRetry={loadInitial} onOpen={openWord} scroller={scroller} topRef={topRef} />
    </div>
  );
}

/** Rows the virtualizer draws beyond the visible ones on each side, so a fling shows no gap. */
const OVERSCAN = 4;
/** A card's height before it is measured: a lemma, an IPA line, a one-line meaning and an example. */
const ESTIMATED_CARD_PX = 132;
/**
 * Space between rows, not part of a row's measured height. Ten unmeasured cards make 10 × 132 + 9
 * × 10 = 1410 px.
 */
const CARD_GAP_PX = 10;
/** The list's own top margin inside the scrolling page (`.list` in the style sheet). */
const LIST_MARGIN_PX = 12;
/**
 * Defined outside the component, so the virtualizer is given the same function at each render.
 */
const estimateCard = () => ESTIMATED_CARD_PX;

/**
 * What the area below the controls needs: the list itself, and the two elements from which the
 * rows are placed.
 */
interface ListAreaProps {
  list: ListState;
  /**
   * The query of the last started load, not the text now in the field.
   */
  query: string | null;
  onRetry: () => void;
  onOpen: (wordId: string) => void;
  /**
   * Null until the scrolling page is mounted; the rows cannot be placed before that.
   */
  scroller: HTMLDivElement | null;
  /**
   * The part above the list, whose height tells where the list begins.
   */
  topRef: RefObject<HTMLDivElement | null>;
}

/**
 * Chooses what stands below the controls. The order of the cases matters: loading without items
 * comes first, so an old error or an empty note cannot show during a first load, and the error
 * view is left for a failed load with no words.
 */
function ListArea({ list, query, onRetry, onOpen, scroller, topRef }: ListAreaProps) {
  const { generation, items, isLoading, error } = list;
  if (isLoading && items.length === 0) {
    return (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  }
  // Words win over an error: a failed next page or refresh keeps the list on screen.
  if (error === null || items.length > 0) {
    // Loading is over and there was no error, so the result really is empty. An empty query gets
    // the plain catalogue text, since there is nothing to quote.
    if (items.length === 0) {
      return (
        <div className={styles.empty}>
          <SearchOffIcon size={40} aria-hidden />
          <BidiText as="p" className={styles.emptyText}>
            {query !== null && query !== '' ? `No words matching '${query}'` : 'Catalog is empty'}
          </BidiText>
        </div>
      );
    }
    return (
      <>
        <WordList key={generation} items={items} onOpen={onOpen} scroller={scroller} topRef={topRef} />
        {isLoading && (
          <div className={styles.more}>
            <Spinner size={22} label="Loading more words" />
          </div>
        )}
      </>
    );
  }
  // Only a failed load without any items gets here. The stored text is mapped to a title and
  // message, and Retry starts a whole new first load.
  const mapped = AppErrorMapper.map(error);
  return (
    <div className={styles.error}>
      <AppErrorStateView title={mapped.title} message={mapped.message} onRetry={onRetry} />
    </div>
  );
}

/** The list starts its margin below the part above it, which opens the scrolling page. */
const belowHeader = (top: HTMLElement) => top.offsetHeight + LIST_MARGIN_PX;

/**
 * The loaded words, windowed: only the rows near the visible part of the page are in the
 * document, so appending a page costs that page whatever the list's length. Rows are keyed
 * by position (ids repeat across pages now and then): a page only ever adds positions, and a
 * new list is drawn by a new instance of this component, so no size measured for one list
 * is taken for another.
 */
interface WordListProps {
  items: readonly VocabEngineLibraryItem[];
  onOpen: (wordId: string) => void;
  scroller: HTMLDivElement | null;
  topRef: RefObject<HTMLDivElement | null>;
}

/**
 * Draws the rows the virtualizer asks for inside an element as tall as the whole list, so the
 * scroll bar and the distance to the end match the full length. Because most rows can be missing
 * from the document, each carries its position and the total count for assistive technology.
 */
function WordList({ items, onOpen, scroller, topRef }: WordListProps) {
  // The distance from the top of the scrolling page to the first row. Without it the virtualizer
  // would take the header's height for rows and draw the wrong window.
  const scrollMargin = useListStart(topRef, belowHeader);
  // The app is not built with the React compiler, and the virtualizer redraws this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Returns the element held in state, so a render follows as soon as it is known.
    getScrollElement: () => scroller,
    estimateSize: estimateCard,
    gap: CARD_GAP_PX,
    overscan: OVERSCAN,
    scrollMargin,
    measureElement: exactHeight,
  });
  return (
    <div role="list" aria-label="Words" className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        // The index is below count, which is items.length, so the lookup finds an item. A row's
        // start is counted from the top of the page, hence the subtraction of scrollMargin below:
        // with a margin of 400 and a first card of 132 px, the second row starts at 400 + 132 + 10
        // = 542 and is moved by 142 px.
        const item = items[row.index]!;
        return (
          <div
            key={row.key}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <WordRow item={item} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Memoized on item and onOpen. Scrolling and appended pages leave both the same for rows already
 * drawn, so those cards are skipped; an onOpen made anew at each render would undo this.
 */
const WordRow = memo(function WordRow({ item, onOpen }: { item: VocabEngineLibraryItem; onOpen: (wordId: string) => void }) {
  // The tap handler is made inside the memoized row, so a new function here does not cause a
  // redraw from above.
  return <VocabV2WordCard word={item.word} userState={item.userState} onTap={() => onOpen(item.word.id)} />;
});

export interface VocabV2WordCardProps {
  word: VocabEngineWord;
  /**
   * Null when the learner has no state for the word; the card then shows it as new and without a
   * box.
   */
  userState: VocabEngineUserState | null;
  onTap: () => void;
}

/** One word of the library: lemma, part of speech, IPA, level, the learner's status and the meaning. */
export function VocabV2WordCard({ word, userState, onTap }: VocabV2WordCardProps) {
  // Only the first sense and first pronunciation are shown. Either may be undefined when its list
  // is empty, so the lines below must allow for that.
  const sense = word.senses[0];
  const pronunciation = word.pronunciations[0];
  // Lowered so the badge gets one spelling: 'Difficult' becomes 'difficult', and a missing state
  // becomes 'new'.
  const status = userState !== null ? String(userState.status).toLowerCase() : 'new';
  // The Persian translation comes first, then the English definition, then an empty line. The
  // style of the paragraph is chosen by the same test on the translation.
  const meaning = sense?.translationFa ?? sense?.definitionEn ?? '';
  const example = sense?.examples[0];
  return (
    <AppCard onTap={onTap} padding={16}>
      <div className={styles.cardTop}>
        <div className={styles.cardMain}>
          <div className={styles.lemmaLine}>
            <BidiText className={styles.lemma}>{word.lemma}</BidiText>
            {sense?.partOfSpeech != null && <PosTag partOfSpeech={sense.partOfSpeech} size="sm" />}
          </div>
          <div className={styles.ipaLine}>
            {pronunciation !== undefined && (
              <BidiText dir="ltr" className={styles.ipa}>
                {pronunciation.ipa ?? ''}
              </BidiText>
            )}
            {word.cefrLevel !== null && <LevelBadge level={word.cefrLevel} filled size="sm" />}
          </div>
        </div>
        <div className={styles.cardSide}>
          <VocabStatusBadge status={status} />
          {userState !== null && userState.leitnerBox > 0 && <BidiText className={styles.box}>{`Box ${userState.leitnerBox}`}</BidiText>}
        </div>
      </div>
      <BidiText as="p" className={sense?.translationFa != null ? styles.meaningFa : styles.meaning}>
        {meaning}
      </BidiText>
      {example !== undefined && <BidiText as="p" className={styles.example}>{`"${example.textEn}"`}</BidiText>}
    </AppCard>
  );
}

/**
 * Lists the sort options and reports the chosen key. It keeps no state of its own, as the sheet
 * closes with the first choice.
 */
function SortSheet({ current, onSelect }: { current: string; onSelect: (key: string) => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <ul role="listbox" aria-label="Sort by" className={styles.options}>
        {SORT_OPTIONS.map((option) => {
          const selected = option.key === current;
          return (
            <li key={option.key}>
              <button
                type="button"
                role="option"
                aria-selected={selected}
                onClick={() => {
                  // The sheet is closed before the choice is reported. Picking the marked option
                  // therefore still closes it, even though the caller then starts no load.
                  navigator.pop();
                  onSelect(option.key);
                }}
                className={styles.option}
              >
                <BidiText>{option.sheet}</BidiText>
                {selected && <CheckIcon size={18} aria-hidden />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
