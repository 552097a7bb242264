import quiz from './quiz.module.css';
import { useId, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../../theme/colors';
import { bareButton, ellipsis } from '../../../shared/widgets/internal';

export interface QuizModeCardProps {
  /** Any small view: an icon, a level badge or a text; drawn in `color` at size 18. */
  icon: ReactNode;
  title: string;
  subtitle: string;
  color: Argb;
  /** Fill of the icon's square. */
  bg: Argb;
  onTap: () => void;
}

/** A quiz mode tile: the whole tile is one button. */
export function QuizModeCard({ icon, title, subtitle, color, bg, onTap }: QuizModeCardProps) {
  const subtitleId = useId();
  return (
    <button
      type="button"
      aria-label={title}
      aria-describedby={subtitleId}
      className={quiz.tap}
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        padding: 14,
        borderRadius: 18,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(0xffedeae3)}`,
        textAlign: 'start',
        touchAction: 'manipulation',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: cssColor(bg),
          color: cssColor(color),
          fontSize: 18,
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ fontWeight: 700, fontSize: 14.5, color: cssColor(0xff181830), ...ellipsis }}>{title}</span>
      <span id={subtitleId} style={{ fontSize: 11.5, color: cssColor(0xff8a8aa3), marginBlockStart: 2, ...ellipsis }}>
        {subtitle}
      </span>
    </button>
  );
}
