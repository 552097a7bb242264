/*
 * Shows the figures of a finished quiz and closes the page after a short refresh. The figures come
 * straight from the `result` prop, with the total, ring share, percentage and time passed through
 * the helper functions that handle missing or out-of-range values. The only state is whether a
 * close is under way. Close and Done share one handler, which marks the close as started, waits
 * for the read models and then pops the page. The smaller components below only draw what they are
 * given.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { BidiText, usePickText } from '../../l10n';
import { ProgressRing, RingsArt, VorlaButton } from '../../shared/widgets';
import {
  BookIcon,
  BrainIcon,
  CheckCircleIcon,
  CheckIcon,
  ChevronRightIcon,
  CloseIcon,
  mirrorInRtl,
  RefreshIcon,
  SparkleIcon,
  type IconComponent,
} from '../../shared/widgets/icons';
import type { QuizResult } from './quiz-records';
import { percentShown, ringFraction, timeShown, totalShown } from './quiz-result-figures';
import { refreshLearningReadModels } from './read-model-refresh';
import { BilingualText } from './widgets/bilingual-text';
import { QuizSpinner } from './widgets/quiz-spinner';
import { StatTile } from '../vocabulary/widgets/stat-tile';
import quiz from './widgets/quiz.module.css';
import styles from './quiz-result-screen.module.css';

const INK = AppColors.ink;
const WHITE = AppColors.white;

/**
 * The figures of a finished quiz. Closing lets the read models the quiz changed refresh
 * first (briefly), so the pages beneath show the new numbers when they reload.
 */
export function QuizResultScreen({ result }: { result: QuizResult }) {
  const navigator = useNavigator();
  // Read after the wait in `closeAndRefresh`, to learn whether this page is still there to be
  // popped.
  const signal = usePageSignal();
  const pick = usePickText();
  // Kept beside the state because a state change shows only in the next render. Two quick taps
  // could both see `isClosing` as false, but the ref changes at once and stops the second. The
  // state exists to draw the spinner.
  const closingRef = useRef(false);
  const [isClosing, setIsClosing] = useState(false);

  // Neither flag is reset: once started, a close ends with the page gone, so there is no way back
  // to an idle button.
  const closeAndRefresh = async () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setIsClosing(true);
    // Needs no time-out here, since the refresh limits its own wait to 3000 ms by default and then
    // notifies the listening pages. That happens before the pop, so pages beneath are told to
    // reload while this one still covers them.
    await refreshLearningReadModels(locator);
    // The learner can leave with the back action during the wait. Popping without this check would
    // then take away whichever page is on top by that time.
    if (!signal.aborted) navigator.pop();
  };
  // `void` marks the promise as deliberately not awaited, as a click handler has no use for it.
  const onClose = () => void closeAndRefresh();
  // Worked out once and passed to the hero card, so that a result with total 0 and counts 2, 1 and
  // 1 reads "of 4".
  const total = totalShown(result);
  // With 75 seconds the English title is "Quiz complete · 1:15".
  const title = `${pick('Quiz complete', 'آزمون تمام شد')} · ${timeShown(result.timeSpentSeconds)}`;

  // The dock sits outside the scrolling part, so Done does not scroll away with the content.
  // `aria-busy` becomes undefined rather than false when idle, which leaves the attribute out. The
  // close button keeps its `aria-label` while the spinner replaces its icon, so its accessible
  // name does not change.
  return (
    <div className={styles.screen}>
      <div className={`${quiz.scroll} ${styles.scroll}`}>
        <div className={styles.topBand} />
        <div className={styles.topBar}>
          <button
            type="button"
            className={`${quiz.tap} ${styles.close}`}
            aria-label={pick('Close', 'بستن')}
            aria-busy={isClosing || undefined}
            onClick={onClose}
          >
            {isClosing ? <QuizSpinner size={16} color={INK} label="Closing" /> : <CloseIcon size={18} color={cssColor(INK)} aria-hidden />}
          </button>
          <h1 className={styles.title}>{title}</h1>
          <span className={styles.barEnd} />
        </div>
        <HeroCard result={result} total={total} />
        <div className={styles.breakdown}>
          <StatTile
            icon={<CheckIcon size={14} aria-hidden />}
            label={pick('Correct', 'درست')}
            value={String(result.correct)}
            tag="GOOD"
            tagBackground={0xffe6f5ec}
            tagColor={0xff1f8f5c}
          />
          <StatTile
            icon={<CloseIcon size={14} aria-hidden />}
            label={pick('Incorrect', 'اشتباه')}
            value={String(result.wrong)}
            tag="MISS"
            tagBackground={0xfffce3e0}
            tagColor={0xffc2362b}
          />
          <StatTile
            icon={<ChevronRightIcon size={14} aria-hidden className={mirrorInRtl} />}
            label={pick('Skipped', 'رد شده')}
            value={String(result.skipped)}
            tag="-"
            tagBackground={0xffececf2}
            tagColor={0xff5a5a78}
          />
        </div>
        <h2 className={styles.nextHeading}>
          <BilingualText en="What next" fa="گام بعدی" style={{ ...AppTypography.h3, fontWeight: 700, color: cssColor(INK) }} />
        </h2>
        <div className={styles.nextRows}>
          <NextRow dark icon={RefreshIcon} title={`Retry the ${result.wrong} you missed`} line="Smart drill · 2 min" />
          <NextRow icon={BrainIcon} iconColor={0xffb53a6f} iconFill={0xfffce0eb} title="Add wrong words to Difficult" line={`${result.wrong} words`} />
          <NextRow icon={BookIcon} iconColor={0xff5b47e0} iconFill={0xfff4f1fe} title="Continue learning B1" line="Pack 3 of 12 · Work & Career" />
        </div>
        <div className={styles.bottomBand} />
      </div>
      <div className={styles.dock}>
        <div className={styles.dockDone}>
          <VorlaButton label={pick('Done', 'پایان')} style="ghost" fullWidth onPressed={onClose} />
        </div>
        {result.wrong > 0 && (
          <div className={styles.dockRetry}>
            <VorlaButton label={pick('Retry missed', 'تکرار اشتباهات')} icon={RefreshIcon} fullWidth />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The ring and the number in its centre come from the same clamped share, so they agree: 80 fills
 * 0.8 and reads "80%", and 140 fills the ring and reads "100%". `total` is taken as a prop because
 * `result.total` may be 0.
 */
function HeroCard({ result, total }: { result: QuizResult; total: number }) {
  // Converted to a CSS string because it goes into style objects; the ring and the art take the
  // numeric colour itself.
  const soft = cssColor(withOpacity(WHITE, 0.72));
  // The percentage and the score line are fixed to left-to-right, so digits, signs and English
  // words keep their order on a Persian page. The ring art is decoration and hidden from assistive
  // technology.
  return (
    <div className={styles.hero}>
      <div aria-hidden="true" className={styles.heroRings}>
        <RingsArt size={220} opacity={0.45} color={WHITE} />
      </div>
      <div className={styles.heroRow}>
        <ProgressRing size={120} strokeWidth={9} progress={ringFraction(result.scorePercent)} color={WHITE} trackColor={withOpacity(WHITE, 0.18)}>
          <div className={styles.ringCentre}>
            <BidiText dir="ltr" className={styles.percent}>
              {`${percentShown(result.scorePercent)}%`}
            </BidiText>
            <BilingualText en="Accuracy" fa="دقت" upper style={{ display: 'block', fontSize: 9.5, fontWeight: 700, letterSpacing: 1, color: soft, marginBlockStart: 4 }} />
          </div>
        </ProgressRing>
        <div className={styles.heroText}>
          <BilingualText en="Result" fa="نتیجه" upper style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: soft }} />
          <h2 className={styles.heroTitle}>
            <BilingualText en="Great work" fa="عالی بود" style={{ ...AppTypography.display, fontSize: 28, fontStyle: 'italic', color: cssColor(WHITE) }} />
          </h2>
          <p className={styles.heroLine}>
            <BidiText dir="ltr">{`${result.correct} of ${total} correct · best streak: ${result.bestStreak}`}</BidiText>
          </p>
        </div>
      </div>
      <div className={styles.pills}>
        <HeroPill icon={CheckCircleIcon}>Session done</HeroPill>
        <HeroPill icon={SparkleIcon}>Syncing...</HeroPill>
      </div>
    </div>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not as a
 * component.
 */
function HeroPill({ icon: Icon, children }: { icon: IconComponent; children: ReactNode }) {
  return (
    <span className={styles.pill}>
      <Icon size={14} color={cssColor(WHITE)} aria-hidden />
      <BidiText>{children}</BidiText>
    </span>
  );
}

interface NextRowProps {
  icon: IconComponent;
  title: string;
  line: string;
  /**
   * Picks the dark look through the `data-dark` attribute and lightens the chevron to match.
   */
  dark?: boolean;
  /**
   * The colour defaults suit a dark row, white on a faint white fill. A light row has to pass both
   * colours, or its icon would be white on a light ground.
   */
  iconColor?: Argb;
  iconFill?: Argb;
}

/**
 * The icon's fill reaches the stylesheet as the custom property `--icon-fill`; the cast is needed
 * because `CSSProperties` does not know custom names. `dark || undefined` matters as well: React
 * writes a false `data-` value as the text "false", which a selector on the bare attribute would
 * still match.
 */
function NextRow({ icon: Icon, title, line, dark = false, iconColor = WHITE, iconFill = withOpacity(WHITE, 0.12) }: NextRowProps) {
  return (
    <div className={styles.nextRow} data-dark={dark || undefined}>
      <span className={styles.nextIcon} style={{ '--icon-fill': cssColor(iconFill) } as CSSProperties}>
        <Icon size={18} color={cssColor(iconColor)} aria-hidden />
      </span>
      <span className={styles.nextTexts}>
        <BidiText className={styles.nextTitle}>{title}</BidiText>
        <BidiText className={styles.nextLine}>{line}</BidiText>
      </span>
      <ChevronRightIcon size={18} color={cssColor(dark ? withOpacity(WHITE, 0.65) : AppColors.faint)} aria-hidden className={mirrorInRtl} />
    </div>
  );
}
