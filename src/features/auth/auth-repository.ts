import type { ApiClient } from '../../core/network/api-client';
import { ApiResponseException } from '../../core/network/api-response-exception';
import type { CacheManager } from '../../core/network/cache-manager';
import { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import { errorText } from '../../core/utils/error-text';
import { isJsonObject, jsonTypeName, jsonValueText, type JsonObject } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import { systemClock } from '../../platform/clock/web';
import type { Logger } from '../../platform/logger/types';
import { consoleLogger } from '../../platform/logger/web';
import { AuthUser } from './auth-user';
import { OtpRequestResult } from './otp-request-result';

export { AuthUser } from './auth-user';
export { OtpRequestResult } from './otp-request-result';

export interface AuthRepositoryOptions {
  clock?: Clock;
  logger?: Logger;
}

export interface OtpRequest {
  phone: string;
  channel: string;
  /** Sent whenever given, even when empty. */
  firstName?: string | null;
  lastName?: string | null;
}

export interface PendingOtpLookup {
  channel: string;
  phone: string;
}

const USER_PROFILE_KEY = 'auth.user_profile';
const PENDING_OTP_PREFIX = 'auth.pending_otp';
const OTP_REQUEST_PATH = '/api/mobile/auth/otp/request';
const OTP_VERIFY_PATH = '/api/mobile/auth/otp/verify';
const ME_PATH = '/api/mobile/auth/me';
const LOGOUT_PATH = '/api/mobile/auth/logout';
const TELEGRAM_LINK_STATUS_PATH = '/api/mobile/auth/telegram/link-status';

function isUnauthorized(error: unknown): error is ApiResponseException {
  return (
    error instanceof ApiResponseException &&
    (error.statusCode === 401 || error.code === '401' || error.message.includes('Unauthorized'))
  );
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Unexpected ${what} response format: ${jsonTypeName(value)}`);
  return value;
}

/**
 * Owns the sign-in state: the token (through the REST client), the cached user, the
 * pending one-time-code answers, and `currentUser`, which every scoped cache and queue
 * follows. Log lines never carry a token, a code or a phone number.
 */
export class AuthRepository {
  /** Tells its listeners only when a different user object (or none) is set. */
  readonly currentUser = new ValueNotifier<AuthUser | null>(null);
  /**
   * Fires after every sign-out has cleared the device, after `currentUser` has been set to
   * none. Unlike `currentUser` it fires even when nobody was shown as signed in, which is
   * how the app frame learns that a launch with a token but no cached user has ended in a
   * refused refresh.
   */
  readonly sessionEnded = new ChangeNotifier();

  private readonly clock: Clock;
  private readonly logger: Logger;
  /**
   * Grows at every sign-out, so a user refresh that was already on its way cannot sign a
   * user back in after the device was signed out.
   */
  private sessionEpoch = 0;

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    options: AuthRepositoryOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
  }

  /** Whether a token is stored; with one, also brings back the last known user and refreshes it in the background. */
  async isAuthenticated(): Promise<boolean> {
    const hasToken = await this.apiClient.hasToken();
    if (hasToken && this.currentUser.value === null) {
      const cached = this.cacheManager.readSync(USER_PROFILE_KEY, AuthUser.fromJson);
      if (cached !== null) this.currentUser.value = cached;
      this.getMe().catch((error: unknown) => {
        this.logger.debug(`AuthRepository: Background user refresh failed: ${errorText(error)}`);
      });
    }
    return hasToken;
  }

  async requestOtp(request: OtpRequest): Promise<OtpRequestResult> {
    const { phone, channel, firstName, lastName } = request;
    const body: JsonObject = { phone, channel };
    if (firstName !== undefined && firstName !== null) body.firstName = firstName;
    if (lastName !== undefined && lastName !== null) body.lastName = lastName;

    const reply = requireObject(await this.apiClient.post(OTP_REQUEST_PATH, { body }), 'OTP request');
    let result = OtpRequestResult.fromJson(reply, { now: this.clock.now() });
    if (reply.otpRequestId === null || reply.otpRequestId === undefined) {
      // An answer that skipped delivery may name no request; the code already on its way
      // is still the one to verify.
      const held = this.readPendingOtp({ channel, phone });
      result = Object.freeze({ ...result, otpRequestId: held?.otpRequestId ?? '' });
    }
    await this.savePendingOtp(phone, result, { channel });
    return result;
  }

  /**
   * Stored under the channel the learner asked for (`channel`), since that is the one the
   * pages look it up by; the entry itself keeps the channel the backend answered.
   */
  async savePendingOtp(phone: string, result: OtpRequestResult, options: { channel?: string } = {}): Promise<void> {
    const key = this._pendingOtpKey(phone, options.channel ?? result.channel);
    await this.cacheManager.save(key, OtpRequestResult.toJson(result, { phone }));
  }

  /** None when nothing is stored for that phone and channel or the entry can't be read. */
  async getPendingOtp(lookup: PendingOtpLookup): Promise<OtpRequestResult | null> {
    return this.readPendingOtp(lookup);
  }

  async clearPendingOtp(lookup: PendingOtpLookup): Promise<void> {
    await this.cacheManager.clear(this._pendingOtpKey(lookup.phone, lookup.channel));
  }

  async verifyOtp(request: { phone: string; code: string; otpRequestId: string }): Promise<AuthUser> {
    const { phone, code, otpRequestId } = request;
    const reply = await this.apiClient.post(OTP_VERIFY_PATH, { body: { phone, code, otpRequestId } });
    // The token may come wrapped in a second "data".
    const unwrapped = isJsonObject(reply) && Object.hasOwn(reply, 'data') ? reply.data : reply;
    const value = requireObject(unwrapped, 'verify');
    const token = jsonValueText(value.accessToken ?? value.token);
    if (token === null || token === '') throw new Error('Authentication failed: No token received from server');

    // Parsed before the token is stored: a token without a usable user must not leave the
    // device half signed in (signed in at the next launch, signed out now).
    const user = AuthUser.fromJson(value.user);
    await this.apiClient.setToken(token);
    if (!(await this.apiClient.hasToken())) throw new Error('Critical: Failed to persist authentication token');

    await this.cacheUser(user);
    this.currentUser.value = user;
    return user;
  }

  /**
   * Refreshes the user from the backend. Yields the known user on any failure; an
   * unauthorised reply signs the device out (yielding none). Never fails through
   * sign-out: its failure is logged, the device is signed out all the same.
   */
  async getMe(): Promise<AuthUser | null> {
    if (!(await this.apiClient.hasToken())) return null;
    const epoch = this.sessionEpoch;
    let user: AuthUser;
    try {
      const reply = await this.apiClient.get(ME_PATH);
      user = AuthUser.fromJson(isJsonObject(reply) && Object.hasOwn(reply, 'user') ? reply.user : reply);
    } catch (error) {
      if (isUnauthorized(error)) {
        if (epoch === this.sessionEpoch) {
          try {
            await this.logout();
          } catch (logoutError) {
            this.logger.debug(`AuthRepository: Sign-out request failed: ${errorText(logoutError)}`);
          }
        }
      } else {
        this.logger.debug(`AuthRepository: User refresh failed: ${errorText(error)}`);
      }
      return this.currentUser.value;
    }
    if (epoch !== this.sessionEpoch) return this.currentUser.value;
    await this.cacheUser(user);
    // A sign-out may have started while the user was being cached.
    if (epoch !== this.sessionEpoch) return this.currentUser.value;
    this.currentUser.value = user;
    return user;
  }

  /**
   * Always leaves the device signed out and fires `sessionEnded`, even when the backend
   * can't be reached; then fails with the request's failure, if any, for callers that want
   * to know (background callers catch it).
   */
  async logout(): Promise<void> {
    this.sessionEpoch++;
    let requestFailure: { error: unknown } | null = null;
    try {
      await this.apiClient.post(LOGOUT_PATH);
    } catch (error) {
      requestFailure = { error };
    }
    let clearFailure: { error: unknown } | null = null;
    try {
      await this.apiClient.clearToken();
    } catch (error) {
      clearFailure = { error };
      this.logger.debug(`AuthRepository: Failed to clear the access token: ${errorText(error)}`);
    }
    try {
      await this.cacheManager.clear(USER_PROFILE_KEY);
    } catch (error) {
      this.logger.debug(`AuthRepository: Failed to clear the cached user: ${errorText(error)}`);
    }
    this.currentUser.value = null;
    this.sessionEnded.notifyListeners();
    const failure = requestFailure ?? clearFailure;
    if (failure) throw failure.error;
  }

  /** The reply unchanged, "__responseMeta" included; the linking page reads its "linked". */
  async getTelegramLinkStatus(phone: string): Promise<JsonObject> {
    return requireObject(await this.apiClient.post(TELEGRAM_LINK_STATUS_PATH, { body: { phone } }), 'Telegram link status');
  }

  private _pendingOtpKey(phone: string, channel: string): string {
    return `${PENDING_OTP_PREFIX}.${phone.trim()}.${channel.toLowerCase()}`;
  }

  private readPendingOtp({ channel, phone }: PendingOtpLookup): OtpRequestResult | null {
    const now = this.clock.now();
    return this.cacheManager.readSync(this._pendingOtpKey(phone, channel), (json) => OtpRequestResult.fromJson(json, { now }));
  }

  /**
   * The preferences store keeps the new value in memory at once and retries a failed
   * persist itself, so a slow or full disk must not undo a sign-in that already holds its
   * token.
   */
  private async cacheUser(user: AuthUser): Promise<void> {
    try {
      await this.cacheManager.save(USER_PROFILE_KEY, AuthUser.toJson(user));
    } catch (error) {
      this.logger.debug(`AuthRepository: Failed to persist the cached user: ${errorText(error)}`);
    }
  }
}
