import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Resolve = (
  context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
  moduleName: string,
  platform: string | null,
) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const ANIMATED = path.join(
  ROOT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);

function resolve(moduleName: string, platform: string, origin = ANIMATED) {
  return resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => 'resolved' },
    moduleName,
    platform,
  );
}

function sources(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file, pattern);
    return pattern.test(entry.name) ? [file] : [];
  });
}

describe("the web build's Animated", () => {
  it.each(['./components/AnimatedFlatList', './components/AnimatedSectionList'])(
    'leaves %s out on the web only, and only for Animated itself',
    (moduleName) => {
      expect(resolve(moduleName, 'web')).toEqual({ type: 'empty' });
      expect(resolve(moduleName, 'ios')).toBe('resolved');
      expect(resolve(moduleName, 'web', path.join(ROOT, 'src/app/AuthGate.tsx'))).toBe('resolved');
    },
  );

  it('lacks only lists that neither the app nor Paper draws', () => {
    const files = [
      ...sources(path.join(ROOT, 'src'), /\.tsx?$/),
      ...sources(path.join(ROOT, 'node_modules/react-native-paper/lib/module'), /\.js$/),
    ];
    expect(files.length).toBeGreaterThan(200);
    const users = files.filter((file) =>
      /Animated\s*\.\s*(?:FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
