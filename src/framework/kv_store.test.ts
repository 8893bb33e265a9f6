/*
 * Runs the store against an in-memory backend that can fail writes, open a second tab and clear
 * itself. The tests follow a value from the store's memory to the backend and back, through a
 * restart or from another tab. Tab changes arrive in microtasks, so the tests yield before they
 * look. Revisions, listeners and the repeated pass of `update` are checked on that same path.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './kv_store';
import { MemoryBackend } from '../platform/storage/memory_backend';

describe('KeyValueStore', () => {
  it('answers from memory at once and keeps values, digit for digit, across a restart', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.init(backend);
    const record = { id: 12345678901234567890123n, n: 5, s: '5', nested: [{ typeId: '12' }] };
    const written = store.write('list', [record]);
    // Read before the write is awaited, which shows that memory answers without waiting for the
    // backend.
    expect(store.read('list')).toEqual([record]);
    await written;

    // A second store on the same backend plays the restart: it knows only the texts that were
    // persisted.
    const restarted = await KeyValueStore.init(backend);
    const [back] = restarted.read<(typeof record)[]>('list')!;
    expect(back).toEqual(record);
    expect(back!.n).not.toBe(back!.s);
    expect(restarted.hasData('list')).toBe(true);
    expect(restarted.hasData('other')).toBe(false);
  });

  it('gives each reader its own copy, and keeps the memory value when the device write fails', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.init(backend);
    await store.write('k', [1]);
    store.read<number[]>('k')!.push(2);
    expect(store.read('k')).toEqual([1]);
    backend.failWrites = true;
    await expect(store.write('k', [3])).rejects.toThrow();
    // Memory takes the text before the backend is asked, so a rejected write leaves 3 readable in
    // this store.
    expect(store.read('k')).toEqual([3]);
  });
});

describe('KeyValueStore reads of unchanged texts', () => {
  it('gives every read its own copy of a list read before, and the new value once this tab changes it', async () => {
    const backend = new MemoryBackend({ list: '[{"id":7282546547097604097,"tags":["a"]}]' });
    const store = await KeyValueStore.init(backend);
    const first = store.read<Array<{ id: bigint; tags: string[] }>>('list')!;
    // Changes a nested array as well as the outer list, since a shallow copy would protect only
    // the outer one.
    first[0]!.tags.push('mutated');
    first.push({ id: 1n, tags: [] });
    expect(store.read('list')).toEqual([{ id: 7282546547097604097n, tags: ['a'] }]);
    // The changes run in this order on one store, each starting from the previous result: the
    // update sees the written id 2 and appends id 3.
    const changes: Array<[string, (s: KeyValueStore) => Promise<void>, unknown]> = [
      ['write', (s) => s.write('list', [{ id: 2 }]), [{ id: 2 }]],
      ['update', (s) => s.update('list', (current) => [(current as unknown[])[0], { id: 3 }]), [{ id: 2 }, { id: 3 }]],
      ['remove', (s) => s.remove('list'), undefined],
      ['write again', (s) => s.write('list', [{ id: 2 }]), [{ id: 2 }]],
    ];
    for (const [name, change, after] of changes) {
      const before = store.revision('list');
      await change(store);
      expect(store.read('list'), name).toEqual(after);
      // The revision comes from a rising counter and not from comparing texts, so even a write of
      // an earlier value moves it.
      expect(store.revision('list'), name).not.toBe(before);
    }
  });

  it('keeps its revision over reads, and moves it when another tab changes the text', async () => {
    const backend = new MemoryBackend({ list: '[1]', other: '0' });
    const store = await KeyValueStore.init(backend);
    const other = await KeyValueStore.init(backend.otherTab());
    const revision = store.revision('list');
    store.read('list');
    store.hasData('list');
    await store.update('other', () => 1);
    // The counter is shared, but revisions are kept per key, so updating "other" leaves this one
    // alone.
    expect(store.revision('list')).toBe(revision);
    await other.write('list', [1, 2]);
    await Promise.resolve();
    expect(store.revision('list')).not.toBe(revision);
    expect(store.read('list')).toEqual([1, 2]);
    backend.items.set('list', '[1,2,3]');
    backend.clearAll();
    // Stored after the clearing but before its notice arrives. The store then reads what is stored
    // now, so it ends with [4] and not with an absent key.
    backend.items.set('list', '[4]');
    const cleared = store.revision('list');
    await Promise.resolve();
    expect(store.revision('list')).not.toBe(cleared);
    expect(store.read('list')).toEqual([4]);
  });
});

describe('KeyValueStore across tabs', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // `update` runs its change twice, the second time usually on its own output, so the tag is added
  // only if missing; otherwise adding "a" would store it twice.
  const addTo = (tag: string) => (current: unknown) => {
    const list = Array.isArray(current) ? (current as string[]) : [];
    return list.includes(tag) ? list : [...list, tag];
  };

  it('follows another tab\'s writes, removals and clearing, and stops when closed', async () => {
    const backend = new MemoryBackend({ kept: '1', damaged: '{not json' });
    const store = await KeyValueStore.init(backend);
    const other = await KeyValueStore.init(backend.otherTab());
    const heard: Array<string | undefined> = [];
    const stop = store.onExternalChange((key) => heard.push(key));
    expect(store.read('damaged')).toBeUndefined();
    // The damaged text reads as undefined, yet its key is still listed, because keys come from
    // memory without parsing.
    expect(store.keys().sort()).toEqual(['damaged', 'kept']);

    await other.write('k', { v: 1 });
    await settle();
    expect(store.read('k')).toEqual({ v: 1 });
    await other.remove('kept');
    await settle();
    expect(store.hasData('kept')).toBe(false);
    backend.clearAll();
    await settle();
    expect(store.keys()).toEqual([]);
    // Clearing is told once, as undefined, however many keys it removed.
    expect(heard).toEqual(['k', 'kept', undefined]);

    stop();
    // `stop` removes only the listener, so the store itself still takes over the 2; after `close`
    // the 3 no longer reaches it.
    await other.write('k', 2);
    await settle();
    expect(heard).toHaveLength(3);
    store.close();
    await other.write('k', 3);
    await settle();
    expect(store.read('k')).toBe(2);
  });

  it('makes an update again from what is stored when another tab\'s write crossed it, and tells it', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.init(backend);
    const heard: Array<string | undefined> = [];
    store.onExternalChange((key) => heard.push(key));

    await store.update('tags', addTo('a'));
    // The second pass produced the text already in memory, so there is nothing to tell.
    expect(heard).toEqual([]);
    expect(backend.items.get('tags')).toBe('["a"]');

    // Deliberately not awaited: the first pass has already put ["a","b"] in memory when the
    // crossing text lands. The pass under the lock then starts from ["a","c"] and gives
    // ["a","c","b"].
    const update = store.update('tags', addTo('b'));
    // Another tab wrote from what it read before this update.
    backend.items.set('tags', '["a","c"]');
    await update;
    expect(backend.items.get('tags')).toBe('["a","c","b"]');
    expect(store.read('tags')).toEqual(['a', 'c', 'b']);
    // The listener hears of this tab's own update because its outcome differs from what memory
    // held.
    expect(heard).toEqual(['tags']);
  });

  it('fails an update the device does not keep', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.init(backend);
    backend.failWrites = true;
    await expect(store.update('tags', addTo('a'))).rejects.toThrow('storage write failed');
  });
});
