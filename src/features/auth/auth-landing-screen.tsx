/*
 * Builds the page a signed-out learner starts from: mark, headline and two buttons, with every
 * text picked from an English and Persian pair. Both buttons lead through one helper, which pushes
 * the login screen onto the navigator with a flag for sign-up or sign-in. That screen comes
 * through a dynamic import, so it is not part of this module's static imports.
 */
import { useNavigator, lazyPage } from '../../app/navigation';
import { usePickText } from '../../l10n';
import { VorlaButton, VorlaMark } from '../../shared/widgets';
const LoginScreen = lazyPage(() => import('./login-screen'), 'LoginScreen');
import { SignInPage, TermsAndPrivacyText } from './sign-in-parts';
import styles from './auth-landing-screen.module.css';

/** The signed-out learner's first page: sign up or sign in. */
export function AuthLandingScreen() {
  const t = usePickText();
  const { push } = useNavigator();
  // The flag goes to the screen and also picks the page label, so the two agree: true gives
  // "Create account", false "Welcome Back". Nothing here waits for the push.
  const openLogin = (isSignUp: boolean) =>
    void push(<LoginScreen isSignUp={isSignUp} />, {
      label: isSignUp ? t('Create account', 'ایجاد حساب کاربری') : t('Welcome Back', 'خوش آمدید'),
    });

  return (
    <SignInPage className={styles.page}>
      <main className={styles.main}>
        <VorlaMark size={72} />
        <h1 className={styles.headline}>{t('Master English with Vorla', 'انگلیسی را با ورلا استاد شوید')}</h1>
        <p className={styles.subtitle}>
          {t(
            'Personalized lessons, interactive stories, and daily practice to make your journey enjoyable.',
            'دروس شخصیسازی شده، داستانهای تعاملی و تمرین روزانه برای لذتبخش کردن مسیر شما.',
          )}
        </p>
      </main>
      <div className={styles.actions}>
        <VorlaButton label={t('Create account', 'ایجاد حساب کاربری')} fullWidth onPressed={() => openLogin(true)} />
        <VorlaButton label={t('I already have an account', 'قبلاً حساب ساختهام')} style="ghost" fullWidth onPressed={() => openLogin(false)} />
        <div className={styles.terms}>
          <TermsAndPrivacyText />
        </div>
      </div>
    </SignInPage>
  );
}
