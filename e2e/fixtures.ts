import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startDouble, type DoubleServer } from '../backend-double/server.ts';
import type { FaultRule } from '../backend-double/faults.ts';
import type { RouteRegistrar } from '../backend-double/router.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';

/** This test's view of the worker's backend double; reset before every test. */
export interface DoubleHandle {
  /** Base URL without a trailing slash. */
  url: string;
  reset(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Request log lines "METHOD /path STATUS" since the test began. */
  log(): Promise<string[]>;
  /** A bearer token for a seeded user (the first one by default). */
  issueToken(userId?: string): Promise<string>;
  /** Adds a route in front of the built-in ones for this test only. */
  route: RouteRegistrar['route'];
  /** The in-process server itself, for its state. */
  server: DoubleServer;
}

const SCREENSHOT_DIR = resolve(import.meta.dirname, 'artifacts/screenshots');

export const test = base.extend<{ double: DoubleHandle }, { doubleServer: DoubleServer }>({
  doubleServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter.
    async ({}, use) => {
      const server = await startDouble();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  double: [
    async ({ doubleServer }, use, testInfo) => {
      doubleServer.reset();
      const removals: (() => void)[] = [];
      const route = ((...args: Parameters<RouteRegistrar['route']>) => {
        const remove = doubleServer.route(...args);
        removals.push(remove);
        return remove;
      }) as RouteRegistrar['route'];
      await use({
        url: doubleServer.url,
        reset: async () => doubleServer.reset(),
        fault: async (rule) => doubleServer.faults.add(rule),
        clearFaults: async () => doubleServer.faults.clear(),
        log: async () => doubleServer.log(),
        issueToken: async (userId = SEEDED_USER_ID) => doubleServer.issueToken(userId),
        route,
        server: doubleServer,
      });
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('backend-double-log', { body: doubleServer.log().join('\n'), contentType: 'text/plain' });
      }
      for (const remove of removals) remove();
    },
    { auto: true },
  ],

  // The runner sets this in global setup, after the config was read.
  baseURL: async ({ baseURL }, use) => {
    await use(process.env.VORLA_E2E_APP_URL ?? baseURL);
  },

  page: async ({ page, double }, use) => {
    await page.addInitScript((url) => {
      (globalThis as unknown as { __VORLA_E2E_API__?: string }).__VORLA_E2E_API__ = url;
    }, double.url);
    await use(page);
  },
});

export { expect };

/** Saves a screenshot of the page as e2e/artifacts/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name must be letters, digits, "_", "." or "-": ${name}`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, `${name}.png`) });
}

/** A screenshot once transitions have ended (spinners turn forever and do not count). */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
  await shot(page, name);
}
