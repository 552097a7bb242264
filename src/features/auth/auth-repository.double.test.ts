// @vitest-environment node
// The repository over the real fetch client against the backend double: the sign-in road
// the pages walk, with the double's own replies and refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lastOtpCode, linkTelegram } from '../../../backend-double/api/auth.ts';
import { startDouble, type DoubleServer } from '../../../backend-double/server.ts';
import { SEEDED_PHONES, SEEDED_USER_ID } from '../../../backend-double/state.ts';
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ObservabilityService } from '../../core/observability/observability-service';
import { FakeClock } from '../../platform/clock/memory';
import { MemoryLogger } from '../../platform/logger/memory';
import { FetchHttpClient } from '../../platform/http/web';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory';
import { PreferencesStore } from '../../platform/preferences/store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { AuthRepository } from './auth-repository';

/**
 * One server serves the whole file and is reset before each case, so cases must not rely on what
 * an earlier one requested or linked.
 */
let double: DoubleServer;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
beforeEach(() => double.reset());

/**
 * Each call gets its own empty in-memory stores, so only the double's state is shared. The clock
 * starts at the real time because an expiry is later compared with `Date.now()`; a start far in
 * the past could put a computed expiry behind it.
 */
async function repository() {
  const clock = new FakeClock(new Date());
  const logger = new MemoryLogger();
  const secureStore = new MemorySecureStore();
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend(), clock, logger);
  const api = new ApiClient({ baseUrl: double.url, httpClient: new FetchHttpClient(), secureStorage: secureStore, observability: new ObservabilityService() });
  return { repo: new AuthRepository(api, new CacheManager(preferences, clock), { clock, logger }), secureStore };
}

describe('signing in against the backend double', () => {
  it('requests, verifies, refreshes and signs out', async () => {
    const { repo, secureStore } = await repository();
    const phone = SEEDED_PHONES.returning;

    const sent = await repo.requestOtp({ phone, channel: 'telegram' });
    expect(sent.expiresAt!.getTime()).toBeGreaterThan(Date.now());
    // A second request inside the cooldown still succeeds: it answers with the same request id and
    // a skip reason, and this newer answer is the one kept as pending.
    const again = await repo.requestOtp({ phone, channel: 'telegram' });
    expect(again).toMatchObject({ otpRequestId: sent.otpRequestId, deliverySkippedReason: 'RESEND_COOLDOWN_ACTIVE' });
    expect(await repo.getPendingOtp({ channel: 'telegram', phone })).toEqual(again);

    // The malformed code is refused without using up the request, since the same id signs in on
    // the next line.
    await expect(repo.verifyOtp({ phone, code: 'abcd', otpRequestId: sent.otpRequestId })).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    // The code is read straight from the double's state, as no message is delivered to the test.
    const user = await repo.verifyOtp({ phone, code: lastOtpCode(double.state, phone)!, otpRequestId: sent.otpRequestId });
    expect(user).toMatchObject({ id: SEEDED_USER_ID, firstName: 'Sara' });
    expect(repo.currentUser.value).toBe(user);

    expect((await repo.getMe())?.id).toBe(SEEDED_USER_ID);
    await repo.logout();
    expect(secureStore.values.has('auth_token')).toBe(false);
    // An empty token store alone would not prove this, because signing out clears the device even
    // when the request fails; the log shows the backend answered 200.
    expect(double.log()).toContain('POST /api/mobile/auth/logout 200');
  });

  it('carries the linking refusal’s bot to the page, and codes flow once the phone is linked', async () => {
    const { repo } = await repository();
    const phone = SEEDED_PHONES.mustLinkTelegram;
    await expect(repo.requestOtp({ phone, channel: 'telegram' })).rejects.toMatchObject({
      code: 'TELEGRAM_LINK_REQUIRED',
      data: { botUsername: 'vorla_auth_bot', botLink: 'https://t.me/vorla_auth_bot?start=auth' },
    });
    expect((await repo.getTelegramLinkStatus(phone)).linked).toBe(false);
    // Links the phone directly in the double's state. The next status call must ask the backend
    // again, since a remembered `false` would fail here.
    linkTelegram(double.state, phone);
    expect((await repo.getTelegramLinkStatus(phone)).linked).toBe(true);
    expect((await repo.requestOtp({ phone, channel: 'telegram' })).channel).toBe('telegram');
  });

  it('signs the device out when the refresh meets a token the backend no longer knows', async () => {
    const { repo, secureStore } = await repository();
    // Planted without a sign-in, so the device holds a token the double cannot match to a user.
    secureStore.values.set('auth_token', 'dbl.forgotten');
    expect(await repo.getMe()).toBeNull();
    expect(secureStore.values.has('auth_token')).toBe(false);
  });
});
