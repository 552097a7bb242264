/*
 * Drives the syncer through a probe page and reloads that page while its first batch is still
 * waiting for an answer. The queue is read through the page before and after the reload, while the
 * deliveries are read from the double's ledger in the test process. The order matters: sign in,
 * delay the batch, enqueue, reload, sign in again, then flush until the queue is empty.
 */
import type { Page } from '@playwright/test';
import { syncLedger } from '../backend-double/api/sync.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test } from './fixtures.ts';

interface SyncerProbe {
  signIn(userId: string, token: string): Promise<void>;
  enqueue(idempotencyKey: string): Promise<void>;
  flush(): Promise<void>;
  queue(): { key: string; status: string }[];
  stored(userId: string | null): { idempotencyKey: string; status: string }[] | null;
}

declare global {
  interface Window {
    __syncerProbe: SyncerProbe;
  }
}

const BATCH_PATH = '/api/mobile/sync/events/batch';
/**
 * The hold has to outlast the enqueue calls and the reload, or the first batch would be answered
 * before the page goes away.
 */
const HOLD_MS = 2500;
const KEYS = ['quiz-session-r1-completed', 'quiz-session-r2-completed', 'quiz-session-r3-completed'];

async function openProbe(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/e2e/probe/syncer.html');
  await expect(page.locator('body')).not.toHaveAttribute('data-error', /./);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

test('a reload in the middle of a flush loses nothing and delivers nothing twice', async ({ page, double }) => {
  const token = await double.issueToken(SEEDED_USER_ID);
  await openProbe(page);
  await page.evaluate(([userId, t]) => window.__syncerProbe.signIn(userId!, t!), [SEEDED_USER_ID, token]);

  // The first batch is held by the backend while the learner finishes two more quizzes.
  await double.fault({ path: BATCH_PATH, delayMs: HOLD_MS, times: 1 });
  // The first key sets off a flush that hangs on the held batch, so it is stored as inProgress
  // while the other two wait as pending.
  for (const key of KEYS) await page.evaluate((k) => window.__syncerProbe.enqueue(k), key);
  const beforeReload = await page.evaluate((userId) => window.__syncerProbe.stored(userId), SEEDED_USER_ID);
  expect(beforeReload?.map((e) => [e.idempotencyKey, e.status])).toEqual([
    [KEYS[0], 'inProgress'],
    [KEYS[1], 'pending'],
    [KEYS[2], 'pending'],
  ]);

  await openProbe(page, true);
  await page.evaluate(([userId, t]) => window.__syncerProbe.signIn(userId!, t!), [SEEDED_USER_ID, token]);
  await expect.poll(() => page.evaluate(() => window.__syncerProbe.flush().then(() => window.__syncerProbe.queue()))).toEqual([]);
  expect(await page.evaluate((userId) => window.__syncerProbe.stored(userId), SEEDED_USER_ID)).toEqual([]);

  // Let the held batch reach the backend too, after the page that sent it is gone.
  const ledger = syncLedger(double.server.state);
  // Four arrivals are expected for three keys: the held copy of the first key, its second sending
  // after the reload, and one each for the others.
  await expect.poll(() => ledger.received.length, { timeout: HOLD_MS + 5000 }).toBe(KEYS.length + 1);

  const deliveries = KEYS.map((key) => ledger.received.filter((r) => r.idempotencyKey === key && r.outcome === 'accepted').length);
  expect(deliveries).toEqual([1, 1, 1]);
  expect([...ledger.accepted.keys()].sort()).toEqual(KEYS.map((key) => `${SEEDED_USER_ID} ${key}`).sort());
  // Whichever copy of the first key arrives later is marked duplicate, which shows that it really
  // was sent twice.
  expect(ledger.received.filter((r) => r.outcome === 'duplicate').map((r) => r.idempotencyKey)).toEqual([KEYS[0]]);
  expect(ledger.received.every((r) => r.userId === SEEDED_USER_ID)).toBe(true);
});
