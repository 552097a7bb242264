/*
 * Checks how the record of where a learner left off in a book is saved, read back and restored
 * from the backend. `setup` joins the real service, API client and auth repository to an in-memory
 * platform, and only the syncer's `enqueue` is a mock. Records live in preferences as JSON text
 * under a key for each book, so a test can seed that text before the service runs or inspect it
 * afterwards. Whether a user is set decides if events are queued and if the backend is asked.
 */
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import type { Syncer } from '../../core/syncer/syncer';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import { AuthRepository } from '../auth/auth-repository';
import { BookContinueService } from './book-continue-service';

/**
 * Setting this as the current user is what counts as signed in; the last test copies it with
 * another id to play a second learner.
 */
const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
/**
 * Must equal the key the service builds for book "b1". Seeding through it only works while both
 * agree.
 */
const KEY = 'book_continue_state_b1';

/**
 * `reply` may be a value or a function. A function runs anew for each request and may throw, which
 * makes the request itself fail instead of returning a body.
 */
async function setup(options: { signedIn?: boolean; preferences?: Record<string, string>; reply?: unknown | (() => unknown) } = {}) {
  const platform = await createMemoryPlatform({ preferences: options.preferences ?? {} });
  // Every request gets this same answer, whatever its address. The reply is wrapped in the success
  // envelope, and a missing reply becomes an empty list, meaning nothing to restore.
  platform.http.handler = () => {
    const reply = typeof options.reply === 'function' ? (options.reply as () => unknown)() : options.reply;
    return { status: 200, body: JSON.stringify({ success: true, data: reply ?? [] }) };
  };
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const authRepository = new AuthRepository(apiClient, new CacheManager(platform.preferences, platform.clock));
  if (options.signedIn ?? true) authRepository.currentUser.value = USER;
  // Resolves at once and records its calls. The service receives an object with this method alone,
  // so a call to any other syncer method would throw.
  const enqueue = vi.fn<Syncer['enqueue']>(async () => undefined);
  const service = new BookContinueService({
    preferences: platform.preferences,
    uuid: platform.uuid,
    apiClient,
    authRepository,
    syncer: { enqueue } as unknown as Syncer,
    logger: platform.logger,
    clock: platform.clock,
  });
  return { platform, service, enqueue, authRepository };
}

/**
 * Seeds partial records too, which lets a case leave out `lastOpenedAt`.
 */
const stored = (record: Record<string, unknown>) => ({ [KEY]: JSON.stringify(record) });

describe('saving a continue record', () => {
  it('stores the whole record with empty texts for what was not given and queues it without the tab name', async () => {
    const { platform, service, enqueue } = await setup();
    await service.saveContinueState({ bookId: 'b1', targetType: 'page' });

    const text = platform.preferences.getString(KEY)!;
    // The page number stays null where the text fields become "". The time comes from the
    // platform's test clock, which is why it can be compared exactly.
    expect(JSON.parse(text)).toEqual({
      bookId: 'b1', bookSlug: '', targetType: 'page', targetId: '', fileId: '', pageNumber: null, mediaType: '',
      officialRef: '', title: '', tabName: '', unitId: '', lessonId: '', sectionId: '', lastOpenedAt: '2025-01-31T14:05:09.123',
    });
    // `toEqual` ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'bookId', 'bookSlug', 'targetType', 'targetId', 'fileId', 'pageNumber', 'mediaType', 'officialRef', 'title',
      'tabName', 'unitId', 'lessonId', 'sectionId', 'lastOpenedAt',
    ]);
    const event = enqueue.mock.calls[0]![0];
    expect(event).toMatchObject({ type: 'books.continue_state.updated', dedupeKey: 'books_continue_b1' });
    expect(event.payload).not.toHaveProperty('tabName');
    // The stored record has 14 fields; without `tabName` the payload has 13.
    expect(Object.keys(event.payload)).toHaveLength(13);
    // The full list is compared, so one more log line would fail the test. It also fixes the
    // sequence: the record is stored first, the event queued after.
    expect(platform.logger.lines).toEqual([
      'BookContinueService: Saved local continue state for b1: page',
      'BookContinueService: Enqueued sync event for b1',
    ]);
  });

  it('round-trips a record through getContinueState', async () => {
    const { service } = await setup();
    const save = { bookId: 'b1', targetType: 'media', targetId: 'i7', title: 'Track 1.4', fileId: 'f7', mediaType: 'audio', officialRef: '1.4', pageNumber: 12 };
    await service.saveContinueState(save);
    // Picks out only the fields that were passed in, as the record read back also holds defaults
    // and the time.
    const { bookId, targetType, targetId, title, fileId, mediaType, officialRef, pageNumber } = service.getContinueState('b1')!;
    expect({ bookId, targetType, targetId, title, fileId, mediaType, officialRef, pageNumber }).toEqual(save);
  });

  it('a second save replaces the first and queues a second event with its own idempotency key', async () => {
    const { platform, service, enqueue } = await setup();
    await service.saveContinueState({ bookId: 'b1', targetType: 'page', targetId: 'p1' });
    // One second moves the stored time from 09.123 to 10.123, which shows that the second save
    // wrote its own time.
    await platform.clock.advance(1000);
    await service.saveContinueState({ bookId: 'b1', targetType: 'lesson', targetId: 'l2', unitId: 'u1', lessonId: 'l2' });
    expect(service.getContinueState('b1')).toMatchObject({ targetType: 'lesson', targetId: 'l2', lastOpenedAt: '2025-01-31T14:05:10.123' });
    // Both events concern the same book and share a dedupe key, while the idempotency key tells
    // the two saves apart.
    const [first, second] = enqueue.mock.calls.map(([event]) => event);
    expect(first?.idempotencyKey).not.toBe(second?.idempotencyKey);
    expect(first?.dedupeKey).toBe(second?.dedupeKey);
  });

  it('while signed out it stores the record and queues nothing', async () => {
    const { service, enqueue } = await setup({ signedIn: false });
    await service.saveContinueState({ bookId: 'b1', targetType: 'page' });
    expect(service.getContinueState('b1')).not.toBeNull();
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('a failed enqueue is logged and the record stays', async () => {
    const { platform, service, enqueue } = await setup();
    // Only the next call is rejected. The save below must still resolve, or its `await` would
    // throw and fail the test.
    enqueue.mockRejectedValueOnce(new Error('disk full'));
    await service.saveContinueState({ bookId: 'b1', targetType: 'page' });
    expect(service.getContinueState('b1')).not.toBeNull();
    expect(platform.logger.lines).toContain('BookContinueService: Error enqueuing sync event: Exception: disk full');
  });

  // "[1,2]" and "\"text\"" are valid JSON but not objects, while "not json" fails in the parser.
  // All three must end in null and the same log prefix.
  it.each([['[1,2]'], ['not json'], ['"text"']])('a stored %s reads as none and is logged', async (text) => {
    const { platform, service } = await setup({ preferences: { [KEY]: text } });
    expect(service.getContinueState('b1')).toBeNull();
    expect(platform.logger.lines[0]).toMatch(/^BookContinueService: Error parsing continue state: /);
  });
});

describe('restoring from the backend', () => {
  // `extra` is not a field the service writes when saving. Finding it in the stored text later
  // proves that the server's state is kept as received, not rebuilt field by field.
  const serverState = { bookId: 'b1', targetType: 'page', targetId: 'server', lastOpenedAt: '2025-01-20T10:00:00.000', extra: 1 };

  // The local record wins only when it is strictly newer; a tie or a missing time on either side
  // goes to the server. Without `lastReadAt`, the state's own `lastOpenedAt` is compared: local
  // January 25 beats server January 20. In the tie row both times lack a zone, so they are read
  // alike and stay equal on any machine. The rows that mix a "Z" time with a local one are days
  // apart, so a zone offset cannot change the winner.
  it.each<[string, Record<string, string>, Record<string, unknown>, 'server' | 'local']>([
    ['no local record', {}, { bookId: 'b1', continueState: serverState, lastReadAt: '2025-01-20T10:00:00Z' }, 'server'],
    ['a strictly newer local record', stored({ targetId: 'local', lastOpenedAt: '2025-01-31T10:00:00.000' }), { bookId: 'b1', continueState: serverState, lastReadAt: '2025-01-20T10:00:00Z' }, 'local'],
    ['a local record of the same instant', stored({ targetId: 'local', lastOpenedAt: '2025-01-20T10:00:00.000' }), { bookId: 'b1', continueState: serverState, lastReadAt: '2025-01-20T10:00:00.000' }, 'server'],
    ['an older local record', stored({ targetId: 'local', lastOpenedAt: '2025-01-01T00:00:00.000' }), { bookId: 'b1', continueState: serverState }, 'server'],
    ['a newer local record and no lastReadAt', stored({ targetId: 'local', lastOpenedAt: '2025-01-25T00:00:00.000' }), { bookId: 'b1', continueState: serverState }, 'local'],
    ['no time on the server at all', stored({ targetId: 'local', lastOpenedAt: '2025-01-25T00:00:00.000' }), { bookId: 'b1', continueState: { targetId: 'server' } }, 'server'],
    ['a local record without lastOpenedAt', stored({ targetId: 'local' }), { bookId: 'b1', continueState: serverState, lastReadAt: '2020-01-01' }, 'server'],
  ])('with %s the %s record is kept', async (_case, preferences, element, winner) => {
    const { platform, service } = await setup({ preferences, reply: [element] });
    await service.restoreFromServer();
    expect(service.getContinueState('b1')?.targetId).toBe(winner);
    if (winner === 'server') {
      expect(platform.preferences.getString(KEY)).toBe(JSON.stringify(element.continueState));
      expect(platform.logger.lines).toContain('BookContinueService: Restored server state for book b1');
    }
  });

  it('a mistyped element is logged and skipped, and the elements after it are restored', async () => {
    // Three of the five elements cannot be restored: a plain string, one without a state and one
    // whose `bookId` is a number. Just one malformed line is expected all the same, so the others
    // are passed over quietly. "never" is only a marker value: that element must be restored,
    // which shows that the loop goes on after the bad one.
    const reply = [
      'skipped',
      { bookId: 'b0', continueState: { targetId: 'first' } },
      { bookId: 'b-missing-state' },
      { bookId: 7, continueState: { targetId: 'bad' } },
      { bookId: 'b2', continueState: { targetId: 'never' } },
    ];
    const { platform, service } = await setup({ reply });
    await service.restoreFromServer();
    expect(service.getContinueState('b0')?.targetId).toBe('first');
    expect(service.getContinueState('b2')?.targetId).toBe('never');
    expect(platform.logger.lines.filter((l) => l.startsWith('BookContinueService: Skipped a malformed continue state element: '))).toHaveLength(1);
  });

  it.each([
    ['an unparseable time', [{ bookId: 'b1', continueState: serverState, lastReadAt: 'yesterday' }]],
    ['a failed request', () => { throw new HttpTransportError('Failed to fetch', 'network'); }],
  ])('%s is logged, never thrown, and the local record stays', async (_case, reply) => {
    // The two cases fail at different depths, one within a single element and one in the request,
    // hence the two messages accepted below. Only the last log line is checked, so earlier lines
    // do not matter.
    const { platform, service } = await setup({ preferences: stored({ targetId: 'local', lastOpenedAt: '2025-01-31T00:00:00.000' }), reply });
    await expect(service.restoreFromServer()).resolves.toBeUndefined();
    expect(service.getContinueState('b1')?.targetId).toBe('local');
    expect(platform.logger.lines.at(-1)).toMatch(/^BookContinueService: (Failed to restore continue state from server|Skipped a malformed continue state element): /);
  });

  it('an object reply changes nothing, and signed out nothing is asked', async () => {
    // The object would be a valid element, but it is not inside a list, so nothing is stored.
    const objectReply = await setup({ reply: { bookId: 'b1', continueState: serverState } });
    await objectReply.service.restoreFromServer();
    expect(objectReply.service.getContinueState('b1')).toBeNull();

    const signedOut = await setup({ signedIn: false, reply: [{ bookId: 'b1', continueState: serverState }] });
    await signedOut.service.restoreFromServer();
    // An empty request list shows that the service stops before the network, rather than
    // discarding an answer.
    expect(signedOut.platform.http.requests).toEqual([]);
  });

  it('records belong to the device: another learner’s restore replaces only the books it returns', async () => {
    const { service, authRepository } = await setup({ reply: [{ bookId: 'b2', continueState: { targetId: 'other' } }] });
    await service.saveContinueState({ bookId: 'b1', targetType: 'page', targetId: 'mine' });
    // Only the user changes; the preferences stay as they were. The storage key names the book and
    // not the learner, so "b1" is still readable and the restore writes only "b2".
    authRepository.currentUser.value = { ...USER, id: 'u2' };
    await service.restoreFromServer();
    expect(service.getContinueState('b1')?.targetId).toBe('mine');
    expect(service.getContinueState('b2')?.targetId).toBe('other');
  });
});
