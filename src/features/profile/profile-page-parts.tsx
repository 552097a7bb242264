// The frame the profile feature's pushed pages share: a top bar with the back arrow and the
// title, one scrolling column, and the save flow of the editing pages.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { errorText } from '../../core/utils/error-text';
import { VorlaButton } from '../../shared/widgets';
import { BackIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';

export const FAILURE_SNACK_MS = 4000;

/** A pushed page in English whatever the app's language, so it reads left to right. */
export function ProfilePage({ title, children, bottom }: { title: string; children: ReactNode; bottom?: ReactNode }) {
  const { pop } = useNavigator();
  return (
    <section
      aria-label={title}
      dir="ltr"
      lang="en"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          paddingInline: 8,
          paddingBlockStart: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          paddingBlockEnd: 8,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => pop()}
          style={{ ...bareButton, width: 44, height: 44, display: 'grid', placeItems: 'center', borderRadius: '50%' }}
        >
          <BackIcon className={mirrorInRtl} size={24} color={cssColor(AppColors.ink)} aria-hidden />
        </button>
        <h1 style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink) }}>{title}</h1>
      </header>
      {bottom}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 24, boxSizing: 'border-box' }}>{children}</div>
    </section>
  );
}

/**
 * The editing pages' save: one at a time, a page that has closed is left alone, true
 * closes the page with true, false shows the page's failure text and keeps the edits.
 */
export function useSaveFlow(failureText: string) {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);

  const save = async (write: () => Promise<boolean>, afterSaved?: () => Promise<void>) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await write();
      if (saved) {
        await afterSaved?.();
        if (!signal.aborted) navigator.pop(true);
      } else if (!signal.aborted) {
        navigator.showSnackBar(failureText, { durationMs: FAILURE_SNACK_MS });
      }
    } catch (error) {
      if (!signal.aborted) navigator.showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (!signal.aborted) setSaving(false);
    }
  };
  return { saving, save };
}

export function SaveButton({ label, saving, onPressed }: { label: string; saving: boolean; onPressed: () => void }) {
  return (
    <div style={{ marginBlockStart: 32 }}>
      <VorlaButton label={saving ? 'Saving...' : label} fullWidth onPressed={saving ? undefined : onPressed} />
    </div>
  );
}

export const questionStyle: CSSProperties = {
  ...AppTypography.body,
  margin: 0,
  color: cssColor(AppColors.secondary),
};

export const fieldLabelStyle: CSSProperties = {
  ...AppTypography.caption,
  display: 'block',
  fontSize: 13,
  fontWeight: 600,
  color: cssColor(AppColors.darkGrey),
  marginBlockEnd: 8,
};

export const whiteBox: CSSProperties = {
  background: cssColor(AppColors.white),
  borderRadius: 16,
  border: `1px solid ${cssColor(AppColors.hairline)}`,
  overflow: 'hidden',
};

/** The turning indicator shown while a page has nothing to draw yet. */
export function Spinner() {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const svg = ref.current;
    if (svg === null || typeof svg.animate !== 'function') return;
    const animation = svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    return () => animation.cancel();
  }, []);
  return (
    <svg ref={ref} width={36} height={36} viewBox="0 0 36 36" aria-hidden>
      <circle cx={18} cy={18} r={14} fill="none" stroke={cssColor(AppColors.indigo)} strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
    </svg>
  );
}
