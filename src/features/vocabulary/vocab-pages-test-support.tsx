// Builders and a harness shared by the vocabulary page tests: the registry over the memory
// platform, a signed-in learner, and a root from which the page under test is pushed.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationHost, useNavigator, type Navigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import { MemoryBackButton } from '../../platform/back-button/memory';
import type { CannedReply } from '../../platform/http/memory';
import type { HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

/**
 * Its id matches the userId in userState below, so a page opened by openPage and the states it is
 * served belong to the same learner.
 */
export const LEARNER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };

/**
 * Wraps the data in the success envelope. It is turned into text here, so fields set to undefined
 * vanish from the reply as they would on the wire.
 */
export const ok = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ success: true, data, error: null }),
});

/**
 * Fails in both ways at once: by the HTTP status and by success: false in the body. refused(404)
 * changes the status and keeps the default message.
 */
export const refused = (status = 500, message = 'Server exploded'): CannedReply => ({
  status,
  body: JSON.stringify({ success: false, data: null, error: { code: 'failed', message } }),
});

/**
 * A request as handlers and assertions see it, with the URL taken apart and the body parsed.
 */
export interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * A request without a body stays undefined instead of being parsed. A body that is present must be
 * JSON, or this throws.
 */
export function sent(request: HttpRequest): Sent {
  const url = new URL(request.url);
  return { method: request.method, path: url.pathname, query: url.searchParams, body: request.body === undefined ? undefined : JSON.parse(request.body) };
}

/**
 * Lets a test hold a reply open and settle it later. The promise runs its callback at once, so
 * both functions are assigned before the return, which is what the `!` marks rely on.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Json = Record<string, unknown>;

/**
 * The given fields are spread last and win: userState({ leitnerBox: 5 }) changes the box and keeps
 * the rest.
 */
export function userState(fields: Json = {}): Json {
  return { id: 's1', userId: 'u1', wordId: 'w1', status: 'learning', leitnerBox: 3, masteryScore: 0.456, correctCount: 3, wrongCount: 1, ...fields };
}

export function wordDetail(id: string, fields: { word?: Json } & Json = {}): Json {
  // `word` is merged into the default word, while the other fields replace top-level values whole.
  // With { word: { cefr: 'C1' }, senses: [] } the lemma stays and the senses are gone.
  const { word, ...rest } = fields;
  return {
    word: { id, lemma: id, displayText: id, cefr: 'B1', lexicalType: 'word', topics: [], tags: [], imageUrl: null, ...word },
    pronunciation: { id: `p-${id}`, ipa: '/rʌn/', audioUrl: `https://audio.test/${id}.mp3` },
    senses: [
      {
        id: `s-${id}`,
        partOfSpeech: 'verb',
        definitionEn: `to ${id} quickly`,
        translationFa: 'دویدن',
        examples: [{ id: `e-${id}`, textEn: `I ${id} every day`, textFa: 'هر روز می‌دوم', audioUrl: null }],
      },
    ],
    collocations: [],
    relations: { synonyms: [], antonyms: [], related: [], forms: [] },
    userState: null,
    actions: { canStartLearning: true, canReview: true, canPlayAudio: true },
    metadata: {},
    ...rest,
  };
}

/**
 * Unlike in wordDetail, the extra fields land inside `word`; a userState passed here would not
 * replace the null beside it.
 */
export function libraryWord(id: string, fields: Json = {}): Json {
  return {
    word: {
      id,
      lemma: id,
      cefrLevel: 'A2',
      senses: [{ id: `s-${id}`, partOfSpeech: 'noun', definitionEn: `meaning of ${id}`, translationFa: null, examples: [] }],
      pronunciations: [{ id: `p-${id}`, ipa: `/${id}/` }],
      ...fields,
    },
    userState: null,
  };
}

/**
 * The total is independent of the ids given, so a page of two words still reports 42 unless told
 * otherwise.
 */
export function libraryPage(ids: readonly string[], nextCursor: string | null = null, total = 42): Json {
  return { items: ids.map((id) => libraryWord(id)), nextCursor, serverTime: '2025-01-31T14:00:00Z', filters: {}, summary: { total } };
}

export interface PageHarness {
  platform: MemoryPlatform;
  navigator: Navigator;
  /** The system back button: a press closes the top page. */
  back: MemoryBackButton;
  /** Resolves when the page under test closes. */
  closed: Promise<unknown>;
  requests(): Sent[];
}

/** Sets up the registry with `handler` as the backend and pushes `page` over a root. */
export async function openPage(
  page: ReactNode,
  options: { handler?: (request: Sent) => CannedReply | Promise<CannedReply>; locale?: AppLocale; signedIn?: boolean; before?: (platform: MemoryPlatform) => Promise<void> } = {},
): Promise<PageHarness> {
  const platform = await createMemoryPlatform();
  const handler = options.handler ?? (() => ({ status: 404 }));
  // Set before the services and the page exist, so requests made while the page mounts already
  // reach the test's handler.
  platform.http.handler = (request) => handler(sent(request));
  setupServices(platform);
  // Has to follow setupServices, which fills the registry this reads from.
  if (options.signedIn !== false) locator.authRepository.currentUser.value = LEARNER;
  // Runs after sign-in and before anything is rendered, so entries it seeds are there when the
  // page first reads them.
  await options.before?.(platform);
  let navigator!: Navigator;
  const back = new MemoryBackButton();
  // Only captures the navigator while rendering. render is synchronous, so the variable is set
  // before the push below uses it.
  function Root() {
    navigator = useNavigator();
    return null;
  }
  render(
    <LocalizationsProvider locale={options.locale ?? 'en'}>
      <NavigationHost backButton={back} clock={platform.clock}>
        <Root />
      </NavigationHost>
    </LocalizationsProvider>,
  );
  let closed!: Promise<unknown>;
  // act runs its callback at once, so `closed` is assigned by the time it is returned. It does not
  // wait for the page's promises; tests call settle for that.
  act(() => {
    closed = navigator.push(page);
  });
  // The requests are mapped anew on each call, so later ones show up too.
  return { platform, navigator, back, closed, requests: () => platform.http.requests.map(sent) };
}

/** Lets pending promises and the renders they cause run. */
export const settle = () => act(async () => {});

/** Moves the fake clock on inside React's act, so timers' renders are flushed. */
export const advance = (platform: MemoryPlatform, ms: number) => act(() => platform.clock.advance(ms));

/**
 * A promise that has already resolved wins the race, because its callback runs before a timer of 0
 * ms; a pending one loses to false. A rejected promise makes this reject.
 */
export function isClosed(promise: Promise<unknown>): Promise<boolean> {
  return Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0))]);
}
