/*
 * Opens the media list through the navigator over the memory platform and checks what it shows and
 * what a tap leaves behind. openList builds the world with a canned answer for the structure
 * request and pushes the page, but does not settle, so a test can look at the state before the
 * answer arrives. After settle the tests read the rows by section and the continue record straight
 * from the preferences.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../core/service-locator';
import type { CannedReply } from '../../../platform/http/memory';
import { HttpTransportError } from '../../../platform/http/types';
import { showMediaList } from './media-list-screen';
import { BOOK, deferred, mediaWorld, ok, open, settle, WAV, type MediaWorld } from './media-test-support';

/**
 * Preferences entry that seeds a cached structure. It has to name the signed-in user, u1, and the
 * book, b1, or the page would find nothing cached.
 */
const STRUCTURE_ENTRY = 'vorla:prod:cache:v1:user:u1:mobile.books.structure.b1';

const page = (n: number) => ({ itemId: `p${n}`, itemType: 'pdf_page', fileId: `page-${n}`, pageNumber: n });

/**
 * One unit with two lessons, so a row's place tells where its item came from: `first` shows under
 * 1A and Greetings, `second` under 1B and Countries.
 */
function structure(first: unknown[], second: unknown[] = []) {
  return {
    bookId: 'b1',
    units: [
      {
        unitId: 'u1',
        number: 1,
        title: 'Hello',
        lessons: [
          { lessonId: 'l1', number: 1, title: 'Nice to meet you', officialRef: '1A', sections: [{ sectionId: 's1', number: 1, type: 'listening', title: 'Greetings', items: first }] },
          { lessonId: 'l2', number: 2, title: 'Where are you from?', officialRef: '1B', sections: [{ sectionId: 's2', number: 1, type: 'listening', title: 'Countries', items: second }] },
        ],
      },
    ],
  };
}

/**
 * Each entry is here for a case: file a1 is listed in both lessons and must show once, the blank
 * title must give way to the reference, it-a2 and it-v2 have no file, and the page is not media at
 * all.
 */
const MEDIA = structure(
  [
    page(4),
    { itemId: 'it-a1', itemType: 'audio', fileId: 'a1', trackRef: '1.1', pageNumber: 4 },
    { itemId: 'it-v1', itemType: 'video', fileId: 'v1', videoRef: 'V1', title: '   ' },
  ],
  [
    { itemId: 'it-a1b', itemType: 'audio', fileId: 'a1', title: 'The same file again' },
    { itemId: 'it-a2', itemType: 'listening_prompt', trackRef: '', officialRef: '2B' },
    { itemId: 'it-v2', itemType: 'video_prompt', videoRef: 'FS-V1', title: 'Meeting people' },
  ],
);

let world: MediaWorld;

/**
 * The structure reply is made per request, so it may be pending or throw; other requests get the
 * WAV bytes, which lets the audio sheet load a file.
 */
async function openList(structureReply: () => CannedReply | Promise<CannedReply>, preferences?: Record<string, string>) {
  world = await mediaWorld(
    (request) => (request.url.endsWith('/structure') ? structureReply() : { status: 200, body: WAV }),
    { preferences },
  );
  await open(() => showMediaList(world.navigator(), BOOK));
}

/**
 * Text lines of each row in a section. 'span > span' skips the icon, whose span sits directly in
 * the button, so a row without a reference yields two lines instead of three.
 */
const rows = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('button')
    .map((row) => Array.from(row.querySelectorAll('span > span')).map((line) => line.textContent));
/**
 * Null until something has been saved, which is how a test tells that a tap recorded nothing.
 */
const continueRecord = () => {
  const text = world.platform.preferences.getString('book_continue_state_b1');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

// The locator is shared by the whole module, so it is emptied before the next test sets up its own
// services.
afterEach(() => locator.dispose());

describe('MediaListScreen', () => {
  it('lists each file once, videos then audio, with titles, references and places', async () => {
    await openList(() => ok(MEDIA));
    await settle();
    expect(screen.getByRole('heading', { name: 'Media' })).toBeInTheDocument();
    expect(screen.getByText('First Steps')).toBeInTheDocument();

    // The second row's own title is three spaces, so its heading is built from the kind and the
    // reference: "Video V1".
    expect(rows('Videos')).toEqual([
      ['Meeting people', 'FS-V1', 'File 1 · 1B · Countries'],
      ['Video V1', 'V1', 'File 1 · 1A · Greetings'],
    ]);
    // The first row is it-a2: its empty track reference ends the search before "2B" is reached, so
    // it has a plain "Audio" title and no reference line. File a1 appears once, with the place of
    // its first listing.
    expect(rows('Audio')).toEqual([
      ['Audio', 'File 1 · 1B · Countries'],
      ['Track 1.1', 'Track 1.1', 'File 1 · 1A · Greetings · p.4'],
    ]);
    // Same order as the rows above: grey marks the two items without a file, coral the playable
    // video and indigo the playable audio.
    const icons = screen.getAllByTestId('media-icon').map((icon) => icon.dataset.color);
    expect(icons).toEqual(['#b0b0c2', '#ff7a59', '#b0b0c2', '#5b47e0']);
  });

  it('says so when the book has no audio or video', async () => {
    await openList(() => ok(structure([page(1), page(2)])));
    await settle();
    expect(screen.getByText('No media yet')).toBeInTheDocument();
    expect(screen.getByText('Audio and video for this book will appear here.')).toBeInTheDocument();
  });

  it('shows a spinner, then the notice when nothing is cached and the load fails', async () => {
    const reply = deferred<CannedReply>();
    await openList(() => reply.promise);
    expect(screen.getByRole('progressbar', { name: 'Loading media' })).toBeInTheDocument();
    // Settling before the reject gives the page time to be waiting on the reply, so the failure
    // arrives through the load itself.
    await settle();
    reply.reject(new HttpTransportError('Failed to fetch', 'network'));
    await settle();
    expect(screen.getByText('Media could not be loaded.')).toBeInTheDocument();
    expect(screen.getByText('Try again after refreshing the book.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('keeps the cached media on screen when the refresh fails', async () => {
    await openList(
      () => {
        throw new HttpTransportError('Failed to fetch', 'network');
      },
      { [STRUCTURE_ENTRY]: JSON.stringify(MEDIA) },
    );
    // Read before settling, so these rows can come from the seeded cache while the refresh has yet
    // to fail.
    expect(rows('Audio')).toHaveLength(2);
    await settle();
    expect(rows('Videos')).toHaveLength(2);
    expect(screen.queryByText('Media could not be loaded.')).toBeNull();
  });

  it('answers a tap on an item without a file with a snack bar and records nothing', async () => {
    await openList(() => ok(MEDIA));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Meeting people/ }));
    expect(screen.getByText('Video asset pending upload')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^Audio/ }));
    expect(screen.getByText('Audio asset pending upload')).toBeInTheDocument();
    // Gives a save time to land, so the null below means that none was started and not that it was
    // still on its way.
    await settle();
    expect(continueRecord()).toBeNull();
    expect(screen.queryByRole('region', { name: 'Video player' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Audio player' })).toBeNull();
  });

  it('records the video as the place to continue and opens the video page', async () => {
    await openList(() => ok(MEDIA));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Video V1/ }));
    await settle();
    // The record keeps the item's raw title, three spaces, and not the "Video V1" made up for the
    // row. The reference is the lesson's 1A, not the item's V1.
    expect(continueRecord()).toMatchObject({ bookId: 'b1', targetType: 'media', targetId: 'it-v1', fileId: 'v1', mediaType: 'video', officialRef: '1A', title: '   ', pageNumber: null });
    expect(screen.getByRole('region', { name: 'Video player' })).toBeInTheDocument();
    expect(screen.getByText('Nice to meet you', { exact: false, selector: 'p' })).toBeInTheDocument();
  });

  it('records the audio as the place to continue and opens the sheet over the list', async () => {
    await openList(() => ok(MEDIA));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Track 1.1/ }));
    await settle();
    // This item has no title, and the record holds that as an empty string.
    expect(continueRecord()).toMatchObject({ targetType: 'media', targetId: 'it-a1', fileId: 'a1', mediaType: 'audio', officialRef: '1A', title: '' });
    const sheet = screen.getByRole('dialog', { name: 'Audio player' });
    expect(within(sheet).getByText('LISTENING · TRACK 1.1')).toBeInTheDocument();
    // The open sheet takes the page below out of the accessibility tree, so the query needs
    // `hidden: true` to show that the list is still mounted.
    expect(screen.getByRole('heading', { name: 'Media', hidden: true })).toBeInTheDocument();
  });
});
