import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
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
import { asText, bareButton } from '../../../shared/widgets/internal';
import type { VocabEngineNextAction } from '../records/dashboard';
import { countText } from './vocab-format';

const INK = 0xff181830;
const VIOLET = 0xffa89bf0;
const CORAL = 0xffff7a59;
const AMBER = 0xfff5a623;
const SANS = fontFamily(BundledFamily.plusJakartaSans);
const SERIF = fontFamily(BundledFamily.instrumentSerif);
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

export type HeroState = 'learn' | 'continue' | 'allCaughtUp' | 'review';

/** Which face of the review load the hero shows; due words always mean a review. */
export function heroState(dueCount: number, overdueCount: number, nextAction: VocabEngineNextAction | null): HeroState {
  if (dueCount + overdueCount !== 0) return 'review';
  switch (nextAction?.type) {
    case 'learn_new':
      return 'learn';
    case 'continue_session':
      return 'continue';
    case 'all_caught_up':
      return 'allCaughtUp';
    default:
      return 'review';
  }
}

/** The footer's level text; empty when there is neither a level nor any XP. */
export function heroLevelText(level: string | null, totalXp: number): string {
  const hasXp = totalXp > 0;
  const first = level !== null ? `Level ${level}` : '';
  const second = level !== null && hasXp ? ' · ' : '';
  const third = hasXp ? `Total ${countText(totalXp)} XP` : '';
  return first + second + third;
}

/** The dark rounded card both faces are drawn on, with the rings at its top end corner. */
function DarkCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 24,
        background: `linear-gradient(to bottom, ${cssColor(INK)}, ${cssColor(0xff0d0d1f)})`,
        boxShadow: `0 10px 30px ${cssColor(withOpacity(INK, 0.25))}, 0 2px 6px ${cssColor(withOpacity(INK, 0.15))}`,
        padding: 22,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: SANS,
        color: cssColor(0xffffffff),
      }}
    >
      <div aria-hidden style={{ position: 'absolute', top: -40, insetInlineEnd: -50, pointerEvents: 'none' }}>
        <RingsArt size={220} opacity={0.5} color={VIOLET} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>{children}</div>
    </div>
  );
}

function Pill({ dot, children }: { dot: Argb; children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        paddingInline: 10,
        paddingBlock: 5,
        borderRadius: 999,
        background: white(0.08),
        border: `1px solid ${white(0.1)}`,
        fontSize: 10.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        color: white(0.85),
        whiteSpace: 'nowrap',
      }}
    >
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(dot) }} />
      {children}
    </span>
  );
}

const eyebrowStyle: CSSProperties = { fontSize: 11, fontWeight: 700, letterSpacing: 1.6, color: white(0.5), marginBlockStart: 18 };

function Headline({ first, second }: { first: string; second: string }) {
  return (
    <h2 style={{ margin: 0, marginBlockStart: 6, fontSize: 42, fontWeight: 800, lineHeight: 1.02, letterSpacing: -1.2, color: cssColor(0xffffffff) }}>
      <span style={{ display: 'block', fontFamily: SANS }}>{first}</span>
      <span style={{ display: 'block', fontFamily: SERIF, fontStyle: 'italic', fontWeight: 400, color: cssColor(VIOLET), letterSpacing: -0.5 }}>{second}</span>
    </h2>
  );
}

function Description({ children }: { children: ReactNode }) {
  return <p style={{ margin: 0, marginBlockStart: 10, fontSize: 13.5, lineHeight: 1.45, color: white(0.65) }}>{children}</p>;
}

function HeroNum({ value, label, color }: { value: string; label: string; color: Argb }) {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 10, borderRadius: 14, background: white(0.06), border: `1px solid ${white(0.08)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(color), flexShrink: 0 }} />
        <span style={{ fontSize: 9.5, fontWeight: 700, letterSpacing: 0.6, color: white(0.5), whiteSpace: 'nowrap' }}>{label.toUpperCase()}</span>
      </div>
      <div style={{ fontSize: 22, fontWeight: 800, marginBlockStart: 4, whiteSpace: 'nowrap' }}>{value}</div>
    </div>
  );
}

function StreakItem({ icon: Icon, value, label, color }: { icon: IconComponent; value: string; label: string; color: Argb }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
      <Icon size={16} color={cssColor(color)} aria-hidden />
      <div>
        <div style={{ fontSize: 13, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' }}>{value}</div>
        <div style={{ fontSize: 9, fontWeight: 700, letterSpacing: 0.6, color: white(0.45), whiteSpace: 'nowrap' }}>{label}</div>
      </div>
    </div>
  );
}

function PrimaryButton({ icon: Icon, label, onTap, disabled }: { icon: IconComponent; label: string; onTap: () => void; disabled: boolean }) {
  const fg = cssColor(disabled ? 0xff5a5a78 : INK);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => onTap()}
      style={{
        ...bareButton,
        flex: 1,
        minWidth: 0,
        height: 48,
        borderRadius: 999,
        background: disabled ? white(0.5) : cssColor(0xffffffff),
        boxShadow: disabled ? 'none' : `0 6px 18px ${cssColor(withOpacity(0xff000000, 0.25))}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: fg,
        fontSize: 14.5,
        fontWeight: 800,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Icon size={17} color={fg} strokeWidth={2.4} aria-hidden />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

export interface VocabV2HeroCardProps {
  dueCount: number;
  overdueCount: number;
  /** Already formatted, for example "12 min". */
  estimatedTimeLabel: string;
  streakDays: number;
  xpToday: number;
  totalXp: number;
  level: string | null;
  /** "TODAY · " and the date; shown upper-cased. */
  dateLabel: string;
  timeLabel: string;
  onSnooze: () => void;
  nextAction: VocabEngineNextAction | null;
  /** Not run in the all-caught-up state. */
  onPrimaryTap: () => void;
}

interface HeroTexts {
  eyebrow: string;
  first: string;
  second: string;
  description: string;
  button: string;
  icon: IconComponent;
}

function heroTexts(state: HeroState, total: number, nextAction: VocabEngineNextAction | null, estimatedTimeLabel: string): HeroTexts {
  const count = countText(nextAction?.count ?? 0);
  const reviewDescription = `About ${estimatedTimeLabel}. We picked these based on when your memory is fading — not before, not after.`;
  switch (state) {
    case 'learn':
      return {
        eyebrow: asText(nextAction?.label).toUpperCase(),
        first: `${count} words`,
        second: 'to learn.',
        description: asText(nextAction?.description),
        button: `Start learning · ${count} words`,
        icon: SchoolIcon,
      };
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
    case 'review':
      return { eyebrow: "TODAY'S REVIEW", first: `${total} words`, second: 'need you.', description: reviewDescription, button: `Start review · ${total} words`, icon: RefreshIcon };
  }
}

/** The hero face: today's review load, the next best action, the clock, streak, XP and level. */
export function VocabV2HeroCard(props: VocabV2HeroCardProps) {
  const { dueCount, overdueCount, estimatedTimeLabel, streakDays, xpToday, totalXp, level, dateLabel, timeLabel, onSnooze, nextAction, onPrimaryTap } = props;
  const state = heroState(dueCount, overdueCount, nextAction);
  const sum = dueCount + overdueCount;
  const texts = heroTexts(state, Number.isFinite(sum) ? sum : 0, nextAction, asText(estimatedTimeLabel));
  const levelText = heroLevelText(level, totalXp);
  return (
    <DarkCard>
      {/* The end padding keeps the clock clear of the flip button over the card's top right. */}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingRight: 44 }}>
        <Pill dot={state === 'learn' ? VIOLET : CORAL}>{asText(dateLabel).toUpperCase()}</Pill>
        <span style={{ fontSize: 12, fontWeight: 600, color: white(0.55), fontVariantNumeric: 'tabular-nums' }}>{asText(timeLabel)}</span>
      </div>
      <div style={eyebrowStyle}>{texts.eyebrow}</div>
      <Headline first={texts.first} second={texts.second} />
      <Description>{texts.description}</Description>
      <div style={{ display: 'flex', gap: 8, marginBlockStart: 18 }}>
        <HeroNum value={countText(dueCount)} label="Due today" color={CORAL} />
        <HeroNum value={countText(overdueCount)} label="Overdue" color={AMBER} />
        <HeroNum value={asText(estimatedTimeLabel)} label="Est. time" color={VIOLET} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginBlockStart: 16 }}>
        <PrimaryButton icon={texts.icon} label={texts.button} onTap={onPrimaryTap} disabled={state === 'allCaughtUp'} />
        <button
          type="button"
          onClick={() => onSnooze()}
          style={{
            ...bareButton,
            height: 48,
            paddingInline: 18,
            borderRadius: 999,
            background: white(0.1),
            border: `1px solid ${white(0.12)}`,
            color: white(0.85),
            fontSize: 13.5,
            fontWeight: 700,
          }}
        >
          Snooze
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBlockStart: 18, paddingBlockStart: 14, borderBlockStart: `1px solid ${white(0.08)}` }}>
        <StreakItem icon={FlameIcon} value={`${countText(streakDays)} ${streakDays === 1 ? 'day' : 'days'}`} label="STREAK" color={CORAL} />
        <span aria-hidden style={{ width: 1, height: 26, background: white(0.1) }} />
        <StreakItem icon={SparkleIcon} value={`+${countText(xpToday)} XP`} label="TODAY XP" color={VIOLET} />
        <span style={{ flex: 1 }} />
        {levelText !== '' && <span style={{ fontSize: 11.5, fontWeight: 600, color: white(0.6), textAlign: 'end' }}>{levelText}</span>}
      </div>
    </DarkCard>
  );
}

function StepItem({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: white(0.4) }}>
      <Icon size={20} aria-hidden />
      <span style={{ fontSize: 11.5, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

/** The welcome face for a learner with no words yet. */
export function VocabV2WelcomeCard({ onStart }: { onStart: () => void }) {
  return (
    <DarkCard>
      <div>
        <Pill dot={VIOLET}>START HERE</Pill>
      </div>
      <div style={eyebrowStyle}>VOCABULARY JOURNEY</div>
      <Headline first="Start your" second="memory journey." />
      <Description>Learn your first words now. We’ll bring them back at the right time so they stay with you.</Description>
      <div style={{ flex: 1, minHeight: 18 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', marginBlockEnd: 20 }}>
        <StepItem icon={SchoolIcon} label="Learn" />
        <StepItem icon={RefreshIcon} label="Review" />
        <StepItem icon={BrainIcon} label="Remember" />
      </div>
      <button
        type="button"
        onClick={() => onStart()}
        style={{
          ...bareButton,
          width: '100%',
          height: 50,
          borderRadius: 999,
          background: cssColor(0xffffffff),
          boxShadow: `0 6px 18px ${cssColor(withOpacity(0xff000000, 0.25))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: cssColor(INK),
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        <BoltIcon size={17} color={cssColor(INK)} fill={cssColor(INK)} aria-hidden />
        Start learning
      </button>
    </DarkCard>
  );
}
