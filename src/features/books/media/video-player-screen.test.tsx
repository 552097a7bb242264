/*
 * Runs the video page over the memory platform, from download to playback, full screen and
 * closing. openVideo pushes the page and settle lets the transfer and the player catch up; the
 * tests then read the screen, the calls the memory controller recorded, the request paths and the
 * orientation calls. One world serves a whole test, so a page can be closed and opened again over
 * the same services. The table at the end checks the progress texts without a page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../core/service-locator';
import type { MemoryVideoController } from '../../../platform/audio-player/memory';
import type { CannedReply } from '../../../platform/http/memory';
import { VideoDownloadStatus } from '../../files/video-download-manager';
import { BOOK, contentItem, deferred, mediaWorld, open, settle, type MediaWorld } from './media-test-support';
import { downloadTexts, showVideoPlayerScreen } from './video-player-screen';

const VIDEO = contentItem({ itemId: 'it-v1', itemType: 'video', fileId: 'v1', title: 'Meeting people', subtitle: 'Hello and goodbye', pageNumber: 6 });
const BYTES = new Uint8Array(2048).fill(7);

let world: MediaWorld;

/**
 * A world that already exists is kept, so a test can prepare its own first or open the page twice.
 * In that case the `reply` argument has no effect.
 */
async function openVideo(item = VIDEO, reply: () => CannedReply | Promise<CannedReply> = () => ({ status: 200, body: BYTES })) {
  world ??= await mediaWorld(reply);
  await open(() => showVideoPlayerScreen(world.navigator(), { book: BOOK, item, officialRef: '1B', title: 'Where are you from?' }));
}

/**
 * Looks up the newest controller at each call, so it must be used after the page has created one.
 */
const controller = () => world.platform.videoPlayer.latest as MemoryVideoController;
/**
 * Counts transfers of this one file; the path carries neither host nor query, so an exact match is
 * enough.
 */
const contentGets = () => world.paths().filter((p) => p === '/api/mobile/files/v1/content').length;
const orientation = () => world.platform.screenOrientation;

// Clearing `world` matters as much as disposing: openVideo would otherwise reuse a world whose
// services are gone.
afterEach(() => {
  locator.dispose();
  world = undefined as unknown as MediaWorld;
});

describe('VideoPlayerScreen', () => {
  it('downloads the video, opens it and plays it with the lesson card and controls', async () => {
    await openVideo();
    await settle();
    expect(contentGets()).toBe(1);
    expect(controller().path).toBe('support/assets/videos/v1');
    // Playback starts without a tap, and the file is opened exactly once before it.
    expect(controller().calls).toEqual(['initialize', 'play']);
    expect(controller().attachedTo).not.toBeNull();
    // The 6 is the item's page number; an item without one reads just "UNIT".
    expect(screen.getByText('FIRST STEPS · UNIT 6')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Meeting people' })).toBeInTheDocument();
    expect(screen.getByText('1B')).toBeInTheDocument();
    expect(screen.getByText('Where are you from?')).toBeInTheDocument();
    expect(screen.getByText('Hello and goodbye')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByTestId('video-duration')).toHaveTextContent('01:00');

    // 62 × 60_000 ms is 3_720_000 ms, or 1 h 2 min, so the label takes its hour form instead of
    // reading "62:00".
    await act(async () => controller().set({ durationMs: 62 * 60_000 }));
    expect(screen.getByTestId('video-duration')).toHaveTextContent('1:02:00');
  });

  it('plays a video already on the device without a new transfer', async () => {
    // A transfer would fail with this 500, so playback can only come from the file written below,
    // at the path where the page keeps its downloads.
    world = await mediaWorld(() => ({ status: 500 }));
    await world.platform.files.ensureDir('support/assets/videos');
    await world.platform.files.writeBytes('support/assets/videos/v1', BYTES);
    await openVideo();
    await settle();
    expect(contentGets()).toBe(0);
    expect(controller().calls).toEqual(['initialize', 'play']);
  });

  it('follows a running download after the page is closed and opened again', async () => {
    // Stays unresolved while the page is closed and reopened, which keeps the first transfer
    // running throughout.
    const reply = deferred<CannedReply>();
    await openVideo(VIDEO, () => reply.promise);
    await settle();
    expect(screen.getByText('Downloading video...')).toBeInTheDocument();
    expect(screen.getByText('0.0 MB downloaded')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(orientation().calls.slice(-2)).toEqual(['orientation portraitUp', 'mode edgeToEdge']);

    // The world exists by now, so the default reply is not used and the page still depends on the
    // pending one.
    await openVideo();
    await settle();
    expect(screen.getByText('Downloading video...')).toBeInTheDocument();
    await act(async () => reply.resolve({ status: 200, body: BYTES }));
    await settle();
    // One request in all: the second page joined the running transfer instead of starting its own.
    expect(contentGets()).toBe(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('shows a failed download’s error and downloads from the start on Retry', async () => {
    // The handler reads this variable at each request, so changing it below makes the next attempt
    // succeed.
    let status = 404;
    await openVideo(VIDEO, () => ({ status, body: 'gone' }));
    await settle();
    expect(screen.getByText(/Request failed with status: 404/)).toBeInTheDocument();
    status = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The failed request and the retry, with no further attempt in between.
    expect(contentGets()).toBe(2);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('shows when the downloaded file cannot be opened', async () => {
    world = await mediaWorld(() => ({ status: 200, body: BYTES }));
    // The hook gets the controller before the page initializes it. The failure has to be planted
    // here, since no controller exists until the page opens the file.
    world.platform.videoPlayer.prepare = (created) => {
      created.failInitialize = new Error('unsupported format');
    };
    await openVideo();
    await settle();
    expect(screen.getByText('Could not load the video file.')).toBeInTheDocument();
    // A controller that failed to open must still be released by the page.
    expect(controller().disposed).toBe(true);
  });

  it('says an item without a file is not available, also after Retry, and downloads nothing', async () => {
    await openVideo(contentItem({ itemType: 'video', fileId: null, title: null }));
    expect(screen.getByText('Video is not available yet.')).toBeInTheDocument();
    expect(screen.getByText('FIRST STEPS · UNIT')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Video Lesson' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry has no file to ask for, so the message stays, and the empty path list shows that no
    // request of any kind went out.
    expect(screen.getByText('Video is not available yet.')).toBeInTheDocument();
    expect(world.paths()).toEqual([]);
  });

  it('skips five seconds either way within the video, and toggles play', async () => {
    await openVideo();
    await settle();
    // Both skips run past an end and are clamped: 3_000 - 5_000 would be -2_000 and becomes 0, and
    // 57_000 + 5_000 would be 62_000 and becomes the length, 60_000.
    await act(async () => controller().set({ positionMs: 3_000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Back 5 seconds' }));
    expect(controller().value.positionMs).toBe(0);
    await act(async () => controller().set({ positionMs: 57_000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Forward 5 seconds' }));
    expect(controller().value.positionMs).toBe(60_000);
    expect(screen.getByTestId('video-position')).toHaveTextContent('01:00');
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('leaves full screen on the first back press and closes on the second, restoring portrait', async () => {
    await openVideo();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await settle();
    // The last two calls are compared because earlier ones from opening the page may precede them;
    // the order, orientation before mode, is part of the check.
    expect(orientation().calls.slice(-2)).toEqual(['orientation landscape', 'mode immersiveSticky']);
    expect(screen.queryByRole('button', { name: 'Go to lesson' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // This is the platform's back button. The one on the page is gone in full screen, as checked
    // just above.
    await act(async () => world.backButton.press());
    expect(orientation().calls.slice(-2)).toEqual(['orientation portraitUp', 'mode edgeToEdge']);
    expect(screen.getByRole('button', { name: 'Go to lesson' })).toBeInTheDocument();

    await act(async () => world.backButton.press());
    await settle();
    expect(screen.queryByRole('button', { name: 'Go to lesson' })).toBeNull();
    expect(controller().disposed).toBe(true);
    // Checks the final state, not the calls: closing must leave the device upright with its system
    // bars, whatever the page did before.
    expect(orientation().orientation).toBe('portraitUp');
    expect(orientation().mode).toBe('edgeToEdge');
  });

  it('follows the system when it leaves full screen by itself: the top bar and the lesson card come back', async () => {
    await openVideo();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Go to lesson' })).toBeNull();

    // The system ends the immersive mode without the page asking. The two calls expected below are
    // the page's answer, which brings orientation and mode back in step with its layout.
    await act(async () => orientation().leaveImmersiveBySystem());
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to lesson' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeInTheDocument();
    expect(orientation().calls.slice(-2)).toEqual(['orientation portraitUp', 'mode edgeToEdge']);

    // Back now closes the page: full screen is no longer what it leaves.
    await act(async () => world.backButton.press());
    await settle();
    expect(screen.queryByRole('button', { name: 'Go to lesson' })).toBeNull();
  });

  it('hides the overlays when the video is tapped, keeping them in place', async () => {
    await openVideo();
    await settle();
    // Held from before the tap, so the check below is on the same element and shows that hiding
    // does not unmount it.
    const goToLesson = screen.getByRole('button', { name: 'Go to lesson' });
    await userEvent.click(screen.getByTestId('video-view'));
    // The opacity is set inline on some ancestor of the button, so the nearest one carrying it is
    // looked up.
    expect(goToLesson.closest('[style*="opacity"]')).toHaveStyle({ opacity: '0' });
    // The button still answers at opacity 0, and the page closes.
    await userEvent.click(goToLesson);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});

describe('downloadTexts', () => {
  const progress = (downloadedBytes: number, totalBytes: number | null) => ({ downloadedBytes, totalBytes, status: VideoDownloadStatus.downloading, error: null });

  // 512 KiB of 2 MiB is 0.25, shown as 25%. A total that is null or 0 gives no fraction, as there
  // is nothing to divide by, yet a total of 0 is still printed. 999 of 1000 bytes keeps 0.999 for
  // the bar while the text is floored to 99%, so 100% does not show early.
  it.each([
    [progress(0, null), 'Downloading video...', null, '0.0 MB downloaded'],
    [progress(512 * 1024, 2 * 1024 * 1024), 'Downloading video... 25%', 0.25, '0.5 MB / 2.0 MB'],
    [progress(3 * 1024 * 1024, 0), 'Downloading video...', null, '3.0 MB / 0.0 MB'],
    [progress(999, 1000), 'Downloading video... 99%', 0.999, '0.0 MB / 0.0 MB'],
  ])('%o reads %s', (value, heading, fraction, size) => {
    expect(downloadTexts(value)).toEqual({ heading, fraction, size });
  });
});
