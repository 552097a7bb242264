import { cssColor, withOpacity } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { LockIcon } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import { VocabV2LeitnerBar } from './leitner-bar';
import { VocabV2MemoryRing } from './memory-ring';
import { countText, roundHalfAwayFromZero } from './vocab-format';

export interface VocabV2MemoryHealthCardProps {
  /** 0..1. */
  score: number;
  activeWordsCount: number;
  label: string;
  subtitle: string;
  distribution: ReadonlyMap<number, number>;
  isLockedPreview: boolean;
  unlockMessage: string | null;
}

const DEFAULT_UNLOCK_MESSAGE = 'Start learning to track your retention and help your memory grow every day.';
const INK = 0xff181830;

/** The memory-health score as a ring, the headline, and the words per Leitner box. */
export function VocabV2MemoryHealthCard({
  score,
  activeWordsCount,
  label,
  subtitle,
  distribution,
  isLockedPreview,
  unlockMessage,
}: VocabV2MemoryHealthCardProps) {
  const family = fontFamily(BundledFamily.plusJakartaSans);
  const percent = Number.isFinite(score) ? roundHalfAwayFromZero(score * 100) : 0;
  const content = (
    <div style={{ padding: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginBlockEnd: 16 }}>
        <VocabV2MemoryRing size={62} strokeWidth={6} progress={score} value={String(percent)} label="health" />
        <div style={{ minWidth: 0, flex: 1, fontFamily: family }}>
          <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: cssColor(0xff8a8aa3) }}>
            {`ACROSS ${countText(activeWordsCount)} ACTIVE WORDS`.toUpperCase()}
          </div>
          <div style={{ fontSize: 22, fontWeight: 800, color: cssColor(INK), lineHeight: 1.2, marginBlockStart: 2 }}>{asText(label)}</div>
          <div style={{ fontSize: 11.5, fontWeight: 500, color: cssColor(0xff5a5a78), marginBlockStart: 2 }}>{asText(subtitle)}</div>
        </div>
      </div>
      <VocabV2LeitnerBar distribution={distribution} />
    </div>
  );
  return (
    <div
      data-locked={isLockedPreview || undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 20,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(withOpacity(INK, 0.06))}`,
        boxShadow: `0 1px 2px ${cssColor(withOpacity(INK, 0.04))}, 0 8px 24px ${cssColor(withOpacity(INK, 0.06))}`,
      }}
    >
      {isLockedPreview ? (
        <>
          <div aria-hidden style={{ position: 'relative' }}>
            <div style={{ filter: 'blur(3.5px)' }}>{content}</div>
            <div style={{ position: 'absolute', inset: 0, background: cssColor(withOpacity(0xffffffff, 0.2)) }} />
            <div style={{ position: 'absolute', inset: 0, background: cssColor(withOpacity(0xff000000, 0.05)) }} />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: cssColor(withOpacity(0xffffffff, 0.3)),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              paddingInline: 24,
              textAlign: 'center',
              fontFamily: family,
            }}
          >
            <LockIcon size={28} color={cssColor(0xff8a8aa3)} aria-hidden />
            <div style={{ fontSize: 16, fontWeight: 800, color: cssColor(INK), marginBlockStart: 8 }}>Unlock your Memory Health</div>
            <div style={{ fontSize: 12, fontWeight: 500, lineHeight: 1.4, color: cssColor(withOpacity(0xff2e2e4d, 0.8)), marginBlockStart: 4 }}>
              {unlockMessage === null ? DEFAULT_UNLOCK_MESSAGE : asText(unlockMessage)}
            </div>
          </div>
        </>
      ) : (
        content
      )}
    </div>
  );
}
