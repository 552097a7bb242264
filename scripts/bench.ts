// Performance figures: cold start to the tab shell against a bare React page, and bundle sizes.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startDouble } from '../backend-double/server.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { buildApp, ROOT } from './build-app.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { startStaticServer } from './static-server.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds from navigation start until a tab bar is on screen, with the CPU slowed down. */
async function timeToTabBar(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const bar = document.querySelector('[role="tablist"]');
        return bar && bar.getBoundingClientRect().height > 0 ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, url: string, prepare?: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext(PHONE);
  try {
    await prepare?.(context);
    await timeToTabBar(context, url); // warm-up: compiles caches the way a second launch would find them
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeToTabBar(context, url));
    return times;
  } finally {
    await context.close();
  }
}

async function bundleSizes(dir: string): Promise<{ file: string; bytes: number; gzip: number }[]> {
  const assets = join(dir, 'assets');
  const files = (await readdir(assets)).filter((f) => /\.(js|css)$/.test(f));
  const rows = await Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(assets, file));
      return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
    }),
  );
  return rows.sort((a, b) => b.gzip - a.gzip);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'vorla-bench-'));
  const double = await startDouble();
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const prodDir = join(work, 'prod');
    const appDir = join(work, 'app');
    const floorDir = join(work, 'floor');
    console.log('Building the production bundle, the timed build and the floor page...');
    await buildApp({ mode: 'production', outDir: prodDir, apiBaseUrl: double.url });
    // Timing uses the e2e build: the same app code, plus the probe page that seeds a signed-in store.
    await buildApp({ mode: 'e2e', outDir: appDir, apiBaseUrl: double.url });
    await build({
      root: resolve(ROOT, 'bench/floor'),
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
    });

    const app = await startStaticServer({ root: appDir });
    const floor = await startStaticServer({ root: floorDir });
    servers.push(app, floor);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    const token = double.issueToken(SEEDED_USER_ID);
    const signIn = async (context: BrowserContext) => {
      const page = await context.newPage();
      await page.goto(`${app.url}/e2e/probe/platform.html`);
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      await page.evaluate(
        async ({ token, userId }) => {
          const probe = (window as unknown as { __platformProbe: { setSecret(k: string, v: string): Promise<void>; setPref(k: string, v: string): Promise<void> } }).__platformProbe;
          await probe.setSecret('auth_token', token);
          await probe.setPref('onboarding_complete', 'true');
          await probe.setPref(
            'vorla:prod:cache:v1:global:auth.user_profile',
            JSON.stringify({ id: userId, phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true }),
          );
        },
        { token, userId: SEEDED_USER_ID },
      );
      await page.close();
    };

    const appTimes = await measure(browser, `${app.url}/`, signIn);
    const floorTimes = await measure(browser, `${floor.url}/`);
    const appMedian = median(appTimes);
    const floorMedian = median(floorTimes);

    console.log(`\nCold start to the tab shell (Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${CPU_SLOWDOWN}x CPU slow-down, signed in, warm store; median of ${RUNS})`);
    console.log(`  app:   ${appMedian.toFixed(0)} ms   (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  floor: ${floorMedian.toFixed(0)} ms   (${floorTimes.map((t) => t.toFixed(0)).join(', ')})  bare React page`);
    console.log(`  ratio: ${(appMedian / floorMedian).toFixed(2)}x`);

    const sizes = await bundleSizes(prodDir);
    console.log('\nProduction bundle (per chunk)');
    for (const row of sizes) console.log(`  ${row.file.padEnd(40)} ${kb(row.bytes).padStart(10)}  gzip ${kb(row.gzip).padStart(9)}`);
    const total = sizes.reduce((sum, row) => sum + row.gzip, 0);
    console.log(`  ${'total'.padEnd(40)} ${''.padStart(10)}  gzip ${kb(total).padStart(9)}`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await double.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
