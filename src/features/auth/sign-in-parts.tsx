import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { AppColors, AppTypography, cssColor } from '../../theme';
import { usePickText } from '../../l10n';
import { BackIcon, ForwardIcon, mirrorInRtl, type IconProps } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';

/** The cream full-height frame of every sign-in page. */
export function SignInPage({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        minBlockSize: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.cream),
        color: cssColor(AppColors.ink),
        paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A transparent bar whose back arrow closes the page. */
export function SignInAppBar() {
  const { pop } = useNavigator();
  const t = usePickText();
  return (
    <div style={{ display: 'flex', alignItems: 'center', blockSize: 56, paddingInline: 8 }}>
      <button
        type="button"
        aria-label={t('Back', 'بازگشت')}
        onClick={() => pop()}
        style={{ ...bareButton, inlineSize: 48, blockSize: 48, display: 'grid', placeItems: 'center', borderRadius: 24 }}
      >
        <BackIcon size={24} color={cssColor(AppColors.ink)} className={mirrorInRtl} aria-hidden />
      </button>
    </div>
  );
}

const linkWord: CSSProperties = {
  ...bareButton,
  display: 'inline',
  fontWeight: 700,
  textDecoration: 'underline',
  color: cssColor(AppColors.secondary),
};

/** Stands in for the legal documents page of the profile area until it is built. */
function LegalDocumentPage({ initialTab }: { initialTab: 0 | 1 }) {
  const t = usePickText();
  const title = initialTab === 1 ? t('Terms of Service', 'شرایط استفاده') : t('Privacy Policy', 'حریم خصوصی');
  return (
    <SignInPage>
      <SignInAppBar />
      <div style={{ paddingInline: 24 }}>
        <h1 style={{ ...AppTypography.h2, color: cssColor(AppColors.ink), margin: 0 }}>{title}</h1>
      </div>
    </SignInPage>
  );
}

/** The centred terms line at the foot of the landing and login pages. */
export function TermsAndPrivacyText() {
  const { push } = useNavigator();
  const t = usePickText();
  const open = (initialTab: 0 | 1) => void push(<LegalDocumentPage initialTab={initialTab} />);
  return (
    <p style={{ ...AppTypography.caption, color: cssColor(AppColors.muted), textAlign: 'center', margin: 0, lineHeight: 1.5 }}>
      {t('By continuing, you agree to our ', 'با ادامه، شما با ')}
      <button type="button" style={linkWord} onClick={() => open(1)}>
        {t('Terms', 'شرایط استفاده')}
      </button>
      {t(' & ', ' و ')}
      <button type="button" style={linkWord} onClick={() => open(0)}>
        {t('Privacy', 'حریم خصوصی')}
      </button>
      {t('.', ' ما موافقت میکنید.')}
    </p>
  );
}

/** A small all-caps "SOON" chip on options that are not offered yet. */
export function SoonBadge({ label = 'SOON' }: { label?: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        paddingInline: 6,
        paddingBlock: 2,
        borderRadius: 6,
        background: cssColor(AppColors.lightGrey),
        color: cssColor(AppColors.muted),
        fontSize: 9.5,
        fontWeight: 700,
        letterSpacing: 0.4,
        lineHeight: 1.2,
      }}
    >
      {label}
    </span>
  );
}

/** The error colour of the sign-in pages. */
export const errorColor = cssColor(AppColors.redOrange);

/** The forward arrow of the main buttons, pointing along the reading direction. */
export const ReadingForwardIcon = forwardRef<SVGSVGElement, Omit<IconProps, 'ref'>>(function ReadingForwardIcon(props, ref) {
  return <ForwardIcon ref={ref} {...props} className={mirrorInRtl} />;
});
