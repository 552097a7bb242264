/*
 * Checks that the double's video and audio can really be fetched and played by the browser. One
 * test plays a book's video through the app's player, one takes recording addresses from a word's
 * record and plays them directly, and one presses the buttons in a learning session and reads the
 * request log. The first two judge playback by the media element's own state, the last only by
 * which recordings were served.
 */
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test } from './fixtures.ts';
import { openProbeSignedIn } from './seed.ts';

// The double's media are encoded from generated frames and tones; these checks make sure the
// system's Chromium plays what the records point to, since other specs rely on it.

test('the café book’s video downloads, plays and moves on in the video player', async ({ page, double }) => {
  await openProbeSignedIn(page, double, '/e2e/probe/media.html?book=bk-everyday-talk&title=Everyday%20Talk');
  await page.getByRole('button', { name: 'Media' }).click();
  const videos = page.getByRole('region', { name: 'Videos' });
  await videos.getByRole('button', { name: /At the counter/ }).click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // A readyState of 1 means the metadata has arrived, which is what duration and width need. The
  // longer timeout leaves room for the download.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const played = await video.evaluate(async (v: HTMLVideoElement) => {
    // Browsers let muted media start without a user gesture, so autoplay rules do not stop the
    // play call.
    v.muted = true;
    await v.play();
    // Long enough for the position to move off 0, yet well inside a clip of about three seconds.
    await new Promise((resolve) => setTimeout(resolve, 600));
    return { duration: v.duration, width: v.videoWidth, currentTime: v.currentTime, error: v.error?.code ?? null };
  });
  expect(played.error).toBeNull();
  // With 0 digits the allowed difference is under 0.5, so 2.8 passes and 3.6 does not.
  expect(played.duration).toBeCloseTo(3, 0);
  expect(played.width).toBe(160);
  expect(played.currentTime).toBeGreaterThan(0);
  await expect(page.getByText('Could not load the video file.')).toHaveCount(0);
});

test('the pronunciation and example recordings a word detail names play in Chromium', async ({ page, double }) => {
  await openProbeSignedIn(page, double, '/e2e/probe/platform.html');
  const token = await double.issueToken(SEEDED_USER_ID);
  // This request is made by the test process and not by the page, so it carries a token of its
  // own.
  const reply = await fetch(`${double.url}/api/mobile/vocab-engine/read-models/${SEEDED_USER_ID}/words/word-house`, { headers: { authorization: `Bearer ${token}` } });
  const detail = ((await reply.json()) as { data: { pronunciation: { audioUrl: string }; senses: { examples: { audioUrl: string }[] }[] } }).data;
  const urls = [detail.pronunciation.audioUrl, detail.senses[0]!.examples[0]!.audioUrl];
  for (const url of urls) {
    const result = await page.evaluate(async (src) => {
      const audio = new Audio(src);
      audio.muted = true;
      // The handlers are attached in the same task that creates the audio, so neither event can
      // fire before they are in place. A decoding or network error rejects the promise and fails
      // the test with the media error code.
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
      });
      await audio.play();
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { readyState: audio.readyState, duration: audio.duration, currentTime: audio.currentTime };
    }, url);
    // The address is passed as the message so that a failure tells which of the two recordings it
    // concerns.
    expect(result.readyState, url).toBeGreaterThanOrEqual(1);
    expect(result.duration, url).toBeGreaterThan(0.5);
    expect(result.currentTime, url).toBeGreaterThan(0);
  }
});

test('in a learning session the speaker and "Listen" fetch the double’s recordings', async ({ page, double }) => {
  await openProbeSignedIn(page, double, '/e2e/probe/vocab.html');
  await page.getByRole('button', { name: 'Start learning' }).click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Play pronunciation' }).click();
  await page.getByRole('button', { name: 'Show meaning' }).click();
  await page.getByRole('region', { name: 'Example' }).getByRole('button', { name: 'Listen' }).click();
  // Only replies with status 200 count. Splitting "GET /api/mobile/media/examples/x 200" at the
  // slashes puts "examples" at index 4, so the poll ends once both kinds have been served, in
  // either order.
  await expect
    .poll(async () => (await double.log()).filter((line) => /^GET \/api\/mobile\/media\/(pronunciations|examples)\/\S+ 200$/.test(line)).map((line) => line.split('/')[4]))
    .toEqual(expect.arrayContaining(['pronunciations', 'examples']));
});
