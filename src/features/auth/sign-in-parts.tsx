import { forwardRef, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme';
import { BidiText, usePickText } from '../../l10n';
import { BackIcon, ForwardIcon, mirrorInRtl, type IconProps } from '../../shared/widgets/icons';
import { PrivacyTermsScreen } from '../profile/privacy-terms-screen';
import styles from './sign-in-parts.module.css';

/** The cream full-height frame of every sign-in page. */
export function SignInPage({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className === undefined ? styles.page : `${styles.page} ${className}`}>{children}</div>;
}

/** A transparent bar whose back arrow closes the page. */
export function SignInAppBar() {
  const { pop } = useNavigator();
  const t = usePickText();
  return (
    <div className={styles.appBar}>
      <button type="button" aria-label={t('Back', 'بازگشت')} onClick={() => pop()} className={styles.backButton}>
        <BackIcon size={24} color={cssColor(AppColors.ink)} className={mirrorInRtl} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The centred terms line at the foot of the landing and login pages. Each word opens the
 * legal documents on its own document.
 */
export function TermsAndPrivacyText() {
  const { push } = useNavigator();
  const t = usePickText();
  const open = (initialTab: 0 | 1) => void push(<PrivacyTermsScreen initialTab={initialTab} />, { label: 'Privacy & Terms' });
  return (
    <p className={styles.terms}>
      {t('By continuing, you agree to our ', 'با ادامه، شما با ')}
      <button type="button" className={styles.linkWord} onClick={() => open(1)}>
        {t('Terms', 'شرایط استفاده')}
      </button>
      {t(' & ', ' و ')}
      <button type="button" className={styles.linkWord} onClick={() => open(0)}>
        {t('Privacy', 'حریم خصوصی')}
      </button>
      {t('.', ' ما موافقت میکنید.')}
    </p>
  );
}

/** A small all-caps "SOON" chip on options that are not offered yet; the same in both languages. */
export function SoonBadge({ label = 'SOON' }: { label?: string }) {
  return <BidiText className={styles.soon}>{label}</BidiText>;
}

/** The forward arrow of the main buttons, pointing along the reading direction. */
export const ReadingForwardIcon = forwardRef<SVGSVGElement, Omit<IconProps, 'ref'>>(function ReadingForwardIcon(props, ref) {
  return <ForwardIcon ref={ref} {...props} className={mirrorInRtl} />;
});
