import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppColors, AppTypography, cssColor } from '../../theme';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { PhoneUtils } from '../../core/utils/phone-utils';
import { usePickText } from '../../l10n';
import { VorlaButton, VorlaWordmark } from '../../shared/widgets';
import { ChatIcon, MessageIcon, SendIcon, type IconComponent } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';
import { DiagnosticsGestureDetector, openDiagnosticsScreen } from '../diagnostics/diagnostics-gesture-detector';
import type { OtpRequestResult } from './otp-request-result';
const OTPScreen = lazyPage(() => import('./otp-screen'), 'OTPScreen');
import { ReadingForwardIcon, SignInAppBar, SignInPage, SoonBadge, TermsAndPrivacyText } from './sign-in-parts';
import { TELEGRAM_DELIVERY_FAILED, telegramBotFrom } from './telegram-bot';
const TelegramLinkingScreen = lazyPage(() => import('./telegram-linking-screen'), 'TelegramLinkingScreen');

export type OtpChannel = 'telegram' | 'sms';

/** The codes on which the backend wants the learner's Telegram linked (again) first. */
const TELEGRAM_LINK_CODES = new Set(['TELEGRAM_LINK_REQUIRED', 'TELEGRAM_BAD_REQUEST', 'TELEGRAM_API_ERROR']);
const TELEGRAM_DELIVERY_FAILED_CODES = new Set(['TELEGRAM_BAD_REQUEST', 'TELEGRAM_API_ERROR']);

/**
 * A pending request is worth reusing only while its resend cooldown still runs: after that
 * the learner may as well get a fresh code.
 */
export function isReusablePendingOtp(pending: OtpRequestResult | null, now: Date): pending is OtpRequestResult {
  if (pending === null) return false;
  if (pending.expiresAt !== null && pending.expiresAt.getTime() <= now.getTime()) return false;
  return pending.resendAvailableAt !== null && pending.resendAvailableAt.getTime() > now.getTime();
}

export interface LoginScreenProps {
  /** Sign-up shows the name fields and sends the names. */
  isSignUp: boolean;
}

/** The phone-number page of sign-up and sign-in: asks for the number and sends the code request. */
export function LoginScreen({ isSignUp }: LoginScreenProps) {
  const t = usePickText();
  const navigator = useNavigator();
  const signal = usePageSignal();
  const [channel, setChannel] = useState<OtpChannel>('telegram');
  const [phoneText, setPhoneText] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    const typed = phoneText.trim();
    if (typed === '') return;
    if (!PhoneUtils.isValidIranianMobile(typed)) {
      navigator.showSnackBar(t('Please enter a valid Iranian mobile number', 'لطفاً یک شماره موبایل معتبر وارد کنید'));
      return;
    }
    const phone = PhoneUtils.normalize(typed);
    // Names are sent exactly as typed; only an empty field is left out.
    const names = {
      firstName: isSignUp && firstName !== '' ? firstName : null,
      lastName: isSignUp && lastName !== '' ? lastName : null,
    };
    const requested = channel;
    busyRef.current = true;
    // An earlier complaint about the number no longer applies.
    navigator.hideSnackBar();
    setBusy(true);
    const { authRepository, platform } = locator;
    try {
      const pending = await authRepository.getPendingOtp({ channel: requested, phone });
      let request: OtpRequestResult;
      if (isReusablePendingOtp(pending, platform.clock.now())) {
        request = pending;
      } else {
        request = await authRepository.requestOtp({ phone, channel: requested, ...names });
      }
      if (!signal.aborted) {
        void navigator.push(<OTPScreen phone={phone} initialRequest={request} channel={requested} {...names} />, {
          label: t('Verify your phone', 'تایید شماره موبایل'),
        });
      }
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof ApiResponseException && error.code !== null && TELEGRAM_LINK_CODES.has(error.code)) {
        const bot = telegramBotFrom(error.data);
        const deliveryFailed = TELEGRAM_DELIVERY_FAILED_CODES.has(error.code);
        void navigator.push(
          <TelegramLinkingScreen
            phone={phone}
            botUsername={bot.username}
            botLink={bot.link}
            {...names}
            showError={deliveryFailed}
            errorMessage={deliveryFailed ? t(TELEGRAM_DELIVERY_FAILED.en, TELEGRAM_DELIVERY_FAILED.fa) : null}
          />,
          { label: t('Link Telegram', 'اتصال به تلگرام') },
        );
      } else if (error instanceof ApiResponseException) {
        navigator.showSnackBar(error.message);
      } else {
        navigator.showSnackBar(`Error: ${errorText(error)}`);
      }
    } finally {
      busyRef.current = false;
      if (!signal.aborted) setBusy(false);
    }
  };

  return (
    <SignInPage>
      <SignInAppBar />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingInline: 24, paddingBlockStart: 4 }}>
        <div>
          <DiagnosticsGestureDetector onTriggered={() => void openDiagnosticsScreen(navigator)}>
            <VorlaWordmark size={26} />
          </DiagnosticsGestureDetector>
        </div>
        <div>
          <h1 style={{ ...AppTypography.h1, color: cssColor(AppColors.ink), margin: 0 }}>
            {isSignUp ? t('Create account', 'ایجاد حساب کاربری') : t('Welcome Back', 'خوش آمدید')}
          </h1>
          <p style={{ ...AppTypography.body, color: cssColor(AppColors.secondary), margin: 0, marginBlockStart: 8 }}>
            {isSignUp
              ? t('Join Vorla and start your English journey today.', 'به ورلا بپیوندید و سفر یادگیری خود را آغاز کنید.')
              : t('Enter your phone number to sign in to your account.', 'شماره موبایل خود را برای ورود وارد کنید.')}
          </p>
        </div>

        <form
          noValidate
          style={{ display: 'flex', flexDirection: 'column', gap: 20 }}
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          {isSignUp && (
            <>
              <TextField label={t('First Name', 'نام')} hint="Ava" value={firstName} onChange={setFirstName} autoComplete="given-name" />
              <TextField label={t('Last Name', 'نام خانوادگی')} hint="Rahimi" value={lastName} onChange={setLastName} autoComplete="family-name" />
            </>
          )}
          <TextField
            label={t('Phone Number', 'شماره موبایل')}
            hint="09121234567"
            value={phoneText}
            onChange={setPhoneText}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            dir="ltr"
          />

          <fieldset style={{ border: 'none', margin: 0, padding: 0, minInlineSize: 0 }}>
            <legend style={{ ...AppTypography.h3, fontSize: 15, color: cssColor(AppColors.ink), padding: 0, marginBlockEnd: 12 }}>
              {t('Choose delivery method', 'روش دریافت کد را انتخاب کنید')}
            </legend>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
              <ChannelOpt label="Telegram" icon={SendIcon} selected={channel === 'telegram'} onTap={() => setChannel('telegram')} />
              <ChannelOpt label="SMS" icon={MessageIcon} selected={channel === 'sms'} onTap={() => setChannel('sms')} />
              <ChannelOpt label="WhatsApp" icon={ChatIcon} selected={false} disabled />
            </div>
          </fieldset>

          <VorlaButton
            label={busy ? t('Syncing…', 'در حال همگامسازی…') : t('Continue', 'ادامه')}
            icon={busy ? undefined : ReadingForwardIcon}
            fullWidth
            onPressed={busy ? undefined : () => void submit()}
          />
        </form>

        <div role="separator" aria-label={t('OR CONTINUE WITH', 'یا ادامه با')} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={rule} />
          <span aria-hidden style={{ ...AppTypography.caption, fontSize: 11, letterSpacing: 0.8, color: cssColor(AppColors.muted) }}>
            {t('OR CONTINUE WITH', 'یا ادامه با')}
          </span>
          <span style={rule} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SocialButton label={t('Continue with Google', 'ادامه با گوگل')} glyph="G" />
          <SocialButton label={t('Continue with GitHub', 'ادامه با گیتهاب')} glyph="GH" />
        </div>
        <TermsAndPrivacyText />
      </div>
    </SignInPage>
  );
}

const rule: CSSProperties = { flex: 1, blockSize: 1, background: cssColor(AppColors.hairline) };

interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel';
  inputMode?: 'text' | 'tel';
  autoComplete?: string;
  dir?: 'ltr';
}

function TextField({ label, hint, value, onChange, type = 'text', inputMode = 'text', autoComplete, dir }: TextFieldProps) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor={id} style={{ ...AppTypography.caption, fontSize: 13, fontWeight: 600, color: cssColor(AppColors.body) }}>
        {label}
      </label>
      <input
        id={id}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        dir={dir}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          ...AppTypography.body,
          color: cssColor(AppColors.ink),
          boxSizing: 'border-box',
          inlineSize: '100%',
          blockSize: 52,
          paddingInline: 16,
          borderRadius: 14,
          border: `1px solid ${cssColor(AppColors.hairline)}`,
          background: cssColor(AppColors.white),
          outlineColor: cssColor(AppColors.indigo),
          textAlign: dir === 'ltr' ? 'start' : undefined,
        }}
      />
    </div>
  );
}

interface ChannelOptProps {
  label: string;
  icon: IconComponent;
  selected: boolean;
  onTap?: () => void;
  disabled?: boolean;
}

function ChannelOpt({ label, icon: Icon, selected, onTap, disabled = false }: ChannelOptProps) {
  const tint = disabled ? AppColors.faint : selected ? AppColors.indigo : AppColors.secondary;
  return (
    <button
      type="button"
      aria-pressed={disabled ? undefined : selected}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minBlockSize: 84,
        paddingBlock: 12,
        borderRadius: 16,
        border: `1.5px solid ${cssColor(selected ? AppColors.indigo : AppColors.hairline)}`,
        background: cssColor(selected ? AppColors.lightIndigo : AppColors.white),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        userSelect: 'none',
      }}
    >
      <Icon size={22} color={cssColor(tint)} aria-hidden />
      <span dir="ltr" style={{ ...AppTypography.caption, fontSize: 13, fontWeight: 600, color: cssColor(disabled ? AppColors.muted : AppColors.ink) }}>
        {label}
      </span>
      {disabled && <SoonBadge />}
    </button>
  );
}

function SocialButton({ label, glyph }: { label: string; glyph: ReactNode }) {
  return (
    <button
      type="button"
      aria-disabled
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        blockSize: 50,
        borderRadius: 999,
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        background: cssColor(AppColors.white),
        opacity: 0.55,
        cursor: 'default',
      }}
    >
      <span
        aria-hidden
        dir="ltr"
        style={{
          display: 'grid',
          placeItems: 'center',
          inlineSize: 22,
          blockSize: 22,
          borderRadius: 11,
          background: cssColor(AppColors.lightGrey),
          color: cssColor(AppColors.darkGrey),
          fontSize: glyph === 'G' ? 13 : 9,
          fontWeight: 800,
        }}
      >
        {glyph}
      </span>
      <span style={{ ...AppTypography.body, fontWeight: 600, color: cssColor(AppColors.body) }}>{label}</span>
      <SoonBadge />
    </button>
  );
}
