import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { VocabReviewQueueScreen } from './review-queue-screen';
import { layOutLists, scrollTo, TEST_VIEWPORT_PX } from './virtual-list-test-support';
import {
  deferred,
  offline,
  ok,
  openedPages,
  QUEUE_ENTRY,
  queueItem,
  renderInHost,
  reviewQueueJson,
  setupVocabPages,
  type PagesHarness,
} from './widgets/vocab-pages-fixture';

// Vitest moves this call above the imports, so the factory loads the fixture itself instead of
// using an imported name.
vi.mock('./widgets/vocab-destinations', async () => (await import('./widgets/vocab-pages-fixture')).standInDestinations);

/**
 * An async `act` lets already resolved promises and the renders they cause finish; a reply still
 * held by `deferred` stays pending.
 */
const settle = () => act(async () => {});
let harness: PagesHarness;

async function open(options: Parameters<typeof setupVocabPages>[0] = {}) {
  harness = await setupVocabPages(options);
  renderInHost(<VocabReviewQueueScreen />, harness.platform);
}

const words = () => within(screen.getByRole('list', { name: 'Queue for today' })).getAllByRole('button').map((b) => b.textContent);

const ROW_PX = 70;

beforeEach(() => {
  openedPages.length = 0;
  layOutLists(ROW_PX);
});
afterEach(() => locator.dispose());

describe('VocabReviewQueueScreen', () => {
  it('with nothing cached shows the spinner, then the summary and the queue', async () => {
    // Holding the reply back keeps the first load pending, so the spinner can be checked before
    // the data.
    const reply = deferred<CannedReply>();
    await open({ handlers: { queue: () => reply.promise } });
    await settle();
    expect(screen.getByRole('heading', { name: 'Review Queue' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading review queue' })).toBeInTheDocument();
    reply.resolve(ok(reviewQueueJson([queueItem(), queueItem({ wordId: 'w2', displayText: 'tide', level: null, box: 6, dueStatus: 'new' })])));
    await settle();
    expect(screen.getByText('Review now')).toBeInTheDocument();
    expect(screen.getByText('REVIEWING')).toBeInTheDocument();
    expect(screen.getByText('19')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Queue for today' })).toBeInTheDocument();
    expect(screen.getByText('2 items')).toBeInTheDocument();
    // Each row is one run of text: box 6 gives L6, the null level leaves nothing between "tide"
    // and the meaning, and "new" shows as NEW.
    expect(words()).toEqual(['L2harbourB1بندرOVERDUE', 'L6tideبندرNEW']);
  });

  it('shows a cached queue at once and replaces it when the fresh one differs', async () => {
    const reply = deferred<CannedReply>();
    await open({ cached: { [QUEUE_ENTRY]: reviewQueueJson([queueItem({ displayText: 'cached word' })]) }, handlers: { queue: () => reply.promise } });
    // The request is still unanswered here, so this text can only come from the cache.
    expect(screen.getByText('cached word')).toBeInTheDocument();
    reply.resolve(ok(reviewQueueJson([queueItem({ displayText: 'fresh word' })])));
    await settle();
    expect(screen.queryByText('cached word')).toBeNull();
    expect(screen.getByText('fresh word')).toBeInTheDocument();
  });

  it('a failure with a cached queue keeps the queue and shows no error', async () => {
    await open({ cached: { [QUEUE_ENTRY]: reviewQueueJson() }, handlers: { queue: offline } });
    await settle();
    expect(screen.getByText('harbour')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('a failure without a cache shows the error view and logs a fixed line; Try Again reloads', async () => {
    await open({ handlers: { queue: offline } });
    await settle();
    expect(screen.getByText('We could not refresh your review words right now. Please try again.')).toBeInTheDocument();
    expect(harness.platform.logger.lines.filter((line) => line.includes('Review queue load failed'))).toHaveLength(1);
    // The cause of the failure must stay out of the log, not just be accompanied by the fixed
    // line.
    expect(harness.platform.logger.lines.some((line) => line.includes('Failed to fetch'))).toBe(false);

    harness.answer({ queue: () => ok(reviewQueueJson()) });
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('harbour')).toBeInTheDocument();
    // The failed request counts too: one offline, one after Try Again.
    expect(harness.count('queue')).toBe(2);
  });

  it('an empty queue shows the caught-up message and Start Session still opens a review of 20', async () => {
    await open({ handlers: { queue: () => ok(reviewQueueJson([])) } });
    await settle();
    expect(screen.getByText('0 items')).toBeInTheDocument();
    expect(screen.getByText('You are all caught up today.')).toBeInTheDocument();
    expect(screen.getByText('No words are ready for review yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Session' }));
    expect(openedPages).toEqual([{ page: 'session', request: { type: 'review', limit: 20, sessionId: null } }]);
  });

  it('a queue of thousands draws only the rows in view, and scrolling brings the later ones', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => queueItem({ wordId: `w${i}`, displayText: `word${i}` }));
    await open({ handlers: { queue: () => ok(reviewQueueJson(many)) } });
    await settle();
    expect(screen.getByText('3000 items')).toBeInTheDocument();
    // A function, since scrolling swaps the rows and a list queried once would go stale.
    const window = () => within(screen.getByRole('list', { name: 'Queue for today' })).getAllByRole('listitem');
    expect(window().length).toBeGreaterThan(3);
    // The bound is three viewports of rows, which leaves room for rows drawn outside the view; a
    // viewport of 700 px, for example, would allow fewer than 3 × 10 = 30.
    expect(window().length).toBeLessThan(3 * Math.ceil(TEST_VIEWPORT_PX / ROW_PX));
    expect(screen.getByText('word0')).toBeInTheDocument();

    const list = screen.getByRole('list', { name: 'Queue for today' });
    // The list's styled height covers all rows, drawn or not, so it gives the scroll range.
    const height = parseFloat(list.style.height);
    // The rows sit in the page's content, directly inside the pull-to-refresh box that scrolls.
    const scroller = list.parentElement!.parentElement!;
    // Height less one viewport is the offset at which the last row, index 2999, comes into view.
    await act(async () => scrollTo(scroller, height - TEST_VIEWPORT_PX, height));
    expect(screen.queryByText('word0')).toBeNull();
    expect(screen.getByText('word2999')).toBeInTheDocument();
    expect(window().length).toBeLessThan(3 * Math.ceil(TEST_VIEWPORT_PX / ROW_PX));
  });

  it('a queue of one word counts "1 items"', async () => {
    await open();
    await settle();
    expect(screen.getByText('1 items')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['the word detail page', 'harbour'],
    ['the review session', 'Start Session'],
  ])('closing %s reloads the queue', async (_name, opener) => {
    await open();
    await settle();
    // A pattern, because a queue row's accessible name holds more than the word itself.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(opener) }));
    const closer = screen.getByRole('button', { name: /^Close / });
    // Still one after opening, so the second request must come from the closing.
    expect(harness.count('queue')).toBe(1);
    await userEvent.click(closer);
    await settle();
    expect(harness.count('queue')).toBe(2);
  });

  it('opens the word detail page for the tapped word', async () => {
    await open();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /harbour/ }));
    expect(openedPages).toEqual([{ page: 'detail', request: 'w1' }]);
  });

  it('the learning-path signal reloads the queue even while a pushed page covers it', async () => {
    await open();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /harbour/ }));
    // The detail page is on top at this point, so a second request shows that the covered screen
    // is still mounted and listening.
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    expect(harness.count('queue')).toBe(2);
  });

  it('the back arrow closes the page', async () => {
    harness = await setupVocabPages();
    // The queue is pushed over another page here so that Back has a page to return to, which
    // `open` does not provide.
    renderInHost(<Opener />, harness.platform);
    await userEvent.click(screen.getByRole('button', { name: 'Open queue' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Review Queue' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Review Queue' })).toBeNull();
  });
});

/**
 * `useNavigator` is a hook, so a component inside the host has to make the push.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<VocabReviewQueueScreen />)}>
      Open queue
    </button>
  );
}
