/*
 * Shows four digit boxes, verifies the code typed into them and handles resends. Each edit goes
 * through a pure function that returns the new boxes and the next focus; the page applies both and
 * queues an automatic verification once the code is complete. The request id starts with the
 * initial request and is replaced by a stored request found on mount or by the answer to a resend.
 * Values needed by both handlers and rendering are held twice, as a ref with the newest value and
 * as state, and the two must change together. A one-second timer drives the countdown.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { locator } from '../../core/service-locator';
import { BidiText, usePickText } from '../../l10n';
import { VorlaButton } from '../../shared/widgets';
import { useBoxSize } from '../../shared/widgets/internal';
import type { OtpRequestResult } from './otp-request-result';
import { SignInAppBar, SignInPage } from './sign-in-parts';
import styles from './otp-screen.module.css';

export const CODE_LENGTH = 4;
const BOX_GAP = 12;
/**
 * Serves as the starting value and as the reset value. Sharing one array is fine because edits
 * work on a copy.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/**
 * These messages are English in both languages, hence the lang attribute where the page renders
 * them.
 */
const VERIFY_FAILED = 'Could not verify the 4-digit code. Please try again.';
const RESEND_REFUSED = "We couldn't send the code. Please try again.";
const RESEND_FAILED = 'Could not resend the code. Please try again later.';

/** "SMS" and "Telegram" as people write them; anything else in capitals. */
export function channelLabel(channel: string): string {
  const lower = channel.toLowerCase();
  if (lower === 'sms') return 'SMS';
  if (lower === 'telegram') return 'Telegram';
  return channel.toUpperCase();
}

/** mm:ss, each part at least two digits: 65 s read 01:05, 600 s read 10:00. */
export function formatCountdown(seconds: number): string {
  // Expects whole seconds, since a fraction would show up in the text. 75 gives 1 and 15, so
  // 01:15.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Whole seconds until the resend time; under one second left counts as none. */
export function remainingSecondsUntil(resendAt: Date | null, now: Date): number {
  if (resendAt === null) return 0;
  // Rounds down, so 30 900 ms give 30 and 999 ms give 0. A time in the past is negative here and
  // becomes 0 below.
  const seconds = Math.floor((resendAt.getTime() - now.getTime()) / 1000);
  return seconds < 1 ? 0 : seconds;
}

/** The first four digits of a text as ASCII, Persian and Arabic-Indic ones included; all else is dropped. */
export function extractDigits(text: string): string[] {
  const digits: string[] = [];
  for (const char of text) {
    const point = char.codePointAt(0)!;
    // The digits of each script are consecutive code points, so subtracting the script's zero
    // gives the value: ۴ is 0x06f4, minus 0x06f0 is 4.
    if (point >= 0x06f0 && point <= 0x06f9) digits.push(String(point - 0x06f0));
    else if (point >= 0x0660 && point <= 0x0669) digits.push(String(point - 0x0660));
    else if (point >= 0x30 && point <= 0x39) digits.push(char);
    // The rest of a long text is ignored, so 123456 yields 1, 2, 3, 4.
    if (digits.length === CODE_LENGTH) break;
  }
  return digits;
}

export interface BoxChange {
  boxes: string[];
  /** The box to focus next, or 'blur' to give focus up. */
  focus: number | 'blur' | null;
}

/**
 * What a new text in box `index` does to the four boxes: one digit stays and moves on,
 * several (a paste, or a digit typed into a full box) spread from that box onwards.
 */
export function applyBoxChange(boxes: readonly string[], index: number, text: string): BoxChange {
  // Works on a copy; the array passed in is the one held in the page's ref and state.
  const next = [...boxes];
  const digits = extractDigits(text);
  // Covers a deleted digit as well as a text without digits, such as a typed letter: both empty
  // the box and leave the focus alone.
  if (digits.length === 0) {
    next[index] = '';
    return { boxes: next, focus: null };
  }
  if (digits.length === 1) {
    next[index] = digits[0]!;
    // A digit in box 0 sends the focus to box 1; in box 3 there is no next box, so focus is given
    // up.
    return { boxes: next, focus: index < CODE_LENGTH - 1 ? index + 1 : 'blur' };
  }
  let box = index;
  for (const digit of digits) {
    // Digits that run past the last box are dropped. For 5, 6, 7, 8 from box 2, only 5 and 6 find
    // a place.
    if (box >= CODE_LENGTH) break;
    next[box++] = digit;
  }
  // Boxes behind the last new digit are emptied so that the rest of an older code does not mix
  // with the new one. With 89 over box 1 of 1234 the result is 1, 8, 9 and an empty box.
  for (; box < CODE_LENGTH; box++) next[box] = '';
  // Searches from the start, so a gap before the paste is focused first: 12 put into box 1 of an
  // empty row gives focus to box 0.
  const firstEmpty = next.findIndex((value) => value === '');
  return { boxes: next, focus: firstEmpty >= 0 ? firstEmpty : 'blur' };
}

export interface OTPScreenProps {
  /** Normalised by the page that opened this one. */
  phone: string;
  initialRequest: OtpRequestResult;
  /** Sent again with a resend only. */
  firstName?: string | null;
  lastName?: string | null;
  /**
   * The channel that was asked for. Lookups, resends and the shown texts use it, not the `channel`
   * field of the request.
   */
  channel: string;
}

/** The page where the learner types the four-digit code; a verified code signs them in. */
export function OTPScreen({ phone, initialRequest, firstName = null, lastName = null, channel }: OTPScreenProps) {
  const t = usePickText();
  const navigator = useNavigator();
  const signal = usePageSignal();
  const { authRepository, platform } = locator;
  const clock = platform.clock;

  // A ref is enough because the id is never rendered, and `verify` has to read the newest one at
  // the moment it sends.
  const otpRequestId = useRef(initialRequest.otpRequestId);
  // The ref is what `canResend` checks at click time; the state beside it drives the rendered
  // countdown.
  const resendAtRef = useRef(initialRequest.resendAvailableAt);
  const [resendAt, setResendAt] = useState(initialRequest.resendAvailableAt);
  const [now, setNow] = useState(() => clock.now());
  // Lets a change that arrives before the next render build on the previous one, and lets the
  // queued submit, created in an earlier render, read the finished code.
  const digitsRef = useRef<readonly string[]>(EMPTY_CODE);
  const [digits, setDigitsState] = useState<readonly string[]>(EMPTY_CODE);
  const verifyingRef = useRef(false);
  const [verifying, setVerifying] = useState(false);
  const resendingRef = useRef(false);
  const [resending, setResending] = useState(false);
  // Set by the first automatic submit and cleared only by a resend. After a wrong code, further
  // edits therefore wait for the button instead of sending each completed code.
  const autoSubmitQueued = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const row = useRef<HTMLDivElement>(null);
  const rowSize = useBoxSize(row, true);

  const remainingSeconds = remainingSecondsUntil(resendAt, now);

  // Writes the ref first, so code that runs right after this call already sees the new digits.
  const setDigits = (next: readonly string[]) => {
    digitsRef.current = next;
    setDigitsState(next);
  };

  const applyRequest = (request: OtpRequestResult) => {
    otpRequestId.current = request.otpRequestId;
    resendAtRef.current = request.resendAvailableAt;
    setResendAt(request.resendAvailableAt);
    // Renews `now` together with the resend time; otherwise the first countdown shown would be
    // based on a tick up to a second old.
    setNow(clock.now());
  };

  useEffect(() => {
    // Covers a rerun of this effect for another phone or channel, where an answer to the old
    // lookup must not be applied; the signal covers the closed page.
    let live = true;
    void (async () => {
      const stored = await authRepository.getPendingOtp({ channel, phone });
      if (!live || signal.aborted || stored === null) return;
      // An entry that expires exactly now counts as expired. One without an expiry is applied.
      if (stored.expiresAt !== null && stored.expiresAt.getTime() <= clock.now().getTime()) {
        // A stale entry would only be offered again by the login page.
        await authRepository.clearPendingOtp({ channel, phone }).catch(() => undefined);
        return;
      }
      // From here on codes are verified against the stored request, not the initial one. Digits
      // already typed are kept.
      otpRequestId.current = stored.otpRequestId;
      resendAtRef.current = stored.resendAvailableAt;
      setResendAt(stored.resendAvailableAt);
      setNow(clock.now());
    })();
    return () => {
      live = false;
    };
  }, [authRepository, channel, clock, phone, signal]);

  useEffect(() => {
    // Each tick reads the clock again instead of subtracting one, so late or skipped ticks do not
    // make the countdown drift.
    const timer = clock.setInterval(() => {
      if (!signal.aborted) setNow(clock.now());
    }, 1000);
    return () => timer.cancel();
  }, [clock, signal]);

  const verify = async () => {
    // Each box holds at most one digit, so the joined length equals the number of filled boxes: 1,
    // 2 and two empty boxes give a length of 2, and nothing is sent.
    const code = digitsRef.current.join('');
    if (code.length !== CODE_LENGTH || verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    setError(null);
    try {
      // The inner try covers the verification alone, so only its failure shows the message. The
      // outer finally runs on every way out, including the return in the catch.
      try {
        await authRepository.verifyOtp({ code, otpRequestId: otpRequestId.current, phone });
      } catch {
        if (!signal.aborted) {
          setError(VERIFY_FAILED);
          navigator.showSnackBar(VERIFY_FAILED);
        }
        return;
      }
      // The learner is signed in by now; a request left in the store only lets the login
      // page offer a spent code again until its cooldown ends.
      await authRepository.clearPendingOtp({ channel, phone }).catch(() => undefined);
    } finally {
      // Released even after the page is gone, while the state is touched only on a living page.
      verifyingRef.current = false;
      if (!signal.aborted) setVerifying(false);
    }
  };

  const codeCheck = () => {
    // Any edit removes the last error, whether or not the code is complete.
    setError(null);
    const code = digitsRef.current.join('');
    if (code.length === CODE_LENGTH && !verifyingRef.current && !autoSubmitQueued.current) {
      // Set before the timer is started, so further changes in the meantime do not queue a second
      // submit.
      autoSubmitQueued.current = true;
      // After the change has been handled, so the boxes and focus have settled.
      clock.setTimeout(() => {
        if (!signal.aborted) void verify();
      }, 0);
    }
  };

  const onBoxChange = (index: number, text: string) => {
    const change = applyBoxChange(digitsRef.current, index, text);
    setDigits(change.boxes);
    if (change.focus === 'blur') inputs.current[index]?.blur();
    else if (change.focus !== null) inputs.current[change.focus]?.focus();
    // Must follow `setDigits`, because it reads the digits from the ref.
    codeCheck();
  };

  const onBoxKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // A filled box keeps the browser's own deletion, which arrives as a change to an empty text.
    // Box 0 has no box before it.
    if (event.key !== 'Backspace' || index === 0 || digitsRef.current[index] !== '') return;
    // The focus moves during this key press; without this call the same backspace could delete the
    // digit in the box just focused.
    event.preventDefault();
    const previous = inputs.current[index - 1];
    previous?.focus();
    previous?.select();
  };

  // Judges by the refs and the current clock, because the rendered values can be out of date when
  // the click is handled.
  const canResend = () => !verifyingRef.current && !resendingRef.current && remainingSecondsUntil(resendAtRef.current, clock.now()) === 0;

  const resend = async () => {
    if (!canResend()) return;
    resendingRef.current = true;
    setResending(true);
    setError(null);
    setDigits(EMPTY_CODE);
    // Allows one automatic submit for the code about to arrive. The boxes are cleared before the
    // request goes out, so digits of the old code are not sent with the new id.
    autoSubmitQueued.current = false;
    inputs.current[0]?.focus();
    try {
      let request: OtpRequestResult;
      try {
        request = await authRepository.requestOtp({ phone, channel, firstName, lastName });
      } catch (failure) {
        if (!signal.aborted) {
          // An answer from the backend and a failure without one get different texts; the
          // backend's own message is not used.
          const text = failure instanceof ApiResponseException ? RESEND_REFUSED : RESEND_FAILED;
          setError(text);
          navigator.showSnackBar(text);
        }
        // The old id and resend time stay in place, so a code received earlier can still be
        // entered.
        return;
      }
      if (signal.aborted) return;
      // Applied before the skip reason is looked at, because a skipped delivery also brings an id
      // and a resend time to count down to.
      applyRequest(request);
      if (request.deliverySkippedReason === 'RESEND_COOLDOWN_ACTIVE') {
        const remaining = remainingSecondsUntil(request.resendAvailableAt, clock.now());
        navigator.showSnackBar(`A code was already sent. You can request a new one in ${formatCountdown(remaining)}.`);
      } else {
        navigator.showSnackBar(`A new 4-digit code was sent via ${channelLabel(channel)}.`);
      }
    } finally {
      resendingRef.current = false;
      if (!signal.aborted) setResending(false);
    }
  };

  // The same conditions as `canResend`, taken from rendered state so that the button changes with
  // the countdown.
  const resendEnabled = !verifying && !resending && remainingSeconds === 0;
  let resendText: string;
  if (resending) resendText = t('Syncing…', 'در حال همگامسازی…');
  else if (remainingSeconds === 0) resendText = t("Didn't receive a code? Resend", 'کد را دریافت نکردید؟ ارسال مجدد');
  else resendText = `Didn't receive a code? Resend in ${formatCountdown(remainingSeconds)}`;

  // Until the row has been measured, the width for four full boxes is assumed: 256 plus 36 for the
  // gaps, 292 in all.
  const available = rowSize?.width ?? 4 * 64 + 3 * BOX_GAP;
  // A row of 292 gives boxes of 64 and one of 240 gives 51. A row of 200 would give 41, which is
  // raised to the minimum of 48.
  const boxWidth = Math.min(64, Math.max(48, (available - 3 * BOX_GAP) / CODE_LENGTH));
  const shownPhone = <BidiText dir="ltr">{phone}</BidiText>;
  const shownChannel = <BidiText dir="ltr">{channel.toUpperCase()}</BidiText>;

  return (
    <SignInPage>
      <SignInAppBar />
      <div className={styles.body}>
        <h1 className={styles.title}>{t('Verify your phone', 'تایید شماره موبایل')}</h1>
        <p className={styles.sentTo}>
          {t('We sent a 4-digit code to ', 'ما یک کد ۴ رقمی به شماره ')}
          {shownPhone}
          {t(' via ', ' از طریق ')}
          {shownChannel}
          {t('.', ' ارسال کردیم.')}
        </p>
        <p className={styles.instruction}>
          <BidiText lang="en">{`Enter the 4-digit code sent via ${channelLabel(channel)}.`}</BidiText>
        </p>

        <div ref={row} dir="ltr" role="group" aria-label={t('Verification code', 'کد تایید')} className={styles.boxes}>
          {digits.map((digit, index) => (
            <OtpDigitBox
              key={index}
              index={index}
              value={digit}
              width={boxWidth}
              height={boxWidth + 4}
              label={t(`Digit ${index + 1} of 4`, `رقم ${index + 1} از ۴`)}
              inputRef={(element) => {
                // React passes null when the input goes away, which is why the handlers reach the
                // inputs through optional chaining.
                inputs.current[index] = element;
              }}
              onChange={(text) => onBoxChange(index, text)}
              onKeyDown={(event) => onBoxKeyDown(index, event)}
            />
          ))}
        </div>

        {error !== null && (
          <p role="alert" className={styles.error}>
            <BidiText lang="en">{error}</BidiText>
          </p>
        )}

        <VorlaButton
          label={verifying ? t('Syncing…', 'در حال همگامسازی…') : t('Verify Code', 'تایید کد')}
          fullWidth
          onPressed={verifying ? undefined : () => void verify()}
        />
        <button type="button" disabled={!resendEnabled} onClick={() => void resend()} className={styles.resend}>
          {/* The countdown label is English in both languages. */}
          {remainingSeconds > 0 && !resending ? <BidiText>{resendText}</BidiText> : resendText}
        </button>
      </div>
    </SignInPage>
  );
}

interface OtpDigitBoxProps {
  index: number;
  /**
   * Empty or a single digit; an empty value also decides whether the box is drawn as filled.
   */
  value: string;
  width: number;
  height: number;
  label: string;
  inputRef: (element: HTMLInputElement | null) => void;
  /**
   * Receives the raw text of the input, which may hold several characters after a paste or an
   * autofill; `applyBoxChange` sorts them out.
   */
  onChange: (text: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** One digit of the code. No length limit of its own: the page reduces whatever arrives. */
function OtpDigitBox({ index, value, width, height, label, inputRef, onChange, onKeyDown }: OtpDigitBoxProps) {
  return (
    <input
      ref={inputRef}
      type="text"
      inputMode="numeric"
      enterKeyHint="next"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      aria-label={label}
      value={value}
      className={value === '' ? styles.box : `${styles.box} ${styles.boxFilled}`}
      // The box follows the width of the row it sits in.
      style={{ inlineSize: width, blockSize: height }}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onFocus={(event) => event.target.select()}
      onClick={(event) => event.currentTarget.select()}
    />
  );
}
