// Fixtures shared by this folder's component tests.
import { act, render } from '@testing-library/react';
import { NavigationHost, useNavigator, type Navigator } from '../../../app/navigation';
import { locator } from '../../../core/service-locator';
import { setupServices } from '../../../app/composition-root';
import { LocalizationsProvider } from '../../../l10n';
import type { MemoryBackButton } from '../../../platform/back-button/memory';
import type { CannedReply, HttpHandler } from '../../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { BookContentItem, BookDetail, type BookContentItemInit } from '../book-records';

export const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };

export const BOOK = new BookDetail({ bookId: 'b1', title: 'First Steps' });

export function contentItem(fields: Partial<BookContentItemInit> = {}): BookContentItem {
  return new BookContentItem({ itemId: 'i1', itemType: 'audio', order: 0, title: null, officialRef: null, fileId: null, ...fields });
}

/** A WAV header's first bytes: enough for the asset cache to take the file as audio. */
export const WAV = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45, 0x66, 0x6d, 0x74, 0x20]);

export const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const settle = () => act(async () => {});

export interface MediaWorld {
  platform: MemoryPlatform;
  backButton: MemoryBackButton;
  navigator: () => Navigator;
  /** Paths of the requests sent, in order. */
  paths: () => string[];
}

/** A registry over the memory platform, signed in, with an empty page stack to open pages on. */
export async function mediaWorld(handler: HttpHandler, options: { preferences?: Record<string, string> } = {}): Promise<MediaWorld> {
  const platform = await createMemoryPlatform({ preferences: options.preferences });
  platform.http.handler = handler;
  setupServices(platform);
  locator.authRepository.currentUser.value = USER;
  // The app's host listens to the platform's back button; pages that take back presses do too.
  const backButton = platform.backButton;
  let navigator: Navigator | null = null;
  function Capture() {
    navigator = useNavigator();
    return null;
  }
  render(
    <LocalizationsProvider locale="en">
      <NavigationHost backButton={backButton} clock={platform.clock}>
        <Capture />
      </NavigationHost>
    </LocalizationsProvider>,
  );
  return {
    platform,
    backButton,
    navigator: () => navigator!,
    paths: () => platform.http.requests.map((request) => new URL(request.url).pathname),
  };
}

/** Opens a page or sheet and lets its first effects run. */
export async function open(action: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void action();
  });
}
