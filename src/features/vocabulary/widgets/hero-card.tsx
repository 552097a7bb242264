/*
 * Draws the two faces of the dashboard's hero area: a review summary with counts, texts and
 * actions, and a welcome screen with a start button. For the summary, heroState first reduces the
 * counts and the next action to one state, and heroTexts turns that state into the wording and the
 * button's icon. The same state also sets the date pill's dot and disables the main button. Small
 * layout components shared by both faces do the drawing, and nothing here holds state of its own,
 * so the output follows from the props.
 */
import type { ReactNode } from 'react';
import { BidiText } from '../../../l10n';
import { RingsArt } from '../../../shared/widgets';
import {
  BoltIcon,
  BrainIcon,
  FlameIcon,
  PlayIcon,
  RefreshIcon,
  SchoolIcon,
  SparkleIcon,
  type IconComponent,
} from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import type { VocabEngineNextAction } from '../records/dashboard';
import styles from './hero-card.module.css';
import { countText } from './vocab-format';

const VIOLET = 0xffa89bf0;

/**
 * Each tone is also used as a key into the style sheet, so a new tone needs a class of the same
 * name there.
 */
type DotTone = 'violet' | 'coral' | 'amber';

export type HeroState = 'learn' | 'continue' | 'allCaughtUp' | 'review';

/** Which face of the review load the hero shows; due words always mean a review. */
export function heroState(dueCount: number, overdueCount: number, nextAction: VocabEngineNextAction | null): HeroState {
  // This test comes first so that waiting words outrank the action: 2 due and 1 overdue give a
  // review even when the action is learn_new. A sum of NaN also differs from 0 and lands here.
  if (dueCount + overdueCount !== 0) return 'review';
  switch (nextAction?.type) {
    case 'learn_new':
      return 'learn';
    case 'continue_session':
      return 'continue';
    case 'all_caught_up':
      return 'allCaughtUp';
    // A null action and a type not listed above both end up as a review.
    default:
      return 'review';
  }
}

/** The footer's level text; empty when there is neither a level nor any XP. */
export function heroLevelText(level: string | null, totalXp: number): string {
  // The XP part needs a total above 0. With level B1 and 120 XP the result is "Level B1 · Total
  // 120 XP"; without XP it is "Level B1", and without a level it is "Total 120 XP", so the
  // separator never stands alone.
  const hasXp = totalXp > 0;
  const first = level !== null ? `Level ${level}` : '';
  const second = level !== null && hasXp ? ' · ' : '';
  const third = hasXp ? `Total ${countText(totalXp)} XP` : '';
  return first + second + third;
}

/** The dark rounded card both faces are drawn on, with the rings at its top end corner. */
function DarkCard({ children }: { children: ReactNode }) {
  return (
    <div className={styles.card}>
      <div aria-hidden className={styles.rings}>
        <RingsArt size={220} opacity={0.5} color={VIOLET} />
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

function Dot({ tone }: { tone: DotTone }) {
  return <span aria-hidden className={`${styles.dot} ${styles[tone]}`} />;
}

function Pill({ dot, children }: { dot: DotTone; children: ReactNode }) {
  return (
    <span className={styles.pill}>
      <Dot tone={dot} />
      <BidiText>{children}</BidiText>
    </span>
  );
}

/**
 * The text is shown as given; callers pass it already in capitals.
 */
function Eyebrow({ children }: { children: ReactNode }) {
  return <BidiText className={styles.eyebrow}>{children}</BidiText>;
}

/**
 * The explicit space between the two parts keeps them separate words in the heading's accessible
 * name, as in "3 words need you."
 */
function Headline({ first, second }: { first: string; second: string }) {
  return (
    <h2 className={styles.headline}>
      <BidiText className={styles.headlineFirst}>{first}</BidiText>{' '}
      <BidiText className={styles.headlineSecond}>{second}</BidiText>
    </h2>
  );
}

function Description({ children }: { children: ReactNode }) {
  return (
    <BidiText as="p" className={styles.description}>
      {children}
    </BidiText>
  );
}

/**
 * The value arrives as finished text, so counts and a time such as "12 min" can share this layout.
 * The label is upper-cased here, unlike the one in StreakItem.
 */
function HeroNum({ value, label, tone }: { value: string; label: string; tone: DotTone }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureHead}>
        <Dot tone={tone} />
        <BidiText className={styles.figureLabel}>{label.toUpperCase()}</BidiText>
      </div>
      {/* Figures lead with their number ("9 min"), which a right-to-left paragraph would move. */}
      <BidiText dir="ltr" className={styles.figureValue}>
        {value}
      </BidiText>
    </div>
  );
}

/**
 * The value is pinned to left-to-right because it begins with a number or a plus sign, as in "6
 * days" or "+30 XP". The icon prop is renamed to Icon because JSX reads a lower-case tag as an
 * HTML element.
 */
function StreakItem({ icon: Icon, iconClass, value, label }: { icon: IconComponent; iconClass: string | undefined; value: string; label: string }) {
  return (
    <div className={styles.streakItem}>
      <Icon size={16} className={iconClass} aria-hidden />
      <div>
        <BidiText dir="ltr" className={styles.streakValue}>
          {value}
        </BidiText>
        <BidiText className={styles.streakLabel}>{label}</BidiText>
      </div>
    </div>
  );
}

/**
 * The native disabled attribute is what keeps onTap from running; the handler itself makes no
 * check. It calls onTap without arguments, so the click event is not passed on.
 */
function PrimaryButton({ icon: Icon, label, onTap, disabled }: { icon: IconComponent; label: string; onTap: () => void; disabled: boolean }) {
  return (
    <button type="button" disabled={disabled} className={styles.primary} onClick={() => onTap()}>
      <Icon size={17} strokeWidth={2.4} aria-hidden />
      <BidiText className={styles.primaryLabel}>{label}</BidiText>
    </button>
  );
}

export interface VocabV2HeroCardProps {
  /**
   * This is added to overdueCount for the headline and the button, so the two must not overlap: a
   * word counted in both would be counted twice.
   */
  dueCount: number;
  overdueCount: number;
  /** Already formatted, for example "12 min". */
  estimatedTimeLabel: string;
  streakDays: number;
  xpToday: number;
  totalXp: number;
  /**
   * With null the footer leaves out the level, and if there is no XP either it leaves out the
   * whole text.
   */
  level: string | null;
  /** "TODAY · " and the date; shown upper-cased. */
  dateLabel: string;
  timeLabel: string;
  onSnooze: () => void;
  /**
   * Its type is consulted only when the due and overdue counts add up to 0.
   */
  nextAction: VocabEngineNextAction | null;
  /** Not run in the all-caught-up state. */
  onPrimaryTap: () => void;
}

/**
 * The wording that varies with the state. The headline is split into first and second because its
 * two parts are styled separately.
 */
interface HeroTexts {
  eyebrow: string;
  first: string;
  second: string;
  description: string;
  button: string;
  icon: IconComponent;
}

/**
 * The total must already be a finite number, since it goes into the texts unformatted. The switch
 * covers every HeroState and has no default, so under strict null checks a new state without texts
 * fails to compile.
 */
function heroTexts(state: HeroState, total: number, nextAction: VocabEngineNextAction | null, estimatedTimeLabel: string): HeroTexts {
  // Only the learn texts use this count, which comes from the action and not from the review load.
  // No action or no count reads as 0, giving "0 words to learn."
  const count = countText(nextAction?.count ?? 0);
  const reviewDescription = `About ${estimatedTimeLabel}. We picked these based on when your memory is fading — not before, not after.`;
  switch (state) {
    // The eyebrow and description come from the action itself here, while the other states use
    // fixed wording.
    case 'learn':
      return {
        eyebrow: asText(nextAction?.label).toUpperCase(),
        first: `${count} words`,
        second: 'to learn.',
        description: asText(nextAction?.description),
        button: `Start learning · ${count} words`,
        icon: SchoolIcon,
      };
    // Due words would have made the state a review, so the total is 0 here; the button therefore
    // names no number.
    case 'continue':
      return { eyebrow: "TODAY'S REVIEW", first: `${total} words`, second: 'need you.', description: reviewDescription, button: 'Continue session', icon: PlayIcon };
    case 'allCaughtUp':
      return {
        eyebrow: 'ALL CAUGHT UP',
        first: 'All caught',
        second: 'up today.',
        description: 'Great job! See you tomorrow for more learning.',
        button: 'All caught up',
        icon: RefreshIcon,
      };
    // This serves both a real review load and the fallback with nothing due. With 2 due and 1
    // overdue the button reads "Start review · 3 words"; in the fallback it reads "Start review ·
    // 0 words".
    case 'review':
      return { eyebrow: "TODAY'S REVIEW", first: `${total} words`, second: 'need you.', description: reviewDescription, button: `Start review · ${total} words`, icon: RefreshIcon };
  }
}

/** The hero face: today's review load, the next best action, the clock, streak, XP and level. */
export function VocabV2HeroCard(props: VocabV2HeroCardProps) {
  const { dueCount, overdueCount, estimatedTimeLabel, streakDays, xpToday, totalXp, level, dateLabel, timeLabel, onSnooze, nextAction, onPrimaryTap } = props;
  const state = heroState(dueCount, overdueCount, nextAction);
  const sum = dueCount + overdueCount;
  // A sum that is NaN or infinite is replaced by 0, so neither can appear in the headline or on
  // the button. heroState has already seen the raw counts by then, so the state remains a review.
  const texts = heroTexts(state, Number.isFinite(sum) ? sum : 0, nextAction, asText(estimatedTimeLabel));
  const levelText = heroLevelText(level, totalXp);
  return (
    <DarkCard>
      {/* The end padding keeps the clock clear of the flip button over the card's top right. */}
      <div className={styles.topRow}>
        <Pill dot={state === 'learn' ? 'violet' : 'coral'}>{asText(dateLabel).toUpperCase()}</Pill>
        <BidiText dir="ltr" className={styles.time}>
          {asText(timeLabel)}
        </BidiText>
      </div>
      <Eyebrow>{texts.eyebrow}</Eyebrow>
      <Headline first={texts.first} second={texts.second} />
      <Description>{texts.description}</Description>
      <div className={styles.figures}>
        <HeroNum value={countText(dueCount)} label="Due today" tone="coral" />
        <HeroNum value={countText(overdueCount)} label="Overdue" tone="amber" />
        <HeroNum value={asText(estimatedTimeLabel)} label="Est. time" tone="violet" />
      </div>
      <div className={styles.buttons}>
        <PrimaryButton icon={texts.icon} label={texts.button} onTap={onPrimaryTap} disabled={state === 'allCaughtUp'} />
        <button type="button" className={styles.snooze} onClick={() => onSnooze()}>
          <BidiText>Snooze</BidiText>
        </button>
      </div>
      <div className={styles.footer}>
        <StreakItem icon={FlameIcon} iconClass={styles.flame} value={`${countText(streakDays)} ${streakDays === 1 ? 'day' : 'days'}`} label="STREAK" />
        <span aria-hidden className={styles.divider} />
        <StreakItem icon={SparkleIcon} iconClass={styles.sparkle} value={`+${countText(xpToday)} XP`} label="TODAY XP" />
        <span className={styles.spacer} />
        {levelText !== '' && (
          <BidiText className={styles.level}>
            {levelText}
          </BidiText>
        )}
      </div>
    </DarkCard>
  );
}

/**
 * One purely visual step of the welcome face; the icon is hidden from assistive technology, so the
 * label carries the meaning.
 */
function StepItem({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <div className={styles.step}>
      <Icon size={20} aria-hidden />
      <BidiText>{label}</BidiText>
    </div>
  );
}

/** The welcome face for a learner with no words yet. */
export function VocabV2WelcomeCard({ onStart }: { onStart: () => void }) {
  // This face has no states: its texts are fixed and its button can't be disabled, so it has its
  // own button and does not use PrimaryButton.
  return (
    <DarkCard>
      <div className={styles.pillRow}>
        <Pill dot="violet">START HERE</Pill>
      </div>
      <Eyebrow>VOCABULARY JOURNEY</Eyebrow>
      <Headline first="Start your" second="memory journey." />
      <Description>Learn your first words now. We’ll bring them back at the right time so they stay with you.</Description>
      <div className={styles.grow} />
      <div className={styles.steps}>
        <StepItem icon={SchoolIcon} label="Learn" />
        <StepItem icon={RefreshIcon} label="Review" />
        <StepItem icon={BrainIcon} label="Remember" />
      </div>
      <button type="button" className={styles.start} onClick={() => onStart()}>
        <BoltIcon size={17} className={styles.bolt} aria-hidden />
        <BidiText>Start learning</BidiText>
      </button>
    </DarkCard>
  );
}
