/*
 * Mounts the word library screen with a scripted request handler and checks two things: what the
 * learner sees, and which library requests were sent with which query parameters. Many of the
 * tests follow one path: open the page, settle the first load, act on a control, settle again,
 * then compare the words and the recorded requests. Timing is under the tests' control, through
 * deferred replies for answers that must arrive late and an advanced platform clock for the search
 * delay. The locator is shared state, so it is disposed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import type { MemorySpeechRecognizer } from '../../platform/speech-recognition/memory';
import { vocabLibraryCacheKey } from './vocab-engine-repository';
import { layOutLists, scrollTo, TEST_VIEWPORT_PX } from './virtual-list-test-support';
import { advance, deferred, libraryPage, ok, openPage, refused, settle, type Sent } from './vocab-pages-test-support';
import { WordLibraryScreen } from './word-library-screen';

/**
 * The learner id u1 is part of the path, and the cached page in the first test is saved for the
 * same id.
 */
const LIBRARY = '/api/mobile/vocab-engine/read-models/u1/library';

/**
 * Reads the first span of each row, which is the lemma as long as the card draws nothing in a span
 * ahead of it. Only rows in the document are seen, so with a long list this is the drawn window
 * and not the whole list.
 */
const words = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('span')?.textContent);
/**
 * Other requests the page may cause are left out, so the counts below speak of library loads
 * alone.
 */
const libraryRequests = (requests: Sent[]) => requests.filter((r) => r.path === LIBRARY);
const search = () => screen.getByRole('searchbox', { name: 'Search words…' });

/**
 * Height given to every laid-out card. The last list test divides the viewport by it to bound the
 * number of drawn rows.
 */
const CARD_PX = 130;

// Rows are placed from measured heights, so the layout has to be in place before a test mounts the
// screen.
beforeEach(() => layOutLists(CARD_PX));
afterEach(() => locator.dispose());

describe('WordLibraryScreen', () => {
  it('shows the cached first page at once with the small indicator, then the fresh page', async () => {
    // Holding the reply back keeps the screen in the state between the cached page and the fresh
    // one.
    const reply = deferred<CannedReply>();
    await openPage(<WordLibraryScreen />, {
      handler: () => reply.promise,
      // The key must match the screen's starting source and sort, and no filter may be set,
      // because only an unfiltered list reads the snapshot.
      before: () => locator.cacheManager.save(vocabLibraryCacheKey('catalog', 'recent'), libraryPage(['old'], null, 7), { userId: 'u1' }),
    });
    expect(words()).toEqual(['old']);
    expect(screen.getByText('7 total words in catalog')).toBeInTheDocument();
    // With words already shown, loading is drawn as the small indicator under them and not as the
    // large spinner that replaces the list.
    expect(screen.getByRole('progressbar', { name: 'Loading more words' })).toBeInTheDocument();
    await act(async () => reply.resolve(ok(libraryPage(['apple', 'bread']))));
    expect(words()).toEqual(['apple', 'bread']);
    // This label counts the loaded items, while the header's total comes from the page summary.
    expect(screen.getByText('Showing 2 words')).toBeInTheDocument();
  });

  it('reloads once, 500 ms after the last of several quick keystrokes, with the query', async () => {
    const h = await openPage(<WordLibraryScreen />, { handler: (r) => ok(libraryPage(r.query.get('q') === 'app' ? ['apple'] : ['apple', 'bread'])) });
    await settle();
    // The keystrokes fall at 0, 200 and 400 ms. When the loop ends 600 ms have passed since the
    // first but only 200 since the last, so a delay that was not restarted would already have sent
    // a request.
    for (const text of ['a', 'ap', 'app']) {
      fireEvent.change(search(), { target: { value: text } });
      await advance(h.platform, 200);
    }
    expect(libraryRequests(h.requests())).toHaveLength(1);
    // 200 + 300 reaches the 500 ms counted from the last keystroke.
    await advance(h.platform, 300);
    const sentQueries = libraryRequests(h.requests()).map((r) => r.query.get('q'));
    // The null belongs to the first load, which carries no q parameter at all.
    expect(sentQueries).toEqual([null, 'app']);
    expect(words()).toEqual(['apple']);
  });

  it('a query typed away by hand stays an empty query; the clear control makes the list unfiltered', async () => {
    // The handler answers by the presence of q and not by its text, so an empty q and a missing q
    // give different lists.
    const h = await openPage(<WordLibraryScreen />, { handler: (r) => ok(libraryPage(r.query.has('q') ? [] : ['apple'])) });
    await settle();
    fireEvent.change(search(), { target: { value: 'zz' } });
    await advance(h.platform, 500);
    expect(screen.getByText("No words matching 'zz'")).toBeInTheDocument();
    // The empty string differs from null, so it counts as a query and is sent as an empty q.
    fireEvent.change(search(), { target: { value: '' } });
    await advance(h.platform, 500);
    expect(libraryRequests(h.requests()).at(-1)?.query.get('q')).toBe('');
    // The request had a query, but the message quotes one only when it has text.
    expect(screen.getByText('Catalog is empty')).toBeInTheDocument();
    // The clear comes before the delay for 'x' has run out and replaces its timer, so 'x' is never
    // sent and the next request has no q.
    fireEvent.change(search(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await advance(h.platform, 500);
    expect(libraryRequests(h.requests()).at(-1)?.query.has('q')).toBe(false);
    expect(words()).toEqual(['apple']);
  });

  it('choosing the status already in force does not reload; another status reloads with it', async () => {
    const h = await openPage(<WordLibraryScreen />, { handler: () => ok(libraryPage(['apple'])) });
    await settle();
    // "All" stands for a null status, which is the starting value, so the tap returns before any
    // load.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(libraryRequests(h.requests())).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Mastered' }));
    await settle();
    expect(libraryRequests(h.requests()).map((r) => r.query.get('status'))).toEqual([null, 'mastered']);
    expect(screen.getByRole('button', { name: 'Mastered' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('scrolling near the end loads the next page once, and a page without a cursor ends paging', async () => {
    const h = await openPage(<WordLibraryScreen />, {
      handler: (r) => ok(r.query.get('cursor') === 'c1' ? libraryPage(['cherry']) : libraryPage(['apple', 'bread'], 'c1')),
    });
    await settle();
    const scroller = screen.getByTestId('word-library-scroll');
    // Two scroll events with nothing awaited between them: the first marks the list as loading at
    // once, and the second must see that mark before any new render.
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    await settle();
    expect(words()).toEqual(['apple', 'bread', 'cherry']);
    // The second page came without a cursor, so this scroll has nothing to ask for.
    fireEvent.scroll(scroller);
    await settle();
    expect(libraryRequests(h.requests()).map((r) => r.query.get('cursor'))).toEqual([null, 'c1']);
  });

  it('drops a next page that arrives after the list was replaced by a new filter', async () => {
    const late = deferred<CannedReply>();
    const h = await openPage(<WordLibraryScreen />, {
      handler: (r) => {
        // Only the next page of the first list is held back; both first pages answer at once.
        if (r.query.get('cursor') === 'c1') return late.promise;
        return ok(r.query.get('level') === 'B1' ? libraryPage(['budget'], 'b-next') : libraryPage(['apple'], 'c1'));
      },
    });
    await settle();
    fireEvent.scroll(screen.getByTestId('word-library-scroll'));
    // The filter changes while the c1 page is still on its way, which outdates that page.
    fireEvent.click(screen.getByRole('button', { name: 'B1' }));
    await settle();
    expect(words()).toEqual(['budget']);
    await act(async () => late.resolve(ok(libraryPage(['stale'], 'stale-cursor'))));
    expect(words()).toEqual(['budget']);
    // Asking with b-next shows that the late page's cursor was dropped along with its words.
    fireEvent.scroll(screen.getByTestId('word-library-scroll'));
    await settle();
    expect(libraryRequests(h.requests()).at(-1)?.query.get('cursor')).toBe('b-next');
  });

  it('a failed next page keeps the words and the cursor, and the next scroll asks again', async () => {
    let failures = 1;
    const h = await openPage(<WordLibraryScreen />, {
      // The first c1 request finds failures at 1 and is refused; the second finds 0 and gets the
      // page.
      handler: (r) => (r.query.get('cursor') === 'c1' ? (failures-- > 0 ? refused(500) : ok(libraryPage(['cherry']))) : ok(libraryPage(['apple'], 'c1'))),
    });
    await settle();
    const scroller = screen.getByTestId('word-library-scroll');
    fireEvent.scroll(scroller);
    await settle();
    expect(words()).toEqual(['apple']);
    // An error gives way to words that are already loaded, so no error view takes their place.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.scroll(scroller);
    await settle();
    expect(words()).toEqual(['apple', 'cherry']);
    // c1 appears twice because the failure left the cursor as it was.
    expect(libraryRequests(h.requests()).map((r) => r.query.get('cursor'))).toEqual([null, 'c1', 'c1']);
  });

  it('a failed first load with nothing cached shows the error view, whose Retry loads again', async () => {
    let calls = 0;
    // Only the first call is refused, so the load started by Retry succeeds.
    await openPage(<WordLibraryScreen />, { handler: () => (++calls === 1 ? refused(500) : ok(libraryPage(['apple']))) });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(words()).toEqual(['apple']);
  });

  it('without a signed-in learner shows the empty catalogue and asks nothing', async () => {
    // The handler would deliver a word if asked, so the empty catalogue shows that no load was
    // started.
    const h = await openPage(<WordLibraryScreen />, { signedIn: false, handler: () => ok(libraryPage(['apple'])) });
    await settle();
    expect(screen.getByText('Catalog is empty')).toBeInTheDocument();
    expect(libraryRequests(h.requests())).toHaveLength(0);
  });

  it('opened from a collection requests with its topic; closing the chip returns to the unfiltered list', async () => {
    const h = await openPage(<WordLibraryScreen topic="travel" topicTitle="Travel" />, { handler: () => ok(libraryPage(['ticket'])) });
    await settle();
    expect(screen.getByText('Travel')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove collection filter' }));
    await settle();
    // Closing the chip drops the topic from the next request altogether, as the null shows.
    expect(libraryRequests(h.requests()).map((r) => r.query.get('topic'))).toEqual(['travel', null]);
    expect(screen.queryByText('Travel')).toBeNull();
  });

  it('the sort sheet reloads with the chosen sort and shows its short label', async () => {
    const h = await openPage(<WordLibraryScreen />, { handler: () => ok(libraryPage(['apple'])) });
    await settle();
    // The sheet's entry has the same text, but it has the role option, so the role tells the two
    // apart.
    fireEvent.click(screen.getByRole('button', { name: /Recently added/ }));
    fireEvent.click(screen.getByRole('option', { name: 'Alphabetical A-Z' }));
    await settle();
    expect(libraryRequests(h.requests()).map((r) => r.query.get('sort'))).toEqual(['recent', 'alphabetical']);
    expect(screen.getByRole('button', { name: /A-Z/ })).toBeInTheDocument();
  });

  it('with thousands of words keeps only a window of cards in the page, and still loads more near the end', async () => {
    // One page of 5000 words makes the list long without thousands of page loads.
    const ids = Array.from({ length: 5000 }, (_, i) => `word${i}`);
    const h = await openPage(<WordLibraryScreen />, {
      handler: (r) => ok(r.query.get('cursor') === 'c1' ? libraryPage(['last']) : libraryPage(ids, 'c1', 5001)),
    });
    await settle();
    expect(screen.getByText('Showing 5000 words')).toBeInTheDocument();
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(3);
    // The limit is three times the cards that fill the viewport, which leaves room for the extra
    // rows drawn on each side yet stays far below 5000.
    expect(shown.length).toBeLessThan(3 * Math.ceil(TEST_VIEWPORT_PX / CARD_PX));
    expect(words()[0]).toBe('word0');

    const scroller = screen.getByTestId('word-library-scroll');
    // The list's height covers all 5000 rows, drawn or not, so positions in the list can be worked
    // out from it.
    const height = parseFloat(screen.getByRole('list', { name: 'Words' }).style.height);
    await act(async () => scrollTo(scroller, height / 2, height));
    // Halfway down is far from the end, so no next page is asked for.
    expect(libraryRequests(h.requests())).toHaveLength(1);
    // The position attribute is the row's place in the whole list, counted from 1. About 2500 is
    // expected halfway, and the bounds leave room for the rows drawn ahead.
    const middle = Number(screen.getAllByRole('listitem')[0]!.getAttribute('aria-posinset'));
    expect(middle).toBeGreaterThan(2000);
    expect(middle).toBeLessThan(3000);

    // This stops 200 px short of the end, inside the 300 px threshold that starts the next page.
    await act(async () => scrollTo(scroller, height - TEST_VIEWPORT_PX - 200, height));
    await settle();
    expect(libraryRequests(h.requests()).map((r) => r.query.get('cursor'))).toEqual([null, 'c1']);
    expect(screen.getByText('Showing 5001 words')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(3 * Math.ceil(TEST_VIEWPORT_PX / CARD_PX));
    expect(screen.getAllByRole('listitem').at(-1)).toHaveAttribute('aria-setsize', '5001');
  });

  describe('voice search', () => {
    // Looked up at each call, because the locator is disposed between tests and an earlier
    // recognizer must not be kept.
    const recognizer = () => locator.platform.speechRecognition as MemorySpeechRecognizer;

    it('partial results only fill the field; a final result reloads with the words heard', async () => {
      const h = await openPage(<WordLibraryScreen />, { handler: () => ok(libraryPage(['apple'])) });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Say' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Listening...' })).toBeInTheDocument();
      expect(recognizer().partialResults).toBe(true);
      act(() => recognizer().hear('app', false));
      expect(search()).toHaveValue('app');
      // 1000 ms is twice the typing delay, so a partial result that had started the search timer
      // would show up as a second request.
      await advance(h.platform, 1000);
      expect(libraryRequests(h.requests())).toHaveLength(1);
      act(() => recognizer().hear('apple pie', true));
      // No clock advance is needed here: a final result loads without the typing delay.
      await settle();
      expect(libraryRequests(h.requests()).at(-1)?.query.get('q')).toBe('apple pie');
      act(() => recognizer().status('done'));
      expect(screen.getByRole('button', { name: 'Say' })).toBeInTheDocument();
    });

    it('unavailable with the permission still open: the first tap only asks for it, the next listens', async () => {
      await openPage(<WordLibraryScreen />, {
        handler: () => ok(libraryPage([])),
        before: async (platform) => {
          // Set before the page opens, so the first tap already meets an unavailable recognizer.
          platform.speechRecognition.available = false;
          platform.speechRecognition.permission = 'denied';
        },
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Say' }));
      await settle();
      // The list ends with the permission request: the tap that asks does not go on to listen.
      expect(recognizer().calls).toEqual(['initialize', 'permission', 'requestPermission']);
      expect(screen.queryByText('Speech recognition not available')).toBeNull();
      // The second tap initializes again, so it picks up the changed availability.
      recognizer().available = true;
      fireEvent.click(screen.getByRole('button', { name: 'Say' }));
      await settle();
      expect(recognizer().calls.at(-1)).toBe('listen');
    });

    it('unavailable for good shows that recognition is not available; a recognition error ends listening', async () => {
      await openPage(<WordLibraryScreen />, {
        handler: () => ok(libraryPage([])),
        before: async (platform) => {
          platform.speechRecognition.available = false;
          // This permission state is not asked for again, so the tap leads to the message instead.
          platform.speechRecognition.permission = 'permanentlyDenied';
        },
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Say' }));
      await settle();
      expect(screen.getByText('Speech recognition not available')).toBeInTheDocument();
      recognizer().available = true;
      fireEvent.click(screen.getByRole('button', { name: 'Say' }));
      await settle();
      // The error reaches the screen through the handler given to initialize; it ends listening
      // and shows the message.
      act(() => recognizer().fail('no-speech'));
      expect(screen.getByText('Speech error: no-speech')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Say' })).toBeInTheDocument();
    });
  });

  it('word cards show the learner’s status, the box and the meaning', async () => {
    // The three items cover a learner's word with a full sense, a word in box 0 without senses,
    // and a word with no learner state.
    const page = libraryPage([]);
    page.items = [
      { word: { id: 'w1', lemma: 'apple', senses: [{ partOfSpeech: 'Noun', definitionEn: 'a fruit', translationFa: 'سیب', examples: [{ textEn: 'An apple a day' }] }], pronunciations: [] }, userState: { status: 'Difficult', leitnerBox: 2 } },
      { word: { id: 'w2', lemma: 'zest', senses: [], pronunciations: [] }, userState: { status: 'paused', leitnerBox: 0 } },
      { word: { id: 'w3', lemma: 'bare', senses: [], pronunciations: [] }, userState: null },
    ];
    await openPage(<WordLibraryScreen />, { handler: () => ok(page) });
    await settle();
    // The status arrives as 'Difficult'; the card lowers its case before passing it to the badge.
    expect(screen.getByText('DIFFICULT')).toBeInTheDocument();
    expect(screen.getByText('Box 2')).toBeInTheDocument();
    // The Persian translation takes the place of the English definition when both are there.
    expect(screen.getByText('سیب')).toBeInTheDocument();
    expect(screen.getByText('noun')).toBeInTheDocument();
    expect(screen.getByText('"An apple a day"')).toBeInTheDocument();
    expect(screen.getByText('PAUSED')).toBeInTheDocument();
    // A missing learner state is drawn as a new word.
    expect(screen.getByText('NEW')).toBeInTheDocument();
    // Only w1 shows a box: w2 is in box 0 and w3 has no state.
    expect(screen.getAllByText(/^Box /)).toHaveLength(1);
  });
});
