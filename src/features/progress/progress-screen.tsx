/*
 * Shows a learner's level, streak, weekly totals and milestones from one statistics result.
 * `ProgressScreen` subscribes to that result and passes it to `ProgressBody`, which picks between
 * skeleton, error page and figures. The cards below get plain values, already defaulted for a
 * signed-out user, so they need no loading or error states of their own. The calculations
 * (`weekBar`, `barHeight`, `studyTimeText`, `bigStats`, `milestones`) are pure and exported, which
 * lets them be tested without rendering.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BidiText } from '../../l10n';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { useListenable } from '../../core/listenable';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { AppErrorStateView, ProgressRing, RingsArt, Skeleton } from '../../shared/widgets';
import { BoltIcon, BookIcon, FlameIcon, HeadsetIcon, SparklesIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { LearningPathStats, StreakDayActivity } from './learning-path-stats';
import { NOT_AUTHENTICATED } from './learner-progress-repository';
import styles from './progress-screen.module.css';

/**
 * Height in pixels of a bar whose value is 1; `barHeight` uses it both as scale and as upper
 * limit.
 */
const CHART_HEIGHT = 80;
/**
 * Colours here are numbers with alpha in the top byte, so `0xff` at the front means opaque. They
 * go through `cssColor` before being used in a style, while `RingsArt` and `ProgressRing` take the
 * number itself.
 */
const CORAL = 0xffff7a59;
const INDIGO = 0xff5b47e0;
const IDLE_BAR = 0xffececf2;

/**
 * Looks the logger up at call time instead of keeping a reference, so it follows the locator's
 * current platform.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * One column of the activity chart, already reduced to what is drawn: `DayColumn` sees neither
 * minutes nor dates.
 */
export interface WeekBar {
  label: string;
  /** 0 for a day without activity, else 0.4 to 1. */
  value: number;
  /**
   * Set for the day whose date equals the reply's `localDate`; the device clock is not consulted.
   */
  isToday: boolean;
}

/**
 * Used when nobody is signed in. Seven zero values keep the chart's shape, and no day is marked as
 * today because there is no `localDate` to compare with.
 */
const FALLBACK_WEEK: readonly WeekBar[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'].map((label) => ({ label, value: 0, isToday: false }));

/**
 * Turns a day into a bar value. An active day starts at 0.4, so even 0 minutes stand out from an
 * idle day, and gains minutes/60 up to 1: 18 minutes give 0.7, and 36 or more give 1. The inner
 * `Math.max` matters just for negative minutes. Minutes on an inactive day are ignored.
 */
export function weekBar(day: StreakDayActivity, localDate: string): WeekBar {
  const value = day.active ? Math.min(1, Math.max(0.4, 0.4 + day.minutes / 60)) : 0;
  // The dates are compared as strings, so both need the same form, such as "2025-01-31"; a time
  // part on one side would leave no day marked.
  return { label: asText(day.dayLabel), value, isToday: day.date === localDate };
}

/**
 * Scales a value to pixels within 4 to 80: 0.7 gives 56, and 0 gives the 4-pixel stub that keeps
 * an idle day visible.
 */
export function barHeight(value: number): number {
  return Math.min(CHART_HEIGHT, Math.max(4, value * CHART_HEIGHT));
}

/** Under an hour "59m"; otherwise whole hours and the minutes left, "2h 15m". */
export function studyTimeText(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  // 135 minutes: 135 / 60 truncates to 2 and 135 % 60 leaves 15, giving "2h 15m".
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * The progress tab: this week's statistics from the device's copy, then from the backend. A
 * failure keeps the cached figures; with nothing cached it shows the error and "Retry".
 * Signed out, the zero fallbacks. A pull and the learning-path signal reload it.
 */
export function ProgressScreen({ storageKey }: { storageKey: string }) {
  const repository = locator.learnerProgressRepository;
  // The signal's value is used as the key below, so firing it leads to a new load without any
  // other wiring.
  const refreshSignal = useListenable(locator.appState.learningPathRefresh);
  // `initial` supplies what the repository already holds, while the watched stream brings later
  // results. Both must describe the same statistics, or the page would jump between two sources.
  const { result, reload } = useOfflineFirst(() => repository.watchLearningPathStats(), {
    initial: () => repository.getLearningPathStatsSnapshot(),
    key: refreshSignal,
    // Goes to the log alone; the failure a learner sees is the one carried in `result.error`.
    onStreamError: (error) => log(`ProgressScreen: statistics stream failed: ${errorText(error)}`),
  });

  return (
    <section aria-label="Progress" data-storage-key={storageKey} className={styles.screen}>
      <div className={styles.scrollArea}>
        <PullToRefresh onRefresh={reload} label="Refreshing progress" style={{ paddingBlockEnd: 32 }}>
          <ProgressBody result={result} onRetry={() => void reload()} />
        </PullToRefresh>
      </div>
    </section>
  );
}

/**
 * Gives one part of the page its own boundary, named after that part, so a logged line tells which
 * card it concerns.
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ContentBoundary name={`ProgressScreen ${name}`} log={log}>
      {children}
    </ContentBoundary>
  );
}

/**
 * The order of the checks matters: loading first, then failure, then figures. Past the first two,
 * data can be null for just one reason, that nobody is signed in.
 */
function ProgressBody({ result, onRetry }: { result: OfflineFirstResult<LearningPathStats> | null; onRetry: () => void }) {
  // Loading hides the page only while there is no data, so a reload leaves the cached figures in
  // place.
  if (result === null || (result.isLoading && result.data === null)) return <ProgressSkeleton />;
  // Zero figures stand in only for nobody signed in; a failed load with nothing cached is
  // shown as the failure it is, or a learner with a long streak would read "0 days".
  if (result.data === null && result.error !== NOT_AUTHENTICATED) {
    // The error page replaces the cards entirely and keeps its own hidden heading, so the screen
    // still has a level-one title.
    const { title, message } = AppErrorMapper.map(result.error);
    return (
      <div className={styles.errorPage}>
        <h1 className={styles.visuallyHidden}>Progress</h1>
        <AppErrorStateView title={title} message={message} onRetry={onRetry} />
      </div>
    );
  }
  // From here null means signed out, and the `??` defaults below serve that case. They replace
  // null and undefined but not 0, so a learner's real zero stays as it is.
  const stats = result.data;
  const level = stats?.level;
  const streak = stats?.streak;
  const weekLabel = stats === null ? 'This week' : asText(stats.week.label);
  // Draws as many columns as the reply has days, in the reply's order; five entries give five
  // bars, with no filling up to seven.
  const bars = stats === null ? FALLBACK_WEEK : stats.streak.weekActivity.map((day) => weekBar(day, stats.localDate));
  return (
    <div className={styles.page}>
      <header>
        <h1 className={styles.title}>Progress</h1>
        <BidiText as="p" className={styles.weekLine}>{`${weekLabel} · keep going`}</BidiText>
      </header>
      <Block name="level">
        <LevelCard
          currentLevel={asText(level?.currentLevel ?? 'A1')}
          title={asText(level?.title ?? 'Beginner A1')}
          progressPercent={level?.progressPercent ?? 0}
          remaining={level?.wordsRemainingToNextLevel ?? 0}
        />
      </Block>
      <Block name="streak">
        <StreakCard currentDays={streak?.currentDays ?? 0} personalBest={streak?.personalBestDays ?? 0} bars={bars} />
      </Block>
      <Block name="stats">
        <BigStats stats={stats} />
      </Block>
      <Block name="milestones">
        <Milestones wordsLearned={level?.wordsLearnedInLevel ?? 0} streakDays={streak?.currentDays ?? 0} />
      </Block>
    </div>
  );
}

/**
 * The percentage is used on two scales: 0 to 100 for `aria-valuenow` and the text, 0 to 1 for the
 * ring, so 40 becomes 0.4. The background rings are decoration and hidden from screen readers.
 */
function LevelCard({ currentLevel, title, progressPercent, remaining }: { currentLevel: string; title: string; progressPercent: number; remaining: number }) {
  return (
    <section aria-label="Current level" className={styles.levelCard}>
      <div aria-hidden className={styles.levelRings}>
        <RingsArt size={170} opacity={0.6} color={CORAL} />
      </div>
      <div className={styles.levelRow}>
        <div role="progressbar" aria-label="Level progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progressPercent}>
          <ProgressRing size={68} strokeWidth={5} progress={progressPercent / 100} color={CORAL} trackColor={withOpacity(AppColors.white, 0.15)}>
            <BidiText className={styles.levelCode}>{currentLevel}</BidiText>
          </ProgressRing>
        </div>
        <div className={styles.levelText}>
          <span className={styles.levelCaption}>CURRENT LEVEL</span>
          <BidiText className={styles.levelTitle}>{title}</BidiText>
          <BidiText dir="ltr" className={styles.levelLine}>{`${progressPercent}% to next level · ${remaining} more words`}</BidiText>
        </div>
      </div>
    </section>
  );
}

/**
 * Columns are keyed by position because day letters repeat ("T" and "S" occur twice in a week).
 * The day count leads with a number and is therefore fixed left to right, unlike the line that
 * begins with "Personal best".
 */
function StreakCard({ currentDays, personalBest, bars }: { currentDays: number; personalBest: number; bars: readonly WeekBar[] }) {
  return (
    <section aria-label="Streak" className={styles.card}>
      <div className={styles.streakRow}>
        <FlameIcon size={20} color={cssColor(CORAL)} fill={cssColor(CORAL)} aria-hidden />
        <BidiText dir="ltr" className={styles.streakDays}>{`${currentDays} ${currentDays === 1 ? 'day' : 'days'} streak`}</BidiText>
        <BidiText className={styles.personalBest}>{`Personal best: ${personalBest}d`}</BidiText>
      </div>
      <div role="list" aria-label="This week's activity" className={styles.chart}>
        {bars.map((bar, index) => (
          <DayColumn key={index} bar={bar} />
        ))}
      </div>
    </section>
  );
}

function DayColumn({ bar }: { bar: WeekBar }) {
  // Today wins over activity: today without activity is coral at half opacity, not the idle grey.
  // Other days are indigo when active.
  const fill = bar.isToday ? CORAL : bar.value !== 0 ? INDIGO : IDLE_BAR;
  return (
    <div role="listitem" aria-label={bar.label} className={styles.dayColumn}>
      <div className={styles.barSlot}>
        <div
          data-testid="week-bar"
          data-today={bar.isToday || undefined}
          className={styles.bar}
          style={{ height: barHeight(bar.value), background: cssColor(fill), opacity: bar.value === 0 ? 0.5 : 1 }}
        />
      </div>
      <BidiText className={bar.isToday ? `${styles.dayLabel} ${styles.todayLabel}` : styles.dayLabel}>
        {bar.label}
      </BidiText>
    </div>
  );
}

interface BigStatSpec {
  /**
   * Doubles as React key and accessible name of the tile, so two tiles must not share a label.
   */
  label: string;
  icon: IconComponent;
  color: Argb;
  value: string;
  sub: string;
}

/**
 * Builds the four tiles in display order as finished text. With null statistics the numbers become
 * 0 and the words tile says "this week", as there is no level target to quote.
 */
export function bigStats(stats: LearningPathStats | null): BigStatSpec[] {
  const weekly = stats?.weeklyStats;
  // Needs the exact string "real"; another value, or no statistics, counts as no active book. The
  // percentage plays no part, so an active book at 0% still reads "active book".
  const hasBook = stats?.sourceStatus.books === 'real';
  return [
    { label: 'Study time', icon: BoltIcon, color: 0xfff5a623, value: studyTimeText(weekly?.studyTimeMinutes ?? 0), sub: 'this week' },
    {
      label: 'Words learned',
      icon: SparklesIcon,
      color: INDIGO,
      value: String(weekly?.wordsLearned ?? 0),
      sub: stats === null ? 'this week' : `of ${stats.level.wordsTargetInLevel} (${asText(stats.level.currentLevel)})`,
    },
    { label: 'Book progress', icon: BookIcon, color: CORAL, value: `${weekly?.bookProgressPercent ?? 0}%`, sub: hasBook ? 'active book' : 'no active book' },
    { label: 'Listening', icon: HeadsetIcon, color: 0xff3dbb7f, value: `${weekly?.listeningMinutes ?? 0}m`, sub: `${weekly?.listeningSessions ?? 0} sessions` },
  ];
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element. The cast on
 * the style is needed since `CSSProperties` does not know the custom property `--stat-color`.
 */
function BigStats({ stats }: { stats: LearningPathStats | null }) {
  return (
    <div role="list" aria-label="Weekly totals" className={styles.statGrid}>
      {bigStats(stats).map(({ label, icon: Icon, color, value, sub }) => (
        <section key={label} role="listitem" aria-label={label} className={styles.statTile}>
          <span className={styles.statIcon} style={{ '--stat-color': cssColor(color) } as CSSProperties}>
            <Icon size={18} color={cssColor(color)} aria-hidden />
          </span>
          <BidiText className={styles.statLabel}>{label}</BidiText>
          <span className={styles.statSpacer} />
          <BidiText dir="ltr" className={styles.statValue}>{value}</BidiText>
          <BidiText dir="ltr" className={styles.statSub}>{sub}</BidiText>
        </section>
      ))}
    </div>
  );
}

interface Milestone {
  emoji: string;
  title: string;
  subtitle: string;
  /**
   * Feeds both `data-earned` and the spoken label of the row.
   */
  earned: boolean;
  isNew: boolean;
}

/**
 * Thresholds are inclusive: 100 words earn the first badge and 99 do not; 10 days earn the streak
 * badge.
 */
export function milestones(wordsLearned: number, streakDays: number): Milestone[] {
  return [
    { emoji: '🌱', title: 'First 100 words', subtitle: 'Earned 14 days ago', earned: wordsLearned >= 100, isNew: false },
    { emoji: '📚', title: 'Finished Unit 1', subtitle: 'Earned 8 days ago', earned: true, isNew: false },
    { emoji: '🎯', title: '10-day streak', subtitle: 'Earned today', earned: streakDays >= 10, isNew: true },
    { emoji: '🌟', title: 'Reach 1,000 words', subtitle: `${wordsLearned} / 1,000`, earned: wordsLearned >= 1000, isNew: false },
  ];
}

/**
 * Rows are keyed by title, so titles have to stay distinct.
 */
function Milestones({ wordsLearned, streakDays }: { wordsLearned: number; streakDays: number }) {
  return (
    <section aria-label="Milestones" className={styles.milestones}>
      <h2 className={styles.milestonesHeading}>Milestones</h2>
      <ul className={styles.milestoneList}>
        {milestones(wordsLearned, streakDays).map((row) => (
          <AchievementRow key={row.title} row={row} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The label says in words whether the milestone is earned, since the emoji is hidden from screen
 * readers. React writes `data-earned` as "true" or "false", so the attribute is present in both
 * states.
 */
function AchievementRow({ row }: { row: Milestone }) {
  return (
    <li aria-label={`${row.title}${row.earned ? ', earned' : ', not earned yet'}`} data-earned={row.earned} className={styles.milestone}>
      <span aria-hidden className={styles.emoji}>
        {row.emoji}
      </span>
      <span className={styles.milestoneText}>
        {/* "10-day streak" and "36 / 1,000" lead with a figure: laid out left to right. */}
        <BidiText dir="ltr" className={styles.milestoneTitle}>{row.title}</BidiText>
        <BidiText dir="ltr" className={styles.milestoneSub}>{row.subtitle}</BidiText>
      </span>
      {row.isNew && <span className={styles.newTag}>NEW</span>}
    </li>
  );
}

/**
 * Reuses the grid class of `BigStats` with four placeholders; a change in the number of tiles
 * belongs here too.
 */
function ProgressSkeleton() {
  return (
    <div role="status" aria-label="Loading progress" className={styles.skeleton}>
      {/* The title stays announced while its placeholder shimmers. */}
      <h1 className={styles.visuallyHidden}>Progress</h1>
      <Skeleton width={150} height={34} radius={10} />
      <Skeleton width={200} height={14} radius={7} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={110} radius={24} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={150} radius={20} />
      <div className={styles.statGrid}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} width={Number.POSITIVE_INFINITY} height={120} radius={20} />
        ))}
      </div>
    </div>
  );
}
