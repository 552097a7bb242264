import { useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { isPersian, useLocalizations, usePickText, BidiText } from '../../l10n';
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
import { bareButton } from '../../shared/widgets/internal';
import type { QuizResult } from './quiz-records';
import { percentShown, ringFraction, timeShown, totalShown } from './quiz-result-figures';
import { refreshLearningReadModels } from './read-model-refresh';
import { BilingualText } from './widgets/bilingual-text';
import { QuizSpinner } from './widgets/quiz-spinner';
import { StatTile } from '../vocabulary/widgets/stat-tile';
import quiz from './widgets/quiz.module.css';

const INK = AppColors.ink;
const WHITE = AppColors.white;

/**
 * The figures of a finished quiz. Closing lets the read models the quiz changed refresh
 * first (briefly), so the pages beneath show the new numbers when they reload.
 */
export function QuizResultScreen({ result }: { result: QuizResult }) {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const pick = usePickText();
  const closingRef = useRef(false);
  const [isClosing, setIsClosing] = useState(false);

  const closeAndRefresh = async () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setIsClosing(true);
    await refreshLearningReadModels(locator);
    if (!signal.aborted) navigator.pop();
  };
  const onClose = () => void closeAndRefresh();
  const total = totalShown(result);
  const title = `${pick('Quiz complete', 'آزمون تمام شد')} · ${timeShown(result.timeSpentSeconds)}`;

  return (
    <div style={{ position: 'relative', height: '100%', background: cssColor(AppColors.cream), overflow: 'hidden' }}>
      <div className={quiz.scroll} style={{ height: '100%', paddingInline: 20 }}>
        <div style={{ height: 54 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBlockEnd: 18 }}>
          <button
            type="button"
            className={quiz.tap}
            aria-label={pick('Close', 'بستن')}
            aria-busy={isClosing || undefined}
            onClick={onClose}
            style={{
              ...bareButton,
              width: 36,
              height: 36,
              borderRadius: '50%',
              flexShrink: 0,
              background: cssColor(WHITE),
              boxShadow: `0 2px 8px ${cssColor(0x14181830)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isClosing ? <QuizSpinner size={16} color={INK} label="Closing" /> : <CloseIcon size={18} color={cssColor(INK)} aria-hidden />}
          </button>
          <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 15, fontWeight: 700, color: cssColor(INK) }}>{title}</h1>
          <span style={{ width: 36, flexShrink: 0 }} />
        </div>
        <HeroCard result={result} total={total} />
        <div style={{ display: 'flex', gap: 8, marginBlock: 16 }}>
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
        <h2 style={{ margin: '8px 0 12px', lineHeight: 1.2 }}>
          <BilingualText en="What next" fa="گام بعدی" style={{ ...AppTypography.h3, fontWeight: 700, color: cssColor(INK) }} />
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <NextRow dark icon={RefreshIcon} title={`Retry the ${result.wrong} you missed`} line="Smart drill · 2 min" />
          <NextRow icon={BrainIcon} iconColor={0xffb53a6f} iconFill={0xfffce0eb} title="Add wrong words to Difficult" line={`${result.wrong} words`} />
          <NextRow icon={BookIcon} iconColor={0xff5b47e0} iconFill={0xfff4f1fe} title="Continue learning B1" line="Pack 3 of 12 · Work & Career" />
        </div>
        <div style={{ height: 120 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          display: 'flex',
          gap: 12,
          paddingInline: 20,
          paddingBlock: 14,
          background: cssColor(AppColors.cream),
          borderBlockStart: `1px solid ${cssColor(AppColors.hairline)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <VorlaButton label={pick('Done', 'پایان')} style="ghost" fullWidth onPressed={onClose} />
        </div>
        {result.wrong > 0 && (
          <div style={{ flex: 2, minWidth: 0 }}>
            <VorlaButton label={pick('Retry missed', 'تکرار اشتباهات')} icon={RefreshIcon} fullWidth />
          </div>
        )}
      </div>
    </div>
  );
}

function HeroCard({ result, total }: { result: QuizResult; total: number }) {
  const rtl = isPersian(useLocalizations());
  const soft = cssColor(withOpacity(WHITE, 0.72));
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 28,
        padding: 20,
        color: cssColor(WHITE),
        background: `linear-gradient(${rtl ? '225deg' : '135deg'}, ${cssColor(0xff2d2188)}, ${cssColor(0xff4a39cf)}, ${cssColor(0xff5b47e0)})`,
      }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', top: -50, insetInlineEnd: -40, pointerEvents: 'none' }}>
        <RingsArt size={220} opacity={0.45} color={WHITE} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 16 }}>
        <ProgressRing size={120} strokeWidth={9} progress={ringFraction(result.scorePercent)} color={WHITE} trackColor={withOpacity(WHITE, 0.18)}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <BidiText dir="ltr" style={{ ...AppTypography.display, fontSize: 38, lineHeight: 1, color: cssColor(WHITE) }}>
              {`${percentShown(result.scorePercent)}%`}
            </BidiText>
            <BilingualText en="Accuracy" fa="دقت" upper style={{ display: 'block', fontSize: 9.5, fontWeight: 700, letterSpacing: 1, color: soft, marginBlockStart: 4 }} />
          </div>
        </ProgressRing>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BilingualText en="Result" fa="نتیجه" upper style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: soft }} />
          <h2 style={{ margin: '4px 0 6px', lineHeight: 1.05 }}>
            <BilingualText en="Great work" fa="عالی بود" style={{ ...AppTypography.display, fontSize: 28, fontStyle: 'italic', color: cssColor(WHITE) }} />
          </h2>
          <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.4, color: cssColor(withOpacity(WHITE, 0.86)) }}>
            <BidiText dir="ltr">{`${result.correct} of ${total} correct · best streak: ${result.bestStreak}`}</BidiText>
          </p>
        </div>
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 8, marginBlockStart: 16 }}>
        <HeroPill icon={CheckCircleIcon}>Session done</HeroPill>
        <HeroPill icon={SparkleIcon}>Syncing...</HeroPill>
      </div>
    </div>
  );
}

function HeroPill({ icon: Icon, children }: { icon: IconComponent; children: ReactNode }) {
  return (
    <span
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        paddingBlock: 8,
        borderRadius: 999,
        background: cssColor(withOpacity(WHITE, 0.14)),
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon size={14} color={cssColor(WHITE)} aria-hidden />
      <BidiText>{children}</BidiText>
    </span>
  );
}

interface NextRowProps {
  icon: IconComponent;
  title: string;
  line: string;
  dark?: boolean;
  iconColor?: Argb;
  iconFill?: Argb;
}

function NextRow({ icon: Icon, title, line, dark = false, iconColor = WHITE, iconFill = withOpacity(WHITE, 0.12) }: NextRowProps) {
  const titleColor = dark ? WHITE : INK;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        background: cssColor(dark ? INK : WHITE),
        border: dark ? 'none' : `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 12, flexShrink: 0, background: cssColor(iconFill), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon size={18} color={cssColor(iconColor)} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <BidiText style={{ fontSize: 14, fontWeight: 700, color: cssColor(titleColor) }}>{title}</BidiText>
        <BidiText style={{ fontSize: 12, color: cssColor(dark ? withOpacity(WHITE, 0.65) : AppColors.muted), marginBlockStart: 2 }}>{line}</BidiText>
      </span>
      <ChevronRightIcon size={18} color={cssColor(dark ? withOpacity(WHITE, 0.65) : AppColors.faint)} aria-hidden className={mirrorInRtl} />
    </div>
  );
}
