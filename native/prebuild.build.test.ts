import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import packageJson from '../package.json';
import { palette } from '../src/presentation/palette';
import { copyProject, ROOT, type NativeProject } from './nativeProject';

// The release that a production build of eas.json makes; the development differences are checked
// from app.config.js alone (native/appConfig.node.test.ts).
let project: NativeProject;

beforeAll(async () => {
  project = copyProject('production');
  await project.npx(['expo', 'prebuild', '--no-install', '--clean']);
});

afterAll(() => project?.remove());

const { version } = packageJson;
const [major, minor, patch] = version.split('.').map(Number);
const BUILD = String(major * 10_000 + minor * 100 + patch);
const ID = 'ma.ormelle.praticienne';
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const INFO_PLIST = 'ios/OrmellePraticienne/Info.plist';
const XCASSETS = 'ios/OrmellePraticienne/Images.xcassets';

/** The first group of `pattern` in the file, or null. */
const first = (file: string, pattern: RegExp) => () =>
  pattern.exec(project.read(file))?.[1] ?? null;
/** Every first group of `pattern` in the file. */
const all = (file: string, pattern: RegExp) => () =>
  [...project.read(file).matchAll(new RegExp(pattern, 'g'))].map((match) => match[1]);
const resource = (file: string, name: string) =>
  first(`${RES}/${file}`, new RegExp(`name="${name}"[^>]*>([^<]*)<`));
const info = (key: string) => () =>
  (plist.parse(project.read(INFO_PLIST)) as Record<string, unknown>)[key];
/** An sRGB colour set of the asset catalogue as #RRGGBB. */
const colourSet = (name: string) => () => {
  const set = JSON.parse(project.read(`${XCASSETS}/${name}.colorset/Contents.json`)) as {
    colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
  };
  const { red, green, blue } = set.colors[0].color.components;
  const hex = (part: string) =>
    Math.round(Number(part) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(red)}${hex(green)}${hex(blue)}`.toUpperCase();
};

describe('expo prebuild, production profile', () => {
  it.each<[string, () => unknown, unknown]>([
    // Identity and version
    ['Android package', first('android/app/build.gradle', /applicationId '([^']+)'/), ID],
    ['Android namespace', first('android/app/build.gradle', /namespace '([^']+)'/), ID],
    ['Android versionName', first('android/app/build.gradle', /versionName "([^"]+)"/), version],
    ['Android versionCode', first('android/app/build.gradle', /versionCode (\d+)/), BUILD],
    [
      'iOS bundle identifier, every configuration',
      all(
        'ios/OrmellePraticienne.xcodeproj/project.pbxproj',
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/,
      ),
      [ID, ID],
    ],
    ['iOS version', info('CFBundleShortVersionString'), version],
    ['iOS build number', info('CFBundleVersion'), BUILD],
    // Transport and permissions
    [
      'Android release manifest: no cleartext',
      first(MANIFEST, /usesCleartextTraffic="([^"]*)"/),
      null,
    ],
    [
      'iOS: no arbitrary loads, no local networking',
      info('NSAppTransportSecurity'),
      {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: false,
      },
    ],
    [
      // The dev client's plugin writes its Bonjour service and local-network prompt into every
      // Info.plist; only its build phase, run by Xcode for release configurations, takes them out.
      'iOS: the dev launcher strips its local-network keys from release builds',
      first(
        'ios/OrmellePraticienne.xcodeproj/project.pbxproj',
        /name = "(\[Expo Dev Launcher\] Strip Local Network Keys for Release)";/,
      ),
      '[Expo Dev Launcher] Strip Local Network Keys for Release',
    ],
    [
      'Android: the four permissions removed',
      all(
        MANIFEST,
        /<uses-permission android:name="android\.permission\.([A-Z_]+)" tools:node="remove"\/>/,
      ),
      [...BLOCKED].sort(),
    ],
    [
      'Android: no other permission than the network',
      all(MANIFEST, /<uses-permission android:name="([^"]+)"\/>/),
      ['android.permission.INTERNET'],
    ],
    ['Android allowBackup', first(MANIFEST, /android:allowBackup="([^"]+)"/), 'false'],
    // Orientation
    [
      'Android activity orientation',
      first(MANIFEST, /android:screenOrientation="([^"]+)"/),
      'portrait',
    ],
    [
      'iPhone orientations',
      info('UISupportedInterfaceOrientations'),
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
    [
      'iPad orientations',
      info('UISupportedInterfaceOrientations~ipad'),
      [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    ],
    // Icons
    [
      'Android adaptive icon layers',
      all(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, /<(background|foreground|monochrome) /),
      ['background', 'foreground', 'monochrome'],
    ],
    [
      'Android adaptive icon background',
      resource('values/colors.xml', 'iconBackground'),
      palette.cream,
    ],
    [
      'iOS app icon, 1024 px',
      first(`${XCASSETS}/AppIcon.appiconset/Contents.json`, /"size": "(1024x1024)"/),
      '1024x1024',
    ],
    // Splash and system UI
    [
      'Android splash background',
      resource('values/colors.xml', 'splashscreen_background'),
      palette.cream,
    ],
    [
      'Android splash icon',
      first(`${RES}/values/styles.xml`, /name="windowSplashScreenAnimatedIcon">([^<]+)</),
      '@drawable/splashscreen_logo',
    ],
    [
      'Android splash kept until the app draws',
      first(
        'android/app/src/main/java/ma/ormelle/praticienne/MainActivity.kt',
        /(SplashScreenManager\.registerOnActivity)/,
      ),
      'SplashScreenManager.registerOnActivity',
    ],
    [
      'Android window background',
      resource('values/colors.xml', 'activityBackground'),
      palette.cream,
    ],
    [
      'Android forced light (expo-system-ui)',
      resource('values/strings.xml', 'expo_system_ui_user_interface_style'),
      'light',
    ],
    [
      'Android edge to edge',
      first('android/gradle.properties', /^edgeToEdgeEnabled=(\w+)$/m),
      'true',
    ],
    ['iOS launch screen', info('UILaunchStoryboardName'), 'SplashScreen'],
    [
      'iOS launch screen colour',
      first(
        'ios/OrmellePraticienne/SplashScreen.storyboard',
        /<color key="backgroundColor" name="([^"]+)"/,
      ),
      'SplashScreenBackground',
    ],
    ['iOS splash colour set', colourSet('SplashScreenBackground'), palette.cream],
    ['iOS light style', info('UIUserInterfaceStyle'), 'Light'],
    [
      'iOS root view background',
      info('RCTRootViewBackgroundColor'),
      0xff000000 + parseInt(palette.cream.slice(1), 16),
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

type Pod = { podName: string; podspecDir: string };

describe('the local module no-trace', () => {
  type Resolved = { modules: { packageName: string; pods?: Pod[]; [key: string]: unknown }[] };
  const resolveAll = async (platform: string) => {
    const output = await project.npx([
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      platform,
      '--json',
    ]);
    return (JSON.parse(output) as Resolved).modules;
  };
  const resolve = async (platform: string) =>
    (await resolveAll(platform)).find((module) => module.packageName === 'no-trace');

  it('is linked on Android with its package, which sets the HTTP client factory', async () => {
    expect(await resolve('android')).toMatchObject({
      projects: [{ name: 'no-trace', packages: ['ma.ormelle.notrace.NoTracePackage'] }],
    });
  });

  it('is linked on iOS with its app delegate subscriber, into the generated modules provider', async () => {
    expect(await resolve('apple')).toMatchObject({
      pods: [{ podName: 'NoTrace' }],
      appDelegateSubscribers: ['NoTraceAppDelegateSubscriber'],
    });
    const target = `${project.dir}/ExpoModulesProvider.swift`;
    await project.npx([
      'expo-modules-autolinking',
      'generate-modules-provider',
      '--platform',
      'apple',
      '--target-platform',
      'ios',
      '--target',
      target,
      '--packages',
      'no-trace',
    ]);
    const provider = project.read('ExpoModulesProvider.swift');
    expect(provider).toContain('import NoTrace');
    expect(provider).toMatch(
      /getAppDelegateSubscribers\(\)[^}]*NoTraceAppDelegateSubscriber\.self/,
    );
  });

  it('on iOS imports only the modules of the pods it depends on, and not the Expo pod', async () => {
    const modules = await resolveAll('apple');
    const pods = modules.flatMap((module) => module.pods ?? []);
    const own = pods.find((pod) => pod.podName === 'NoTrace');
    if (own === undefined) throw new Error('autolinking lists no NoTrace pod');
    const dependencies = [
      ...readFileSync(path.join(own.podspecDir, 'NoTrace.podspec'), 'utf8').matchAll(
        /^\s*s\.dependency '([^']+)'/gm,
      ),
    ].map((match) => match[1]);
    const imports = readdirSync(own.podspecDir)
      .filter((file) => file.endsWith('.swift'))
      .flatMap((file) => [
        ...readFileSync(path.join(own.podspecDir, file), 'utf8').matchAll(/^import (\w+)$/gm),
      ])
      .map((match) => match[1]);
    // A subspec ("React-Core/RCTNetworkHeaders") is part of its pod's module.
    const available = dependencies.map((name) => moduleOfPod(name.split('/')[0], pods));
    expect(dependencies).not.toContain('Expo');
    expect(imports).not.toContain('Expo');
    expect(
      imports.filter((name) => !SYSTEM_MODULES.includes(name) && !available.includes(name)),
    ).toEqual([]);
  });
});

const SYSTEM_MODULES = ['Foundation', 'ObjectiveC', 'UIKit'];

/** The folder of React Native's own pods, which `use_react_native!` installs from. */
const REACT_NATIVE = path.join(ROOT, 'node_modules', 'react-native');

/**
 * The Swift module of a pod that the app's Podfile installs, one of React Native's own or an
 * autolinked one: CocoaPods names it by the podspec's module_name, else its header_dir, else its
 * name. Throws for a pod the app does not install.
 */
function moduleOfPod(name: string, autolinked: Pod[]): string {
  const file = `${name}.podspec`;
  const found =
    autolinked.find((pod) => pod.podName === name)?.podspecDir ??
    readdirSync(REACT_NATIVE, { recursive: true, encoding: 'utf8' })
      .filter((entry) => path.basename(entry) === file && !entry.includes('node_modules'))
      .map((entry) => path.join(REACT_NATIVE, path.dirname(entry)))[0];
  if (found === undefined) throw new Error(`the app installs no pod ${name}`);
  const podspec = readFileSync(path.join(found, file), 'utf8');
  const attribute = (key: string) =>
    new RegExp(`^\\s*s\\.${key}\\s*=\\s*['"]([^'"]+)['"]`, 'm').exec(podspec)?.[1];
  const moduleName =
    attribute('module_name') ?? attribute('header_dir') ?? attribute('name') ?? name;
  return moduleName.replace(/[^A-Za-z0-9_]/g, '_');
}
