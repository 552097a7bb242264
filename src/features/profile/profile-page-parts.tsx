// The frame the profile feature's pushed pages share: a top bar with the back arrow and the
// title, one scrolling column, and the save flow of the editing pages.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { errorText } from '../../core/utils/error-text';
import { VorlaButton } from '../../shared/widgets';
import { BackIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { BidiText } from '../../l10n';
import styles from './profile-page-parts.module.css';

export const FAILURE_SNACK_MS = 4000;

/**
 * A pushed page in English whatever the app's language. Under the Persian layout it mirrors
 * like every other page, and its English texts keep their own direction. The language is
 * set on the texts only: the build turns the arrows' right-to-left rule into a test of the
 * language, so an English frame around the back arrow would stop it turning.
 */
export function ProfilePage({ title, children, bottom }: { title: string; children: ReactNode; bottom?: ReactNode }) {
  const { pop } = useNavigator();
  return (
    <section aria-label={title} className={styles.page}>
      <header className={styles.header}>
        <button type="button" aria-label="Back" onClick={() => pop()} className={styles.backButton}>
          <BackIcon className={mirrorInRtl} size={24} color={cssColor(AppColors.ink)} aria-hidden />
        </button>
        <h1 lang="en" className={styles.title}>
          <BidiText>{title}</BidiText>
        </h1>
      </header>
      {bottom}
      <div lang="en" className={styles.scroll}>
        {children}
      </div>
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
    <div className={styles.save}>
      <VorlaButton label={saving ? 'Saving...' : label} fullWidth onPressed={saving ? undefined : onPressed} />
    </div>
  );
}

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
