/*
 * Renders the phone-number form shared by sign-up and sign-in and turns a submit into a
 * one-time-code request. A submit validates and normalises the number, reuses a stored pending
 * request or asks the repository for a new one, and pushes the code page with the result. Certain
 * Telegram error codes lead to the linking page instead, and other failures end in a snack bar. A
 * ref blocks a second submit while one runs, with state mirroring it for the button. The page
 * signal keeps a closed page from navigating or updating its state.
 */
import { useId, useRef, useState } from 'react';
import { AppColors, cssColor } from '../../theme';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { PhoneUtils } from '../../core/utils/phone-utils';
import { BidiText, usePickText } from '../../l10n';
import { VorlaButton, VorlaWordmark } from '../../shared/widgets';
import { ChatIcon, MessageIcon, SendIcon, type IconComponent } from '../../shared/widgets/icons';
import { DiagnosticsGestureDetector, openDiagnosticsScreen } from '../diagnostics/diagnostics-gesture-detector';
import type { OtpRequestResult } from './otp-request-result';
const OTPScreen = lazyPage(() => import('./otp-screen'), 'OTPScreen');
import { ReadingForwardIcon, SignInAppBar, SignInPage, SoonBadge, TermsAndPrivacyText } from './sign-in-parts';
import { TELEGRAM_DELIVERY_FAILED, telegramBotFrom } from './telegram-bot';
import styles from './login-screen.module.css';
const TelegramLinkingScreen = lazyPage(() => import('./telegram-linking-screen'), 'TelegramLinkingScreen');

/**
 * WhatsApp is absent on purpose of the type: its option is drawn disabled, so it can never become
 * the selected channel.
 */
export type OtpChannel = 'telegram' | 'sms';

/** The codes on which the backend wants the learner's Telegram linked (again) first. */
const TELEGRAM_LINK_CODES = new Set(['TELEGRAM_LINK_REQUIRED', 'TELEGRAM_BAD_REQUEST', 'TELEGRAM_API_ERROR']);
/**
 * A subset of the link codes above. TELEGRAM_LINK_REQUIRED is left out, so it opens the linking
 * page without an error text, while these two open it with one.
 */
const TELEGRAM_DELIVERY_FAILED_CODES = new Set(['TELEGRAM_BAD_REQUEST', 'TELEGRAM_API_ERROR']);

/**
 * A pending request is worth reusing only while its resend cooldown still runs: after that
 * the learner may as well get a fresh code.
 */
export function isReusablePendingOtp(pending: OtpRequestResult | null, now: Date): pending is OtpRequestResult {
  if (pending === null) return false;
  // The boundary counts as expired: a request whose expiry equals `now` is refused. A null expiry
  // does not rule the request out.
  if (pending.expiresAt !== null && pending.expiresAt.getTime() <= now.getTime()) return false;
  // With a resend time of 12:01:00, a submit at 12:00:30 reuses the request and one at 12:01:00
  // asks for a new one. Without a resend time no cooldown can be shown to run, so the answer is
  // false.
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
  // Telegram is preselected, so a submit without touching the options goes out over Telegram.
  const [channel, setChannel] = useState<OtpChannel>('telegram');
  const [phoneText, setPhoneText] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` keeps its old value inside a handler until the next render. Two
  // submits in quick succession would both see `busy` as false.
  const busyRef = useRef(false);

  const submit = async () => {
    // The form's submit handler does not look at `busy`, so a submit event during a running
    // request is stopped only here.
    if (busyRef.current) return;
    const typed = phoneText.trim();
    // An empty or blank field ends the submit silently; only a number that was typed and is
    // invalid gets a message.
    if (typed === '') return;
    if (!PhoneUtils.isValidIranianMobile(typed)) {
      navigator.showSnackBar(t('Please enter a valid Iranian mobile number', 'لطفاً یک شماره موبایل معتبر وارد کنید'));
      return;
    }
    // The lookup, the request and the pushed pages all get this normalised form, so they agree on
    // the number however it was typed.
    const phone = PhoneUtils.normalize(typed);
    // Names are sent exactly as typed; only an empty field is left out.
    const names = {
      firstName: isSignUp && firstName !== '' ? firstName : null,
      lastName: isSignUp && lastName !== '' ? lastName : null,
    };
    const requested = channel;
    // Set before the first await, so nothing can slip in between the check at the top and this
    // line.
    busyRef.current = true;
    // An earlier complaint about the number no longer applies.
    navigator.hideSnackBar();
    setBusy(true);
    const { authRepository, platform } = locator;
    try {
      // Inside the try, so a failing lookup is reported like a failing request and the form
      // becomes usable again.
      const pending = await authRepository.getPendingOtp({ channel: requested, phone });
      let request: OtpRequestResult;
      if (isReusablePendingOtp(pending, platform.clock.now())) {
        // The names are not sent in this branch. They still travel to the code page, which sends
        // them with a resend.
        request = pending;
      } else {
        request = await authRepository.requestOtp({ phone, channel: requested, ...names });
      }
      // The push is not awaited, so the busy flags clear right away instead of waiting for
      // whatever the push returns.
      if (!signal.aborted) {
        void navigator.push(<OTPScreen phone={phone} initialRequest={request} channel={requested} {...names} />, {
          label: t('Verify your phone', 'تایید شماره موبایل'),
        });
      }
    } catch (error) {
      // The finally block still runs after this return, so the ref is released even when the page
      // is gone.
      if (signal.aborted) return;
      // Has to come before the general ApiResponseException branch, which would otherwise turn
      // these codes into a plain snack bar. An error with a null code falls through to that
      // branch.
      if (error instanceof ApiResponseException && error.code !== null && TELEGRAM_LINK_CODES.has(error.code)) {
        const bot = telegramBotFrom(error.data);
        // TELEGRAM_API_ERROR gives true and the linking page gets the delivery text;
        // TELEGRAM_LINK_REQUIRED gives false and the page gets null.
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
        // Whatever is not an API answer ends here, including failures thrown by the pending lookup
        // or by local code.
        navigator.showSnackBar(`Error: ${errorText(error)}`);
      }
    } finally {
      busyRef.current = false;
      // State is updated only while the page lives; the ref above needs no such check because
      // changing it renders nothing.
      if (!signal.aborted) setBusy(false);
    }
  };

  return (
    <SignInPage>
      <SignInAppBar />
      <div className={styles.body}>
        <div>
          <DiagnosticsGestureDetector onTriggered={() => void openDiagnosticsScreen(navigator)}>
            <VorlaWordmark size={26} />
          </DiagnosticsGestureDetector>
        </div>
        <div>
          <h1 className={styles.title}>{isSignUp ? t('Create account', 'ایجاد حساب کاربری') : t('Welcome Back', 'خوش آمدید')}</h1>
          <p className={styles.subtitle}>
            {isSignUp
              ? t('Join Vorla and start your English journey today.', 'به ورلا بپیوندید و سفر یادگیری خود را آغاز کنید.')
              : t('Enter your phone number to sign in to your account.', 'شماره موبایل خود را برای ورود وارد کنید.')}
          </p>
        </div>

        <form
          noValidate
          className={styles.form}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new document and lose
            // the app's state.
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

          <fieldset className={styles.channels}>
            <legend className={styles.channelsHeading}>{t('Choose delivery method', 'روش دریافت کد را انتخاب کنید')}</legend>
            <div className={styles.channelRow}>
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

        <div role="separator" aria-label={t('OR CONTINUE WITH', 'یا ادامه با')} className={styles.divider}>
          <span className={styles.rule} />
          <span aria-hidden className={styles.dividerCaption}>
            {t('OR CONTINUE WITH', 'یا ادامه با')}
          </span>
          <span className={styles.rule} />
        </div>
        <div className={styles.socials}>
          <SocialButton label={t('Continue with Google', 'ادامه با گوگل')} glyph="G" />
          <SocialButton label={t('Continue with GitHub', 'ادامه با گیتهاب')} glyph="GH" />
        </div>
        <TermsAndPrivacyText />
      </div>
    </SignInPage>
  );
}

interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel';
  inputMode?: 'text' | 'tel';
  autoComplete?: string;
  /**
   * Only left-to-right can be forced, as the phone field does; when left out, the input follows
   * the direction of the page around it.
   */
  dir?: 'ltr';
}

function TextField({ label, hint, value, onChange, type = 'text', inputMode = 'text', autoComplete, dir }: TextFieldProps) {
  // Ties the label to its input and differs for each instance, so the name and phone fields on one
  // page do not share an id.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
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
        className={styles.input}
      />
    </div>
  );
}

interface ChannelOptProps {
  label: string;
  icon: IconComponent;
  selected: boolean;
  /**
   * Left out for a disabled option, whose button does not fire clicks anyway.
   */
  onTap?: () => void;
  disabled?: boolean;
}

function ChannelOpt({ label, icon: Icon, selected, onTap, disabled = false }: ChannelOptProps) {
  // Disabled wins over selected: WhatsApp is faint, the chosen channel indigo and the remaining
  // one secondary. The button also drops aria-pressed when disabled, so it is not announced as a
  // toggle.
  const tint = disabled ? AppColors.faint : selected ? AppColors.indigo : AppColors.secondary;
  return (
    <button type="button" aria-pressed={disabled ? undefined : selected} disabled={disabled} onClick={onTap} className={styles.channel}>
      <Icon size={22} color={cssColor(tint)} aria-hidden />
      <BidiText className={styles.channelLabel}>{label}</BidiText>
      {disabled && <SoonBadge />}
    </button>
  );
}

/**
 * Has no click handler. It uses aria-disabled instead of disabled, so it stays focusable and
 * screen readers still reach the label and the badge; the glyph is hidden from them because the
 * label already names the service.
 */
function SocialButton({ label, glyph }: { label: string; glyph: 'G' | 'GH' }) {
  return (
    <button type="button" aria-disabled className={styles.social}>
      <BidiText aria-hidden dir="ltr" className={glyph === 'G' ? `${styles.glyph} ${styles.glyphSingle}` : styles.glyph}>
        {glyph}
      </BidiText>
      <span className={styles.socialLabel}>{label}</span>
      <SoonBadge />
    </button>
  );
}
