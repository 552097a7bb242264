/*
 * Runs the IndexedDB backend against an in-memory IndexedDB. Each test makes its own factory,
 * which plays the part of the disk: instances that share it see the same database, and tests do
 * not see each other's.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbPreferencesBackend } from './web';

describe('IndexedDbPreferencesBackend', () => {
  it('keeps written entries and removals across a reopen', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbPreferencesBackend({ factory });
    expect(await first.loadAll()).toEqual(new Map());

    await first.write('locale', 'fa');
    await first.write('syncer_queue_anonymous', '[{"id":"e1","text":"سلام"}]');
    await first.write('doomed', 'x');
    await first.write('locale', 'en');
    await first.write('doomed', null);
    // A batch applies in order: a later entry for a key wins.
    await first.writeMany([['batch', '1'], ['gone', 'x'], ['batch', '2'], ['gone', null]]);
    first.close();

    const reopened = new IndexedDbPreferencesBackend({ factory });
    // The keys whose last write was null, `doomed` and `gone`, must be missing, not present with
    // an empty value.
    expect(await reopened.loadAll()).toEqual(
      new Map([
        ['locale', 'en'],
        ['syncer_queue_anonymous', '[{"id":"e1","text":"سلام"}]'],
        ['batch', '2'],
      ]),
    );
  });

  it('reopens after the browser closes its connection', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbPreferencesBackend({ factory });
    await backend.write('a', '1');
    // Deleting the database closes every open connection, as clearing site data does.
    await new Promise((resolve) => {
      const request = factory.deleteDatabase('vorla');
      request.onsuccess = resolve;
    });

    await backend.write('b', '2');
    // The entry `a` went with the deleted database; `b` shows that the same instance could write
    // again without being recreated.
    expect(await backend.loadAll()).toEqual(new Map([['b', '2']]));
  });
});
