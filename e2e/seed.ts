// Puts the device into a given state through the probe page before the app itself is opened.
import type { Page } from '@playwright/test';
import { DoubleReply } from '../backend-double/reply.ts';
import { SEEDED_PHONES, SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, type DoubleHandle } from './fixtures.ts';
import type { PlatformProbe } from './probe-api.ts';

declare global {
  interface Window {
    __platformProbe: PlatformProbe;
  }
}

/** Where the last known user is cached, in the global scope. */
export const CACHED_USER_KEY = 'vorla:prod:cache:v1:global:auth.user_profile';

export interface DeviceSeed {
  token?: string;
  cachedUser?: Record<string, unknown>;
  onboardingComplete?: boolean;
  locale?: 'en' | 'fa';
}

/** Seeds the device through the probe page, then opens the app at "/" (or another page of the build). */
export async function openAppWith(page: Page, seed: DeviceSeed = {}, path = '/'): Promise<void> {
  await page.goto('/e2e/probe/platform.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(async (seed) => {
    const probe = window.__platformProbe;
    if (seed.token !== undefined) await probe.setSecret('auth_token', seed.token);
    if (seed.cachedUser !== undefined) await probe.setPref(seed.cachedUserKey, JSON.stringify(seed.cachedUser));
    if (seed.onboardingComplete) await probe.setPref('onboarding_complete', 'true');
    if (seed.locale !== undefined) await probe.setPref('locale', seed.locale);
  }, { ...seed, cachedUserKey: CACHED_USER_KEY });
  await page.goto(path);
}

export function userRecord(id: string, phone: string, firstName: string | null): Record<string, unknown> {
  return { id, phone, firstName, lastName: null, fullName: firstName, email: null, profileCompleted: false };
}

/** Signs the device in as the seeded learner, then opens a probe page and waits until it is ready. */
export async function openProbeSignedIn(page: Page, double: DoubleHandle, path: string, locale: 'en' | 'fa' = 'en'): Promise<void> {
  const token = await double.issueToken(SEEDED_USER_ID);
  const cachedUser = userRecord(SEEDED_USER_ID, SEEDED_PHONES.returning, 'Sara');
  await openAppWith(page, { token, cachedUser, onboardingComplete: true, locale }, path);
  await expect(page.locator('body')).not.toHaveAttribute('data-error', /./);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** First Steps with one video section whose file is bytes no player can open. */
export function routeBrokenVideo(double: DoubleHandle): void {
  double.route('GET', '/api/mobile/books/:bookId/structure', () => ({
    bookId: 'bk-first-steps',
    units: [
      {
        unitId: 'u1',
        number: 1,
        title: 'Hello',
        lessons: [
          {
            lessonId: 'l1',
            number: 1,
            title: 'Where are you from?',
            officialRef: '1B',
            sections: [
              { sectionId: 's1', number: 1, type: 'video', title: 'Countries', items: [{ itemId: 'it-v', itemType: 'video', videoRef: 'V1', title: 'Meeting people', fileId: 'vid-broken', pageNumber: 6 }] },
            ],
          },
        ],
      },
    ],
  }), { auth: true });
  double.route('GET', '/api/mobile/files/vid-broken/content', () => new DoubleReply({ body: new Uint8Array(4096).fill(7), contentType: 'video/mp4' }), { auth: true });
}
