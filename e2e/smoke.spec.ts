/*
 * Loads the app in a browser against a backend double and checks that the two can talk to each
 * other and to no other origin. The first tests open the app at two paths and collect stray
 * request origins until the network falls quiet. The last test calls the double with fetch from
 * inside the page, so the browser's cross-origin rules apply to it. The double's route and fault
 * are set before the calls, and its log is compared afterwards.
 */
import { expect, shot, test } from './fixtures.ts';

test.describe('the app loads', () => {
  for (const [name, path] of [
    ['at its root', '/'],
    ['at a deep link the app itself routes', '/books/1'],
  ] as const) {
    test(`shows its first screen ${name}, talking only to itself and the double`, async ({ page, double, baseURL }) => {
      const allowed = new Set([new URL(baseURL!).origin, new URL(double.url).origin]);
      const foreign: string[] = [];
      // Listening starts before the navigation, so requests made while the document loads are
      // recorded too.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol !== 'data:' && url.protocol !== 'blob:' && !allowed.has(url.origin)) foreign.push(request.url());
      });

      await page.goto(path);
      // A first start opens onboarding, whose steps each carry a heading.
      await expect(page.getByRole('heading').first()).toBeVisible();
      expect(await page.evaluate(() => (globalThis as unknown as { __VORLA_E2E_API__?: string }).__VORLA_E2E_API__)).toBe(double.url);
      if (path === '/') await shot(page, 'smoke-first-screen');
      await page.waitForLoadState('networkidle');
      expect(foreign).toEqual([]);
    });
  }
});

test('the double answers the page’s cross-origin requests, pre-flights and faults included', async ({ page, double }) => {
  await page.goto('/');
  double.route('GET', '/api/mobile/anything', ({ user }) => ({ userId: user.id }), { auth: true });
  await double.fault({ path: '/api/mobile/*', method: 'GET', status: 503, times: 1 });
  const token = await double.issueToken();
  const replies = await page.evaluate(
    async ({ api, token }) => {
      const call = async (authorization: string) => {
        const reply = await fetch(`${api}/api/mobile/anything`, {
          headers: { authorization, 'content-type': 'application/json', 'x-correlation-id': 'smoke-1' },
        });
        // A script can read these two headers across origins only when the reply exposes them, so
        // a missing expose header would show up here as null.
        return {
          status: reply.status,
          requestId: reply.headers.get('x-request-id'),
          correlationId: reply.headers.get('x-correlation-id'),
          body: (await reply.json()) as unknown,
        };
      };
      // The calls are awaited one after another. The one-shot fault therefore lands on the first,
      // the second reaches the route, and the third fails on its token; run in parallel, the order
      // would be open.
      return [await call(`Bearer ${token}`), await call(`Bearer ${token}`), await call('Bearer not-a-token')];
    },
    { api: double.url, token },
  );
  const envelope = (data: unknown, error: unknown) => ({ success: error === null, data, error });
  expect(replies).toEqual(
    [
      [503, envelope(null, { code: 'injected_fault', message: 'Injected fault (503).' })],
      [200, envelope({ userId: 'user-1001' }, null)],
      [401, envelope(null, { code: 'unauthorized', message: 'Unauthorized' })],
    ].map(([status, body]) => ({ status, requestId: expect.stringMatching(/\S/), correlationId: 'smoke-1', body })),
  );
  expect(await double.log()).toEqual(['GET /api/mobile/anything 503', 'GET /api/mobile/anything 200', 'GET /api/mobile/anything 401']);
});
