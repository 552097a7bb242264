/*
 * Runs the first-run flow and writes its answers to the preferences. One component holds the step
 * and the three choices, and the step alone decides which page is drawn; the pages below it keep
 * no state and report taps through callbacks. Forward moves go through one function, which on the
 * last step saves instead of advancing. The finish callback runs only after the four writes have
 * succeeded.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../theme';
import { useNavigator, lazyPage } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, PersianText, usePickText } from '../../l10n';
import { LevelBadge, RingsArt, VorlaButton, VorlaWordmark } from '../../shared/widgets';
import { BackIcon, HeadsetIcon, SparkleIcon, mirrorInRtl } from '../../shared/widgets/icons';
/**
 * The sign-in page is imported on demand, so the welcome page does not pull in its code.
 */
const LoginScreen = lazyPage(() => import('../auth/login-screen'), 'LoginScreen');
import { ReadingForwardIcon, SoonBadge } from '../auth/sign-in-parts';
import styles from './onboarding-screen.module.css';

/**
 * Chooses between an English and a Persian text. Inside this module the name hides TypeScript's
 * built-in Pick.
 */
type Pick = (en: string, fa: string) => string;

/**
 * More segments than this flow has steps: the level step fills three of the five, so the bar does
 * not reach its end here.
 */
const PROGRESS_SEGMENTS = 5;
/**
 * Steps count from 0, the welcome page, to 3, the level page.
 */
const LAST_STEP = 3;

/**
 * A null value marks a language that is listed but cannot be chosen; the card is disabled from it.
 * A subtitle has either an fa or an en text, which decides how it is drawn. The value is what gets
 * stored as native_lang.
 */
const NATIVE_LANGUAGES = [
  { flag: '🇮🇷', en: 'Persian', fa: 'فارسی', subtitle: { fa: 'فارسی' }, value: 'fa' },
  { flag: '🇬🇧', en: 'English', fa: 'انگلیسی', subtitle: { en: 'No translations needed' }, value: 'en' },
  { flag: '🇸🇦', en: 'Arabic', fa: 'Arabic', subtitle: { en: 'العربية · coming soon' }, value: null },
  { flag: '🇹🇷', en: 'Turkish', fa: 'Turkish', subtitle: { en: 'Türkçe · coming soon' }, value: null },
] as const;

/**
 * The persianInBoth key exists on one entry only, and its mere presence is tested, so adding it
 * with the value false would still count as set.
 */
const APP_LANGUAGES = [
  { flag: '🇬🇧', en: 'English', fa: 'انگلیسی', subtitle: { en: 'Recommended for immersion' }, value: 'en' },
  { flag: '🇮🇷', en: 'فارسی', fa: 'فارسی', subtitle: { en: 'Persian — RTL interface' }, value: 'fa', persianInBoth: true },
] as const;

/**
 * The code serves as the list key, the badge text and the stored english_level. The descriptions
 * have no Persian text and appear in English on both versions of the page.
 */
const LEVELS = [
  { code: 'A1', en: 'Beginner', fa: 'مبتدی', description: 'I know a few words' },
  { code: 'A2', en: 'Elementary', fa: 'ابتدایی', description: 'Simple sentences, basic chat' },
  { code: 'B1', en: 'Intermediate', fa: 'متوسط', description: 'I can hold a conversation' },
  { code: 'B2', en: 'Upper Intermediate', fa: 'فوق متوسط', description: 'Comfortable with most topics' },
  { code: 'C1', en: 'Advanced', fa: 'پیشرفته', description: 'Fluent in complex situations' },
] as const;

export interface OnboardingScreenProps {
  /** Called once the choices and the onboarding flag are stored. */
  onFinish: () => void;
}

/**
 * The first-run flow: welcome, native language, app language and level. The chosen app
 * language is only stored: it takes effect from the next start, so the sign-in pages that
 * follow keep the language shown here.
 */
export function OnboardingScreen({ onFinish }: OnboardingScreenProps) {
  // Follows the language of the page, not the appLang choice below, so picking Persian leaves the
  // wording as it is.
  const t = usePickText();
  const { push } = useNavigator();
  const [step, setStep] = useState(0);
  // The three starting values are also the answers of someone who skips through: "fa", "en" and
  // "B1". They live here and not in the steps, so going back and forth does not lose them.
  const [nativeLang, setNativeLang] = useState('fa');
  const [appLang, setAppLang] = useState('en');
  const [level, setLevel] = useState('B1');
  // A ref, because it changes at once: a second tap that comes before the next render already sees
  // it, where a state value would still read false.
  const completing = useRef(false);

  const complete = async () => {
    // A tap while the writes are still running is dropped, so they do not overlap and onFinish is
    // not called twice for one save.
    if (completing.current) return;
    completing.current = true;
    const { preferences, logger } = locator.platform;
    try {
      // The writes run one after another with the completion flag last. If english_level fails,
      // locale and native_lang are already stored but the flag is not, so a half-saved set does
      // not count as completed.
      await preferences.setString('locale', appLang);
      await preferences.setString('native_lang', nativeLang);
      await preferences.setString('english_level', level);
      await preferences.setBool('onboarding_complete', true);
    } catch (error) {
      // The flow stays on its last step; "Continue" repeats the writes.
      logger.debug(`OnboardingScreen: Saving the choices failed: ${errorText(error)}`);
      // Leaves without reaching onFinish; the finally block still runs first.
      return;
    } finally {
      // Released after success and failure alike; without this a failed save would block each
      // later attempt.
      completing.current = false;
    }
    // Outside the try, so an error thrown by the callback is not logged as a failed save.
    onFinish();
  };

  // Shared by "Start learning", "Continue" and "Skip". Skipping therefore does not reset anything:
  // with C1 picked, "Skip" on the level step stores C1. From step 1 it goes to 2; from step 3 it
  // saves.
  const next = () => {
    if (step < LAST_STEP) setStep(step + 1);
    else void complete();
  };
  // Stops at 0, the welcome page. The choices are left alone.
  const back = () => setStep((current) => Math.max(0, current - 1));

  // Signing in puts a page on top and leaves the step at 0, so coming back shows the welcome page
  // again and nothing has been stored.
  if (step === 0) {
    return (
      <WelcomeStep
        t={t}
        onStart={next}
        onSignIn={() => void push(<LoginScreen isSignUp={false} />, { label: t('Welcome Back', 'خوش آمدید') })}
      />
    );
  }
  if (step === 1) {
    // The picked title is passed as an en text even when it is Persian, since en means "the text
    // as picked" and lets the browser find its direction. For a null value the card gets no
    // handler, and the selected test checks for null first.
    return (
      <OnboardShell
        t={t}
        stepNumber={1}
        title={t("What's your native language?", 'زبان مادری شما چیست؟')}
        subtitle={t("We'll show translations and explanations in this language.", 'ما معانی و توضیحات را به این زبان نشان میدهیم.')}
        onContinue={next}
        onBack={back}
      >
        {NATIVE_LANGUAGES.map((option) => (
          <OptCard
            key={option.en}
            flag={option.flag}
            title={{ en: t(option.en, option.fa) }}
            subtitle={option.subtitle}
            selected={option.value !== null && nativeLang === option.value}
            disabled={option.value === null}
            onTap={option.value === null ? undefined : () => setNativeLang(option.value)}
          />
        ))}
      </OnboardShell>
    );
  }
  if (step === 2) {
    // The same shell component stands in the same place on steps 1 to 3, so React keeps it mounted
    // and changes its props. The Persian option is drawn as a Persian text in both languages, so
    // that its reader can recognise it on an English page.
    return (
      <OnboardShell
        t={t}
        stepNumber={2}
        title={t('Choose app language', 'زبان اپلیکیشن را انتخاب کنید')}
        subtitle={t(
          'This sets the menus and buttons. You can change it anytime in Settings.',
          'این گزینه زبان منوها و دکمهها را تغییر میدهد. بعداً در تنظیمات قابل تغییر است.',
        )}
        footnote={t(
          "Tip: changing app language does not change what you're learning — that's still English.",
          'نکته: تغییر زبان اپلیکیشن تأثیری روی محتوای آموزشی ندارد — آن همیشه انگلیسی است.',
        )}
        onContinue={next}
        onBack={back}
      >
        {APP_LANGUAGES.map((option) => (
          <OptCard
            key={option.value}
            flag={option.flag}
            title={'persianInBoth' in option ? { fa: option.fa } : { en: t(option.en, option.fa) }}
            subtitle={option.subtitle}
            selected={appLang === option.value}
            onTap={() => setAppLang(option.value)}
          />
        ))}
        {/* English in both languages; the box itself follows the page's direction. */}
        <div className={styles.headsUp}>
          <SparkleIcon size={18} color={cssColor(AppColors.indigo)} aria-hidden className={styles.headsUpIcon} />
          <p className={styles.headsUpText}>
            <BidiText lang="en">
              <strong>Heads up.</strong> Translations and explanations will still appear in your native language regardless of this choice.
            </BidiText>
          </p>
        </div>
      </OnboardShell>
    );
  }
  // No test is needed: the step stays between 0 and 3 and the others have returned above.
  // "Continue" here leads to the save.
  return (
    <OnboardShell
      t={t}
      stepNumber={3}
      title={t("What's your level?", 'سطح شما چیست؟')}
      subtitle={t("We'll tune the words and books to match. You can change this later.", 'ما کلمات و کتابها را متناسب با سطح شما تنظیم میکنیم.')}
      footnote={t('Not sure? Take a 2-minute placement test instead.', 'مطمئن نیستید؟ میتوانید آزمون تعیین سطح ۲ دقیقهای بدهید.')}
      onContinue={next}
      onBack={back}
    >
      {LEVELS.map((option) => (
        <LevelOptCard
          key={option.code}
          level={option.code}
          name={t(option.en, option.fa)}
          description={option.description}
          selected={level === option.code}
          onTap={() => setLevel(option.code)}
        />
      ))}
    </OnboardShell>
  );
}

/** A text of an option: Persian whatever the language, or one that is picked or English in both. */
type RunText = { fa: string; en?: never } | { en: string; fa?: never };

/** The line keeps the page's direction and alignment; the text inside it keeps its own order. */
function Run({ text, className, dir = 'auto' }: { text: RunText; className: string | undefined; dir?: 'auto' | 'ltr' }) {
  // Which key is present picks the branch; the type allows just one of the two. A Persian text
  // sets its own direction, so dir matters to the other branch alone.
  return (
    <span className={className}>
      {text.fa !== undefined ? (
        <PersianText className={styles.faRun}>{text.fa}</PersianText>
      ) : (
        <BidiText dir={dir}>{text.en}</BidiText>
      )}
    </span>
  );
}

function WelcomeStep({ t, onStart, onSignIn }: { t: Pick; onStart: () => void; onSignIn: () => void }) {
  // Only the first two words are used: "Welcome to Vorla" gives "Welcome to", and the Persian
  // sentence gives its first two words likewise. A new wording must keep the part to be shown in
  // those places. The empty defaults cover a text with fewer words.
  const [first = '', second = ''] = t('Welcome to Vorla', 'به ورلا خوش آمدید').split(' ');
  // The header is hidden from screen readers as a whole, so its words and the "Listen" chip are
  // decoration; the chip is a plain div without a handler. The headline starts the part that is
  // read out.
  return (
    <main className={styles.screen}>
      {/* The whole header mirrors with the page; only its words keep their own direction. */}
      <div aria-hidden className={styles.header}>
        <div className={styles.bigRings}>
          <RingsArt size={300} opacity={0.85} color={AppColors.indigo} />
        </div>
        <div className={styles.smallRings}>
          <RingsArt size={200} opacity={0.3} color={AppColors.coral} />
        </div>
        <div className={styles.wordmark}>
          <VorlaWordmark size={22} />
        </div>
        <FloatingWord word="eloquent" gloss="شیوا" className={styles.wordEloquent} />
        <FloatingWord word="curious" gloss="کنجکاو" className={styles.wordCurious} />
        <div className={`${styles.floatingCard} ${styles.listenChip}`}>
          <HeadsetIcon size={16} color={cssColor(AppColors.white)} />
          <BidiText className={styles.listenLabel}>Listen</BidiText>
        </div>
      </div>

      <div className={styles.welcomeFoot}>
        <h1 className={styles.headline}>
          {`${first} ${second}`}
          <br />
          <BidiText className={styles.headlineAccent}>beautifully.</BidiText>
        </h1>
        <p className={styles.welcomeSubtitle}>
          {t('Master English naturally through immersive content.', 'انگلیسی را به طور طبیعی از طریق محتوای غنی بیاموزید.')}
        </p>
        <div className={styles.buttons}>
          <VorlaButton label={t('Start learning', 'شروع یادگیری')} icon={ReadingForwardIcon} fullWidth onPressed={onStart} />
          <VorlaButton label={t('I already have an account', 'قبلاً حساب ساختهام')} style="ghost" fullWidth onPressed={onSignIn} />
        </div>
      </div>
    </main>
  );
}

function FloatingWord({ word, gloss, className }: { word: string; gloss: string; className: string | undefined }) {
  // The two texts get separate wrappers because they run in opposite directions. The class passed
  // in tells one floating card from another, while the shared class gives the common look.
  return (
    <div className={`${styles.floatingCard} ${className}`}>
      <div className={styles.word}>
        <BidiText>{word}</BidiText>
      </div>
      <PersianText as="div" className={styles.gloss}>
        {gloss}
      </PersianText>
    </div>
  );
}

interface OnboardShellProps {
  t: Pick;
  /**
   * Starts at 1, as the welcome page does not use this shell; it equals the flow's step and the
   * number of filled segments.
   */
  stepNumber: 1 | 2 | 3;
  title: string;
  subtitle: string;
  /**
   * Left out on the native language step, where no paragraph is drawn beneath the button.
   */
  footnote?: string;
  /**
   * Serves both "Skip" and "Continue", so the shell itself cannot tell them apart.
   */
  onContinue: () => void;
  onBack: () => void;
  children: ReactNode;
}

function OnboardShell({ t, stepNumber, title, subtitle, footnote, onContinue, onBack, children }: OnboardShellProps) {
  // The options sit in an area apart from the top row and the bottom bar. Texts arrive already
  // picked from the caller; t is needed here just for the shell's own labels.
  return (
    <main className={styles.screen}>
      <div className={styles.topRow}>
        <CircleBack label={t('Back', 'بازگشت')} onTap={onBack} />
        <ProgressSegments filled={stepNumber} label={t(`Step ${stepNumber} of 3`, `مرحله ${stepNumber} از ۳`)} />
        <button type="button" onClick={onContinue} className={styles.skip}>
          {t('Skip', 'رد کردن')}
        </button>
      </div>
      <div className={styles.scroll}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        <div className={styles.options}>{children}</div>
      </div>
      <div className={styles.bottomBar}>
        <VorlaButton label={t('Continue', 'ادامه')} icon={ReadingForwardIcon} fullWidth onPressed={onContinue} />
        {footnote !== undefined && <p className={styles.footnote}>{footnote}</p>}
      </div>
    </main>
  );
}

function CircleBack({ label, onTap }: { label: string; onTap: () => void }) {
  // The button has no text, so its name comes from the label; the icon is hidden to avoid a second
  // one. The tests find it by that name.
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.circleBack}>
      <BackIcon size={20} color={cssColor(AppColors.ink)} className={mirrorInRtl} aria-hidden />
    </button>
  );
}

function ProgressSegments({ filled, label }: { filled: number; label: string }) {
  // A segment is filled while its index is below the count: with 2, segments 0 and 1 are filled
  // and 2 to 4 are not. React writes data-filled as "true" or "false", so the attribute is there
  // on both kinds and a selector must compare its value.
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={PROGRESS_SEGMENTS}
      aria-valuenow={filled}
      className={styles.segments}
    >
      {Array.from({ length: PROGRESS_SEGMENTS }, (_, index) => (
        <span key={index} data-filled={index < filled} className={styles.segment} />
      ))}
    </div>
  );
}

function SelectionDot({ selected }: { selected: boolean }) {
  // Hidden from screen readers because aria-pressed on the surrounding button already tells the
  // state.
  return <span aria-hidden className={selected ? `${styles.dot} ${styles.dotSelected}` : styles.dot} />;
}

interface OptCardProps {
  flag: string;
  title: RunText;
  subtitle: RunText;
  selected: boolean;
  disabled?: boolean;
  /**
   * Undefined is allowed explicitly because the native language step passes it for an option that
   * cannot be chosen.
   */
  onTap?: (() => void) | undefined;
}

function OptCard({ flag, title, subtitle, selected, disabled = false, onTap }: OptCardProps) {
  // A disabled option drops aria-pressed altogether, so it is not announced as a choice that is
  // merely off, and shows a badge where the dot would be. The browser fires no click on a disabled
  // button, so the missing handler is a second stop.
  return (
    <button type="button" aria-pressed={disabled ? undefined : selected} disabled={disabled} onClick={onTap} className={styles.option}>
      <span aria-hidden className={styles.flag}>
        {flag}
      </span>
      <span className={styles.optionText}>
        <Run text={title} className={styles.optionTitle} />
        {/* The English subtitles read as in English, the Arabic one included. */}
        <Run text={subtitle} className={styles.optionSubtitle} dir="ltr" />
      </span>
      {disabled ? <SoonBadge label="Soon" /> : <SelectionDot selected={selected} />}
    </button>
  );
}

interface LevelOptCardProps {
  level: string;
  /**
   * Already picked for the page's language by the caller, unlike the description, which is
   * English.
   */
  name: string;
  description: string;
  selected: boolean;
  onTap: () => void;
}

function LevelOptCard({ level, name, description, selected, onTap }: LevelOptCardProps) {
  // The selection shows in two places, the filled badge and the dot, and both follow the same
  // flag. The description is isolated in its own element so that its English order holds within a
  // right-to-left page.
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className={styles.option}>
      <span className={styles.levelBadge}>
        <LevelBadge level={level} filled={selected} size="lg" />
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{name}</span>
        <span className={styles.optionSubtitle}>
          <BidiText>{description}</BidiText>
        </span>
      </span>
      <SelectionDot selected={selected} />
    </button>
  );
}
