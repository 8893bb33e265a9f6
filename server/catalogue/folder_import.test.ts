/*
 * Runs the import over a real temporary folder tree, with a recorder in place of the store's
 * writes and real file storage for the originals. The tree mixes good pictures with hidden,
 * foreign, damaged and misplaced files. The tests then compare the albums asked for, the log lines
 * and the returned sum.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { CatalogueWrites } from '../store/catalogue_writes';
import { PictureFiles } from '../store/picture_files';
import { corruptJpeg } from '../images/pictures.testkit';
import { importFolder, IMPORT_USER } from './folder_import';

/**
 * Both tests share this folder; its `pictures` and `bare` trees lie apart, so neither import sees
 * the other's files.
 */
const root = mkdtempSync(join(tmpdir(), 'ql-import-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * The shade sets the red channel, so pictures of different shades can be told apart by their
 * bytes.
 */
const jpeg = (shade: number) => sharp({ create: { width: 8, height: 16, channels: 3, background: { r: shade, g: 90, b: 40 } } }).jpeg().toBuffer();

function put(file: string, bytes: Buffer | string) {
  // Joining `..` after the file name gives its parent folder, which is created with all its
  // ancestors.
  mkdirSync(join(root, 'pictures', file, '..'), { recursive: true });
  writeFileSync(join(root, 'pictures', file), bytes);
}

/** The albums as the store was asked to import them (the store's own rules are its tests'). */
function recordingWrites() {
  const albums: { user: string; title: string; pictures: string[] }[] = [];
  const writes = {
    importAlbum: async (user: string, title: string, pictures: readonly { title: string }[]) => {
      albums.push({ user, title, pictures: pictures.map((p) => p.title) });
      // One less than asked for, so a sum taken from the number of pictures sent would not match.
      return pictures.length - 1;
    },
  } as unknown as CatalogueWrites;
  return { albums, writes };
}

describe('importing a folder of pictures', () => {
  it('makes an album of each visible sub-folder in name order, of its pictures in name order, and says what it left out', async () => {
    const long = '长'.repeat(70);
    // Written out of order on purpose: comparing digits as numbers puts 图2 before 图10, where plain
    // text order would not.
    put('第10辑/图2.jpg', await jpeg(10));
    put('第10辑/图10.JPEG', await jpeg(20));
    put('第10辑/图1.png', await sharp(await jpeg(30)).png().toBuffer());
    put('第10辑/.hidden.jpg', await jpeg(40));
    put('第10辑/notes.txt', 'words');
    put('第10辑/broken.webp', 'not a picture');
    put('第10辑/spoilt.jpg', await corruptJpeg());
    put(`第2辑${'名'.repeat(50)}/${long}.jpg`, await jpeg(50));
    // A folder whose only picture is hidden makes no album.
    put('第2辑/.jpg', await jpeg(60));
    put('.git/a.jpg', await jpeg(70));
    put('空的/readme.md', 'nothing here');
    // Lies directly in the root, outside any sub-folder, so it joins no album and gets no log
    // line.
    put('loose.jpg', await jpeg(80));
    const { albums, writes } = recordingWrites();
    const files = new PictureFiles(join(root, 'originals'));
    const lines: string[] = [];

    const added = await importFolder(join(root, 'pictures'), writes, files, (line) => lines.push(line));

    // Titles are cut: 3 characters plus 37 of the 50 make 40 for the album, and 60 of 70 stay for
    // the picture.
    expect(albums).toEqual([
      { user: IMPORT_USER, title: `第2辑${'名'.repeat(37)}`, pictures: ['长'.repeat(60)] },
      { user: IMPORT_USER, title: '第10辑', pictures: ['图1', '图2', '图10'] },
    ]);
    // What the store says it added, summed (here one less than asked, per album).
    expect(added).toBe(0 + 2);
    // Only files that have a picture extension but fail the check are reported; hidden files and
    // notes are passed over silently.
    expect(lines).toEqual([expect.stringMatching(/^left out 第10辑\/broken\.webp: unreadable header/), expect.stringMatching(/^left out 第10辑\/spoilt\.jpg: does not decode/)]);
    // The originals are kept as they came, by their hash.
    const kept = await files.localPath(PictureFiles.hashOf(await jpeg(10)));
    expect(existsSync(kept)).toBe(true);
  });

  it('adds nothing from a folder without sub-folders of pictures', async () => {
    mkdirSync(join(root, 'bare', 'empty'), { recursive: true });
    const { albums, writes } = recordingWrites();
    expect(await importFolder(join(root, 'bare'), writes, new PictureFiles(join(root, 'originals')), () => {})).toBe(0);
    expect(albums).toEqual([]);
  });
});
