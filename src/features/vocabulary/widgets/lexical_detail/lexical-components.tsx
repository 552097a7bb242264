/*
 * Small presentational parts of the word detail screen: tags, a progress ring, an audio button and
 * a dock wrapper. They hold no state and draw only what their props give. Most of the work is in
 * the ring, which turns a fraction into an SVG arc inside a group rotated by a quarter turn, so
 * its angles start at twelve o'clock.
 */
import { useId, type ReactNode } from 'react';
import { BidiText } from '../../../../l10n';
import { AppColors, cssColor, withOpacity } from '../../../../theme/colors';
import { SpeakerIcon } from '../../../../shared/widgets/icons';
import styles from './lexical-components.module.css';

/**
 * Matching ignores case and takes null as an empty string. A kind without its own case, such as
 * "idiom", reads as a plain word.
 */
export function kindLabel(kind: string, isRtl: boolean): string {
  switch (String(kind ?? '').toLowerCase()) {
    case 'phrase':
      return isRtl ? 'عبارت' : 'Phrase';
    case 'collocation':
      return isRtl ? 'همنشین' : 'Collocation';
    default:
      return isRtl ? 'واژه' : 'Word';
  }
}

/** Whether the item is a word, a phrase or a collocation. */
export function LexicalKindMark({ kind, isRtl }: { kind: string; isRtl: boolean }) {
  return <span className={styles.kindMark}>{kindLabel(kind, isRtl).toUpperCase()}</span>;
}

/** A small tag of backend text (a level, a part of speech, a topic), in its own direction. */
export function LexicalSoftTag({ text }: { text: string }) {
  return <BidiText className={styles.softTag}>{String(text ?? '')}</BidiText>;
}

/**
 * Fixed left to right, unlike the soft tag, which leaves the direction to BidiText.
 */
export function LexicalMonoTag({ text }: { text: string }) {
  return (
    <BidiText dir="ltr" className={styles.monoTag}>
      {String(text ?? '')}
    </BidiText>
  );
}

/**
 * A ring filled clockwise from twelve o'clock; `progress` is drawn as given (callers
 * clamp when they must). The gradient turns with the ring, coral at the bottom to green at the top.
 */
export function LexicalProgressRing({ progress, size, strokeWidth }: { progress: number; size: number; strokeWidth: number }) {
  // The arc refers to its gradient by id, so two rings on one page must not share one.
  const gradientId = useId();
  // A stroke wider than the ring would otherwise give a negative radius, which SVG does not allow.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const c = size / 2;
  const value = Number.isFinite(progress) ? progress : 0;
  const sweep = 2 * Math.PI * value;
  let arc: ReactNode = null;
  // From a full turn on, a circle replaces the path: an SVG arc whose ends coincide draws nothing.
  // A progress of 1.2 therefore looks the same as 1.
  if (Math.abs(sweep) >= 2 * Math.PI) {
    arc = <circle cx={c} cy={c} r={radius} fill="none" stroke={`url(#${gradientId})`} strokeWidth={strokeWidth} />;
  } else if (sweep !== 0) {
    // Angles are measured from three o'clock, before the group's rotation. With size 24, stroke
    // 2.6 and progress 0.25, the radius is 10.7 and the end point is (12, 22.7), which the
    // rotation carries to three o'clock.
    const x = c + radius * Math.cos(sweep);
    const y = c + radius * Math.sin(sweep);
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    // A negative progress runs the arc the other way round.
    const clockwise = sweep > 0 ? 1 : 0;
    arc = (
      <path
        d={`M ${c + radius} ${c} A ${radius} ${radius} 0 ${large} ${clockwise} ${x} ${y}`}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    );
  }
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-progress={value} className={styles.ring}>
      <g transform={`rotate(-90 ${c} ${c})`}>
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={c - radius} y1={c} x2={c + radius} y2={c}>
            <stop offset="0" stopColor={cssColor(AppColors.coral)} />
            <stop offset="0.5" stopColor={cssColor(AppColors.indigo)} />
            <stop offset="1" stopColor={cssColor(AppColors.green)} />
          </linearGradient>
        </defs>
        <circle cx={c} cy={c} r={radius} fill="none" stroke={cssColor(withOpacity(AppColors.indigo, 0.16))} strokeWidth={strokeWidth} />
        {arc}
      </g>
    </svg>
  );
}

export function LexicalAudioPill({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" aria-label={label} onClick={() => onTap()} className={styles.audioPill}>
      <SpeakerIcon size={24} aria-hidden />
    </button>
  );
}

export function LexicalStickyDock({ children }: { children: ReactNode }) {
  return <div className={styles.dock}>{children}</div>;
}
