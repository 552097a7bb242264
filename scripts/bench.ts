// Performance figures of the production build, each beside a bare React page built the same
// way or as a cost per unit of work, measured in one run in headless Chromium at a phone's
// size and a 4x CPU slow-down. Figures only: nothing here passes or fails.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { lastOtpCode } from '../backend-double/api/auth.ts';
import { startDouble, type DoubleServer } from '../backend-double/server.ts';
import { SEEDED_PHONES } from '../backend-double/state.ts';
import { frameIntervals, installProbe } from './bench-probes.ts';
import { buildApp, ROOT } from './build-app.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { startStaticServer } from './static-server.ts';

/**
 * Launches of each build, cold and warm. Two launches of one build in a row can differ by half,
 * and a median of seven still moved the ratio by a third between two runs on one machine.
 */
const RUNS = 15;
/** Launches whose taps are timed; one launch's taps swing with whatever the page was doing. */
const TAP_RUNS = 3;
/** Fresh sign-ins whose review queue is timed; three samples of one build ranged over 2x. */
const QUEUE_RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const MARKER = 'Continue learning';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzip = (content: Buffer) => gzipSync(content, { level: 9 }).length;

async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One launch: milliseconds from navigation start to the first frame that shows the marker. */
async function launch(context: BrowserContext, url: string, cold: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await slowDown(context, page);
    if (cold) await cdp.send('Network.clearBrowserCache');
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__bench.firstFrame);
  } finally {
    await page.close();
  }
}

type StartUpTimes = { warm: number[]; cold: number[] };

/** The app's and the floor's launches take turns, so a slow spell of the machine hits both. */
async function startUpTimes(pages: { context: BrowserContext; url: string }[]): Promise<StartUpTimes[]> {
  const times = pages.map(() => ({ warm: [] as number[], cold: [] as number[] }));
  for (const { context, url } of pages) await launch(context, url, false); // fills the HTTP cache the warm launches find
  for (let i = 0; i < RUNS; i++) {
    for (const [index, { context, url }] of pages.entries()) {
      times[index]!.warm.push(await launch(context, url, false));
      times[index]!.cold.push(await launch(context, url, true));
    }
  }
  return times;
}

/** Signs a learner in the way a learner does: onboarding, phone number, the code. */
async function signIn(page: Page, double: DoubleServer, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Start learning' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: /^B1/ }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'SMS' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Verify Code' }).waitFor();
  let code: string | null = null;
  for (let i = 0; i < 100 && !code; i++) {
    code = lastOtpCode(double.state, phone);
    if (!code) await page.waitForTimeout(50);
  }
  if (!code) throw new Error(`no code was sent to ${phone}`);
  await page.getByRole('textbox', { name: 'Digit 1 of 4' }).click();
  await page.keyboard.type(code);
  // A full code verifies itself; the button is only for a learner who paused.
  await page.getByRole('tablist').waitFor();
}

/** The chunks index.html loads at start (its module script, preloads and style sheets). */
async function entryFiles(dir: string): Promise<Set<string>> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]!);
  return new Set(files.map((f) => f.replace(/^assets\//, '')));
}

async function bundleReport(dir: string): Promise<void> {
  const assets = join(dir, 'assets');
  const entry = await entryFiles(dir);
  const rows = await Promise.all(
    (await readdir(assets)).map(async (file) => {
      const content = await readFile(join(assets, file));
      return { file, bytes: content.length, gzip: /\.(js|css|html|svg)$/.test(file) ? gzip(content) : content.length };
    }),
  );
  const code = rows.filter((r) => /\.(js|css)$/.test(r.file)).sort((a, b) => b.gzip - a.gzip);
  const fonts = rows.filter((r) => /\.woff2?$/.test(r.file));
  const entryGzip = code.filter((r) => entry.has(r.file)).reduce((sum, r) => sum + r.gzip, 0);
  console.log('\nProduction bundle: JavaScript and CSS chunks (* = loaded by index.html at start)');
  for (const row of code) console.log(`  ${entry.has(row.file) ? '*' : ' '} ${row.file.padEnd(44)} ${kb(row.bytes).padStart(10)}  gzip ${kb(row.gzip).padStart(9)}`);
  console.log(`  entry (index.html's chunks), gzip: ${kb(entryGzip)}   all chunks, gzip: ${kb(code.reduce((s, r) => s + r.gzip, 0))}`);
  console.log(`  font files in the build: ${fonts.length}, ${kb(fonts.reduce((s, r) => s + r.bytes, 0))}`);
}

/** The font files a cold start fetches, by name and size. */
async function fontsFetched(context: BrowserContext, url: string, settle: (page: Page) => Promise<void>): Promise<{ file: string; bytes: number }[]> {
  const page = await context.newPage();
  const fonts: Promise<{ file: string; bytes: number }>[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    page.on('response', (response) => {
      if (/\.woff2?$/.test(new URL(response.url()).pathname)) {
        fonts.push(response.body().then((body) => ({ file: new URL(response.url()).pathname.replace(/^.*\//, ''), bytes: body.length })));
      }
    });
    await page.goto(url);
    await settle(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(300);
    return await Promise.all(fonts);
  } finally {
    await page.close();
  }
}

function printFonts(label: string, fonts: { file: string; bytes: number }[]): void {
  console.log(`  ${label}: ${fonts.length} files, ${kb(fonts.reduce((s, f) => s + f.bytes, 0))}`);
  for (const font of fonts) console.log(`      ${font.file.padEnd(52)} ${kb(font.bytes).padStart(9)}`);
}

/** Input to the next paint of one tap (the longest event of its interaction), with the CPU slowed. */
async function tapToPaint(page: Page, target: Locator): Promise<number> {
  await target.waitFor();
  // A finger only taps what is on the screen: a scroll to the control is its own gesture, and the
  // frames it costs belong to it, not to the tap that follows.
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(200);
  const before = await page.evaluate(() => window.__bench.events.length);
  await target.tap();
  await page.waitForTimeout(400);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const durations = await page.evaluate((from) => window.__bench.events.slice(from).filter((e) => e.interactionId > 0).map((e) => e.duration), before);
  // Event timing reports only events over 16 ms; none means the tap painted within a frame.
  return durations.length > 0 ? Math.max(...durations) : 16;
}

/** A phone context with the probe installed, where the seeded learner has signed in and seen the home tab. */
async function signedInContext(browser: Browser, double: DoubleServer, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe, MARKER);
  const page = await context.newPage();
  await signIn(page, double, url, SEEDED_PHONES.returning);
  await page.getByRole('button', { name: MARKER }).waitFor();
  await page.close();
  return context;
}

async function tapReport(browser: Browser, double: DoubleServer, url: string): Promise<void> {
  const runs: [string, number][][] = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    // A run grades words and leaves a session open: each run starts from the seeded learner.
    double.reset();
    const context = await signedInContext(browser, double, url);
    try {
      runs.push(await tapSequence(context, url));
    } finally {
      await context.close();
    }
  }
  // The same taps in the same order each run, so a row's samples line up by position.
  const rows = runs[0]!.map(([label], i) => [label, runs.map((r) => r[i]![1])] as const);
  console.log(`\nTap to next paint (${CPU_SLOWDOWN}x CPU; input to the next frame, the longest event of each tap; median of ${TAP_RUNS} launches)`);
  for (const [label, values] of rows) console.log(`  ${label.padEnd(36)} ${ms(median(values)).padStart(8)}   (${values.map((v) => v.toFixed(0)).join(', ')})`);
  const medians = rows.map(([, values]) => median(values));
  console.log(`  ${'median'.padEnd(36)} ${ms(median(medians)).padStart(8)}   max ${ms(Math.max(...medians))}`);
}

/** One launch's taps, from a fresh start: the tab switches, a book, a learning session and a quiz. */
async function tapSequence(context: BrowserContext, url: string): Promise<[string, number][]> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.evaluate(() => window.__bench.firstFrame);
    await slowDown(context, page);
    // The other tabs are built in the frames after the first; a learner's first tap comes later.
    await page.waitForTimeout(1500);
    const rows: [string, number][] = [];
    const tap = async (label: string, target: Locator) => rows.push([label, await tapToPaint(page, target)]);
    const tab = (name: string) => page.getByRole('tab', { name });
    for (const name of ['Vocab', 'Books', 'Progress', 'Profile', 'Home']) await tap(`tab switch to ${name}`, tab(name));

    await tap('tab switch to Books', tab('Books'));
    await tap('open a book', page.getByRole('tabpanel', { name: 'Books' }).getByRole('button', { name: 'First Steps in English', exact: true }));
    await page.getByRole('button', { name: 'Back' }).last().tap();

    const vocab = page.getByRole('tabpanel', { name: 'Vocab' });
    await tab('Vocab').tap();
    await tap('session: open the review queue', vocab.getByRole('button', { name: /^Start review/ }).first());
    await tap('session: start', page.getByRole('button', { name: 'Start Session' }));
    for (let i = 1; i <= 3; i++) {
      await tap(`session: show meaning ${i}`, page.getByRole('button', { name: 'Show meaning' }));
      await tap(`session: grade ${i}`, page.getByRole('button', { name: /Good/ }));
    }
    await page.goto(url);
    await page.evaluate(() => window.__bench.firstFrame);
    await slowDown(context, page);
    await page.waitForTimeout(1500);
    await page.getByRole('tab', { name: 'Vocab' }).tap();
    await page.waitForTimeout(1000);
    await tap('quiz: open the set-up', page.getByRole('tabpanel', { name: 'Vocab' }).getByRole('button', { name: 'Take Quiz' }));
    await tap('quiz: start', page.getByRole('button', { name: 'Start quiz' }).first());
    for (let i = 1; i <= 3; i++) {
      await tap(`quiz: skip ${i}`, page.getByRole('button', { name: 'Skip' }));
      await tap(`quiz: next question ${i}`, page.getByRole('button', { name: 'Next question' }));
    }
    return rows;
  } finally {
    await page.close();
  }
}

/** Scrolls a box for a while and returns the frame intervals and what the page holds. */
async function scrollFigures(page: Page, box: Locator, seconds: number) {
  // The pointer is put over the box before the timing starts: moving it there runs the test
  // driver's own script in the page, a task of about 50 ms that is no frame of the app's.
  await box.hover().catch(() => undefined);
  const area = await box.boundingBox();
  if (area) await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  const from = await page.evaluate(() => performance.now());
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const to = await page.evaluate(() => performance.now());
  const intervals = await page.evaluate(frameIntervals, [from, to] as [number, number]);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN);
  return { intervals, elements, heap };
}

function printScroll(label: string, figures: { intervals: number[]; elements: number; heap: number }): void {
  const { intervals, elements, heap } = figures;
  const over50 = intervals.filter((i) => i > 50).length;
  console.log(
    `  ${label.padEnd(36)} median frame ${ms(median(intervals)).padStart(6)}, longest ${ms(Math.max(...intervals)).padStart(7)}, frames over 50 ms: ${over50}/${intervals.length}; page holds ${elements} elements, heap ${(heap / 1048576).toFixed(0)} MB`,
  );
}

/**
 * The review queue after a fresh sign-in: from the tap's touch to the frame that shows its
 * first row, then a scroll through it. Prints the run's figures; returns the first row's.
 */
async function reviewQueueFigures(context: BrowserContext, page: Page, double: DoubleServer, url: string, phone: string, run: number): Promise<number> {
  await signIn(page, double, url, phone);
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  const vocab = page.getByRole('tabpanel', { name: 'Vocab' });
  // The tap comes once the dashboard has been shown for a moment, as a learner's would.
  await slowDown(context, page);
  const start = vocab.getByRole('button', { name: /^Start review/ }).first();
  await start.waitFor();
  await page.waitForTimeout(1500);
  // Looked for from before the tap, so no frame that shows a row goes by unseen.
  const shown = page.evaluate(() =>
    window.__bench.paintOf(() => {
      const row = document.querySelector('[role="region"][aria-label="Review Queue"] [role="listitem"], [aria-label="Review Queue"] li');
      return row && row.getBoundingClientRect().height > 0 ? row : null;
    }),
  );
  await start.tap();
  const tapped = await page.evaluate(() => window.__bench.lastInput);
  const firstRow = (await shown) - tapped;
  const queue = page.getByRole('region', { name: 'Review Queue' }).last();
  printScroll(`review queue, run ${run}: scrolling`, await scrollFigures(page, queue, 4));
  await page.getByRole('button', { name: 'Back' }).last().tap();
  return firstRow;
}

/**
 * The long lists of a learner with thousands of words. Returns without figures when the
 * double seeds no such learner.
 */
async function longListReport(browser: Browser, double: DoubleServer, url: string, phone: string | undefined): Promise<void> {
  console.log(`\nLong lists (${CPU_SLOWDOWN}x CPU)`);
  if (!phone) {
    console.log('  skipped: the backend double seeds no learner with thousands of words');
    return;
  }
  let context: BrowserContext | null = null;
  try {
    // Each run signs in afresh, so each finds the queue as a first opening does.
    const firstRows: number[] = [];
    let page!: Page;
    for (let run = 1; run <= QUEUE_RUNS; run++) {
      await context?.close();
      context = await browser.newContext(PHONE);
      await context.addInitScript(installProbe, MARKER);
      page = await context.newPage();
      firstRows.push(await reviewQueueFigures(context, page, double, url, phone, run));
    }
    console.log(`  review queue: tap to its first row        ${ms(median(firstRows)).padStart(8)}   median of ${QUEUE_RUNS} (${firstRows.map((v) => v.toFixed(0)).join(', ')})`);
    const vocab = page.getByRole('tabpanel', { name: 'Vocab' });

    // The word library: load page after page and time each append.
    const isLibraryPage = (r: { url(): string }) => r.url().includes('/read-models/') && r.url().includes('library');
    const itemsIn = async (reply: { json(): Promise<unknown> } | null) => {
      const body = (await reply?.json().catch(() => null)) as { data?: { items?: unknown[]; words?: unknown[] } } | null;
      return body?.data?.items?.length ?? body?.data?.words?.length ?? 0;
    };
    const firstPage = page.waitForResponse(isLibraryPage, { timeout: 10_000 }).catch(() => null);
    await vocab.getByRole('button', { name: /Word library|All words|Library/i }).first().tap();
    const library = page.getByRole('region', { name: /Library/i }).last();
    // The first page is in before the scrolling starts; a wheel sent earlier would be lost.
    await page.getByRole('list', { name: 'Words' }).getByRole('listitem').first().waitFor();
    const box = await library.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const appendAt: [number, number][] = [];
    const checkpoints = new Set([10, 1000, 2000, 5000, 10000]);
    let loaded = await itemsIn(await firstPage);
    for (let guard = 0, misses = 0; guard < 2000 && loaded < 10000 && misses < 3; guard++) {
      const response = page.waitForResponse(isLibraryPage, { timeout: 5_000 }).catch(() => null);
      const from = await page.evaluate(() => performance.now());
      await page.mouse.wheel(0, 100_000);
      const reply = await response;
      if (!reply) {
        misses++;
        continue;
      }
      misses = 0;
      const count = await itemsIn(reply);
      if (count === 0) break;
      loaded += count;
      await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      const longest = Math.max(0, ...(await page.evaluate(frameIntervals, [from, await page.evaluate(() => performance.now())] as [number, number])));
      const checkpoint = [...checkpoints].find((c) => loaded >= c);
      if (checkpoint !== undefined) {
        checkpoints.delete(checkpoint);
        appendAt.push([loaded, longest]);
      }
    }
    for (const [count, longest] of appendAt) console.log(`  library: longest frame appending the page at ${String(count).padStart(5)} words ${ms(longest).padStart(8)}`);
    printScroll(`library: scrolling ${loaded} words`, await scrollFigures(page, library, 4));
  } finally {
    await context?.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'vorla-bench-'));
  const double = await startDouble();
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const appDir = join(work, 'app');
    const floorDir = join(work, 'floor');
    console.log('Building the production app (as `npm start` serves it) and the floor page...');
    await buildApp({ mode: 'production', outDir: appDir, apiBaseUrl: double.url });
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

    const appContext = await signedInContext(browser, double, `${app.url}/`);
    const floorContext = await browser.newContext(PHONE);
    await floorContext.addInitScript(installProbe, MARKER);

    const [appTimes, floorTimes] = (await startUpTimes([
      { context: appContext, url: `${app.url}/` },
      { context: floorContext, url: `${floor.url}/` },
    ])) as [StartUpTimes, StartUpTimes];
    console.log(
      `\nStart-up to the first frame that shows "${MARKER}" (${PHONE.viewport.width}x${PHONE.viewport.height}, ${CPU_SLOWDOWN}x CPU, signed-in learner, warm store; median of ${RUNS})`,
    );
    for (const kind of ['warm', 'cold'] as const) {
      const a = median(appTimes[kind]);
      const f = median(floorTimes[kind]);
      const note = kind === 'warm' ? 'HTTP cache kept' : 'HTTP cache cleared';
      console.log(`  ${kind} (${note})`);
      console.log(`    app:   ${ms(a).padStart(8)}   (${appTimes[kind].map((t) => t.toFixed(0)).join(', ')})`);
      console.log(`    floor: ${ms(f).padStart(8)}   (${floorTimes[kind].map((t) => t.toFixed(0)).join(', ')})  a bare React page: a tab bar and one button`);
      console.log(`    ratio: ${(a / f).toFixed(2)}x`);
    }

    await bundleReport(appDir);
    console.log('\nFonts fetched by a cold start');
    printFonts('English, signed in, home tab', await fontsFetched(appContext, `${app.url}/`, (page) => page.getByRole('button', { name: MARKER }).waitFor()));
    const persian = await browser.newContext(PHONE);
    try {
      // The language chosen at onboarding takes effect from the next start.
      const page = await persian.newPage();
      await page.goto(`${app.url}/`);
      await page.getByRole('button', { name: 'Start learning' }).click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByRole('button', { name: /^فارسی/ }).click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.close();
      printFonts('Persian, sign-in landing page', await fontsFetched(persian, `${app.url}/`, (p) => p.getByRole('heading', { level: 1 }).first().waitFor()));
    } finally {
      await persian.close();
    }

    await appContext.close();
    await floorContext.close();
    await tapReport(browser, double, `${app.url}/`);
    await longListReport(browser, double, `${app.url}/`, SEEDED_PHONES.bench);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await double.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
