/*
 * Tests how originals are kept, in both setups: with a PostgreSQL server, where the database holds
 * them and folders are caches, and with the embedded database, where the folder is all there is.
 * Pictures are random bytes, so their hashes do not collide with those of other tests. Deleting a
 * file from a folder is how the tests imitate a machine that has not seen a picture.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freshStoreSettings, STORE_KINDS } from '../test_support';
import { ORIGINAL_PART_BYTES, PictureFiles } from './picture_files';
import { openStore, type Store } from './store';

const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** Two stores, as two machines: one database, a picture folder each. */
async function twoMachines(kind: (typeof STORE_KINDS)[number]): Promise<[Store, Store]> {
  const settings = { ...(await freshStoreSettings(kind)), firstContent: 'none' as const };
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'ql-originals-'));
    folders.push(dir);
    return dir;
  };
  // Both stores get the same settings, and so the same database; only the picture folder differs.
  const a = await openStore({ ...settings, picturesStore: folder() });
  // The embedded database is one process's: there the second machine is the same store.
  const b = kind === 'postgres' ? await openStore({ ...settings, picturesStore: folder() }) : a;
  afterAll(async () => {
    await a.close();
    if (b !== a) await b.close();
  });
  return [a, b];
}

// Two parts and a half: the last part is short.
const original = randomBytes(ORIGINAL_PART_BYTES * 2 + ORIGINAL_PART_BYTES / 2);

// The callback is async because the stores must be open before the tests below use them.
describe('originals on postgres: kept in the database, each machine\'s folder a cache of them', async () => {
  const [a, b] = await twoMachines('postgres');

  it("serves on one machine what was put on the other, in parts, stored once however often it is put", async () => {
    // Both machines store the same picture at once, so their inserts may meet on the same rows;
    // the query below shows that each part is still there once.
    const [hash, again] = await Promise.all([a.files.put(original), b.files.put(original)]);
    expect(again).toBe(hash);
    const parts = await a.db.query<{ part: number; size: number }>('SELECT part, length(data) AS size FROM picture_originals WHERE hash = $1 ORDER BY part', [hash]);
    expect(parts.map((p) => [p.part, p.size])).toEqual([[0, ORIGINAL_PART_BYTES], [1, ORIGINAL_PART_BYTES], [2, ORIGINAL_PART_BYTES / 2]]);
    // Putting the picture left a copy in this folder too. Without removing it, `localPath` would
    // return that copy and never ask the database.
    rmSync(b.files.pathOf(hash));
    // Two requests at once for a missing picture share one fetch, through the map of running
    // fetches.
    const [first, second] = await Promise.all([b.files.localPath(hash), b.files.localPath(hash)]);
    expect(second).toBe(first);
    expect(readFileSync(first).equals(original)).toBe(true);
  });

  it('keeps an upload that waited in the folder, in the database too', async () => {
    const bytes = randomBytes(3000);
    const hash = PictureFiles.hashOf(bytes);
    const waiting = join(await a.files.incoming(), 'upload-1');
    writeFileSync(waiting, bytes);
    await a.files.adopt(waiting, hash);
    expect(existsSync(waiting)).toBe(false);
    // This machine never had the file, so `force` keeps its absence from being an error.
    rmSync(b.files.pathOf(hash), { force: true });
    expect(readFileSync(await b.files.localPath(hash)).equals(bytes)).toBe(true);
  });

  it('stores the originals that only a folder had, and fails plainly for one nobody has', async () => {
    const older = randomBytes(1000);
    const hash = await a.files.put(older);
    // `storeMissing` looks for hashes listed in `pictures`, so the original needs a row there to
    // be found.
    await a.db.query("INSERT INTO pictures (hash, format, width, height, bytes) VALUES ($1, 'png', 1, 1, 1000)", [hash]);
    // As if put before the database kept originals.
    await a.db.query('DELETE FROM picture_originals WHERE hash = $1', [hash]);
    await expect(b.files.localPath(hash)).rejects.toThrow(/neither the picture folder nor the database/);
    // The second machine lacks the file as well, so it skips the hash and counts nothing; the
    // first one has it and stores it.
    expect(await b.files.storeMissing()).toBe(0);
    expect(await a.files.storeMissing()).toBe(1);
    expect(readFileSync(await b.files.localPath(hash)).equals(older)).toBe(true);
  });
});

describe('originals on pglite: the folder alone', async () => {
  const [store] = await twoMachines('pglite');

  // A hash is exactly 64 lowercase hex digits. Capitals, 63 digits, and anything before or after a
  // full hash are refused, so no text can lead out of the picture folder.
  it.each(['../../etc/passwd', 'A'.repeat(64), 'a'.repeat(63), `${'a'.repeat(64)}/x`, `x${'a'.repeat(64)}`])('names no file for %j, which is no hash', (text) => {
    expect(() => store.files.pathOf(text)).toThrow(`not a picture hash: ${text}`);
  });

  it('keeps one file per picture, under the first two letters of its hash, and mends one cut short', async () => {
    const bytes = randomBytes(5000);
    const hash = await store.files.put(bytes);
    expect(hash).toBe(PictureFiles.hashOf(bytes));
    const file = store.files.pathOf(hash);
    expect(file).toBe(join(store.files.root, hash.slice(0, 2), hash));
    // Cut to 100 of its 5000 bytes. `put` compares the size as well as the name, so it writes the
    // file again.
    writeFileSync(file, bytes.subarray(0, 100));
    expect(await store.files.put(bytes)).toBe(hash);
    expect(readFileSync(file).equals(bytes)).toBe(true);
    // The hash alone in the folder also shows that no temporary file stayed behind.
    expect(readdirSync(join(store.files.root, hash.slice(0, 2)))).toEqual([hash]);
  });

  it('keeps pictures whose hashes begin alike in one folder, in a picture folder not made yet', async () => {
    const root = join(mkdtempSync(join(tmpdir(), 'ql-originals-')), 'not', 'yet');
    folders.push(root);
    const files = new PictureFiles(root);
    const first = randomBytes(100);
    let second = randomBytes(100);
    // Two hex digits have 256 values, so a match takes about 256 tries on average.
    while (PictureFiles.hashOf(second).slice(0, 2) !== PictureFiles.hashOf(first).slice(0, 2)) second = randomBytes(100);
    const hashes = [await files.put(first), await files.put(second)];
    expect(readdirSync(join(root, hashes[0]!.slice(0, 2))).sort()).toEqual([...hashes].sort());
    const waiting = join(await files.incoming(), 'w');
    let third = randomBytes(100);
    while (PictureFiles.hashOf(third).slice(0, 2) !== hashes[0]!.slice(0, 2)) third = randomBytes(100);
    writeFileSync(waiting, third);
    await files.adopt(waiting, PictureFiles.hashOf(third));
    expect(readFileSync(await files.localPath(PictureFiles.hashOf(third))).equals(third)).toBe(true);
  });

  it('moves a waiting upload in, or drops it when the picture is already kept', async () => {
    const incoming = await store.files.incoming();
    expect(incoming).toBe(join(store.files.root, 'incoming'));
    const bytes = randomBytes(2000);
    const hash = PictureFiles.hashOf(bytes);
    // The first round moves the file into place; the second finds the picture kept and deletes the
    // waiting copy.
    for (const name of ['first', 'again']) {
      const waiting = join(incoming, name);
      writeFileSync(waiting, bytes);
      await store.files.adopt(waiting, hash);
      expect(existsSync(waiting)).toBe(false);
      expect(readFileSync(store.files.pathOf(hash)).equals(bytes)).toBe(true);
    }
    expect(readdirSync(incoming)).toEqual([]);
    // With no database to fill, the answer is 0 at once.
    expect(await store.files.storeMissing()).toBe(0);
  });

  it('keeps them in the folder and nowhere else', async () => {
    const hash = await store.files.put(original);
    expect(readFileSync(await store.files.localPath(hash)).equals(original)).toBe(true);
    expect(await store.db.query('SELECT 1 FROM picture_originals')).toEqual([]);
    // With the folder's copy gone there is nowhere to fetch from, so the error speaks of the
    // folder alone.
    rmSync(store.files.pathOf(hash));
    await expect(store.files.localPath(hash)).rejects.toThrow(/not in the picture folder/);
  });
});
