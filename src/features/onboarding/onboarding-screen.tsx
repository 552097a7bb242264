import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppColors, AppTypography, cssColor, withOpacity } from '../../theme';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { usePickText } from '../../l10n';
import { LevelBadge, RingsArt, VorlaButton, VorlaWordmark } from '../../shared/widgets';
import { BackIcon, HeadsetIcon, SparkleIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';
const LoginScreen = lazyPage(() => import('../auth/login-screen'), 'LoginScreen');
import { ReadingForwardIcon, SoonBadge } from '../auth/sign-in-parts';

type Pick = (en: string, fa: string) => string;

const PROGRESS_SEGMENTS = 5;
const LAST_STEP = 3;

const NATIVE_LANGUAGES = [
  { flag: '🇮🇷', en: 'Persian', fa: 'فارسی', subtitle: 'فارسی', value: 'fa' },
  { flag: '🇬🇧', en: 'English', fa: 'انگلیسی', subtitle: 'No translations needed', value: 'en' },
  { flag: '🇸🇦', en: 'Arabic', fa: 'Arabic', subtitle: 'العربية · coming soon', value: null },
  { flag: '🇹🇷', en: 'Turkish', fa: 'Turkish', subtitle: 'Türkçe · coming soon', value: null },
] as const;

const APP_LANGUAGES = [
  { flag: '🇬🇧', en: 'English', fa: 'انگلیسی', subtitle: 'Recommended for immersion', value: 'en' },
  { flag: '🇮🇷', en: 'فارسی', fa: 'فارسی', subtitle: 'Persian — RTL interface', value: 'fa' },
] as const;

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
  const t = usePickText();
  const { push } = useNavigator();
  const [step, setStep] = useState(0);
  const [nativeLang, setNativeLang] = useState('fa');
  const [appLang, setAppLang] = useState('en');
  const [level, setLevel] = useState('B1');
  const completing = useRef(false);

  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    const { preferences, logger } = locator.platform;
    try {
      await preferences.setString('locale', appLang);
      await preferences.setString('native_lang', nativeLang);
      await preferences.setString('english_level', level);
      await preferences.setBool('onboarding_complete', true);
    } catch (error) {
      // The flow stays on its last step; "Continue" repeats the writes.
      logger.debug(`OnboardingScreen: Saving the choices failed: ${errorText(error)}`);
      return;
    } finally {
      completing.current = false;
    }
    onFinish();
  };

  const next = () => {
    if (step < LAST_STEP) setStep(step + 1);
    else void complete();
  };
  const back = () => setStep((current) => Math.max(0, current - 1));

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
            title={t(option.en, option.fa)}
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
            title={t(option.en, option.fa)}
            subtitle={option.subtitle}
            selected={appLang === option.value}
            onTap={() => setAppLang(option.value)}
          />
        ))}
        <div
          dir="ltr"
          lang="en"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'flex-start',
            padding: 14,
            borderRadius: 16,
            background: cssColor(AppColors.lightIndigo),
            color: cssColor(AppColors.deepIndigo),
          }}
        >
          <SparkleIcon size={18} color={cssColor(AppColors.indigo)} aria-hidden style={{ flexShrink: 0, marginBlockStart: 1 }} />
          <p style={{ ...AppTypography.caption, fontSize: 13, lineHeight: 1.45, color: cssColor(AppColors.deepIndigo), margin: 0 }}>
            <strong>Heads up.</strong> Translations and explanations will still appear in your native language regardless of this choice.
          </p>
        </div>
      </OnboardShell>
    );
  }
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

const fullHeight: CSSProperties = {
  boxSizing: 'border-box',
  blockSize: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(AppColors.cream),
  color: cssColor(AppColors.ink),
  overflow: 'hidden',
};

function WelcomeStep({ t, onStart, onSignIn }: { t: Pick; onStart: () => void; onSignIn: () => void }) {
  const [first = '', second = ''] = t('Welcome to Vorla', 'به ورلا خوش آمدید').split(' ');
  return (
    <main style={fullHeight}>
      <div
        aria-hidden
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minBlockSize: 300,
          overflow: 'hidden',
          background: `radial-gradient(circle at 50% 55%, ${cssColor(withOpacity(AppColors.indigo, 0.16))} 0%, ${cssColor(withOpacity(AppColors.indigo, 0.05))} 45%, ${cssColor(AppColors.cream)} 75%)`,
        }}
      >
        {/* Centred in either direction, so placed by physical sides. */}
        <div style={{ position: 'absolute', left: '50%', top: '55%', translate: '-50% -50%' }}>
          <RingsArt size={300} opacity={0.85} color={AppColors.indigo} />
        </div>
        <div style={{ position: 'absolute', insetInlineEnd: -70, insetBlockStart: -60 }}>
          <RingsArt size={200} opacity={0.3} color={AppColors.coral} />
        </div>
        <div style={{ position: 'absolute', insetInlineStart: 24, insetBlockStart: 'calc(20px + env(safe-area-inset-top, 0px))' }}>
          <VorlaWordmark size={22} />
        </div>
        <FloatingWord word="eloquent" gloss="شیوا" style={{ insetInlineStart: 22, insetBlockStart: '34%', rotate: '-4deg' }} />
        <FloatingWord word="curious" gloss="کنجکاو" style={{ insetInlineEnd: 24, insetBlockStart: '60%', rotate: '3deg' }} />
        <FloatingAction style={{ insetInlineStart: 44, insetBlockEnd: 28 }} />
      </div>

      <div style={{ flex: 'none', paddingInline: 24, paddingBlock: '8px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <h1 style={{ ...AppTypography.displayLarge, fontSize: 46, color: cssColor(AppColors.ink), margin: 0 }}>
          {`${first} ${second}`}
          <br />
          <em dir="ltr" style={{ fontStyle: 'italic', color: cssColor(AppColors.indigo) }}>
            beautifully.
          </em>
        </h1>
        <p style={{ ...AppTypography.body, color: cssColor(AppColors.secondary), margin: 0, marginBlock: '12px 24px' }}>
          {t('Master English naturally through immersive content.', 'انگلیسی را به طور طبیعی از طریق محتوای غنی بیاموزید.')}
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VorlaButton label={t('Start learning', 'شروع یادگیری')} icon={ReadingForwardIcon} fullWidth onPressed={onStart} />
          <VorlaButton label={t('I already have an account', 'قبلاً حساب ساختهام')} style="ghost" fullWidth onPressed={onSignIn} />
        </div>
      </div>
    </main>
  );
}

const floatingCard: CSSProperties = {
  position: 'absolute',
  paddingInline: 14,
  paddingBlock: 10,
  borderRadius: 14,
  background: cssColor(AppColors.white),
  boxShadow: `0 8px 24px ${cssColor(0x1a181830)}`,
};

function FloatingWord({ word, gloss, style }: { word: string; gloss: string; style: CSSProperties }) {
  return (
    <div style={{ ...floatingCard, ...style }}>
      <div dir="ltr" style={{ ...AppTypography.display, fontSize: 20, color: cssColor(AppColors.ink) }}>
        {word}
      </div>
      <div dir="rtl" lang="fa" style={{ ...AppTypography.fa, fontSize: 13, color: cssColor(AppColors.secondary) }}>
        {gloss}
      </div>
    </div>
  );
}

function FloatingAction({ style }: { style: CSSProperties }) {
  return (
    <div
      dir="ltr"
      style={{
        ...floatingCard,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingBlock: 8,
        borderRadius: 999,
        background: cssColor(AppColors.ink),
        ...style,
      }}
    >
      <HeadsetIcon size={16} color={cssColor(AppColors.white)} />
      <span style={{ ...AppTypography.caption, fontWeight: 600, color: cssColor(AppColors.white) }}>Listen</span>
    </div>
  );
}

interface OnboardShellProps {
  t: Pick;
  stepNumber: 1 | 2 | 3;
  title: string;
  subtitle: string;
  footnote?: string;
  onContinue: () => void;
  onBack: () => void;
  children: ReactNode;
}

function OnboardShell({ t, stepNumber, title, subtitle, footnote, onContinue, onBack, children }: OnboardShellProps) {
  return (
    <main style={fullHeight}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 14, paddingInline: 20, paddingBlock: 'calc(14px + env(safe-area-inset-top, 0px)) 8px' }}>
        <CircleBack label={t('Back', 'بازگشت')} onTap={onBack} />
        <ProgressSegments filled={stepNumber} label={t(`Step ${stepNumber} of 3`, `مرحله ${stepNumber} از ۳`)} />
        <button
          type="button"
          onClick={onContinue}
          style={{ ...bareButton, minBlockSize: 44, paddingInline: 6, ...AppTypography.body, fontSize: 14, fontWeight: 600, color: cssColor(AppColors.muted) }}
        >
          {t('Skip', 'رد کردن')}
        </button>
      </div>
      <div style={{ flex: '1 1 auto', minBlockSize: 0, overflowY: 'auto', paddingInline: 24, paddingBlock: '16px 24px' }}>
        <h1 style={{ ...AppTypography.h1, fontSize: 28, color: cssColor(AppColors.ink), margin: 0 }}>{title}</h1>
        <p style={{ ...AppTypography.body, color: cssColor(AppColors.secondary), margin: 0, marginBlock: '10px 24px' }}>{subtitle}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          paddingInline: 24,
          paddingBlock: '14px calc(20px + env(safe-area-inset-bottom, 0px))',
          background: cssColor(AppColors.cream),
          borderBlockStart: `1px solid ${cssColor(withOpacity(AppColors.hairline, 0.8))}`,
        }}
      >
        <VorlaButton label={t('Continue', 'ادامه')} icon={ReadingForwardIcon} fullWidth onPressed={onContinue} />
        {footnote !== undefined && (
          <p style={{ ...AppTypography.caption, color: cssColor(AppColors.muted), textAlign: 'center', margin: 0 }}>{footnote}</p>
        )}
      </div>
    </main>
  );
}

function CircleBack({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        inlineSize: 44,
        blockSize: 44,
        borderRadius: 22,
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <BackIcon size={20} color={cssColor(AppColors.ink)} className={mirrorInRtl} aria-hidden />
    </button>
  );
}

function ProgressSegments({ filled, label }: { filled: number; label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={PROGRESS_SEGMENTS}
      aria-valuenow={filled}
      style={{ flex: 1, display: 'flex', gap: 6 }}
    >
      {Array.from({ length: PROGRESS_SEGMENTS }, (_, index) => (
        <span
          key={index}
          data-filled={index < filled}
          style={{ flex: 1, blockSize: 6, borderRadius: 3, background: cssColor(index < filled ? AppColors.indigo : AppColors.lightGrey) }}
        />
      ))}
    </div>
  );
}

function SelectionDot({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        inlineSize: 22,
        blockSize: 22,
        borderRadius: 11,
        border: selected ? `6px solid ${cssColor(AppColors.indigo)}` : `1.5px solid ${cssColor(AppColors.faint)}`,
        background: cssColor(AppColors.white),
      }}
    />
  );
}

function optionFrame(selected: boolean, disabled: boolean): CSSProperties {
  return {
    ...bareButton,
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    inlineSize: '100%',
    paddingInline: 16,
    paddingBlock: 14,
    borderRadius: 18,
    border: `1.5px solid ${cssColor(selected ? AppColors.indigo : AppColors.hairline)}`,
    background: cssColor(selected ? AppColors.lightIndigo : AppColors.white),
    opacity: disabled ? 0.55 : 1,
    cursor: disabled ? 'default' : 'pointer',
    textAlign: 'start',
    userSelect: 'none',
  };
}

interface OptCardProps {
  flag: string;
  title: string;
  subtitle: string;
  selected: boolean;
  disabled?: boolean;
  onTap?: (() => void) | undefined;
}

function OptCard({ flag, title, subtitle, selected, disabled = false, onTap }: OptCardProps) {
  return (
    <button
      type="button"
      aria-pressed={disabled ? undefined : selected}
      disabled={disabled}
      onClick={onTap}
      style={optionFrame(selected, disabled)}
    >
      <span aria-hidden style={{ fontSize: 26, lineHeight: 1 }}>
        {flag}
      </span>
      <span style={{ flex: 1, minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...AppTypography.body, fontWeight: 700, color: cssColor(AppColors.ink) }}>{title}</span>
        <span style={{ ...AppTypography.caption, fontSize: 13, color: cssColor(AppColors.muted) }}>
          {subtitle}
        </span>
      </span>
      {disabled ? <SoonBadge label="Soon" /> : <SelectionDot selected={selected} />}
    </button>
  );
}

interface LevelOptCardProps {
  level: string;
  name: string;
  description: string;
  selected: boolean;
  onTap: () => void;
}

function LevelOptCard({ level, name, description, selected, onTap }: LevelOptCardProps) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} style={optionFrame(selected, false)}>
      <span style={{ flexShrink: 0, inlineSize: 44, display: 'flex', justifyContent: 'center' }}>
        <LevelBadge level={level} filled={selected} size="lg" />
      </span>
      <span style={{ flex: 1, minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...AppTypography.body, fontWeight: 700, color: cssColor(AppColors.ink) }}>{name}</span>
        <span style={{ ...AppTypography.caption, fontSize: 13, color: cssColor(AppColors.muted) }}>
          {description}
        </span>
      </span>
      <SelectionDot selected={selected} />
    </button>
  );
}
