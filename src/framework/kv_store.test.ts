import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './kv_store';
import { MemoryBackend } from '../platform/storage/memory_backend';

describe('KeyValueStore', () => {
  it('answers from memory at once and keeps values, digit for digit, across a restart', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.init(backend);
    const record = { id: 12345678901234567890123n, n: 5, s: '5', nested: [{ typeId: '12' }] };
    const written = store.write('list', [record]);
    expect(store.read('list')).toEqual([record]);
    await written;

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
    expect(store.read('k')).toEqual([3]);
  });
});
