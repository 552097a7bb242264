import { useState } from 'react';
import { cssColor } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { CheckCircleIcon, ChevronDownIcon, ChevronUpIcon, EmptyCircleIcon } from '../../../shared/widgets/icons';
import { asText, bareButton } from '../../../shared/widgets/internal';
import { VocabV2MemoryRing } from './memory-ring';
import { countText } from './vocab-format';

export interface VocabV2MissionItem {
  title: string;
  /** "+" and the XP number and " XP". */
  xpLabel: string;
  description: string;
  explanation: string;
  isDone: boolean;
  isHighlighted: boolean;
}

export interface VocabV2MissionCardProps {
  completedCount: number;
  totalCount: number;
  items: readonly VocabV2MissionItem[];
}

const INK = 0xff181830;
const GREY = 0xff8a8aa3;

/** Today's missions with a progress ring; a tapped row shows its details, one row at a time. */
export function VocabV2MissionCard({ completedCount, totalCount, items }: VocabV2MissionCardProps) {
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const family = fontFamily(BundledFamily.plusJakartaSans);
  const progress = totalCount > 0 ? completedCount / totalCount : 0;
  const done = countText(completedCount);
  const total = countText(totalCount);
  return (
    <div
      style={{
        borderRadius: 20,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(0x0f181830)}`,
        boxShadow: `0 1px 2px ${cssColor(0x0a181830)}, 0 8px 24px ${cssColor(0x0f181830)}`,
        padding: 16,
        fontFamily: family,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <VocabV2MemoryRing size={52} strokeWidth={6} progress={progress} value={done} label={`/${total}`} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 14.5, fontWeight: 700, color: cssColor(INK) }}>{`${done} of ${total} tasks done`}</div>
          <div style={{ fontSize: 12, fontWeight: 500, color: cssColor(0xff5a5a78), marginBlockStart: 2 }}>
            Finish before midnight to keep your streak
          </div>
        </div>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, marginBlockStart: 12, padding: 0 }}>
        {items.map((item, index) => {
          const open = expandedIndex === index;
          return (
            <li key={index} style={{ borderBlockStart: `1px solid ${cssColor(0xffedeae3)}` }}>
              <button
                type="button"
                aria-expanded={open}
                onClick={() => setExpandedIndex(open ? null : index)}
                style={{ ...bareButton, width: '100%', display: 'flex', alignItems: 'center', gap: 10, paddingBlock: 11 }}
              >
                {item.isDone ? (
                  <CheckCircleIcon data-icon="done" size={20} color={cssColor(0xffffffff)} fill={cssColor(0xff3dbb7f)} aria-hidden />
                ) : (
                  <EmptyCircleIcon data-icon="pending" size={20} color={cssColor(0xffd5d5e0)} aria-hidden />
                )}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 13,
                    fontWeight: item.isHighlighted ? 700 : 500,
                    color: cssColor(item.isDone ? GREY : INK),
                    textDecoration: item.isDone ? 'line-through' : 'none',
                  }}
                >
                  {asText(item.title)}
                </span>
                <span style={{ fontSize: 11, fontWeight: 700, color: cssColor(item.isHighlighted ? 0xff5b47e0 : GREY), whiteSpace: 'nowrap' }}>
                  {asText(item.xpLabel)}
                </span>
                {open ? <ChevronUpIcon size={16} color={cssColor(GREY)} aria-hidden /> : <ChevronDownIcon size={16} color={cssColor(GREY)} aria-hidden />}
              </button>
              {open && (
                <div style={{ paddingInlineStart: 30, paddingBlockEnd: 12 }}>
                  <div style={{ fontSize: 12, fontWeight: 500, color: cssColor(0xff444464), lineHeight: 1.4 }}>{asText(item.description)}</div>
                  <div style={{ fontSize: 11.5, fontStyle: 'italic', color: cssColor(0xff5a5a78), lineHeight: 1.4, marginBlockStart: 4 }}>
                    {asText(item.explanation)}
                  </div>
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
