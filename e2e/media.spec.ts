/*
 * Browser tests of a book's media: the list, the audio sheet and the video player. They start from
 * a probe page that is given the book in its address, not from the app's tabs. Screen checks are
 * paired with counts from the double's request log, which show when a file is downloaded and when
 * a copy already fetched is used again.
 */
import type { Page } from '@playwright/test';
import { expect, settledShot, test, type DoubleHandle } from './fixtures.ts';
import { openProbeSignedIn, routeBrokenVideo } from './seed.ts';

/** Signs the device in as the seeded learner and opens the book's media list from the probe. */
async function openMediaList(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en'): Promise<void> {
  // The book's id and title travel in the query string, with the space in the title written as
  // %20.
  await openProbeSignedIn(page, double, '/e2e/probe/media.html?book=bk-first-steps&title=First%20Steps', locale);
  await page.getByRole('button', { name: 'Media' }).click();
}

/**
 * The space after the path ends the match there, so a longer path that merely begins the same way
 * is not counted.
 */
const gets = async (double: DoubleHandle, path: string) => (await double.log()).filter((line) => line.startsWith(`GET ${path} `));

test('the media list shows the book’s videos and audio, and a video without a file says so', async ({ page, double }) => {
  await openMediaList(page, double);
  const videos = page.getByRole('region', { name: 'Videos' });
  const audio = page.getByRole('region', { name: 'Audio' });
  await expect(videos.getByRole('button')).toHaveCount(1);
  await expect(videos.getByRole('button')).toContainText('Meeting people');
  await expect(videos.getByRole('button')).toContainText('FS-V1');
  await expect(audio.getByRole('button')).toHaveCount(3);
  await expect(audio.getByRole('button').first()).toContainText('Listen and repeat the greetings');
  await expect(audio.getByRole('button').first()).toContainText('Track 1.1');
  await settledShot(page, 'media-list');

  // The entry can be pressed although it has no file, but the result is a message and no player.
  await videos.getByRole('button').click();
  await expect(page.getByText('Video asset pending upload')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Video player' })).toHaveCount(0);
});

test('an audio entry opens the sheet, which fetches the file once, plays it and seeks on its waveform', async ({ page, double }) => {
  await openMediaList(page, double);
  await page.getByRole('region', { name: 'Audio' }).getByRole('button').first().click();
  const sheet = page.getByRole('dialog', { name: 'Audio player' });
  await expect(sheet.getByText('LISTENING · TRACK 1.1')).toBeVisible();
  await expect(sheet.getByText('First Steps · Lesson 1A')).toBeVisible();
  // The seeded track is two seconds of tone.
  await expect(sheet.getByTestId('audio-duration')).toHaveText('00:02');
  await expect(sheet.getByRole('button', { name: /^(Pause|Play)$/ })).toBeVisible();
  await settledShot(page, 'media-audio-sheet');

  const strip = sheet.getByTestId('waveform');
  // The selector asks only whether the attribute is present, whatever its value, so this counts
  // the 64 bars of the waveform and not the played ones.
  await expect(strip.locator('[data-played]')).toHaveCount(64);
  const box = (await strip.boundingBox())!;
  await sheet.getByRole('button', { name: /^(Pause|Play)$/ }).click();
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  // Half of the two-second track is about 1000 ms. The pattern accepts 900 to 1999, which leaves
  // room for rounding and for playback moving on after the click.
  await expect(strip).toHaveAttribute('aria-valuenow', /^(9\d\d|1\d{3})$/);
  expect(await gets(double, '/api/mobile/files/audio-fs-1-1/content')).toHaveLength(1);

  // The tap recorded the track as the place to continue, which went to the backend's queue.
  await expect.poll(async () => (await double.log()).some((line) => line.startsWith('POST /api/mobile/sync/events/batch'))).toBe(true);

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('region', { name: 'Audio' }).getByRole('button').first().click();
  await expect(page.getByRole('dialog', { name: 'Audio player' }).getByTestId('audio-duration')).toHaveText('00:02');
  // Still one request after the sheet was closed and opened again, so the second opening used the
  // file already fetched.
  expect(await gets(double, '/api/mobile/files/audio-fs-1-1/content')).toHaveLength(1);
});

test('a video entry downloads its file first and offers Retry when the file will not play', async ({ page, double }) => {
  // Set on the double before the page opens, so the list is requested with the broken video in
  // place.
  routeBrokenVideo(double);
  await openMediaList(page, double);
  await page.getByRole('region', { name: 'Videos' }).getByRole('button').click();
  await expect(page.getByText('FIRST STEPS · UNIT 6')).toBeVisible();
  await expect(page.getByText('Could not load the video file.')).toBeVisible();
  await settledShot(page, 'media-video-failed');
  expect(await gets(double, '/api/mobile/files/vid-broken/content')).toHaveLength(1);

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load the video file.')).toBeVisible();
  // The same message may still be on screen from the first attempt, so the second request in the
  // log is what proves that Retry downloaded the file again. The count is polled because the
  // request may come a little later.
  await expect.poll(async () => (await gets(double, '/api/mobile/files/vid-broken/content')).length).toBe(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Videos' })).toBeVisible();
});
