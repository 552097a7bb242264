/*
 * Runs the browser recogniser against a hand-made scope object instead of real globals. The fake
 * recognition class stands in for the browser's constructor and remembers its latest instance, so
 * a test can fire result and error events on the object that `listen` created. The permission
 * cases pass a scope holding only a `navigator.permissions.query` stub.
 */
import { WebSpeechRecognizer } from './web';

class FakeRecognition {
  static last: FakeRecognition | null = null;
  interimResults = false;
  continuous = true;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }> }) => void) | null = null;
  started = false;
  constructor() {
    // The recogniser builds its own instance inside `listen`, so this static is the test's only
    // way to reach it.
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
    // Fired synchronously, so "listening" is already recorded when `listen` resolves.
    this.onstart?.();
  }
  stop() {
    this.onend?.();
  }
  abort() {}
}

describe('WebSpeechRecognizer', () => {
  it('is unavailable where the browser has no recogniser', async () => {
    const recognizer = new WebSpeechRecognizer({} as typeof globalThis);
    expect(await recognizer.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
    await expect(recognizer.listen({ onResult: () => {}, partialResults: true })).rejects.toThrow('not available');
  });

  it('reports partial and final words, errors and the end of listening', async () => {
    const recognizer = new WebSpeechRecognizer({ webkitSpeechRecognition: FakeRecognition } as unknown as typeof globalThis);
    const statuses: string[] = [];
    const errors: string[] = [];
    const results: { recognizedWords: string; finalResult: boolean }[] = [];
    expect(await recognizer.initialize({ onError: (m) => errors.push(m), onStatus: (s) => statuses.push(s) })).toBe(true);
    await recognizer.listen({ onResult: (r) => results.push(r), partialResults: true });
    const browser = FakeRecognition.last!;
    expect(browser.interimResults).toBe(true);
    browser.onresult?.({ results: [{ isFinal: false, 0: { transcript: 'app' } }] });
    // Two final segments are joined in order: "apple " plus "pie" gives "apple pie", and the
    // result is final because both segments are.
    browser.onresult?.({ results: [{ isFinal: true, 0: { transcript: 'apple ' } }, { isFinal: true, 0: { transcript: 'pie' } }] });
    // With no `message` on the event, the error code itself is what reaches `onError`.
    browser.onerror?.({ error: 'no-speech' });
    await recognizer.stop();
    expect(results).toEqual([
      { recognizedWords: 'app', finalResult: false },
      { recognizedWords: 'apple pie', finalResult: true },
    ]);
    expect(errors).toEqual(['no-speech']);
    // The last two statuses come from one `onend`, which the fake fires from `stop`.
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a browser permission "%s" reads as %s', async (state, permission) => {
    const scope = { navigator: { permissions: { query: async () => ({ state }) } } } as unknown as typeof globalThis;
    expect(await new WebSpeechRecognizer(scope).microphonePermission()).toBe(permission);
  });
});
