/*
 * Draws the home tab from an offline-first dashboard result. HomeScreen follows the repository's
 * stream, and HomeBody turns the latest result into a skeleton, an error view or the Dashboard,
 * whose sections each sit in a boundary of their own. Taps in those sections set the shared tab
 * index through the locator, while a pull, Retry and the notification button lead back to the same
 * reload. The rules for greeting, streak, step, icon and colour are plain exported functions that
 * need no React. The locator has to be filled before the screen renders.
 */
import { createElement, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { useListenable } from '../../core/listenable';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { TAB } from '../../core/app-state';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, PersianText, useLocalizations } from '../../l10n';
import { AppCard, AppErrorStateView, Avatar, BookCover, LevelBadge, RingsArt, Skeleton, StatPill } from '../../shared/widgets';
import {
  BarChartIcon,
  BoltIcon,
  BookIcon,
  CheckIcon,
  ForwardIcon,
  HeadsetIcon,
  mirrorInRtl,
  SparklesIcon,
  type IconComponent,
} from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { HomeDashboard, HomePillar, HomeStat, PlanStep } from './home-records';
import { NotificationButton } from './notification-bell';
import styles from './home-screen.module.css';

/**
 * The logger is looked up at the moment of the call, so importing this module does not need a
 * filled locator.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Only the shared index is written here; no other tab is rendered from this module.
 */
function goToTab(index: number): void {
  locator.appState.setTabIndex(index);
}

/** A label in the active language; Persian is always a right-to-left block of its own. */
function Bilingual({ en, fa, style }: { en: string; fa: string; style?: CSSProperties }) {
  const l10n = useLocalizations();
  if (!isPersian(l10n)) return <span style={style}>{en}</span>;
  // These three properties suit the Latin text only. A Latin font would override the one
  // PersianText sets, letter spacing pulls joined Persian letters apart, and the script has no
  // upper case. Size, weight and colour are kept.
  const { fontFamily: _latin, letterSpacing: _spacing, textTransform: _case, ...rest } = style ?? {};
  return <PersianText style={rest}>{fa}</PersianText>;
}

/** English in both languages, by the device's local hour. */
export function greetingFor(hour: number): string {
  // The checks run in ascending order, so the second one covers 12 to 16 only. Everything from
  // midnight to 11 is morning, so 2 at night reads "Good morning,".
  if (hour < 12) return 'Good morning,';
  if (hour < 17) return 'Good afternoon,';
  return 'Good evening,';
}

export function streakText(days: number): string {
  // Only exactly 1 takes the singular; 0 gives "0 days".
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The first active step, else the first step, else a step with nothing in it. */
export function chooseStep(steps: readonly PlanStep[]): { id: string } {
  // For done, active, pending this returns the second step; for done, pending it returns the
  // first, although that one is finished. An empty list gives an empty id, so callers need no null
  // check.
  return steps.find((step) => step.status === 'active') ?? steps[0] ?? { id: '' };
}

/**
 * Several names may share one icon. A name that is missing here is still drawn, with the bar chart
 * from statIcon.
 */
const STAT_ICONS: Record<string, IconComponent> = {
  bolt: BoltIcon,
  zap: BoltIcon,
  auto_awesome: SparklesIcon,
  spark: SparklesIcon,
  book: BookIcon,
  headset: HeadsetIcon,
};

/**
 * Packed ARGB with the alpha in the top byte: 0xffff7a59 is fully opaque with red ff, green 7a and
 * blue 59.
 */
const STAT_COLORS: Record<string, Argb> = {
  amber: 0xfff5a623,
  indigo: 0xff5b47e0,
  coral: 0xffff7a59,
  mint: 0xff3dbb7f,
};

export function statIcon(name: string): IconComponent {
  // The own-key check matters because the name comes from data: "toString" or "constructor" would
  // otherwise find a function inherited from the object prototype and pass it on as a component.
  return Object.hasOwn(STAT_ICONS, name) ? STAT_ICONS[name]! : BarChartIcon;
}

export function statColor(name: string): Argb {
  // Guarded like statIcon; "teal", for example, is no key of the table and gets the grey fallback.
  return Object.hasOwn(STAT_COLORS, name) ? STAT_COLORS[name]! : 0xff5a5a78;
}

/**
 * The home tab: the learner's dashboard from the device's copy at once, then from the
 * backend. It reloads on a pull, on "Retry", after notifications were marked read and
 * whenever the learning path may have changed, also while another tab is shown.
 */
export function HomeScreen({ storageKey }: { storageKey: string }) {
  const repository = locator.homeRepository;
  // The signal's value serves as the key below, so firing it starts a new load without remounting
  // the screen.
  const refreshSignal = useListenable(locator.appState.learningPathRefresh);
  const { result, reload } = useOfflineFirst(() => repository.watchHomeDashboard(), {
    // The snapshot is read synchronously, so a stored dashboard can be drawn before the stream has
    // delivered anything.
    initial: () => repository.getHomeDashboardSnapshot(),
    key: refreshSignal,
    // This reports a failure of the stream itself. A load that fails in the ordinary way arrives
    // as the error inside a result and is logged further down.
    onStreamError: (error) => log(`HomeScreen: dashboard stream failed: ${errorText(error)}`),
  });
  // Drops what reload returns, to fit callbacks that expect nothing back. PullToRefresh is given
  // reload itself.
  const refresh = () => void reload();

  // The same condition under which HomeBody shows the error view. A failed refresh over cached
  // data does not count, and neither does a result that is still loading.
  const failedWithoutData = result !== null && result.data === null && !result.isLoading;
  const failure = failedWithoutData ? result.error : null;
  // Logging in an effect keyed on the failure writes one line per change rather than one per
  // render. When a retry passes through a loading result the value returns to null, so the same
  // error is logged again if it recurs.
  useEffect(() => {
    if (failure !== null) log(`Home dashboard load failed: ${failure}`);
  }, [failure]);

  return (
    <section aria-label="Home" data-storage-key={storageKey} className={styles.screen}>
      <PageTitle />
      <div className={styles.scrollArea}>
        <PullToRefresh onRefresh={reload} label="Refreshing home" style={{ paddingBlockEnd: 32 }}>
          <HomeBody result={result} onRetry={refresh} />
        </PullToRefresh>
      </div>
    </section>
  );
}

/** Screen readers announce the tab's title; the page itself opens with the greeting. */
function PageTitle() {
  const l10n = useLocalizations();
  return (
    <h1 className={styles.visuallyHidden}>{isPersian(l10n) ? 'خانه' : 'Home'}</h1>
  );
}


function HomeBody({ result, onRetry }: { result: OfflineFirstResult<HomeDashboard> | null; onRetry: () => void }) {
  // Loading alone does not bring up the skeleton: while a refresh runs over cached data, the check
  // on data fails and the dashboard stays on screen.
  if (result === null || (result.isLoading && result.data === null)) return <HomeSkeleton />;
  // Past the check above, missing data means that the load has ended without any, so there is an
  // error to explain.
  if (result.data === null) {
    const { title, message } = AppErrorMapper.map(result.error);
    return (
      <div className={styles.errorPage}>
        <AppErrorStateView title={title} message={message} onRetry={onRetry} />
      </div>
    );
  }
  // An error that comes along with data is not shown here; the reader keeps the older dashboard
  // without a notice.
  return <Dashboard dashboard={result.data} onRefresh={onRetry} />;
}

/**
 * One boundary for each section, instead of a single one around the page, keeps the sections
 * apart. The label tells them from each other in the log: the plan's is "HomeScreen plan".
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ContentBoundary name={`HomeScreen ${name}`} log={log}>
      {children}
    </ContentBoundary>
  );
}

/**
 * The pillar keys join id and position because ids come from the backend and may repeat or be
 * empty: two pillars with id "v" become v#0 and v#1. The price is that a pillar which changes
 * place is mounted anew. Steps and stats are keyed the same way.
 */
function Dashboard({ dashboard, onRefresh }: { dashboard: HomeDashboard; onRefresh: () => void }) {
  return (
    <div className={styles.page}>
      <Block name="header">
        <Header dashboard={dashboard} onRefresh={onRefresh} />
      </Block>
      <Block name="plan">
        <PlanCard steps={dashboard.todayPlan.steps} title={asText(dashboard.todayPlan.title)} />
      </Block>
      {dashboard.pillars.map((pillar, index) => (
        <Block key={`${asText(pillar.id)}#${index}`} name="pillar">
          <PillarCard pillar={pillar} />
        </Block>
      ))}
      <Block name="week">
        <ThisWeek stats={dashboard.stats} />
      </Block>
    </div>
  );
}

/**
 * The callback comes down from HomeScreen, so the notification button reloads the whole dashboard,
 * its own unread count included.
 */
function Header({ dashboard, onRefresh }: { dashboard: HomeDashboard; onRefresh: () => void }) {
  const { user, notifications } = dashboard;
  // The local hour is read while rendering and no timer runs, so a page left open past noon keeps
  // "Good morning," until something renders it again. Using the platform's clock lets tests set
  // the time.
  const greeting = greetingFor(locator.platform.clock.now().getHours());
  return (
    <header className={styles.header}>
      <div className={styles.headerText}>
        <BidiText as="p" className={styles.greeting}>
          {greeting}
        </BidiText>
        <h2 className={styles.name}>
          <BidiText>{asText(user.name)}</BidiText> 👋
        </h2>
        <div className={styles.badges}>
          <LevelBadge level={asText(user.level)} filled size="md" />
          <StatPill value={streakText(user.streak)} />
        </div>
      </div>
      <NotificationButton unreadCount={notifications.unreadCount} repository={locator.homeRepository} onRefresh={onRefresh} />
      <button
        type="button"
        aria-label="Profile"
        onClick={() => goToTab(TAB.profile)}
        className={styles.avatarButton}
      >
        <Avatar
          initial={asText(user.avatar)}
          size={38}
          backgroundColor={AppColors.indigo}
          foregroundColor={AppColors.white}
          imageUrl={user.avatarUrl}
        />
      </button>
    </header>
  );
}

function PlanCard({ title, steps }: { title: string; steps: readonly PlanStep[] }) {
  // Only the id "reading" opens the books. Any other id, and the empty one from a plan without
  // steps, leads to the vocabulary tab.
  const continueLearning = () => goToTab(chooseStep(steps).id === 'reading' ? TAB.books : TAB.vocab);
  const white = (opacity: number) => cssColor(withOpacity(AppColors.white, opacity));
  return (
    <section aria-label="Today's plan" className={styles.plan}>
      <div aria-hidden className={styles.planRings}>
        <RingsArt size={200} opacity={0.5} color={AppColors.white} />
      </div>
      <div className={styles.planContent}>
        <h2 className={styles.planHeading}>
          <Bilingual
            en="TODAY'S PLAN"
            fa="برنامه امروز"
            style={{ ...AppTypography.caption, fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: white(0.75), textTransform: 'uppercase' }}
          />
        </h2>
        <BidiText as="p" className={styles.planTitle}>
          {title}
        </BidiText>
        {steps.length > 0 ? (
          <ol className={styles.steps}>
            {steps.map((step, index) => (
              <li key={`${asText(step.id)}#${index}`} className={styles.stepItem}>
                <PlanStepTile step={step} />
              </li>
            ))}
          </ol>
        ) : (
          <p className={styles.noGoals}>No active goals for today</p>
        )}
        <button type="button" onClick={continueLearning} className={styles.continue}>
          <Bilingual en="Continue learning" fa="ادامه یادگیری" style={{ ...AppTypography.body, fontWeight: 700, color: cssColor(AppColors.ink) }} />
          <ForwardIcon size={18} className={mirrorInRtl} aria-hidden />
        </button>
      </div>
    </section>
  );
}

/**
 * Only a done step has a spoken mark. Active and other steps share the same hidden ring element,
 * and the data-status attribute is what tells them apart in the markup.
 */
function PlanStepTile({ step }: { step: PlanStep }) {
  return (
    <div data-status={asText(step.status)} className={styles.step}>
      {step.status === 'done' ? (
        <span role="img" aria-label="Done" className={styles.stepDone}>
          <CheckIcon size={14} color={cssColor(AppColors.white)} strokeWidth={3} aria-hidden />
        </span>
      ) : (
        <span aria-hidden className={styles.stepRing} />
      )}
      <BidiText className={styles.stepLabel}>{asText(step.label)}</BidiText>
      <BidiText className={styles.stepSub}>{asText(step.sub)}</BidiText>
    </div>
  );
}

function PillarCard({ pillar }: { pillar: HomePillar }) {
  // Coral is the one accent that is recognised; any other value, an unknown one included, is drawn
  // in the indigo pair below.
  const coral = pillar.accent === 'coral';
  const accent = coral ? 0xffff7a59 : 0xff5b47e0;
  const tint = coral ? 0xffffe9df : 0xfff4f1fe;
  // Decides both the picture and the target tab, so every type other than "vocabulary" is drawn as
  // a book and opens the books tab.
  const vocabulary = pillar.type === 'vocabulary';
  // Clamps to 0 to 1, so 1.4 fills the bar and -0.2 empties it. The finite check has to come first
  // because Math.min and Math.max pass NaN through; it also turns infinity into 0 and not 1. For
  // 0.626 the bar is 62.6% wide while the announced value is rounded to 63.
  const progress = Math.min(1, Math.max(0, Number.isFinite(pillar.progress) ? pillar.progress : 0));
  // The cast is needed because CSSProperties does not know custom property names. Set on the outer
  // element, the two variables are inherited by everything inside the card.
  const colors = { '--pillar-accent': cssColor(accent), '--pillar-tint': cssColor(tint) } as CSSProperties;
  return (
    <div className={styles.pillar} style={colors}>
      <AppCard padding={14} onTap={() => goToTab(vocabulary ? TAB.vocab : TAB.books)}>
        <div className={styles.pillarRow}>
          <div data-tint={cssColor(tint)} className={styles.pillarArt}>
            {vocabulary ? (
              <VocabDecor accent={accent} />
            ) : (
              <div role="img" aria-label="Book" className={styles.bookArt}>
                <BookCover title="" colorA={AppColors.indigo} colorB={AppColors.deepIndigo} width={40} height={54} />
              </div>
            )}
          </div>
          <div className={styles.pillarText}>
            <BidiText className={styles.pillarChip}>{asText(pillar.chip)}</BidiText>
            <BidiText className={styles.pillarTitle}>{asText(pillar.title)}</BidiText>
            <BidiText className={styles.pillarSubtitle}>{asText(pillar.subtitle)}</BidiText>
            <div
              role="progressbar"
              aria-label={asText(pillar.title) || 'Progress'}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              className={styles.pillarTrack}
            >
              <div className={styles.pillarFill} style={{ width: `${progress * 100}%` }} />
            </div>
          </div>
          <span aria-hidden className={styles.pillarGo}>
            <ForwardIcon size={16} color={cssColor(AppColors.white)} className={mirrorInRtl} />
          </span>
        </div>
      </AppCard>
    </div>
  );
}

/** Two overlapping word cards outlined in the accent, the front one bearing "word". */
function VocabDecor({ accent }: { accent: Argb }) {
  // Extra is spread last so that each card can add its corner or override a default. With
  // border-box the border counts towards the 38 by 28. In the 52 by 44 frame the cards overlap by
  // 38 + 38 - 52 = 24 across and 28 + 28 - 44 = 12 down, before the back one is rotated.
  const card = (extra: CSSProperties): CSSProperties => ({
    position: 'absolute',
    width: 38,
    height: 28,
    boxSizing: 'border-box',
    borderRadius: 7,
    border: `1.5px solid ${cssColor(accent)}`,
    background: cssColor(AppColors.white),
    ...extra,
  });
  // The order of the two cards matters: neither has a z-index, so the later one is painted on top.
  // The frame needs relative positioning, as the cards are placed against its corners.
  return (
    <div role="img" aria-label="Word cards" style={{ position: 'relative', width: 52, height: 44 }}>
      <div style={card({ top: 0, left: 0, transform: 'rotate(-8deg)', opacity: 0.6 })} />
      <div style={card({ bottom: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
        <span style={{ fontFamily: fontFamily('Instrument Serif'), fontStyle: 'italic', fontSize: 16, lineHeight: 1, color: cssColor(accent) }}>word</span>
      </div>
    </div>
  );
}

// PersianText sets its own font, so the label's size goes with it inline.
const seeAllText: CSSProperties = { ...AppTypography.body, fontSize: 13, fontWeight: 600, color: 'inherit' };

/**
 * The list roles are written out because the grid is made of plain div elements, with a boundary
 * between the list and each item. An empty week shows a sentence and no list at all, while the
 * heading and the "See all" button remain.
 */
function ThisWeek({ stats }: { stats: readonly HomeStat[] }) {
  return (
    <section aria-label="This week" className={styles.week}>
      <div className={styles.weekHeader}>
        <h2 className={styles.weekHeading}>
          <Bilingual en="This week" fa="این هفته" style={{ ...AppTypography.h3 }} />
        </h2>
        <button type="button" onClick={() => goToTab(TAB.progress)} className={styles.seeAll}>
          <Bilingual en="See all" fa="مشاهده همه" style={seeAllText} />
          <span aria-hidden className={styles.seeAllArrow}>
            →
          </span>
        </button>
      </div>
      {stats.length > 0 ? (
        <div role="list" className={styles.statGrid}>
          {stats.map((stat, index) => (
            <Block key={`${asText(stat.id)}#${index}`} name="stat">
              <div role="listitem" className={styles.statCell}>
                <MiniStat stat={stat} />
              </div>
            </Block>
          ))}
        </div>
      ) : (
        <p className={styles.noActivity}>No activity recorded yet</p>
      )}
    </section>
  );
}

function MiniStat({ stat }: { stat: HomeStat }) {
  // Icon and colour fall back independently, so a stat with an unknown icon still keeps its own
  // colour.
  const icon = statIcon(asText(stat.icon));
  const color = statColor(asText(stat.color));
  // The icon is held in a lower-case variable, which JSX would take for an HTML tag name, so it is
  // built with createElement.
  return (
    <AppCard padding={14}>
      <div className={styles.statBody}>
        <div className={styles.statCaption}>
          {createElement(icon, { size: 16, color: cssColor(color), 'aria-hidden': true, className: styles.statIcon })}
          <BidiText className={styles.statLabel}>{asText(stat.label)}</BidiText>
        </div>
        <BidiText as="div" className={styles.statFigure}>
          <span className={styles.statValue}>{asText(stat.value)}</span>
          <span className={styles.statSub}>{asText(stat.sub)}</span>
        </BidiText>
      </div>
    </AppCard>
  );
}

/**
 * The blocks follow the real header so that little moves when the data arrives: the 38 pixel block
 * with radius 19 is a circle of the avatar's size, and a radius of 13 on a height of 26 gives the
 * shape of the two badges.
 */
function HomeSkeleton() {
  return (
    <div role="status" aria-label="Loading home" className={styles.skeleton}>
      <div className={styles.skeletonHeader}>
        <div className={styles.skeletonLines}>
          <Skeleton width={110} height={14} radius={7} />
          <Skeleton width={180} height={30} radius={10} />
          <div className={styles.skeletonPills}>
            <Skeleton width={48} height={26} radius={13} />
            <Skeleton width={80} height={26} radius={13} />
          </div>
        </div>
        <Skeleton width={38} height={38} radius={19} />
      </div>
      <div className={styles.skeletonPlan}>
        <Skeleton width={Number.POSITIVE_INFINITY} height={220} radius={24} />
      </div>
    </div>
  );
}
