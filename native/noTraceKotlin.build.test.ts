import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compileKotlin,
  diagnosticsOf,
  missingForKotlin,
  OKHTTP_JARS,
  type KotlinCompile,
} from './kotlin';
import { ROOT } from './nativeProject';

const PACKAGE_DIR = 'modules/no-trace/android/src/main/java/ma/ormelle/notrace';
const MODULE = path.join(ROOT, PACKAGE_DIR, 'NoTracePackage.kt');

const EXPO_INTERFACES = path.join(
  ROOT,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces',
);
const RN_NETWORK = path.join(
  ROOT,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
);

/**
 * The declarations the module uses, from the SDK's own sources, and what they need in turn. The
 * other factory methods of `Package` name types that drag in half of React Native; kotlinc leaves
 * them unresolved as long as no Kotlin code touches them.
 */
const SDK_SOURCES = [
  path.join(EXPO_INTERFACES, 'Package.java'),
  path.join(EXPO_INTERFACES, 'ApplicationLifecycleListener.java'),
  path.join(RN_NETWORK, 'OkHttpClientProvider.kt'),
  path.join(RN_NETWORK, 'OkHttpClientFactory.kt'),
  path.join(RN_NETWORK, 'ReactCookieJarContainer.kt'),
  path.join(RN_NETWORK, 'CookieJarContainer.kt'),
];

/**
 * Stubs of the Android framework classes that the module and those sources name, in android.jar's
 * own manner: the members that are used, bodies that throw.
 */
const ANDROID_STUBS: Record<string, string> = {
  'android/content/Context.java': `package android.content;
public abstract class Context {
  public abstract java.io.File getCacheDir();
}`,
  'android/app/Application.java': `package android.app;
public class Application extends android.content.Context {
  public java.io.File getCacheDir() { throw new RuntimeException("Stub!"); }
}`,
  'android/content/res/Configuration.java': `package android.content.res;
public final class Configuration {}`,
};

/**
 * Mistakes that the compile must catch, each made in a copy of the module: the names, return
 * types and nullability that Expo and React Native declare.
 */
const MUTANTS: [string, string, string, RegExp][] = [
  [
    'a misspelt Package method',
    'createApplicationLifecycleListeners(',
    'createApplicationLifecycleListener(',
    /'createApplicationLifecycleListener' overrides nothing/,
  ],
  [
    'a misspelt listener method',
    'fun onCreate(',
    'fun onCreated(',
    /'onCreated' overrides nothing/,
  ],
  [
    'a misspelt OkHttpClientProvider method',
    'setOkHttpClientFactory',
    'setOkHttpFactory',
    /unresolved reference 'setOkHttpFactory'/,
  ],
  [
    'a factory that returns the builder',
    'createClientBuilder().build()',
    'createClientBuilder()',
    /expected 'OkHttpClient', actual 'OkHttpClient.Builder'/,
  ],
  [
    'a factory that may return null',
    'OkHttpClientProvider.createClientBuilder().build()',
    'null',
    /null cannot be a value of a non-null type 'OkHttpClient'/,
  ],
];

describe('the Kotlin compiler', () => {
  it("is the Kotlin of React Native's Android build", () => {
    const catalogue = readFileSync(
      path.join(ROOT, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'),
      'utf8',
    );
    const compiler = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
    ) as { version: string };
    expect(/^kotlin = "([^"]+)"$/m.exec(catalogue)?.[1]).toBe(compiler.version);
  });
});

const missing = missingForKotlin();
const required = /^(1|true)$/i.test(process.env.CI ?? '');

describe("the local module no-trace's Kotlin, compiled against the SDK's sources", () => {
  if (missing.length > 0) {
    if (required) {
      it('needs a JDK and OkHttp', () => {
        throw new Error(`This machine lacks ${missing.join(' and ')}; CI must run this test`);
      });
    } else {
      process.stderr.write(`Kotlin compile skipped: it needs ${missing.join(' and ')}\n`);
      it.skip(`runs on a machine with ${missing.join(' and ')}`, () => {});
    }
    return;
  }

  const dir = mkdtempSync(path.join(tmpdir(), 'ormelle-kotlin-'));
  const stubs = path.join(dir, 'android-stubs');
  const mutantFile = (index: number) => path.join(dir, 'mutants', `Mutant${index}.kt`);
  let module: KotlinCompile;
  let mutants: KotlinCompile;

  beforeAll(async () => {
    for (const [file, source] of Object.entries(ANDROID_STUBS)) {
      mkdirSync(path.dirname(path.join(stubs, file)), { recursive: true });
      writeFileSync(path.join(stubs, file), source);
    }
    const source = readFileSync(MODULE, 'utf8');
    mkdirSync(path.join(dir, 'mutants'));
    MUTANTS.forEach(([, find, replace], index) => {
      // Each copy in a package of its own, so that one compile checks them all.
      const mutant = source
        .replace(/^package ma\.ormelle\.notrace$/m, `package ma.ormelle.notrace.mutant${index}`)
        .replace(find, replace);
      writeFileSync(mutantFile(index), mutant);
    });
    const against = [...SDK_SOURCES, stubs];
    // kotlinc takes seconds to start; the two compiles run side by side.
    [module, mutants] = await Promise.all([
      compileKotlin([MODULE, ...against], OKHTTP_JARS, path.join(dir, 'module')),
      compileKotlin(
        [...MUTANTS.map((_, index) => mutantFile(index)), ...against],
        OKHTTP_JARS,
        path.join(dir, 'mutants-out'),
      ),
    ]);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('compiles without an error or a warning, into the package and its listener', () => {
    // A failed compile shows all it printed: the fault may lie in one of the SDK's sources.
    expect(module.status === 0 ? [] : module.output.split('\n')).toEqual([]);
    expect(diagnosticsOf(module.output, MODULE)).toEqual([]);
    const classes = path.join(dir, 'module', 'ma/ormelle/notrace');
    expect(
      ['NoTracePackage.class', 'UncachedHttpClient.class'].filter(
        (file) => !existsSync(path.join(classes, file)),
      ),
    ).toEqual([]);
  });

  it.each(MUTANTS.map((row, index) => [...row, index] as const))(
    'fails on %s',
    (_, find, __, message, index) => {
      expect(readFileSync(MODULE, 'utf8')).toContain(find);
      expect(mutants.status).not.toBe(0);
      const errors = diagnosticsOf(mutants.output, mutantFile(index))
        .filter((diagnostic) => diagnostic.severity === 'error')
        .map((diagnostic) => diagnostic.message);
      expect(errors).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    },
  );
});
