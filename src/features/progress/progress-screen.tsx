import type { ReactNode } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { useListenable } from '../../core/listenable';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { AppErrorStateView, ProgressRing, RingsArt, Skeleton } from '../../shared/widgets';
import { BoltIcon, BookIcon, FlameIcon, HeadsetIcon, SparklesIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText, ellipsis } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { LearningPathStats, StreakDayActivity } from './learning-path-stats';
import { NOT_AUTHENTICATED } from './learner-progress-repository';

const PAGE_PADDING = 20;
const CHART_HEIGHT = 80;
const CORAL = 0xffff7a59;
const INDIGO = 0xff5b47e0;
const IDLE_BAR = 0xffececf2;

function log(line: string): void {
  locator.platform.logger.debug(line);
}

export interface WeekBar {
  label: string;
  /** 0 for a day without activity, else 0.4 to 1. */
  value: number;
  isToday: boolean;
}

const FALLBACK_WEEK: readonly WeekBar[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'].map((label) => ({ label, value: 0, isToday: false }));

export function weekBar(day: StreakDayActivity, localDate: string): WeekBar {
  const value = day.active ? Math.min(1, Math.max(0.4, 0.4 + day.minutes / 60)) : 0;
  return { label: asText(day.dayLabel), value, isToday: day.date === localDate };
}

export function barHeight(value: number): number {
  return Math.min(CHART_HEIGHT, Math.max(4, value * CHART_HEIGHT));
}

/** Under an hour "59m"; otherwise whole hours and the minutes left, "2h 15m". */
export function studyTimeText(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * The progress tab: this week's statistics from the device's copy, then from the backend. A
 * failure keeps the cached figures; with nothing cached it shows the error and "Retry".
 * Signed out, the zero fallbacks. A pull and the learning-path signal reload it.
 */
export function ProgressScreen({ storageKey }: { storageKey: string }) {
  const repository = locator.learnerProgressRepository;
  const refreshSignal = useListenable(locator.appState.learningPathRefresh);
  const { result, reload } = useOfflineFirst(() => repository.watchLearningPathStats(), {
    initial: () => repository.getLearningPathStatsSnapshot(),
    key: refreshSignal,
    onStreamError: (error) => log(`ProgressScreen: statistics stream failed: ${errorText(error)}`),
  });

  return (
    <section
      aria-label="Progress"
      data-storage-key={storageKey}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label="Refreshing progress" style={{ paddingBlockEnd: 32 }}>
          <ProgressBody result={result} onRetry={() => void reload()} />
        </PullToRefresh>
      </div>
    </section>
  );
}

function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ContentBoundary name={`ProgressScreen ${name}`} log={log}>
      {children}
    </ContentBoundary>
  );
}

function ProgressBody({ result, onRetry }: { result: OfflineFirstResult<LearningPathStats> | null; onRetry: () => void }) {
  if (result === null || (result.isLoading && result.data === null)) return <ProgressSkeleton />;
  // Zero figures stand in only for nobody signed in; a failed load with nothing cached is
  // shown as the failure it is, or a learner with a long streak would read "0 days".
  if (result.data === null && result.error !== NOT_AUTHENTICATED) {
    const { title, message } = AppErrorMapper.map(result.error);
    return (
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <h1 style={visuallyHidden}>Progress</h1>
        <AppErrorStateView title={title} message={message} onRetry={onRetry} />
      </div>
    );
  }
  const stats = result.data;
  const level = stats?.level;
  const streak = stats?.streak;
  const weekLabel = stats === null ? 'This week' : asText(stats.week.label);
  const bars = stats === null ? FALLBACK_WEEK : stats.streak.weekActivity.map((day) => weekBar(day, stats.localDate));
  return (
    <div style={{ paddingInline: PAGE_PADDING, paddingBlockStart: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <header>
        <h1 style={{ ...AppTypography.displayMedium, fontSize: 36, margin: 0, color: cssColor(AppColors.ink) }}>Progress</h1>
        <p style={{ ...AppTypography.caption, margin: 0, marginBlockStart: 4, fontSize: 13 }}>
          <bdi>{`${weekLabel} · keep going`}</bdi>
        </p>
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

function LevelCard({ currentLevel, title, progressPercent, remaining }: { currentLevel: string; title: string; progressPercent: number; remaining: number }) {
  return (
    <section
      aria-label="Current level"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 24, padding: 20, background: cssColor(AppColors.ink), color: cssColor(AppColors.white) }}
    >
      <div aria-hidden style={{ position: 'absolute', top: -50, insetInlineEnd: -50, pointerEvents: 'none' }}>
        <RingsArt size={170} opacity={0.6} color={CORAL} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 16 }}>
        <div role="progressbar" aria-label="Level progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progressPercent}>
          <ProgressRing size={68} strokeWidth={5} progress={progressPercent / 100} color={CORAL} trackColor={withOpacity(AppColors.white, 0.15)}>
            <span style={{ ...AppTypography.h3, fontWeight: 700, color: cssColor(AppColors.white) }}>{currentLevel}</span>
          </ProgressRing>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...AppTypography.caption, display: 'block', fontSize: 10, fontWeight: 700, letterSpacing: 1.2, color: cssColor(withOpacity(AppColors.white, 0.6)) }}>
            CURRENT LEVEL
          </span>
          <span dir="auto" style={{ ...AppTypography.h2, display: 'block', marginBlockStart: 4, color: cssColor(AppColors.white) }}>
            {title}
          </span>
          <span style={{ ...AppTypography.caption, display: 'block', marginBlockStart: 6, color: cssColor(withOpacity(AppColors.white, 0.75)) }}>
            <bdi>{`${progressPercent}% to next level · ${remaining} more words`}</bdi>
          </span>
        </div>
      </div>
    </section>
  );
}

function StreakCard({ currentDays, personalBest, bars }: { currentDays: number; personalBest: number; bars: readonly WeekBar[] }) {
  return (
    <section aria-label="Streak" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FlameIcon size={20} color={cssColor(CORAL)} fill={cssColor(CORAL)} aria-hidden />
        <span style={{ ...AppTypography.h3, fontWeight: 700, flex: 1, color: cssColor(AppColors.ink) }}>
          {`${currentDays} ${currentDays === 1 ? 'day' : 'days'} streak`}
        </span>
        <span style={{ ...AppTypography.caption, whiteSpace: 'nowrap' }}>{`Personal best: ${personalBest}d`}</span>
      </div>
      <div role="list" aria-label="This week's activity" style={{ display: 'flex', gap: 8, marginBlockStart: 16 }}>
        {bars.map((bar, index) => (
          <DayColumn key={index} bar={bar} />
        ))}
      </div>
    </section>
  );
}

function DayColumn({ bar }: { bar: WeekBar }) {
  const fill = bar.isToday ? CORAL : bar.value !== 0 ? INDIGO : IDLE_BAR;
  return (
    <div role="listitem" aria-label={bar.label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div style={{ height: CHART_HEIGHT, width: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <div
          data-testid="week-bar"
          data-today={bar.isToday || undefined}
          style={{
            width: '100%',
            maxWidth: 28,
            height: barHeight(bar.value),
            borderRadius: 6,
            background: cssColor(fill),
            opacity: bar.value === 0 ? 0.5 : 1,
          }}
        />
      </div>
      <span
        dir="auto"
        style={{
          ...AppTypography.caption,
          ...ellipsis,
          fontSize: 11,
          fontWeight: bar.isToday ? 700 : 500,
          color: cssColor(bar.isToday ? CORAL : AppColors.muted),
        }}
      >
        {bar.label}
      </span>
    </div>
  );
}

const cardStyle = {
  borderRadius: 20,
  padding: 18,
  background: cssColor(AppColors.white),
  border: `1px solid ${cssColor(withOpacity(AppColors.hairline, 0.6))}`,
  boxShadow: `0 1px 2px ${cssColor(0x0a181830)}, 0 2px 8px ${cssColor(0x0a181830)}`,
} as const;

interface BigStatSpec {
  label: string;
  icon: IconComponent;
  color: Argb;
  value: string;
  sub: string;
}

export function bigStats(stats: LearningPathStats | null): BigStatSpec[] {
  const weekly = stats?.weeklyStats;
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

function BigStats({ stats }: { stats: LearningPathStats | null }) {
  return (
    <div role="list" aria-label="Weekly totals" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {bigStats(stats).map(({ label, icon: Icon, color, value, sub }) => (
        <section key={label} role="listitem" aria-label={label} style={{ ...cardStyle, padding: 16, aspectRatio: '1.2', boxSizing: 'border-box', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{ width: 34, height: 34, borderRadius: 11, background: cssColor(withOpacity(color, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon size={18} color={cssColor(color)} aria-hidden />
          </span>
          <span style={{ ...AppTypography.caption, ...ellipsis, marginBlockStart: 10 }}>{label}</span>
          <span style={{ flex: 1 }} />
          <span style={{ ...AppTypography.h1, fontSize: 26, color: cssColor(AppColors.ink), whiteSpace: 'nowrap' }}>{value}</span>
          <span style={{ ...AppTypography.caption, ...ellipsis, fontSize: 11, color: cssColor(AppColors.muted) }}>{sub}</span>
        </section>
      ))}
    </div>
  );
}

interface Milestone {
  emoji: string;
  title: string;
  subtitle: string;
  earned: boolean;
  isNew: boolean;
}

export function milestones(wordsLearned: number, streakDays: number): Milestone[] {
  return [
    { emoji: '🌱', title: 'First 100 words', subtitle: 'Earned 14 days ago', earned: wordsLearned >= 100, isNew: false },
    { emoji: '📚', title: 'Finished Unit 1', subtitle: 'Earned 8 days ago', earned: true, isNew: false },
    { emoji: '🎯', title: '10-day streak', subtitle: 'Earned today', earned: streakDays >= 10, isNew: true },
    { emoji: '🌟', title: 'Reach 1,000 words', subtitle: `${wordsLearned} / 1,000`, earned: wordsLearned >= 1000, isNew: false },
  ];
}

function Milestones({ wordsLearned, streakDays }: { wordsLearned: number; streakDays: number }) {
  const rows = milestones(wordsLearned, streakDays);
  return (
    <section aria-label="Milestones" style={{ marginBlockStart: 4 }}>
      <h2 style={{ ...AppTypography.h3, margin: 0, marginBlockEnd: 10, color: cssColor(AppColors.ink) }}>
        Milestones
      </h2>
      <ul style={{ ...cardStyle, listStyle: 'none', margin: 0, paddingBlock: 6, paddingInline: 16 }}>
        {rows.map((row, index) => (
          <AchievementRow key={row.title} row={row} isLast={index === rows.length - 1} />
        ))}
      </ul>
    </section>
  );
}

function AchievementRow({ row, isLast }: { row: Milestone; isLast: boolean }) {
  return (
    <li
      aria-label={`${row.title}${row.earned ? ', earned' : ', not earned yet'}`}
      data-earned={row.earned}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        paddingBlock: 12,
        borderBlockEnd: isLast ? undefined : `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 12,
          background: cssColor(row.earned ? AppColors.lightCoral : AppColors.lightGrey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          opacity: row.earned ? 1 : 0.5,
        }}
      >
        {row.emoji}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...AppTypography.body, ...ellipsis, display: 'block', fontSize: 14, fontWeight: 600, color: cssColor(row.earned ? AppColors.ink : AppColors.muted) }}>
          {row.title}
        </span>
        <span style={{ ...AppTypography.caption, ...ellipsis, display: 'block', fontSize: 11, color: cssColor(AppColors.muted) }}>{row.subtitle}</span>
      </span>
      {row.isNew && (
        <span
          style={{
            ...AppTypography.caption,
            fontSize: 10,
            fontWeight: 700,
            color: cssColor(CORAL),
            background: cssColor(AppColors.lightCoral),
            borderRadius: 999,
            paddingInline: 8,
            paddingBlock: 3,
          }}
        >
          NEW
        </span>
      )}
    </li>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

function ProgressSkeleton() {
  return (
    <div role="status" aria-label="Loading progress" style={{ position: 'relative', paddingInline: PAGE_PADDING, paddingBlockStart: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {/* The title stays announced while its placeholder shimmers. */}
      <h1 style={visuallyHidden}>Progress</h1>
      <Skeleton width={150} height={34} radius={10} />
      <Skeleton width={200} height={14} radius={7} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={110} radius={24} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={150} radius={20} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} width={Number.POSITIVE_INFINITY} height={120} radius={20} />
        ))}
      </div>
    </div>
  );
}
