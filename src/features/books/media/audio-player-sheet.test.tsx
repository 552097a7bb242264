/*
 * Opens the audio sheet in an in-memory media world and drives it from both sides: user events
 * press its controls, and the memory player reports durations, positions and completion. Results
 * are read from the player's call log, the requested paths and the drawn bars. Opening a sheet
 * fills the shared world variable that the small helpers read, so it has to come first. The
 * closing group checks the bar heights and seek arithmetic without rendering anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../core/service-locator';
import type { MemoryAudioPlayer } from '../../../platform/audio-player/memory';
import type { CannedReply } from '../../../platform/http/memory';
import { showAudioPlayerSheet } from './audio-player-sheet';
import { BOOK, contentItem, deferred, mediaWorld, open, settle, WAV, type MediaWorld } from './media-test-support';
import { barHeights, seekTarget } from './waveform-bar';

/**
 * The device path at which the tests expect file a1 to be handed to the player; the call log is
 * compared with it as a whole string.
 */
const STORED = 'support/assets/evictable/a1_unknown';
const AUDIO = contentItem({ fileId: 'a1', title: 'Four people, four cities', trackRef: '1.2', pageNumber: 6 });

/**
 * Replaced by each test that opens a sheet. The helpers below are functions so that they look at
 * the current world and DOM when called.
 */
let world: MediaWorld;

/**
 * The reply function runs per request, so a test can hold the fetch open with a deferred promise
 * or change the answer between attempts. Leaving officialRef out gives "1B", while an explicit
 * null stays null.
 */
async function openSheet(item = AUDIO, officialRef: string | null = '1B', reply: () => CannedReply | Promise<CannedReply> = () => ({ status: 200, body: WAV })) {
  world = await mediaWorld(reply);
  await open(() => showAudioPlayerSheet(world.navigator(), { book: BOOK, item, officialRef }));
}

const player = () => world.platform.audioPlayer.latest as MemoryAudioPlayer;
const sheet = () => screen.getByRole('dialog', { name: 'Audio player' });
const bars = () => Array.from(screen.getByTestId('waveform').children) as HTMLElement[];
const heights = () => bars().map((bar) => parseFloat(bar.style.height));
const played = () => bars().filter((bar) => bar.dataset.played === 'true').length;
/**
 * Player events set React state, so they run inside act, and the async form lets pending promises
 * settle before the assertions.
 */
const report = (change: (p: MemoryAudioPlayer) => void) => act(async () => change(player()));

afterEach(() => locator.dispose());

describe('AudioPlayerSheet', () => {
  it('fetches the file once, plays it and draws the waveform it is given', async () => {
    const extracted = deferred<number[]>();
    world = await mediaWorld(() => ({ status: 200, body: WAV }));
    // Extraction is held back, and set up before opening because the sheet asks for it as soon as
    // playback has started. This leaves a moment in which the file plays but no waveform exists.
    world.platform.waveformExtractor.answer = () => extracted.promise;
    await open(() => showAudioPlayerSheet(world.navigator(), { book: BOOK, item: AUDIO, officialRef: '1B' }));
    await settle();

    expect(world.paths().filter((p) => p === '/api/mobile/files/a1/content')).toHaveLength(1);
    expect(player().calls).toContain(`play ${STORED}`);
    expect(within(sheet()).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // Played, waveform not there yet: the fixed shape.
    expect(heights().slice(0, 4)).toEqual([20, 14, 18, 32]);

    // One loud value followed by 127 silent ones. The first bar rises to 44 and the second sinks
    // to 8, which neither the fixed shape (20, 14) nor the flat loading height of 4 would give.
    await act(async () => extracted.resolve([90, ...Array<number>(127).fill(0)]));
    expect(heights()[0]).toBeCloseTo(44);
    expect(heights()[1]).toBeCloseTo(8);
    expect(world.platform.waveformExtractor.requests).toHaveLength(1);
  });

  it('draws flat bars and a spinner while the file is fetched', async () => {
    const reply = deferred<CannedReply>();
    await openSheet(AUDIO, '1B', () => reply.promise);
    expect(heights().every((h) => h === 4)).toBe(true);
    expect(within(sheet()).getByRole('progressbar', { name: 'Loading audio' })).toBeInTheDocument();
    await act(async () => reply.resolve({ status: 200, body: WAV }));
    // Comparing the whole log shows that the player was asked for nothing before the file arrived.
    expect(player().calls).toEqual([`play ${STORED}`]);
  });

  it('shows the played share and the times, with hours once a track is an hour long', async () => {
    await openSheet();
    await settle();
    // 30 s of 60 s is half, so 32 of the 64 bars are played: index 31 is the last played bar and
    // 32 the first unplayed one.
    await report((p) => {
      p.reportDuration(60_000);
      p.reportPosition(30_000);
    });
    expect(played()).toBe(32);
    expect(bars()[31]!.dataset.played).toBe('true');
    expect(bars()[32]!.dataset.played).toBe('false');
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:30');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('01:00');

    // 75 minutes is 1 hour 15, which switches the format from mm:ss to h:mm:ss.
    await report((p) => p.reportDuration(75 * 60_000));
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('1:15:00');
  });

  it('keeps skips and waveform taps idle until the duration is known, then clamps skips to the file', async () => {
    await openSheet();
    await settle();
    const back = screen.getByRole('button', { name: 'Back 5 seconds' });
    const forward = screen.getByRole('button', { name: 'Forward 5 seconds' });
    expect(back).toBeDisabled();
    expect(forward).toBeDisabled();
    // The strip has no disabled state like the buttons, so the touch does reach it; the sheet's
    // own duration check has to drop the seek.
    fireEvent.pointerDown(screen.getByTestId('waveform'), { clientX: 10, pointerId: 1 });
    expect(player().calls.some((c) => c.startsWith('seek'))).toBe(false);

    // Back from 3 s would land at -2 s and is raised to 0. Forward from 57 s would land at 62 s
    // and is lowered to the 60 s length. Skips count from the last reported position, so it is
    // reported before each click.
    await report((p) => {
      p.reportDuration(60_000);
      p.reportPosition(3_000);
    });
    await userEvent.click(back);
    expect(player().calls.at(-1)).toBe('seek 0');
    await report((p) => p.reportPosition(57_000));
    await userEvent.click(forward);
    expect(player().calls.at(-1)).toBe('seek 60000');
  });

  it('seeks where the waveform is touched, clamped to its edges', async () => {
    await openSheet();
    await settle();
    await report((p) => p.reportDuration(60_000));
    const strip = screen.getByTestId('waveform');
    // jsdom does no layout and would report a zero-sized box, so the strip is given a left edge at
    // 100 and a width of 200.
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 48, right: 300, bottom: 48, x: 100, y: 0, toJSON: () => ({}) });
    // (150 - 100) / 200 is a quarter of the strip, hence 15 s of 60 s. The moves to 400 and 20
    // fall outside 100 to 300 and clamp to the end and the start.
    fireEvent.pointerDown(strip, { clientX: 150, pointerId: 1 });
    expect(player().calls.at(-1)).toBe('seek 15000');
    fireEvent.pointerMove(strip, { clientX: 400, pointerId: 1 });
    expect(player().calls.at(-1)).toBe('seek 60000');
    fireEvent.pointerMove(strip, { clientX: 20, pointerId: 1 });
    expect(player().calls.at(-1)).toBe('seek 0');
    fireEvent.pointerUp(strip, { pointerId: 1 });
    // This move would mean 30 s if the drag were still active; the last seek staying at 0 shows
    // that lifting the pointer ended it.
    fireEvent.pointerMove(strip, { clientX: 200, pointerId: 1 });
    expect(player().calls.at(-1)).toBe('seek 0');
  });

  it('after completion shows play at the start and plays the same file again', async () => {
    await openSheet();
    await settle();
    // The position is put at the very end first, so the 00:00 below can come only from the reset
    // on completion.
    await report((p) => {
      p.reportDuration(2_000);
      p.reportPosition(2_000);
      p.complete();
    });
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:00');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Two identical plays and nothing between them: the replay uses the stored path and needs no
    // seek.
    expect(player().calls).toEqual([`play ${STORED}`, `play ${STORED}`]);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player().calls.at(-1)).toBe('pause');
  });

  it('shows the failure panel when the file cannot be fetched, and Retry fetches again', async () => {
    // Read at each request, so clearing it later lets the next fetch succeed without rebuilding
    // the world.
    let fail = true;
    await openSheet(AUDIO, '1B', () => (fail ? { status: 404 } : { status: 200, body: WAV }));
    await settle();
    expect(within(sheet()).getByRole('heading', { name: 'Audio unavailable' })).toBeInTheDocument();
    expect(screen.getByText('Could not load this audio.')).toBeInTheDocument();

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // One request failed and one came from Retry, yet there is a single play, because the failed
    // fetch never got as far as the player.
    expect(world.paths().filter((p) => p.endsWith('/a1/content'))).toHaveLength(2);
    expect(player().calls).toEqual([`play ${STORED}`]);
  });

  it('shows the failure panel when the player refuses the file', async () => {
    world = await mediaWorld(() => ({ status: 200, body: WAV }));
    const refuse = (created: MemoryAudioPlayer) => created.unplayable.add(STORED);
    // The sheet creates its player while mounting, too early for a test to reach it, so create is
    // wrapped to mark the file unplayable in advance. The original is bound before the spy is
    // installed; looked up afterwards, it would be the mock calling itself.
    const create = world.platform.audioPlayer.create.bind(world.platform.audioPlayer);
    vi.spyOn(world.platform.audioPlayer, 'create').mockImplementation(() => {
      const created = create();
      refuse(created);
      return created;
    });
    await open(() => showAudioPlayerSheet(world.navigator(), { book: BOOK, item: AUDIO, officialRef: null }));
    await settle();
    expect(screen.getByText('Could not load this audio.')).toBeInTheDocument();
  });

  it('opens an item without a file on its failure panel and keeps it there on Retry', async () => {
    await openSheet(contentItem({ fileId: '' }));
    expect(screen.getByText('Audio is not available yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Audio is not available yet.')).toBeInTheDocument();
    // Retry checks for a file again before fetching, so no request is made even then.
    expect(world.paths()).toEqual([]);
  });

  it('never starts playback when closed during the fetch, and releases its player', async () => {
    const reply = deferred<CannedReply>();
    await openSheet(AUDIO, '1B', () => reply.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Audio player' })).toBeNull();
    // The file still arrives after the sheet has gone, which is the case where a late continuation
    // could start sound.
    await act(async () => reply.resolve({ status: 200, body: WAV }));
    for (const created of world.platform.audioPlayer.players) {
      expect(created.calls.filter((c) => c.startsWith('play'))).toEqual([]);
      expect(created.disposed).toBe(true);
    }
  });

  // Columns are case, item, lesson reference, header line, detail line and now-playing text. In
  // the last row the item's own "2c" stands in for the missing track and is upper-cased, and the
  // subtitle wins over the title as the now-playing text.
  it.each([
    ['track and lesson refs', AUDIO, '1B', 'LISTENING · TRACK 1.2', 'First Steps · Lesson 1B · p.6', 'Four people, four cities'],
    ['no refs at all', contentItem({ fileId: 'a1' }), null, 'LISTENING · TRACK', 'First Steps · Audio item', '...'],
    ['the item’s own ref and an exercise', contentItem({ fileId: 'a1', officialRef: '2c', exerciseRef: '4', subtitle: 'Listen' }), null, 'LISTENING · 2C', 'First Steps · Exercise 4', 'Listen'],
  ])('labels the header for %s', async (_case, item, officialRef, kicker, detail, nowPlaying) => {
    await openSheet(item, officialRef);
    await settle();
    expect(screen.getByText(kicker)).toBeInTheDocument();
    expect(screen.getByText(detail)).toBeInTheDocument();
    // The search stays inside the now-playing block because the same title also appears as the
    // heading, and a page-wide getByText would find two matches.
    expect(within(screen.getByText('NOW PLAYING').parentElement!).getByText(nowPlaying)).toBeInTheDocument();
    if (item.title === null) expect(screen.getByRole('heading', { name: 'Audio Lesson' })).toBeInTheDocument();
  });
});

describe('waveform geometry', () => {
  it('shapes the bars by what is known', () => {
    expect(new Set(barHeights([], true))).toEqual(new Set([4]));
    expect(barHeights([], false).slice(0, 4)).toEqual([20, 14, 18, 32]);
    // A full list of 64 values is drawn even while the loading flag is set.
    expect(barHeights(Array(64).fill(0.5), true)[10]).toBe(24);
    // A list of another length is not a waveform.
    expect(barHeights(Array(63).fill(0.5), false)[0]).toBe(20);
  });

  // Each touch is measured on a strip 200 wide over 60 s. At x=50 that is a quarter, 15 s;
  // mirrored for right to left it is three quarters, 45 s.
  it.each([
    [200, false, 60_000],
    [0, false, 0],
    [50, false, 15_000],
    // Right to left, bar 0 stands at the right edge: a touch there is the start.
    [200, true, 0],
    [0, true, 60_000],
    [50, true, 45_000],
  ])('a touch at x=%d (rtl %s) seeks to %d ms', (x, rtl, target) => {
    expect(seekTarget(60_000, x, 200, rtl)).toBe(target);
  });
});
