import { useRef, type PointerEvent } from 'react';
import { formatDuration } from './media-format';
import styles from './waveform-bar.module.css';

export const BAR_COUNT = 64;

/**
 * Bar heights in pixels: the waveform once it has its 64 values, flat bars while the file is
 * still being fetched, and a fixed shape in between.
 */
export function barHeights(waveform: readonly number[], isLoading: boolean): number[] {
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    if (waveform.length === BAR_COUNT) return 4 + 40 * (waveform[i] ?? 0);
    if (isLoading) return 4;
    return 10 + 4 * (i % 7) + (i % 3 === 0 ? 10 : 0);
  });
}

/** The played share, from whole milliseconds; 0 until the duration is known. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  return duration >= 1 ? Math.trunc(positionMs) / duration : 0;
}

/**
 * The time a touch at `x` (from the strip's left edge) stands for. Measured from the leading
 * edge, where bar 0 stands, so a right-to-left strip maps a touch on a bar to that bar's time.
 */
export function seekTarget(durationMs: number, x: number, width: number, rtl: boolean): number {
  if (!(width > 0)) return 0;
  const fromLeading = rtl ? width - x : x;
  const r = Math.min(1, Math.max(0, fromLeading / width));
  return Math.floor(Math.trunc(durationMs) * r);
}

export interface WaveformBarProps {
  waveform: readonly number[];
  isLoading: boolean;
  positionMs: number;
  durationMs: number;
  onSeek: (positionMs: number) => void;
}

/** 64 bars that show the played part and seek by tap or drag. */
export function WaveformBar({ waveform, isLoading, positionMs, durationMs, onSeek }: WaveformBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pressed = useRef<number | null>(null);
  const heights = barHeights(waveform, isLoading);
  const p = playedFraction(positionMs, durationMs);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const strip = ref.current;
    if (strip === null || durationMs <= 0) return;
    const rect = strip.getBoundingClientRect();
    const rtl = getComputedStyle(strip).direction === 'rtl';
    onSeek(seekTarget(durationMs, event.clientX - rect.left, rect.width, rtl));
  };

  // The sheet closes on a downward drag; a drag along the waveform is a seek, not that.
  return (
    <div
      ref={ref}
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.trunc(durationMs))}
      aria-valuenow={Math.trunc(positionMs)}
      aria-valuetext={formatDuration(positionMs)}
      aria-disabled={durationMs <= 0 ? true : undefined}
      tabIndex={-1}
      data-testid="waveform"
      onPointerDown={(event) => {
        event.stopPropagation();
        pressed.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        event.stopPropagation();
        if (pressed.current === event.pointerId) seekAt(event);
      }}
      onPointerUp={(event) => {
        event.stopPropagation();
        pressed.current = null;
      }}
      onPointerCancel={() => {
        pressed.current = null;
      }}
      className={styles.strip}
    >
      {heights.map((height, i) => {
        const played = p > i / BAR_COUNT;
        return (
          <span
            key={i}
            data-played={played ? 'true' : 'false'}
            className={styles.bar}
            style={{ height }}
          />
        );
      })}
    </div>
  );
}
