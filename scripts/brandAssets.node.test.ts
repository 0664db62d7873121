/*
 * Holds the images in assets/ to the brand drawings. One test renders each asset afresh in memory
 * and compares it byte for byte with the file on disk, and the other reads the width and height
 * that four of them declare in their own PNG header.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ASSETS, BRAND_ASSETS, renderBrandAssets } from './brandAssets';

/** Width, height and colour type from a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = Buffer.from(bytes);
  expect(view.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width starts at 16 and the height at 20.
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

describe('the brand assets', () => {
  it('are the bytes that scripts/brandAssets.ts renders from the brand drawings', async () => {
    const rendered = await renderBrandAssets();
    expect(Object.keys(rendered).sort()).toEqual(Object.keys(BRAND_ASSETS).sort());
    for (const [file, png] of Object.entries(rendered)) {
      const committed = readFileSync(path.join(ASSETS, file));
      // The file name sits on both sides so that a mismatch says which image differs.
      expect({ file, same: Buffer.compare(committed, Buffer.from(png)) === 0 }).toEqual({
        file,
        same: true,
      });
    }
  });

  it.each([
    ['icon.png', 1024, 1024],
    ['adaptiveIcon.png', 1024, 1024],
    ['adaptiveIconMonochrome.png', 1024, 1024],
    ['favicon.png', 48, 48],
  ])('%s is %i × %i', (file, width, height) => {
    const header = pngSize(readFileSync(path.join(ASSETS, file)));
    expect([header.width, header.height]).toEqual([width, height]);
  });
});
