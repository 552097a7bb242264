// Every main screen against every kind of bad reply, with and without a cached copy: the screen
// shows its cached copy or its error state with a way to retry, never invented or empty data,
// and a later good reply brings it back.
import type { Locator, Page, Route } from '@playwright/test';
import type { FaultRule } from '../backend-double/faults.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

interface Screen {
  name: string;
  /** The request paths the screen's own content comes from; none for a page built in. */
  paths: RegExp | null;
  open(page: Page): Promise<void>;
  /** Something only the backend's real content draws. */
  content(page: Page): Locator;
  retry(page: Page): Locator;
  /** False for a page that keeps no copy of its content: it shows its error state every time. */
  keepsCopy?: boolean;
  /** The stored key of a copy written after the content is drawn, to wait for before a restart. */
  savedAs?: RegExp;
}

const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab });
const openTab = (tab: string) => async (page: Page) => {
  await page.getByRole('tab', { name: tab }).tap();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
};
const openFrom = (tab: string, button: string | RegExp) => async (page: Page) => {
  await openTab(tab)(page);
  await panel(page, tab).getByRole('button', { name: button, exact: typeof button === 'string' }).first().tap();
};
const retryButton = (page: Page) => page.getByRole('button', { name: /^(Retry|Tap to retry|Try Again)$/ }).first();

const SCREENS: Screen[] = [
  {
    name: 'home',
    paths: /^\/api\/mobile\/home\/dashboard$/,
    open: openTab('Home'),
    content: (page) => panel(page, 'Home').getByRole('button', { name: /^Book Continue reading First Steps in English/ }),
    retry: retryButton,
  },
  {
    name: 'vocabulary dashboard',
    paths: /^\/api\/mobile\/vocab-engine\/read-models\/[^/]+\/dashboard$/,
    open: openTab('Vocab'),
    // The count moves with the time of day (words due earlier today are overdue after midnight).
    content: (page) => panel(page, 'Vocab').getByRole('heading', { name: /^\d+ words need you\.$/ }),
    retry: retryButton,
  },
  {
    name: 'review queue',
    paths: /^\/api\/mobile\/vocab-engine\/review-queue\/[^/]+\/today$/,
    open: openFrom('Vocab', /^Review today/),
    content: (page) => page.getByRole('list', { name: 'Queue for today' }).getByRole('listitem').first(),
    retry: retryButton,
    savedAs: /:vocab_v2\.review_queue_cache\.true$/,
  },
  {
    name: 'library',
    paths: /^\/api\/mobile\/vocab-engine\/read-models\/[^/]+\/library$/,
    open: openFrom('Vocab', /^Explore Words/),
    content: (page) => page.getByText(/total words in catalog/),
    retry: retryButton,
  },
  {
    name: 'books tab',
    paths: /^\/api\/mobile\/books$/,
    open: openTab('Books'),
    content: (page) => panel(page, 'Books').getByRole('button', { name: 'First Steps in English', exact: true }),
    retry: retryButton,
  },
  {
    name: 'book detail',
    paths: /^\/api\/mobile\/books\/bk-first-steps(\/structure)?$/,
    open: openFrom('Books', 'First Steps in English'),
    content: (page) => page.getByRole('region', { name: 'First Steps in English' }).getByRole('heading', { name: 'Units' }),
    retry: retryButton,
  },
  {
    name: 'progress',
    paths: /^\/api\/mobile\/learner-progress\/[^/]+\/learning-path-stats$/,
    open: openTab('Progress'),
    content: (page) => panel(page, 'Progress').getByText(/12 days streak/),
    retry: retryButton,
  },
  {
    name: 'profile',
    paths: /^\/api\/mobile\/profile\/settings$/,
    open: openTab('Profile'),
    content: (page) => panel(page, 'Profile').getByRole('button', { name: /^Sara Ahmadi/ }),
    retry: retryButton,
  },
  {
    name: 'help',
    // Its questions and answers are built into the app.
    paths: null,
    open: openFrom('Profile', 'Help Center'),
    content: (page) => page.getByRole('region', { name: 'Help Center' }).getByRole('button', { name: 'What are CEFR levels?' }),
    retry: retryButton,
  },
  {
    name: 'legal',
    paths: /^\/api\/mobile\/legal\/documents$/,
    open: openFrom('Profile', 'Privacy & Terms'),
    content: (page) => page.getByRole('region', { name: 'Privacy & Terms' }).getByRole('heading', { name: 'What we collect' }),
    retry: retryButton,
    keepsCopy: false,
  },
];

/** The issue's example of a reply that fails its record's types: lists become null, numbers texts. */
function wrongTypes(value: unknown): unknown {
  // A list sent as text: a present key of the wrong kind, which every record refuses (a null
  // list may lawfully read as empty).
  if (Array.isArray(value)) return 'not a list';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, wrongTypes(inner)]));
  }
  return value;
}

const SLOW_MS = 2500;

interface Fault {
  name: string;
  /** A slow reply still arrives, with good content. */
  arrives?: boolean;
  arm(page: Page, double: DoubleHandle, paths: RegExp): Promise<void>;
}

const rule = (name: string, fields: Omit<FaultRule, 'path'>, arrives = false): Fault => ({
  name,
  arrives,
  arm: (_page, double, paths) => double.fault({ path: paths, method: 'GET', ...fields }),
});

const FAULTS: Fault[] = [
  rule('an HTML page', { brokenEnvelope: 'html' }),
  rule('truncated JSON', { brokenEnvelope: 'truncated' }),
  {
    name: 'wrong types',
    arm: async (page, _double, paths) => {
      await page.route(
        (url) => paths.test(url.pathname),
        async (route: Route) => {
          if (route.request().method() !== 'GET') return route.continue();
          const response = await route.fetch();
          const body = (await response.json()) as { data?: unknown };
          await route.fulfill({ response, json: { ...body, data: wrongTypes(body.data) } });
        },
      );
    },
  },
  rule('500', { status: 500 }),
  rule('401', { status: 401, code: 'unauthorized' }),
  rule('a dropped connection', { drop: true }),
  rule('a slow reply', { delayMs: SLOW_MS }, true),
];

async function signIn(page: Page, double: DoubleHandle): Promise<void> {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The keys the device's preferences store holds on disk. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vorla');
        open.onerror = () => reject(open.error ?? new Error('cannot open the database'));
        open.onsuccess = () => {
          const request = open.result.transaction('preferences', 'readonly').objectStore('preferences').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error ?? new Error('cannot read the keys'));
        };
      }),
  );
}

async function recover(page: Page, double: DoubleHandle): Promise<void> {
  await double.clearFaults();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Waits until the screen's own request has been answered (or dropped) since `since` lines of the log. */
async function answered(double: DoubleHandle, paths: RegExp, since: number): Promise<void> {
  await expect
    .poll(async () => (await double.log()).slice(since).some((line) => paths.test((line.split(' ')[1] ?? '').split('?')[0]!)))
    .toBe(true);
}

test.describe.configure({ mode: 'parallel' });

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const fault of FAULTS) {
      for (const cached of [false, true]) {
        const title = `${cached ? 'with' : 'without'} a cached copy, ${fault.name}`;
        test(title, async ({ page, double }) => {
          // The vocabulary tab's daily missions are not served by the double.
          double.route('GET', '/api/mobile/learner-progress/:userId/today', () => ({ dailyMission: { completedCount: 0, totalCount: 0, missions: [] } }), {
            auth: true,
          });
          const content = screen.content(page);
          const retry = screen.retry(page);

          if (cached) {
            await signIn(page, double);
            await screen.open(page);
            await expect(content).toBeVisible();
            const savedAs = screen.savedAs;
            if (savedAs) await expect.poll(async () => (await storedKeys(page)).some((key) => savedAs.test(key))).toBe(true);
          }
          const since = (await double.log()).length;
          if (screen.paths) await fault.arm(page, double, screen.paths);
          if (cached) await page.reload();
          else await signIn(page, double);
          await screen.open(page);
          if (screen.paths) await answered(double, screen.paths, since);

          if (fault.arrives || (cached && screen.keepsCopy !== false) || screen.paths === null) {
            await expect(content).toBeVisible({ timeout: SLOW_MS * 3 });
          } else {
            await expect(retry).toBeVisible();
            await expect(content).toHaveCount(0);
          }

          // The backend recovers: the next good reply draws the content.
          await recover(page, double);
          if (await retry.isVisible()) await retry.tap();
          else {
            await page.reload();
            await screen.open(page);
          }
          await expect(content).toBeVisible();
          await expect(retry).toHaveCount(0);
        });
      }
    }
  });
}
