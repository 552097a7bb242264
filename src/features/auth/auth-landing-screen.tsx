import { useNavigator, lazyPage } from '../../app/navigation';
import { AppColors, AppTypography, cssColor } from '../../theme';
import { usePickText } from '../../l10n';
import { VorlaButton, VorlaMark } from '../../shared/widgets';
const LoginScreen = lazyPage(() => import('./login-screen'), 'LoginScreen');
import { SignInPage, TermsAndPrivacyText } from './sign-in-parts';

/** The signed-out learner's first page: sign up or sign in. */
export function AuthLandingScreen() {
  const t = usePickText();
  const { push } = useNavigator();
  const openLogin = (isSignUp: boolean) =>
    void push(<LoginScreen isSignUp={isSignUp} />, {
      label: isSignUp ? t('Create account', 'ایجاد حساب کاربری') : t('Welcome Back', 'خوش آمدید'),
    });

  return (
    <SignInPage style={{ paddingInline: 24, paddingBlockStart: 'calc(24px + env(safe-area-inset-top, 0px))' }}>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 20, textAlign: 'center' }}>
        <VorlaMark size={72} />
        <h1 style={{ ...AppTypography.displayMedium, fontSize: 36, color: cssColor(AppColors.ink), margin: 0, marginBlockStart: 12 }}>
          {t('Master English with Vorla', 'انگلیسی را با ورلا استاد شوید')}
        </h1>
        <p style={{ ...AppTypography.body, color: cssColor(AppColors.secondary), margin: 0, maxInlineSize: 320 }}>
          {t(
            'Personalized lessons, interactive stories, and daily practice to make your journey enjoyable.',
            'دروس شخصیسازی شده، داستانهای تعاملی و تمرین روزانه برای لذتبخش کردن مسیر شما.',
          )}
        </p>
      </main>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginBlockStart: 24 }}>
        <VorlaButton label={t('Create account', 'ایجاد حساب کاربری')} fullWidth onPressed={() => openLogin(true)} />
        <VorlaButton label={t('I already have an account', 'قبلاً حساب ساختهام')} style="ghost" fullWidth onPressed={() => openLogin(false)} />
        <div style={{ marginBlockStart: 8 }}>
          <TermsAndPrivacyText />
        </div>
      </div>
    </SignInPage>
  );
}
