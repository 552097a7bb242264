/*
 * Opens the word detail page against a stubbed backend and checks what it renders while loading,
 * after failures and retries, with full and sparse data, and in Persian. Cases answer the detail
 * request by word id through `detailHandler`, open the page with `openPage` and call `settle`
 * before they look at fetched content. Media playback is stubbed for every case, and the service
 * locator is disposed after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { vocabWordDetailCacheKey } from './vocab-engine-repository';
import { deferred, ok, openPage, refused, settle, userState, wordDetail } from './vocab-pages-test-support';
import { WordDetailScreen } from './word-detail-screen';

/**
 * Whatever follows this prefix in a request path is the URL-encoded word id, which is how
 * `detailHandler` recovers it.
 */
const DETAIL_PATH = '/api/mobile/vocab-engine/read-models/u1/words/';

let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Stubbed on the prototype, so an audio element the page creates for itself is covered too. The
  // resolved promise makes playback appear to start at once.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

// Cases spy on services held by the locator, so both the spies and the services are dropped here
// to keep one case from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  locator.dispose();
});

/**
 * An id without an entry gets a 404. The replies are functions called per request, so a case can
 * count its calls or return a promise that is still pending.
 */
const detailHandler = (replies: Record<string, () => CannedReply | Promise<CannedReply>>) => (request: { path: string }) => {
  const id = decodeURIComponent(request.path.slice(DETAIL_PATH.length));
  return replies[id]?.() ?? { status: 404 };
};

describe('WordDetailScreen', () => {
  it('shows a cached copy at once, never a spinner, and keeps it when the refresh fails', async () => {
    // Holds the refresh open, so the cached copy can be checked before any answer exists.
    const reply = deferred<CannedReply>();
    await openPage(<WordDetailScreen wordId="run" />, {
      handler: detailHandler({ run: () => reply.promise }),
      // The page reads its snapshot during the first render, so the entry has to be saved before
      // it opens, under the same key and user.
      before: () => locator.cacheManager.save(vocabWordDetailCacheKey('run'), wordDetail('run'), { userId: 'u1' }),
    });
    expect(screen.getByRole('heading', { name: 'run', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failure arrives while a detail is already held; the page then keeps the word and shows
    // no error text.
    await act(async () => reply.resolve(refused(503)));
    expect(screen.getByRole('heading', { name: 'run', level: 1 })).toBeInTheDocument();
    expect(screen.queryByText(/503/)).toBeNull();
  });

  it('shows the spinner, then the failure text with Retry, and the word after a retry', async () => {
    // The first request fails and later ones succeed, so the two requests counted at the end prove
    // that Retry fetched again.
    let calls = 0;
    const h = await openPage(<WordDetailScreen wordId="run" />, {
      handler: detailHandler({ run: () => (++calls === 1 ? refused(500, 'Server exploded') : ok(wordDetail('run'))) }),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settle();
    expect(screen.getByText(/Server exploded/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'run', level: 1 })).toBeInTheDocument();
    expect(h.requests().filter((r) => r.path.startsWith(DETAIL_PATH))).toHaveLength(2);
  });

  it('lays the sections out from the read model', async () => {
    // The inputs lead to the figures checked below: a mastery of 0.456 shows as 46, and 3 correct
    // against 1 wrong as 75%. Sense `b` lacks a translation and sense `c` has no examples, which
    // covers the optional parts.
    const detail = wordDetail('run', {
      word: { displayText: 'run', topics: [{ id: 't1', titleEn: 'Sport', titleFa: 'ورزش' }], tags: ['everyday'] },
      senses: [
        { id: 'a', partOfSpeech: 'verb', definitionEn: 'move fast', translationFa: 'دویدن', examples: [{ textEn: 'Running is fun; I run daily' }] },
        { id: 'b', definitionEn: 'manage', examples: [{ textEn: 'She runs a shop', textFa: 'او مغازه دارد' }], usageNotes: 'Informal.' },
        { id: 'c', definitionEn: 'flow', translationFa: 'جاری شدن', examples: [] },
      ],
      relations: { synonyms: [1, 2, 3, 4, 5, 6].map((n) => ({ id: `syn${n}`, lemma: `syn${n}` })), antonyms: [{ id: 'walk', lemma: 'walk' }], related: [], forms: [] },
      collocations: [{ id: 'col1', phrase: 'run out' }],
      userState: userState({ correctCount: 3, wrongCount: 1, masteryScore: 0.456, leitnerBox: 3 }),
    });
    await openPage(<WordDetailScreen wordId="run" />, { handler: detailHandler({ run: () => ok(detail) }) });
    await settle();
    expect(screen.getByText('Sport')).toBeInTheDocument();
    expect(screen.getByText('everyday')).toBeInTheDocument();
    // Six synonyms go in, and the joined line carries the first four.
    expect(screen.getByText('syn1 · syn2 · syn3 · syn4')).toBeInTheDocument();
    expect(screen.getByTestId('mastery-figure')).toHaveTextContent('46');
    expect(screen.getByText('Box 3 of 6')).toBeInTheDocument();
    expect(screen.getByText('75%')).toBeInTheDocument();
    // `textContent` runs the number, the English definition and the Persian translation together;
    // the second sense has no translation, so its text ends after "manage".
    expect(screen.getAllByTestId('def-block').map((b) => b.textContent)).toEqual(['1move fastدویدن', '2manage', '3flowجاری شدن']);
    const examples = screen.getAllByTestId('example-block');
    expect(examples).toHaveLength(2);
    // The lemma is matched without regard to case and just its own letters are marked, so
    // "Running" yields "Run".
    expect([...examples[0]!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Run', 'run']);
    expect(screen.getByText('او مغازه دارد')).toHaveAttribute('dir', 'rtl');
    expect(within(screen.getByRole('group', { name: 'Antonyms' })).getByRole('button', { name: 'walk' })).toBeInTheDocument();
    expect(screen.getByText('Informal.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Practice this word/ })).toBeInTheDocument();
  });

  it('a word with no senses and no user state shows one empty definition and no gloss or Leitner card', async () => {
    await openPage(<WordDetailScreen wordId="x" />, { handler: detailHandler({ x: () => ok(wordDetail('x', { senses: [], pronunciation: null })) }) });
    await settle();
    // The meaning section is added even when there are no senses, with an empty definition.
    expect(screen.getAllByTestId('def-block')).toHaveLength(1);
    expect(screen.queryByText('Persian meaning')).toBeNull();
    expect(screen.queryByText(/Box \d of 6/)).toBeNull();
    expect(screen.queryByText('Examples')).toBeNull();
    // Without a user state the header is given box 0.
    expect(document.querySelector('[data-box-dot]')).toHaveAttribute('data-box-dot', '0');
  });

  it('cycles the pronunciation through female, male, slow female and slow male voices', async () => {
    // With an empty display text the page speaks the lemma instead, hence `run` in the calls
    // below.
    await openPage(<WordDetailScreen wordId="run" />, { handler: detailHandler({ run: () => ok(wordDetail('run', { word: { displayText: '' } })) }) });
    await settle();
    const speak = vi.spyOn(locator.ttsService, 'speak').mockResolvedValue(undefined);
    // Five taps for four modes, so the last one shows the wrap back to the first. Settling after
    // each tap matters, because the mode advances once speaking has finished.
    for (let i = 0; i < 5; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Pronounce' }));
      await settle();
    }
    expect(speak.mock.calls).toEqual([
      ['run', false, false],
      ['run', true, false],
      ['run', false, true],
      ['run', true, true],
      ['run', false, false],
    ]);
    // The recording is a fallback for failed speech, and here speech succeeds.
    expect(play).not.toHaveBeenCalled();
  });

  it('plays the recorded pronunciation when speaking fails, and reports audio that will not start', async () => {
    await openPage(<WordDetailScreen wordId="run" />, { handler: detailHandler({ run: () => ok(wordDetail('run')) }) });
    await settle();
    vi.spyOn(locator.ttsService, 'speak').mockRejectedValue(new Error('no engine'));
    fireEvent.click(screen.getByRole('button', { name: 'Pronounce' }));
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    // Speech still fails, so this tap reaches the recording again, which is now rejected once.
    play.mockRejectedValueOnce(new Error('decode failed'));
    fireEvent.click(screen.getByRole('button', { name: 'Pronounce' }));
    await settle();
    expect(screen.getByText('Failed to play audio: Exception: decode failed')).toBeInTheDocument();
  });

  it('a related chip replaces the page, so back returns to where the first one came from', async () => {
    const h = await openPage(<WordDetailScreen wordId="run" />, {
      handler: detailHandler({
        run: () => ok(wordDetail('run', { collocations: [{ id: 'col-7', phrase: 'run out' }] })),
        'col-7': () => ok(wordDetail('col-7', { word: { displayText: 'run out', lexicalType: 'collocation' } })),
      }),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'run out' }));
    await settle();
    // Settles because opening a related item pops the first page; the value is `undefined` because
    // that pop passes no result.
    expect(await h.closed).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'run out', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('COLLOCATION')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Practice this collocation/ })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'run', level: 1 })).toBeNull();
  });

  it('in a right-to-left layout shows the Persian labels but keeps the state texts English', async () => {
    await openPage(<WordDetailScreen wordId="run" />, {
      locale: 'fa',
      handler: detailHandler({ run: () => ok(wordDetail('run', { word: { topics: [{ id: 't', titleEn: 'Sport', titleFa: 'ورزش' }] }, userState: userState({ leitnerBox: 0 }) })) }),
    });
    await settle();
    expect(screen.getByText('تعریفها')).toBeInTheDocument();
    expect(screen.getByText('ورزش')).toBeInTheDocument();
    // The box number keeps its Latin digit while the total is written with a Persian one.
    expect(screen.getByText('جعبهٔ 0 از ۶')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /تمرین این واژه/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /ذخیره/ })).toBeInTheDocument();
  });
});
