/*
 * Runs the real generator into a temporary folder and reads the pictures back with sharp, checking
 * them against the asset table and then the skipping of a second run.
 */
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { generateAssets } from '../generate-assets';
import { ASSETS } from './asset_table';

const dir = mkdtempSync(join(tmpdir(), 'ql-assets-'));
const stamp = join(dir, 'stamp');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('asset generation', () => {
  it('draws every picture at its size, then skips until an output goes missing', async () => {
    expect(await generateAssets(dir, stamp)).toBe('generated');
    for (const a of ASSETS) {
      const meta = await sharp(join(dir, a.file)).metadata();
      // The file name sits in both arrays so that a failed comparison tells which picture is
      // wrong.
      expect([a.file, meta.width, meta.height, meta.format]).toEqual([a.file, a.width, a.height, a.file.endsWith('.jpg') ? 'jpeg' : 'png']);
    }
    expect((await sharp(join(dir, 'assets/like.png')).stats()).isOpaque).toBe(false);
    expect((await sharp(join(dir, 'icons/maskable-512.png')).stats()).isOpaque).toBe(true);
    expect(await generateAssets(dir, stamp)).toBe('fresh');
    // Removes a picture but leaves the stamp path alone, so the next run must notice the missing
    // output itself.
    unlinkSync(join(dir, 'assets/bg2.png'));
    expect(await generateAssets(dir, stamp)).toBe('generated');
  });
});
