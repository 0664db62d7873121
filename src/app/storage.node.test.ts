import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import packageJson from '../../package.json';

const ROOT = join(__dirname, '..', '..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

// Every way a React Native or web app can keep something after it stops.
const STORAGE_API =
  /localStorage|sessionStorage|indexedDB|document\.cookie|caches\.open|AsyncStorage|SecureStore|expo-file-system|expo-sqlite|mmkv|Keychain/;
const STORAGE_PACKAGE = /storage|secure-store|sqlite|mmkv|file-system|keychain|realm/i;

describe('the app stores nothing on the device', () => {
  it('uses no storage interface in its code', () => {
    const uses = [...sources(join(ROOT, 'src')), join(ROOT, 'index.ts')].filter((path) =>
      STORAGE_API.test(readFileSync(path, 'utf8')),
    );
    expect(uses.map((path) => relative(ROOT, path))).toEqual([]);
  });

  it('depends on no storage package', () => {
    expect(
      Object.keys(packageJson.dependencies).filter((name) => STORAGE_PACKAGE.test(name)),
    ).toEqual([]);
  });
});
