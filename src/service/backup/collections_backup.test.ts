/*
 * Checks how a backup file is read and how its records are merged into a stored list, using
 * in-memory values only. The reading tests feed JSON text through a small file object and compare
 * the whole result, refusals included. The merging tests pass plain arrays, as reading and merging
 * do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecords, readBackup, storedRecords } from './collections_backup';

const file = (text: string) => ({ size: text.length, text: async () => text });
/**
 * The overrides come last and win. An undefined value is dropped by JSON.stringify, which is how
 * the "no version" case loses its key.
 */
const backup = (body: Record<string, unknown>) => JSON.stringify({ format: 'qinglan-collections', version: 1, favorites: [], recentUse: [], ...body });
const pic = (n: number | string) => `https://pics.test/${n}.jpg`;

describe('readBackup', () => {
  it.each([
    ['a version past every number', '{"format":"qinglan-collections","version":100000000000000000000,"favorites":[],"recentUse":[]}', 'newer'],
    ['a version far below one', '{"format":"qinglan-collections","version":-100000000000000000000,"favorites":[],"recentUse":[]}', 'notBackup'],
    ['version 2', backup({ version: 2 }), 'newer'],
    ['version 1.5', backup({ version: 1.5 }), 'notBackup'],
    ['version 0', backup({ version: 0 }), 'notBackup'],
    ['version -1', backup({ version: -1 }), 'notBackup'],
    ['no version', backup({ version: undefined }), 'notBackup'],
  ])('refuses a file with %s', async (_name, text, refusal) => {
    await expect(readBackup(file(text))).resolves.toEqual({ ok: false, refusal });
  });

  it('keeps each record once at its first place, tells the number 5 from the text "5", and leaves out what has no usable id or picture', async () => {
    // Written by hand because JSON.stringify would round the 20-digit id and cannot produce 1e999.
    const text =
      '{"format":"qinglan-collections","version":1,"recentUse":[],"favorites":[' +
      `{"id":5,"image":"${pic(5)}"},{"id":"5","image":"${pic('5t')}"},{"id":5,"image":"${pic('again')}"},` +
      `{"id":12345678901234567890,"image":"${pic('big')}"},{"id":1e999,"image":"${pic('inf')}"},` +
      `{"id":6,"image":["${pic(6)}"]},{"id":true,"image":"${pic(7)}"},{"id":null,"image":"${pic(8)}"},{"id":9,"image":"pics/9.jpg"}]}`;
    // The five skipped are the infinite id, the picture given as a list, the ids true and null,
    // and the relative address. The repeated 5 is dropped without being counted.
    const reading = await readBackup(file(text));
    expect(reading).toEqual({
      ok: true,
      skipped: 5,
      lists: {
        favorites: [
          { id: 5, image: pic(5) },
          { id: '5', image: pic('5t') },
          { id: 12345678901234567890n, image: pic('big') },
        ],
        recentUse: [],
      },
    });
  });
});

describe('merging into a stored list', () => {
  it('appends what the list lacks by id, and a second merge of the same adds nothing', () => {
    // Ids are compared with their type: the stored 1 blocks the incoming 1 but not "1", so two are
    // added. The stored null goes.
    const incoming = [{ id: 2 }, { id: '1' }, { id: 1 }];
    const first = mergeRecords([{ id: 1 }, null], incoming);
    expect(first).toEqual({ list: [{ id: 1 }, { id: 2 }, { id: '1' }], added: 2 });
    expect(mergeRecords(first.list, incoming)).toEqual({ list: first.list, added: 0 });
  });

  // null counts as a damaged value here; only undefined stands for a list not stored yet.
  it.each([
    ['null', null],
    ['a record', { id: 1 }],
    ['a text', '[]'],
  ])('refuses a stored value that is %s', (_name, stored) => {
    expect(() => storedRecords(stored)).toThrow(new TypeError('The stored collection is not a list'));
    expect(() => mergeRecords(stored, [{ id: 1 }])).toThrow(TypeError);
  });

  it('reads an absent list as empty', () => {
    expect(storedRecords(undefined)).toEqual([]);
  });
});
