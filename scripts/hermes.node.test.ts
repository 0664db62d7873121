/*
 * Checks how a Hermes engine is chosen, what is advised when there is none, and which further
 * engines are listed. Each test builds a throwaway clone and shared folder with `layout`, passes
 * its own environment and root to the functions instead of using the process's, and removes the
 * folders in a `finally`. The engines are stub scripts that are never run: the lookup asks only
 * whether both files are executable.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { everyHermesLine, findHermes, hermesHint } from './hermes';

/**
 * `shared` is the path where the clone's line belongs, whether or not anything is there; `other`
 * is an engine that exists in either case. Whoever calls `layout` must call `done`.
 */
type Layout = { clone: string; shared: string; other: string; done: () => void };

/**
 * A clone beside a shared folder, as the repository lays them out, with or without the engine of
 * the clone's line, and another engine elsewhere.
 */
function layout(withShared: boolean): Layout {
  const top = mkdtempSync(path.join(tmpdir(), 'ormelle-layout-'));
  const clone = path.join(top, 'clone');
  const sdks = path.join(clone, 'node_modules', 'react-native', 'sdks');
  mkdirSync(sdks, { recursive: true });
  // The line is the first run of digits, so this version gives "123456", which must match the
  // folder name used for the shared build below.
  writeFileSync(path.join(sdks, '.hermesv1version'), 'hermes-v123456.0.7\n');
  // Both executables are made because an engine without its `hermesc` counts as missing.
  const engine = (folder: string) => {
    mkdirSync(folder, { recursive: true });
    for (const name of ['hermes', 'hermesc']) {
      writeFileSync(path.join(folder, name), '#!/bin/sh\n');
      chmodSync(path.join(folder, name), 0o755);
    }
    return path.join(folder, 'hermes');
  };
  const sharedFolder = path.join(top, 'shared', 'tools', 'hermes-v1', '123456');
  // Without the shared build only the path is worked out and no folder is created.
  const shared = withShared ? engine(sharedFolder) : path.join(sharedFolder, 'hermes');
  return {
    clone,
    shared,
    other: engine(path.join(top, 'elsewhere')),
    done: () => rmSync(top, { recursive: true, force: true }),
  };
}

const MISSING = '/nowhere/hermes';

describe('the Hermes engine the tests and benchmarks run on', () => {
  // The environment is a function because the temporary paths exist only once the layout is made;
  // the last column names the layout's field to expect, or null for no engine.
  it.each<[string, (place: Layout) => Record<string, string>, boolean, 'shared' | 'other' | null]>([
    ['unset, the shared build there: the shared build', () => ({}), true, 'shared'],
    ['unset, no shared folder: none', () => ({}), false, null],
    ['blank: the shared build', () => ({ HERMES_BIN: ' ' }), true, 'shared'],
    [
      'naming another build: that one, before the shared one',
      (place) => ({ HERMES_BIN: place.other }),
      true,
      'other',
    ],
    [
      'naming a missing file: none, not the shared one',
      () => ({ HERMES_BIN: MISSING }),
      true,
      null,
    ],
  ])('HERMES_BIN %s', (_, env, withShared, expected) => {
    const place = layout(withShared);
    try {
      const found = findHermes(env(place), place.clone);
      if (expected === null) {
        expect(found).toBeNull();
      } else {
        const hermes = place[expected];
        // The compiler has to come from the same folder as the chosen `hermes`, not from the
        // shared one.
        expect(found).toEqual({ hermes, hermesc: path.join(path.dirname(hermes), 'hermesc') });
      }
    } finally {
      place.done();
    }
  });
});

describe('the advice when no Hermes engine is found', () => {
  it.each([
    [
      'unset, no shared folder',
      {},
      false,
      ['HERMES_BIN is unset', 'hermes-v1/123456/hermes', '123456.0.0-stable branch'],
    ],
    [
      'naming a missing file, the shared build there',
      { HERMES_BIN: MISSING },
      true,
      [`HERMES_BIN=${MISSING} names no hermes`, "unset it to run on the shared tools' <shared>"],
    ],
    [
      'naming a missing file, no shared folder',
      { HERMES_BIN: MISSING },
      false,
      [`HERMES_BIN=${MISSING} names no hermes`, '123456.0.0-stable branch'],
    ],
  ])('%s', (_, env, withShared, parts) => {
    const { clone, shared, done } = layout(withShared);
    try {
      const hint = hermesHint(env, clone);
      for (const part of parts) {
        // `<shared>` in the table stands for a temporary path known only here.
        expect(hint).toContain(part.replace('<shared>', shared));
      }
      expect(hint).not.toContain('\n');
    } finally {
      done();
    }
  });
});

describe('the Hermes lines the decoder is held to', () => {
  it('takes the project’s line first, then every other line in the shared folder that has both executables', () => {
    const place = layout(true);
    try {
      // Two steps up from `hermes-v1/123456/hermes` is `hermes-v1`, the folder that holds one
      // build per line.
      const builds = path.dirname(path.dirname(place.shared));
      // These two show that lines are sorted as numbers: as plain text, "100000" would come before
      // "99999".
      for (const line of ['99999', '100000']) {
        for (const name of ['hermes', 'hermesc']) {
          mkdirSync(path.join(builds, line), { recursive: true });
          writeFileSync(path.join(builds, line, name), '#!/bin/sh\n');
          chmodSync(path.join(builds, line, name), 0o755);
        }
      }
      // A line without its compiler, and a file beside the folders, are no engine.
      mkdirSync(path.join(builds, '88888'));
      // This folder holds `hermes` alone, so it must be left out of the lists expected below.
      writeFileSync(path.join(builds, '88888', 'hermes'), '#!/bin/sh\n');
      chmodSync(path.join(builds, '88888', 'hermes'), 0o755);
      writeFileSync(path.join(builds, 'README.md'), '');
      const names = (env: Record<string, string>) =>
        everyHermesLine(env, place.clone).map(({ name, engine }) => [name, engine.hermes]);
      const others = ['99999', '100000'].map((line) => [line, path.join(builds, line, 'hermes')]);
      expect(names({})).toEqual([['123456', place.shared], ...others]);
      // With another build named, the path becomes the engine's name, and the shared 123456 build
      // drops out because the project's own line is excluded from the others.
      expect(names({ HERMES_BIN: place.other })).toEqual([[place.other, place.other], ...others]);
      // A setting that names no engine empties the whole list, even though usable builds lie in
      // the shared folder.
      expect(names({ HERMES_BIN: MISSING })).toEqual([]);
    } finally {
      place.done();
    }
  });

  it('is none without the project’s line', () => {
    const place = layout(false);
    try {
      // The shared folder does not exist at all here, and the result is an empty list rather than
      // an error.
      expect(everyHermesLine({}, place.clone)).toEqual([]);
    } finally {
      place.done();
    }
  });
});
