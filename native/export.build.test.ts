import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportBundles } from './nativeProject';

// The bundles that a production build embeds: Metro with NODE_ENV=production, then Hermes'
// compiler, which fails the export if it refuses the bundle.
const out = mkdtempSync(path.join(tmpdir(), 'ormelle-export-'));

let printed = '';
beforeAll(async () => {
  printed = await exportBundles('production', out);
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

const read = (file: string) => readFileSync(path.join(out, file));
const metadata = () => JSON.parse(read('metadata.json').toString('utf8')) as Metadata;

/** Hermes bytecode files begin with this magic number, written little-endian. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

describe('expo export for the phones', () => {
  // Expo's CLI takes a src/app folder for Expo Router's routes unless app.json names another root;
  // here src/app is the app's shell, and the app has no router.
  it('takes src/app for no router root', () => {
    expect(printed).toContain('Exported:');
    expect(printed).not.toMatch(/Expo Router/);
  });

  it.each(['android', 'ios'])('%s: the bundle is Hermes bytecode', (platform) => {
    const { bundle } = metadata().fileMetadata[platform];
    expect(bundle).toMatch(/\.hbc$/);
    expect(read(bundle).subarray(0, 8)).toEqual(HERMES_MAGIC);
  });

  it.each(['android', 'ios'])('%s: the icon font ships with the app', (platform) => {
    const fonts = metadata().fileMetadata[platform].assets.filter((asset) => asset.ext === 'ttf');
    expect(fonts).toHaveLength(1);
    const assetMap = JSON.parse(read('assetmap.json').toString('utf8')) as Record<
      string,
      { name: string; type: string; fileHashes: string[] }
    >;
    const font = Object.values(assetMap).find((asset) => asset.type === 'ttf');
    expect(font?.name).toBe('MaterialCommunityIcons');
    expect(fonts[0].path).toBe(`assets/${font?.fileHashes[0]}`);
  });
});
