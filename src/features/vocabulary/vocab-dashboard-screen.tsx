/*
 * Feeds one vocabulary page from three loads: the dashboard stream, the daily missions request and
 * the memory health stream. The screen joins the user id and a reload counter into one load key,
 * and a change of that key restarts all three. It also owns the hero card's face and the
 * navigation actions, and hands both down to sections that hold little state themselves. Data
 * already at hand outranks a later dashboard error, so the full-page error appears only when there
 * is nothing to draw. The header's scroll offset and the hero's clock are kept low in the tree, so
 * neither redraws the whole page.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { BidiText } from '../../l10n';
import type { Argb } from '../../theme/colors';
import { useNavigator, lazyPage, usePageVisible, usePreloadWhenIdle } from '../../app/navigation';
import { TAB } from '../../core/app-state';
import { useListenableSelect, useValueNotifier } from '../../core/listenable';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorStateView } from '../../shared/widgets';
import { BrainIcon, CloudOffIcon, PlayIcon, QuizIcon, RefreshIcon, SearchIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { BelowFirstScreen } from '../../shared/widgets/below-first-screen';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { DailyMissionsResponse } from './records/daily-missions';
import type { VocabEngineCollection, VocabEngineDashboard } from './records/dashboard';
import type { VocabEngineRepository } from './vocab-engine-repository';
import { VOCAB_LIBRARY_SOURCE } from './vocab-engine-repository';
/**
 * Created once at module level because the idle preloader and openReviewQueue must name the same
 * page; one made inside the component would be a new page on each render.
 */
const VocabReviewQueueScreen = lazyPage(() => import('./review-queue-screen'), 'VocabReviewQueueScreen');
import { VocabV2ActionTile } from './widgets/action-tile';
import { VocabV2CollectionCard, type CollectionGradient } from './widgets/collection-card';
import { DueChipKind, VocabV2DueChip } from './widgets/due-chip';
import { VocabV2FlipHeroCard } from './widgets/flip-hero-card';
import { VocabV2HeroCard, VocabV2WelcomeCard } from './widgets/hero-card';
import { VocabV2MemoryHealthCard } from './widgets/memory-health-card';
import { VocabV2MissionCard, type VocabV2MissionItem } from './widgets/mission-card';
import { VocabV2SectionHeader } from './widgets/section-header';
import { DASHBOARD_PAGES, learningSessionPage, quizHomePage, wordLibraryPage, type LibraryRequest } from './widgets/vocab-destinations';
import { countText } from './widgets/vocab-format';
import { VocabSpinner } from './widgets/vocab-spinner';
import styles from './vocab-dashboard-screen.module.css';

/** Keep in step with the header's height in the style sheet. */
const HEADER_HEIGHT = 90;

/**
 * The logger is looked up on each call, so loading this module does not need the locator to be
 * filled yet.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/** Each gradient runs from the left centre to the right centre; unknown themes are indigo. */
export function getGradientForTheme(colorTheme: string): CollectionGradient {
  switch (colorTheme) {
    case 'mint':
      return { left: 0xffdcf3e6, right: 0xfff4f0e8 };
    case 'coral':
      return { left: 0xffffe0d2, right: 0xffffe9df };
    case 'gold':
      return { left: 0xfffef3c7, right: 0xfffffbeb };
    default:
      return { left: 0xffe2ddf9, right: 0xfff4f1fe };
  }
}

/**
 * Keeps the order of the reply. A PRACTICE_WEAK_WORDS mission stands out only until it is done;
 * the other types are never highlighted.
 */
export function missionItems(missions: DailyMissionsResponse): VocabV2MissionItem[] {
  return missions.missions.map((mission) => ({
    title: mission.title,
    xpLabel: `+${countText(mission.xpReward)} XP`,
    description: mission.description,
    explanation: mission.explanation,
    isDone: mission.isDone,
    isHighlighted: !mission.isDone && mission.type === 'PRACTICE_WEAK_WORDS',
  }));
}

/**
 * Ends without yielding, which gives useOfflineFirst a valid stream while no user is known and
 * keeps the repository from being asked with an empty id.
 */
async function* nothing<T>(): AsyncGenerator<OfflineFirstResult<T>> {}

interface SessionOptions {
  limit?: number | null;
  sessionId?: string | null;
}

/**
 * Built by the screen and passed down, so the sections decide when to open a page but not how it
 * is pushed or whether its closing reloads the dashboard.
 */
interface DashboardActions {
  openReviewQueue(): void;
  openSession(mode: string, options?: SessionOptions): void;
  openLibrary(request?: Partial<LibraryRequest>): void;
  openQuiz(): void;
}

/**
 * The vocabulary tab: the learner's dashboard from the device's copy and then the backend,
 * today's missions, the entry tiles, memory health and the smart collections. It reloads
 * on the learning-path signal (also while another tab is selected) and when a review,
 * session or quiz it opened is closed.
 */
export function VocabDashboardScreen({ storageKey }: { storageKey: string }) {
  const [repository] = useState(() => locator.vocabEngineRepository);
  const navigator = useNavigator();
  // Followed rather than read once: the tabs are built before a restored user is known.
  const userId = useValueNotifier(locator.authRepository.currentUser)?.id ?? '';
  // Counts the reloads asked for. Its value matters only as part of loadKey, where any change
  // starts new loads.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  // The flag is set again on setup, not just by useRef, because React's strict mode runs cleanup
  // and setup once more on the same ref; otherwise it would stay false and refresh would do
  // nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The promise of a pushed page may settle after this screen is gone, hence the mounted check.
  // The empty dependency list keeps one identity, so the signal listener below is not removed and
  // added again on each render.
  const refresh = useCallback(() => {
    if (mounted.current) setGeneration((g) => g + 1);
  }, []);

  useEffect(() => {
    const signal = locator.appState.learningPathRefresh;
    signal.addListener(refresh);
    return () => signal.removeListener(refresh);
  }, [refresh]);

  // User "u1" at generation 2 gives "u1\n2", so a change of user and a refresh both make a new
  // key. The line break keeps "u1" with 12 apart from "u11" with 2, which would otherwise both
  // read "u112".
  const loadKey = `${userId}\n${generation}`;
  const { result } = useOfflineFirst(() => (userId === '' ? nothing<VocabEngineDashboard>() : repository.watchDashboard(userId)), {
    // The snapshot is read synchronously, so a dashboard held on the device can be drawn before
    // the stream delivers anything.
    initial: () => (userId === '' ? null : repository.getDashboardSnapshot(userId)),
    key: loadKey,
    onStreamError: (error) => log(`VocabDashboardScreen: dashboard stream failed: ${errorText(error)}`),
  });
  // Shares the dashboard's key, so each refresh asks for the missions again as well.
  const missions = useDailyMissions(userId, loadKey);
  usePreloadWhenIdle([VocabReviewQueueScreen, ...DASHBOARD_PAGES], locator.appState.whileTabSelected(TAB.vocab));

  // The welcome side shows until the first dashboard decides; userFlipped records that the learner
  // has already chosen a side.
  const [face, setFace] = useState({ initialized: false, showHero: false, userFlipped: false });
  const dashboard = result?.data ?? null;
  // Set during render so that React starts over with the right face before drawing the children;
  // the initialized flag stops this from looping. A returning learner gets the hero, a new one the
  // welcome card, and a flip made before the data came is kept. Later reloads never turn the card.
  if (dashboard !== null && !face.initialized) {
    setFace({ initialized: true, userFlipped: face.userFlipped, showHero: face.userFlipped ? face.showHero : !dashboard.isNewUser });
  }
  const toggleFlip = useCallback(() => setFace((f) => ({ ...f, showHero: !f.showHero, userFlipped: true })), []);

  // The review, session and quiz pages chain refresh on the push promise, which reloads the
  // dashboard once they close.
  const actions: DashboardActions = {
    openReviewQueue: () => void navigator.push(<VocabReviewQueueScreen />, { label: 'Review Queue' }).then(refresh),
    openSession: (mode, options = {}) => {
      // An omitted limit and a null one both become 5, while a limit of 0 would stay 0. A null
      // sessionId means that no existing session is named.
      const request = { type: mode, limit: options.limit ?? 5, sessionId: options.sessionId ?? null };
      void navigator.push(learningSessionPage(request), { label: 'Learning session' }).then(refresh);
    },
    // The library changes nothing the dashboard shows, so its return reloads nothing.
    openLibrary: (request = {}) =>
      void navigator.push(wordLibraryPage({ source: VOCAB_LIBRARY_SOURCE, topic: null, topicTitle: null, ...request }), { label: 'Word library' }),
    openQuiz: () => void navigator.push(quizHomePage(), { label: 'Quiz' }).then(refresh),
  };

  let body: ReactNode;
  // The order of the branches matters. Without a user, or without data while loading, the spinner
  // shows; an error takes the page only when there is no dashboard. What remains includes a
  // finished load with neither data nor error, so DashboardContent must accept a null dashboard.
  if (userId === '' || (dashboard === null && (result === null || result.isLoading))) {
    body = <VocabSpinner label="Loading your vocabulary" />;
  } else if (dashboard === null && result !== null && result.error !== null) {
    const { title, message } = AppErrorMapper.map(result.error);
    body = <AppErrorStateView title={title} message={message} onRetry={refresh} />;
  } else {
    body = (
      <DashboardContent
        dashboard={dashboard}
        repository={repository}
        userId={userId}
        loadKey={loadKey}
        missions={missions}
        showHero={face.showHero}
        onFlip={toggleFlip}
        onRefresh={refresh}
        actions={actions}
      />
    );
  }

  return (
    <section aria-label="Vocabulary" data-storage-key={storageKey} className={styles.page}>
      {body}
    </section>
  );
}

interface MissionsState {
  /** The request whose outcome is held; another key means a request is on its way. */
  key: string | null;
  /**
   * True from the first reply on; a later failure does not clear it.
   */
  loaded: boolean;
  /**
   * Describes the last request that settled, so it stays as it was while a new one is on its way.
   */
  failed: boolean;
  /**
   * The latest reply, kept through a failure although MissionsSection hides it then.
   */
  last: DailyMissionsResponse | null;
}

/**
 * The same state as seen by the page, with the stored key already turned into a plain pending
 * flag.
 */
interface MissionsView {
  pending: boolean;
  loaded: boolean;
  failed: boolean;
  last: DailyMissionsResponse | null;
}

/** Today's missions, asked for once per load; the outcome of a replaced request is dropped. */
function useDailyMissions(userId: string, loadKey: string): MissionsView {
  const [state, setState] = useState<MissionsState>({ key: null, loaded: false, failed: false, last: null });
  useEffect(() => {
    if (userId === '') return;
    // Each run of the effect has its own flag. Cleanup clears it when the user or key changes or
    // the screen unmounts, so a slow old reply cannot overwrite a newer one.
    let live = true;
    locator.learnerProgressRepository.getDailyMissions(userId).then(
      (reply) => {
        if (live) setState({ key: loadKey, loaded: true, failed: false, last: reply });
      },
      (error: unknown) => {
        log(`VocabDashboardScreen: daily missions failed: ${errorText(error)}`);
        // Spreads the old state to keep loaded and last; only the key and the failure change.
        if (live) setState((s) => ({ ...s, key: loadKey, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [userId, loadKey]);
  // Pending is worked out by comparing keys instead of being stored, so it is already true in the
  // very render that brings a new loadKey, before the effect has run.
  return { pending: state.key !== loadKey, loaded: state.loaded, failed: state.failed, last: state.last };
}

interface DashboardContentProps {
  dashboard: VocabEngineDashboard | null;
  repository: VocabEngineRepository;
  userId: string;
  loadKey: string;
  missions: MissionsView;
  showHero: boolean;
  onFlip: () => void;
  onRefresh: () => void;
  actions: DashboardActions;
}

function DashboardContent({ dashboard: d, repository, userId, loadKey, missions, showHero, onFlip, onRefresh, actions }: DashboardContentProps) {
  // The header floats: it leaves with the content and comes back as soon as the learner
  // scrolls up. Moved on the element itself, so scrolling does not redraw the page.
  const header = useRef<HTMLElement>(null);
  // The last scroll position and how many pixels of the header are hidden, from 0 to
  // HEADER_HEIGHT. A ref, because both change with every scroll event and must not cause a render.
  const scroll = useRef({ top: 0, offset: 0 });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The handler is attached for the capture phase since React does not bubble scroll events, and
    // so the position is read from the event's target. Elastic overscroll can report a negative
    // scrollTop, which counts as 0.
    const top = Math.max(0, (event.target as HTMLElement).scrollTop);
    const state = scroll.current;
    // Adds the distance moved since the last event and clamps it. From 0 to 200 the sum is 200, so
    // all 90 pixels hide; back to 170 gives 90 - 30 = 60, so 30 pixels show again. The header is
    // never hidden further than the page has scrolled. state.top must be updated afterwards, as
    // this line needs the old value.
    state.offset = Math.min(HEADER_HEIGHT, Math.max(0, Math.min(state.offset + top - state.top, top)));
    state.top = top;
    if (header.current !== null) header.current.style.transform = `translateY(${-state.offset}px)`;
  };

  // A plain function and not a component: a component declared here would be a new type on each
  // render, and React would remount every section.
  const block = (name: string, children: ReactNode) => (
    <ContentBoundary name={`VocabDashboardScreen ${name}`} log={log}>
      {children}
    </ContentBoundary>
  );

  return (
    <div className={styles.scroller} onScrollCapture={onScroll}>
      {/* The pull only asks for new loads; the page shows them as they come. */}
      <PullToRefresh onRefresh={async () => onRefresh()} label="Refreshing vocabulary">
        <div className={styles.pullContent}>
          <Header ref={header} uiMessage={d?.uiMessage ?? ''} onSearch={() => actions.openLibrary()} onRefresh={onRefresh} />
          <div className={styles.sections}>
            {block('hero', <HeroSection dashboard={d} showHero={showHero} onFlip={onFlip} actions={actions} />)}
            {block('missions', <MissionsSection missions={missions} />)}
            {block('actions', <ActionGrid dashboard={d} actions={actions} />)}
            <BelowFirstScreen shownWhen={locator.appState.whileTabSelected(TAB.vocab)}>
              {block('memory health', <MemoryHealthSection repository={repository} userId={userId} loadKey={loadKey} />)}
              {d !== null && block('collections', <CollectionsSection collections={d.collections} actions={actions} />)}
            </BelowFirstScreen>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Takes its ref as an ordinary prop, because DashboardContent moves this element directly. A
 * message that asText reduces to an empty string gives way to the default headline.
 */
function Header({ ref, uiMessage, onSearch, onRefresh }: { ref: RefObject<HTMLElement | null>; uiMessage: string; onSearch: () => void; onRefresh: () => void }) {
  const headline = asText(uiMessage) === '' ? 'Your memory, today' : asText(uiMessage);
  return (
    <header ref={ref} className={styles.header}>
      <div className={styles.headerTexts}>
        <BidiText className={styles.eyebrow}>VOCABULARY</BidiText>
        <BidiText as="h1" className={styles.headline}>
          {headline}
        </BidiText>
      </div>
      <IconButton icon={SearchIcon} label="Search words" onTap={onSearch} />
      <IconButton icon={RefreshIcon} label="Refresh" onTap={onRefresh} />
    </header>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only name. The
 * wrapper around onTap keeps the click event from reaching handlers that expect no argument.
 */
function IconButton({ icon: Icon, label, onTap }: { icon: IconComponent; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} className={styles.iconButton} onClick={() => onTap()}>
      <Icon size={17} aria-hidden />
    </button>
  );
}

/**
 * The one-second clock the hero's date and time follow. It stands still while nobody can
 * see it (another tab is shown, or a page covers the dashboard) and catches up when shown.
 */
function useNow(): Date {
  const { clock } = locator.platform;
  const selected = locator.appState.whileTabSelected(TAB.vocab);
  const tabShown = useListenableSelect(selected.changes, selected.test);
  const pageShown = usePageVisible();
  const shown = tabShown && pageShown;
  const [now, setNow] = useState(() => clock.now());
  const [wasShown, setWasShown] = useState(shown);
  // Corrected during render, not in an effect, so no stale time is painted. A clock stopped at
  // 10:00:05 and shown again at 10:07:00 would otherwise keep the old time until the next tick.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setNow(clock.now());
  }
  useEffect(() => {
    if (!shown) return;
    // Each tick reads the clock afresh instead of adding a second, so late ticks do not add up to
    // a drift. Hiding the page cancels the timer through the cleanup.
    const timer = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => timer.cancel();
  }, [clock, shown]);
  return now;
}

/**
 * The clock is followed here and not higher up, so the redraw each second stays within the hero
 * section.
 */
function HeroSection({ dashboard: d, showHero, onFlip, actions }: { dashboard: VocabEngineDashboard | null; showHero: boolean; onFlip: () => void; actions: DashboardActions }) {
  const now = useNow();
  // Does nothing without a dashboard, and nothing for an action type that the switch does not
  // list.
  const onPrimaryTap = () => {
    if (d === null) return;
    switch (d.nextBestAction.type) {
      case 'continue_session': {
        const session = d.activeSession;
        // The dashboard may advise continuing while it names no active session; a new learn
        // session with the default limit of 5 is opened then.
        if (session === null) actions.openSession('learn');
        else actions.openSession(session.type, { sessionId: session.id });
        return;
      }
      case 'review_due':
        actions.openReviewQueue();
        return;
      case 'learn_new':
        actions.openSession('learn', { limit: d.dailyLearningGoal });
        return;
    }
  };
  return (
    <VocabV2FlipHeroCard
      showHero={showHero}
      onFlip={onFlip}
      welcomeCard={<VocabV2WelcomeCard onStart={() => actions.openSession('learn', { limit: d?.dailyLearningGoal ?? null })} />}
      heroCard={
        <VocabV2HeroCard
          dueCount={d?.dueNowCount ?? 0}
          overdueCount={d?.overdueCount ?? 0}
          estimatedTimeLabel={`${countText(d?.estimatedReviewTimeMinutes ?? 0)} min`}
          streakDays={d?.currentStreak ?? 0}
          xpToday={d?.xpToday ?? 0}
          totalXp={d?.totalXp ?? 0}
          level={d?.level ?? null}
          dateLabel={`TODAY · ${format(now, 'EEE d MMM')}`}
          timeLabel={format(now, 'HH:mm:ss')}
          onSnooze={() => undefined}
          nextAction={d?.nextBestAction ?? null}
          onPrimaryTap={onPrimaryTap}
        />
      }
    />
  );
}

function MissionsSection({ missions }: { missions: MissionsView }) {
  // The spinner belongs to the time before the first reply; afterwards a reload leaves the old
  // card standing until the new reply lands. This check comes before the failure check, so a retry
  // after a failed first request shows the spinner again.
  if (missions.pending && !missions.loaded) return <VocabSpinner label="Loading daily missions" compact />;
  // A failure hides the whole section without a message; the reason goes only to the log.
  if (missions.failed) return null;
  const reply = missions.last;
  if (reply === null || reply.missions.length === 0) return null;
  return (
    <section aria-label="Daily mission">
      <VocabV2SectionHeader title="Daily mission" />
      <VocabV2MissionCard completedCount={reply.completedCount} totalCount={reply.totalCount} items={missionItems(reply)} />
    </section>
  );
}

/**
 * Spread straight onto VocabV2ActionTile, so the field names must match its props. The title also
 * serves as the React key and must be unique in the grid.
 */
interface TileSpec {
  icon: IconComponent;
  title: string;
  subtitle: string;
  tint: Argb;
  accent: Argb;
  chip?: ReactNode;
  onTap: () => void;
}

/**
 * With no dashboard the counts read 0 and the tiles still work, since none of the taps depends on
 * loaded data.
 */
function ActionGrid({ dashboard: d, actions }: { dashboard: VocabEngineDashboard | null; actions: DashboardActions }) {
  const overdue = d?.overdueCount ?? 0;
  const tiles: TileSpec[] = [
    {
      icon: PlayIcon,
      title: 'Review today',
      subtitle: `${countText(d?.reviewDueCount ?? 0)} due`,
      tint: 0xffffe0d2,
      accent: 0xffc24a2b,
      chip: overdue > 0 ? <VocabV2DueChip kind={DueChipKind.overdue} label={countText(overdue)} /> : undefined,
      onTap: actions.openReviewQueue,
    },
    { icon: SearchIcon, title: 'Explore Words', subtitle: 'Browse all words', tint: 0xffe2ddf9, accent: 0xff4a39cf, onTap: () => actions.openLibrary() },
    {
      icon: BrainIcon,
      title: 'Weak words',
      subtitle: `${countText(d?.weakWordsCount ?? 0)} need attention`,
      tint: 0xffecdefa,
      accent: 0xff7438c9,
      onTap: () => actions.openSession('weak_words'),
    },
    { icon: QuizIcon, title: 'Take Quiz', subtitle: '10 questions', tint: 0xffd6eefa, accent: 0xff1c82b8, onTap: actions.openQuiz },
  ];
  return (
    <section aria-label="Jump back in">
      <VocabV2SectionHeader title="Jump back in" />
      <div className={styles.grid}>
        {tiles.map((tile) => (
          <div key={tile.title} className={styles.gridCell}>
            <VocabV2ActionTile {...tile} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Has its own stream, so a failure here leaves the rest of the page alone. It needs no check for
 * an empty user id, because the screen draws the content only once a user is known.
 */
function MemoryHealthSection({ repository, userId, loadKey }: { repository: VocabEngineRepository; userId: string; loadKey: string }) {
  const { result } = useOfflineFirst(() => repository.watchMemoryHealth(userId), {
    initial: () => repository.getMemoryHealthSnapshot(userId),
    key: loadKey,
    onStreamError: (error) => log(`VocabDashboardScreen: memory health stream failed: ${errorText(error)}`),
  });
  const health = result?.data ?? null;
  let body: ReactNode;
  // Health data at hand wins over an error; the notice appears only when there is none.
  if (health === null && result !== null && result.error !== null) {
    body = (
      <div className={styles.unavailable}>
        <CloudOffIcon size={20} className={styles.unavailableIcon} aria-hidden />
        <BidiText>Memory health temporarily unavailable</BidiText>
      </div>
    );
  } else {
    // The score is divided by 100, so 72 is passed as 0.72. Without data the card shows 0,
    // labelled as loading or, once the load has ended without an error, as ready to start.
    body = (
      <VocabV2MemoryHealthCard
        score={health === null ? 0 : health.score / 100}
        activeWordsCount={health?.activeWordsCount ?? 0}
        label={health?.label ?? (result?.isLoading ? 'Loading...' : 'Ready to start')}
        subtitle={health?.subtitle ?? ''}
        distribution={health?.distribution ?? new Map()}
        isLockedPreview={health?.state === 'locked_preview'}
        unlockMessage={health?.unlockMessage ?? null}
      />
    );
  }
  return (
    <section aria-label="Memory health">
      {/* "See all" leads nowhere yet, so it is drawn grey and takes no taps. */}
      <VocabV2SectionHeader title="Memory health" actionLabel="See all" />
      {body}
    </section>
  );
}

function CollectionsSection({ collections, actions }: { collections: readonly VocabEngineCollection[]; actions: DashboardActions }) {
  // An empty list drops the heading too.
  if (collections.length === 0) return null;
  // The key joins id and position, so two collections with the id "a" become "a#0" and "a#1" and
  // do not clash. Each card has its own boundary inside the section's.
  return (
    <section aria-label="Smart collections">
      <VocabV2SectionHeader title="Smart collections" actionLabel="All" onAction={() => actions.openLibrary()} />
      <div role="list" className={styles.collections}>
        {collections.map((collection, index) => (
          <ContentBoundary key={`${asText(collection.id)}#${index}`} name="VocabDashboardScreen collection card" log={log}>
            <div role="listitem" className={styles.collectionItem}>
              <VocabV2CollectionCard
                icon={collection.icon}
                title={collection.title}
                subtitle={collection.subtitle}
                progress={collection.progress}
                gradient={getGradientForTheme(collection.colorTheme)}
                onTap={() => actions.openLibrary({ topic: collection.id, topicTitle: collection.title })}
              />
            </div>
          </ContentBoundary>
        ))}
      </div>
    </section>
  );
}
