import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hermesHint } from './hermes';

/** A clone beside a shared folder, as the repository lays them out, with or without the engine. */
function layout(withShared: boolean): { clone: string; shared: string; done: () => void } {
  const top = mkdtempSync(path.join(tmpdir(), 'ormelle-layout-'));
  const clone = path.join(top, 'clone');
  const sdks = path.join(clone, 'node_modules', 'react-native', 'sdks');
  mkdirSync(sdks, { recursive: true });
  writeFileSync(path.join(sdks, '.hermesv1version'), 'hermes-v123456.0.7\n');
  const folder = path.join(top, 'shared', 'tools', 'hermes-v1', '123456');
  if (withShared) {
    mkdirSync(folder, { recursive: true });
    for (const name of ['hermes', 'hermesc']) {
      writeFileSync(path.join(folder, name), '#!/bin/sh\n');
      chmodSync(path.join(folder, name), 0o755);
    }
  }
  return {
    clone,
    shared: path.join(folder, 'hermes'),
    done: () => rmSync(top, { recursive: true, force: true }),
  };
}

describe('the advice when no Hermes engine is found', () => {
  it.each([
    [
      'unset, the shared build there',
      {},
      true,
      ['HERMES_BIN is unset', 'export HERMES_BIN=<shared>'],
    ],
    [
      'unset, no shared folder',
      {},
      false,
      ['../shared/tools/hermes-v1/123456/hermes', '123456.0.0-stable branch', '.ci/run'],
    ],
    [
      'naming a missing file',
      { HERMES_BIN: '/nowhere/hermes' },
      true,
      ['HERMES_BIN=/nowhere/hermes names no hermes', 'export HERMES_BIN=<shared>'],
    ],
  ])('%s', (_, env, withShared, parts) => {
    const { clone, shared, done } = layout(withShared);
    try {
      const hint = hermesHint(env, clone);
      for (const part of parts) expect(hint).toContain(part.replace('<shared>', shared));
      expect(hint).not.toContain('\n');
    } finally {
      done();
    }
  });
});
