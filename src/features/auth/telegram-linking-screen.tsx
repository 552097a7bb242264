/*
 * Walks the learner through linking Telegram, then swaps itself for the code page. Two independent
 * actions drive it: one hands the bot's links to the platform launcher, the other asks the backend
 * for the link status and, if linked, requests a code. The outcome of a check lives in local
 * state, which decides the description, its alert role and the button label. Both actions await
 * outside work, so they consult the page signal before touching the page afterwards.
 */
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../theme';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, useLocalizations, usePickText } from '../../l10n';
import { AppCard, VorlaButton } from '../../shared/widgets';
import { SendIcon } from '../../shared/widgets/icons';
import { SignInAppBar, SignInPage } from './sign-in-parts';
/**
 * The code page is loaded through a dynamic import, so it stays out of this module's static
 * imports.
 */
const OTPScreen = lazyPage(() => import('./otp-screen'), 'OTPScreen');
import { botName, TELEGRAM_DELIVERY_FAILED, telegramAppLink } from './telegram-bot';
import styles from './telegram-linking-screen.module.css';

const TELEGRAM_BLUE = 0xff229ed9;

export interface TelegramLinkingScreenProps {
  /** Normalised by the login page. */
  phone: string;
  /** Shown as received; well formed (the login page checked it). */
  botUsername: string;
  /**
   * Second choice for opening the bot, tried when the launcher turns down the app link built from
   * `botUsername`.
   */
  botLink: string;
  /**
   * The names are not shown here; they travel with the code request and on to the code page.
   */
  firstName?: string | null;
  lastName?: string | null;
  /**
   * This and `errorMessage` only seed the state. Changing them on a mounted page has no effect,
   * since each check overwrites the state.
   */
  showError: boolean;
  errorMessage: string | null;
}

/**
 * Shown when the backend wants the learner's Telegram linked before it sends a code there:
 * explains the steps, opens the bot, and once linked requests the code and gives way to the
 * code page.
 */
export function TelegramLinkingScreen({
  phone,
  botUsername,
  botLink,
  firstName = null,
  lastName = null,
  showError: initialShowError,
  errorMessage: initialErrorMessage,
}: TelegramLinkingScreenProps) {
  const t = usePickText();
  const l10n = useLocalizations();
  const navigator = useNavigator();
  // Read as "the page is gone" after every await that leads to a page update.
  const signal = usePageSignal();
  const [checking, setChecking] = useState(false);
  // Guards against a second tap landing before the re-render: `checking` keeps its old value
  // inside the current closure, while the ref changes immediately. The state exists for the label
  // and the disabled button.
  const checkingRef = useRef(false);
  const [showError, setShowError] = useState(initialShowError);
  const [errorMessage, setErrorMessage] = useState(initialErrorMessage);

  // Tries the app link, then the web link, and stops at the first the launcher accepts. False
  // means "try the next"; a throw from either skips straight to the error snack bar, so a failure
  // on the app link never reaches the web link.
  const openBot = async () => {
    const name = botName(botUsername);
    const { linkLauncher } = locator.platform;
    try {
      if (await linkLauncher.open(telegramAppLink(name))) return;
      if (await linkLauncher.open(botLink)) return;
      if (!signal.aborted) navigator.showSnackBar(`Could not open Telegram. Please open @${name} manually.`);
    } catch (error) {
      if (!signal.aborted) navigator.showSnackBar(`Error opening Telegram: ${errorText(error)}`);
    }
  };

  // Runs status check, code request and page swap in that order, each only if the one before
  // succeeded. Both backend calls share one catch, so a refused code request is reported just like
  // a failed status check.
  const check = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    // The previous error is cleared before asking, so the page returns to its neutral description
    // while "..." shows on the button.
    setShowError(false);
    setErrorMessage(null);
    const { authRepository } = locator;
    try {
      const status = await authRepository.getTelegramLinkStatus(phone);
      // Strict comparison: a missing flag or the text "true" falls through to the "still not
      // linked" message.
      if (status.linked === true) {
        const request = await authRepository.requestOtp({ phone, channel: 'telegram', firstName, lastName });
        // If the page closed while the request ran, the code has been requested but nobody is
        // waiting for it here, so no page is pushed.
        if (signal.aborted) return;
        // Pushed before this page closes, so going back from the code page lands on the login page.
        void navigator.push(
          <OTPScreen phone={phone} initialRequest={request} firstName={firstName} lastName={lastName} channel="telegram" />,
          { label: t('Verify your phone', 'تایید شماره موبایل') },
        );
        // Closes this page, not the code page just pushed.
        navigator.pop();
        return;
      }
      if (signal.aborted) return;
      setShowError(true);
      setErrorMessage(
        t(
          'Telegram account is still not linked. Please follow the instructions.',
          'حساب تلگرام شما هنوز متصل نشده است. لطفا مراحل را دنبال کنید.',
        ),
      );
    } catch (error) {
      if (signal.aborted) return;
      setShowError(true);
      // Only backend refusals carry a code. The two delivery codes get a fixed bilingual text; any
      // other code shows the backend's message untranslated, for example "Link your Telegram
      // first."
      if (error instanceof ApiResponseException) {
        const deliveryFailed = error.code === 'TELEGRAM_BAD_REQUEST' || error.code === 'TELEGRAM_API_ERROR';
        setErrorMessage(deliveryFailed ? t(TELEGRAM_DELIVERY_FAILED.en, TELEGRAM_DELIVERY_FAILED.fa) : error.message);
      } else {
        setErrorMessage(errorText(error));
      }
    } finally {
      // Runs on the early returns too, so the guard can't stay locked. The ref is reset regardless
      // of the signal, while the state is left alone once the page is gone.
      checkingRef.current = false;
      if (!signal.aborted) setChecking(false);
    }
  };

  // An error flag without a message still gives the neutral text, so the paragraph is never empty
  // for want of a message.
  const description =
    !showError || errorMessage === null
      ? t(
          'To receive your verification code via Telegram, you need to link your account first.',
          'برای دریافت کد تایید از طریق تلگرام، ابتدا باید حساب خود را متصل کنید.',
        )
      : errorMessage;

  let checkLabel: string;
  // Checking outranks the error; after a failed check, `showError` alone turns the label into "Try
  // again".
  if (checking) checkLabel = '...';
  else if (showError) checkLabel = t('Try again', 'تلاش مجدد');
  else checkLabel = t('I linked it, continue', 'متصل کردم، ادامه');

  // "@" and the name stay one left-to-right run, so the "@" keeps its place in Persian.
  const bot = <BidiText dir="ltr">@{botUsername}</BidiText>;
  return (
    <SignInPage>
      <SignInAppBar />
      <div className={styles.body}>
        <div aria-hidden className={styles.badge}>
          <SendIcon size={44} color={cssColor(TELEGRAM_BLUE)} className={styles.badgeIcon} />
        </div>
        <h1 className={styles.title}>{t('Link Telegram', 'اتصال به تلگرام')}</h1>
        {/* An error may be the backend's own English text. */}
        <BidiText
          as="p"
          role={showError ? 'alert' : undefined}
          className={showError ? `${styles.description} ${styles.descriptionError}` : styles.description}
        >
          {description}
        </BidiText>

        <AppCard padding={{ horizontal: 16, vertical: 4 }}>
          <ol className={styles.steps}>
            <InstructionStep number={1}>
              {t('Open the Vorla Telegram bot (', 'ربات تلگرام ورلا (')}
              {bot}
              {t(')', ') را باز کنید')}
            </InstructionStep>
            <InstructionStep number={2}>
              {isPersian(l10n) ? (
                <>
                  دکمه Start و سپس اشتراکگذاری شماره{' '}
                  <BidiText dir="ltr" className={styles.nowrap}>
                    (Share Phone Number)
                  </BidiText>{' '}
                  را بزنید
                </>
              ) : (
                'Press "Start" and then "Share Phone Number"'
              )}
            </InstructionStep>
            <InstructionStep number={3}>{t('Return here and press the button below', 'به اپلیکیشن بازگردید و دکمه زیر را فشار دهید')}</InstructionStep>
          </ol>
        </AppCard>

        <VorlaButton label={t('Open Telegram Bot', 'باز کردن ربات تلگرام')} icon={SendIcon} fullWidth onPressed={() => void openBot()} />
        <VorlaButton label={checkLabel} style="ghost" fullWidth onPressed={checking ? undefined : () => void check()} />
      </div>
    </SignInPage>
  );
}

/**
 * The visible number is hidden from assistive technology because the surrounding ordered list
 * already conveys the position. `number` is passed by hand, so it must be kept in step with the
 * order of the items.
 */
function InstructionStep({ number, children }: { number: number; children: ReactNode }) {
  return (
    <li className={styles.step}>
      <span aria-hidden className={styles.stepNumber}>
        {number}
      </span>
      <span className={styles.stepText}>{children}</span>
    </li>
  );
}
