/*
 * Checks when the web export is redone, what counts as a change to its inputs, and which folder
 * each origin gets. The first group passes plain values to the decision function, and the last
 * only computes paths. The middle group works on a throwaway project under the temporary folder,
 * rebuilt for each test, with file times set by hand so that the expected results are exact.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BUILD_STAMP,
  demoWebRoot,
  ensureWebBuild,
  newestMtime,
  readStamp,
  rebuildReason,
  webBuildInputs,
} from './webBuild';

const ORIGIN = 'http://127.0.0.1:8787';

describe('rebuildReason', () => {
  // The comparison is inclusive: with a start at 5_000, an input at 5_000 is stale and one at
  // 4_999 is not, since a file changed in the same millisecond may have been missed. The origin
  // row keeps its input older than the export, so only the origin can explain its result.
  it.each([
    ['no usable export', null, 1_000, ORIGIN, 'missing'],
    [
      'an export for another origin',
      { origin: 'http://127.0.0.1:9000', startedAtMs: 5_000 },
      1_000,
      ORIGIN,
      'origin',
    ],
    [
      'an input changed after the export started',
      { origin: ORIGIN, startedAtMs: 5_000 },
      5_001,
      ORIGIN,
      'stale',
    ],
    [
      'an input changed as the export started',
      { origin: ORIGIN, startedAtMs: 5_000 },
      5_000,
      ORIGIN,
      'stale',
    ],
    [
      'every input older than the export',
      { origin: ORIGIN, startedAtMs: 5_000 },
      4_999,
      ORIGIN,
      null,
    ],
    ['no input at all', { origin: ORIGIN, startedAtMs: 5_000 }, 0, ORIGIN, null],
  ] as const)('with %s gives %p', (_, stamp, newest, origin, reason) => {
    expect(rebuildReason(stamp, newest, origin)).toBe(reason);
  });
});

describe('the export on disk', () => {
  let root: string;
  const at = (seconds: number) => new Date(seconds * 1000);
  // Sets the time of the file alone. Creating it also moves its parent folder's time to the real
  // clock, which is why some tests below reset the folders or pick times in the future.
  const write = (name: string, content = 'x', seconds = 1_000_000) => {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    utimesSync(file, at(seconds), at(seconds));
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'ormelle-build-'));
    for (const name of ['index.ts', 'app.json', 'package.json', 'src/app/OrmelleApp.tsx']) {
      write(name);
    }
    write('dist/index.html', '<html></html>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds the newest file deep under an input folder and skips absent inputs', async () => {
    // A day ahead, to beat the folders just written to, and in whole seconds so that the time read
    // back equals `later * 1000` exactly.
    const later = Math.floor(Date.now() / 1000) + 86_400;
    write('src/screens/deep/TodayTab.tsx', 'x', later);

    const newest = await newestMtime([path.join(root, 'src'), path.join(root, 'absent')]);

    expect(newest).toBe(later * 1000);
  });

  it('sees a file removed from an input folder through the folder’s own time', async () => {
    // Puts both folders behind the file, whose 1_000_000 s then wins as 1_000_000_000 ms.
    for (const folder of ['src', 'src/app'])
      utimesSync(path.join(root, folder), at(1_000), at(1_000));
    expect(await newestMtime([path.join(root, 'src')])).toBe(1_000_000 * 1000);
    // The second of margin allows for file times coarser than the clock.
    const before = Date.now() - 1_000;
    rmSync(path.join(root, 'src/app/OrmelleApp.tsx'));

    expect(await newestMtime([path.join(root, 'src')])).toBeGreaterThan(before);
  });

  it('counts app.config.* among the inputs, and nothing outside them', async () => {
    write('app.config.ts');
    // Has no dot right after "config", so the name pattern must reject it.
    write('app.configure.js');
    write('README.md');

    const names = (await webBuildInputs(root)).map((input) => path.relative(root, input));

    // `assets`, `public` and `metro.config.js` were never created here: fixed inputs are listed
    // whether or not they exist.
    expect(names.sort()).toEqual(
      [
        'app.config.ts',
        'app.json',
        'assets',
        'index.ts',
        'metro.config.js',
        'package.json',
        'public',
        'src',
      ].sort(),
    );
  });

  it.each([
    [
      'a valid stamp',
      `{"origin":"${ORIGIN}","startedAtMs":42}`,
      { origin: ORIGIN, startedAtMs: 42 },
    ],
    ['a stamp that is not JSON', '{"origin":', null],
    ['a stamp without its start time', `{"origin":"${ORIGIN}"}`, null],
  ])('reads %s', async (_, text, expected) => {
    write(`dist/${BUILD_STAMP}`, text);

    expect(await readStamp(path.join(root, 'dist'))).toEqual(expected);
  });

  it('takes an export without index.html as missing', async () => {
    // The stamp is valid, so only the absent page can make the result null.
    write(`dist/${BUILD_STAMP}`, `{"origin":"${ORIGIN}","startedAtMs":42}`);
    rmSync(path.join(root, 'dist/index.html'));

    expect(await readStamp(path.join(root, 'dist'))).toBeNull();
  });

  it('leaves a current export alone', async () => {
    // Folders took the time of the files just written into them: the export must start later.
    const startedAtMs = Date.now() + 60_000;
    write(`dist/${BUILD_STAMP}`, JSON.stringify({ origin: ORIGIN, startedAtMs }));
    const onExport = jest.fn();

    // No runner is passed, so any reason other than null would start a real export.
    const reason = await ensureWebBuild(root, path.join(root, 'dist'), ORIGIN, onExport);

    expect(reason).toBeNull();
    expect(onExport).not.toHaveBeenCalled();
  });
});

describe('the folder a demo serves', () => {
  const ROOT = '/clone';
  // The last one reduces to `web-1-8787`: each run of other characters becomes one dash, and the
  // leading dash is dropped.
  const ORIGINS = [
    'http://127.0.0.1:8787',
    'http://127.0.0.1:8788',
    'http://localhost:8787',
    'http://192.168.1.20:8787',
    'http://127.0.0.1',
    'http://[::1]:8787',
  ];

  it('is one of its own for each origin, none of them dist/ or outside the demo’s folder', () => {
    const folders = ORIGINS.map((origin) => demoWebRoot(ROOT, origin));
    expect(new Set(folders).size).toBe(ORIGINS.length);
    for (const folder of folders) {
      expect(path.dirname(folder)).toBe(path.join(ROOT, 'demo-api', '.build'));
      expect(path.basename(folder)).toMatch(/^web-[a-zA-Z0-9.-]+$/);
    }
    expect(demoWebRoot(ROOT, ORIGINS[0])).toBe(demoWebRoot(ROOT, ORIGINS[0]));
  });
});
