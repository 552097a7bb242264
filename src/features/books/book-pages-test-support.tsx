/*
 * Builds the surroundings a book page needs in a test: services on an in-memory platform, a
 * signed-in learner, localizations and a navigation host. `renderPage` wires these up in a fixed
 * order and returns a harness of recorders, while the fixtures and reply helpers provide data that
 * can serve as a network reply, a cache entry or a parsed record. The services live in the shared
 * `locator`, so `cleanUpPage` has to run after each test that rendered a page.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationHost } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import { MemoryBackButton } from '../../platform/back-button/memory';
import type { CannedReply, HttpHandler } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { AssetFile, BinaryAssetCacheService } from '../files/binary-asset-cache';
import { BookDetail, BookStructure } from './book-records';
import type { ContinueStateSave } from './book-continue-service';

/**
 * The id must stay equal to the one inside `cacheEntry`; if they differ, seeded cache entries
 * belong to another learner's scope and the page does not find them.
 */
export const TEST_USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };

/**
 * Wraps the data in the success envelope and serializes it, so the code under test does its own
 * unwrapping and parsing.
 */
export const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
/**
 * Throws instead of returning, as a request that got no response would. The declared return type
 * lets it stand wherever a reply function is expected.
 */
export const offline = (): CannedReply => {
  throw new HttpTransportError('Failed to fetch', 'network');
};

/** The full preferences key of a cache entry in the test user's scope. */
export const cacheEntry = (key: string) => `vorla:prod:cache:v1:user:u1:${key}`;

export const BOOK_JSON = {
  bookId: 'b1',
  title: 'First Steps',
  level: 'A1',
  publisher: 'Harbour Press',
  bookType: 'general_english',
  unitsCount: 2,
  coverFileId: '',
};

/**
 * `extra` is spread last, so it can override the default order as well as add fields.
 */
export const item = (itemId: string, itemType: string, extra: Record<string, unknown> = {}) => ({ itemId, itemType, order: 0, ...extra });

/**
 * The entries differ on purpose-relevant points: the first lesson has a reference and the second
 * does not, and the second unit has a type but no lessons. Tests refer to these ids and titles
 * directly, so changing one affects them.
 */
export const STRUCTURE_JSON = {
  bookId: 'b1',
  units: [
    {
      unitId: 'u1',
      number: 1,
      title: 'Hello',
      lessons: [
        {
          lessonId: 'l1',
          number: 1,
          title: 'Nice to meet you',
          officialRef: '1A',
          sections: [
            {
              sectionId: 's1',
              number: 1,
              title: 'Greetings',
              pageNumber: 4,
              items: [
                item('p4', 'pdf_page', { pageNumber: 4, fileId: 'f4', title: 'Page 4' }),
                item('a1', 'audio', { title: 'Listen', fileId: 'fa1', officialRef: '1.1' }),
              ],
            },
          ],
        },
        {
          lessonId: 'l2',
          number: 2,
          title: 'Where from?',
          sections: [{ sectionId: 's2', number: 1, title: 'Countries', items: [item('p5', 'pdf_page', { pageNumber: 5, fileId: 'f5' })] }],
        },
      ],
    },
    { unitId: 'u2', number: 2, title: 'At the hotel', type: 'practical_english', lessons: [] },
  ],
};

export const testBook = (json: Record<string, unknown> = BOOK_JSON) => BookDetail.fromJson(json);
export const testStructure = (json: unknown = STRUCTURE_JSON) => BookStructure.fromJson(json);

export interface PageHarness {
  platform: MemoryPlatform;
  /**
   * Filled in call order, so `saves.at(-1)` is the latest place a page tried to store.
   */
  saves: ContinueStateSave[];
  assets: ReturnType<typeof vi.fn<BinaryAssetCacheService['getAssetFile']>>;
  requests(suffix: string): number;
}

export interface HarnessOptions {
  preferences?: Record<string, string>;
  handler?: HttpHandler;
  locale?: AppLocale;
  asset?: BinaryAssetCacheService['getAssetFile'];
}

/** A registry on the memory platform, a signed-in learner, and the page under a navigation host. */
export async function renderPage(page: ReactNode, options: HarnessOptions = {}): Promise<PageHarness> {
  // The order matters: preferences are seeded before the services are set up, and the learner is
  // set before rendering because cached reads depend on the learner's scope. The spies need the
  // services to exist already.
  const platform = await createMemoryPlatform({ preferences: options.preferences ?? {} });
  platform.http.handler = options.handler ?? (() => ({ status: 404 }));
  setupServices(platform);
  locator.authRepository.currentUser.value = TEST_USER;
  const saves: ContinueStateSave[] = [];
  // Saving is replaced by a recorder, so nothing is written to the preferences. `getContinueState`
  // stays real and still returns the seeded record.
  vi.spyOn(locator.bookContinueService, 'saveContinueState').mockImplementation(async (save) => {
    saves.push(save);
  });
  const assets = vi.fn<BinaryAssetCacheService['getAssetFile']>(options.asset ?? (async () => null));
  vi.spyOn(locator.assetCacheService, 'getAssetFile').mockImplementation(assets);
  render(
    <LocalizationsProvider locale={options.locale ?? 'en'}>
      <NavigationHost backButton={new MemoryBackButton()} clock={platform.clock}>
        {page}
      </NavigationHost>
    </LocalizationsProvider>,
  );
  return {
    platform,
    saves,
    assets,
    // Counts at the moment of the call. Matching the end of the URL keeps structure requests out
    // of the book's count, although both paths begin alike.
    requests: (suffix) => platform.http.requests.filter((r) => r.url.endsWith(suffix)).length,
  };
}

/**
 * An empty async `act` lets replies that are ready, and the renders they cause, go through. It
 * does not wait for a promise still pending, so a deferred reply has to be resolved first.
 */
export const settle = () => act(async () => {});

export function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const pictureFile = (path = 'pages/f', remove?: () => Promise<void>): AssetFile => ({
  path,
  // The blob has the type of a picture but not the content of one, which is enough for code that
  // only passes it on.
  read: async () => new Blob(['png'], { type: 'image/png' }),
  ...(remove ? { remove } : {}),
});

export function stubObjectUrls() {
  // Numbering gives each created URL its own value, blob:page-1, then blob:page-2, so a test can
  // tell which one was revoked. It starts again with each call of this function.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:page-${++n}`);
  URL.revokeObjectURL = vi.fn();
}

export function cleanUpPage() {
  vi.restoreAllMocks();
  locator.dispose();
}
