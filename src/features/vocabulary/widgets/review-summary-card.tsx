import { cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { asText, bareButton } from '../../../shared/widgets/internal';
import type { VocabEngineReviewRecommendation, VocabEngineReviewSummary } from '../records/review-queue';
import { countText } from './vocab-format';

export interface VocabV2ReviewSummaryCardProps {
  summary: VocabEngineReviewSummary;
  recommendation: VocabEngineReviewRecommendation;
  onStart: () => void;
}

const INK = 0xff181830;
const white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

function Stat({ value, caption, color }: { value: number; caption: string; color: Argb }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 20, fontWeight: 800, color: cssColor(color), lineHeight: 1.1 }}>{countText(value)}</span>
      <span style={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: white(0.4), whiteSpace: 'nowrap' }}>{caption.toUpperCase()}</span>
    </div>
  );
}

const divider = <span aria-hidden style={{ width: 1, alignSelf: 'stretch', background: white(0.1) }} />;

/** Today's review counts, the backend's recommendation and the button that starts a review. */
export function VocabV2ReviewSummaryCard({ summary, recommendation, onStart }: VocabV2ReviewSummaryCardProps) {
  return (
    <div style={{ borderRadius: 24, background: cssColor(INK), padding: 20, color: cssColor(0xffffffff), fontFamily: fontFamily(BundledFamily.plusJakartaSans) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Stat value={summary.dueToday} caption="Due today" color={0xffff7a59} />
        {divider}
        <Stat value={summary.overdue} caption="Overdue" color={0xfff5a623} />
        {divider}
        <Stat value={summary.reviewing} caption="Reviewing" color={0xffa89bf0} />
      </div>
      <div dir="auto" style={{ fontSize: 19, fontWeight: 800, lineHeight: 1.25, marginBlockStart: 20 }}>
        {asText(recommendation.title)}
      </div>
      <div dir="auto" style={{ fontSize: 13, lineHeight: 1.4, color: white(0.6), marginBlockStart: 4 }}>
        {asText(recommendation.subtitle)}
      </div>
      <button
        type="button"
        onClick={() => onStart()}
        style={{
          ...bareButton,
          width: '100%',
          height: 48,
          marginBlockStart: 18,
          borderRadius: 14,
          background: cssColor(0xffffffff),
          color: cssColor(INK),
          fontSize: 15,
          fontWeight: 800,
          textAlign: 'center',
        }}
      >
        Start Session
      </button>
    </div>
  );
}
