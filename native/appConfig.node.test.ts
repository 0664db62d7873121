/*
 * Loads app.config.js under the environments of the build profiles and checks what comes out: iOS
 * network permissions, API origin, version and build number. A refused environment is read from
 * the `error` that `loadConfig` returns, while `buildNumber` throws and is called directly.
 * `profileEnv` supplies a profile's variables, and a test adds or overrides what its case needs.
 */
import packageJson from '../package.json';
import { loadAppConfig, type LoadedConfig } from '../src/testing/appConfig';
import { profileEnv } from './nativeProject';

// app.config.js is CommonJS, loaded as Expo loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildNumber } = require('../app.config.js') as { buildNumber: (version: string) => number };

/** app.config.js as a production build loads it, unless `env` says otherwise. */
function loadConfig(env: Record<string, string>): LoadedConfig {
  return loadAppConfig({ NODE_ENV: 'production', ...env });
}

describe('app.config.js', () => {
  it.each<['development' | 'preview' | 'production', boolean]>([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('the %s profile of eas.json: local networking %s on iOS', (profile, local) => {
    // NODE_ENV stands after the spread, so it wins over one from the profile, and then over the
    // default in `loadConfig`.
    const { config, error } = loadConfig({
      ...profileEnv(profile),
      // A dev client's bundle comes from the developer's Metro, built for development.
      NODE_ENV: profile === 'development' ? 'development' : 'production',
    });
    expect(error).toBeUndefined();
    expect(config?.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: local,
    });
  });

  it.each([
    ['preview', 'https://'],
    ['production', 'https://'],
  ])('the %s profile names an origin a release build accepts', (profile, scheme) => {
    // Anchored at both ends: a port, a path, a trailing slash or a capital letter in the origin
    // fails the test.
    expect(profileEnv(profile as 'preview' | 'production').EXPO_PUBLIC_API_ORIGIN).toMatch(
      new RegExp(`^${scheme}[a-z0-9.-]+$`),
    );
  });

  it('is a production build without APP_VARIANT, and refuses an unknown one', () => {
    const origin = { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' };
    expect(loadConfig(origin).config?.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    expect(loadConfig({ ...origin, APP_VARIANT: 'staging' }).error).toMatch(
      /APP_VARIANT must be one of development, preview, production/,
    );
  });

  it("takes package.json's version, and one build number for both stores", () => {
    const { version } = packageJson;
    const { config } = loadConfig({ EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' });
    const build = buildNumber(version);
    expect([config?.version, config?.ios.buildNumber, config?.android.versionCode]).toEqual([
      version,
      String(build),
      build,
    ]);
  });

  // Minor and patch take two digits each: 1.2.10 is 1 × 10000 + 2 × 100 + 10 = 10210, above 1.2.3
  // at 10203.
  it.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['1.2.10', 10_210],
    ['1.3.0', 10_300],
    ['10.99.99', 109_999],
  ])('version %s: build %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // A minor or patch of 100 would spill into the next field: 1.0.100 would give 10100, the same
  // number as 1.1.0.
  it.each(['1.0', '1.100.0', '1.0.100', '1.0.0-beta.1', 'v1.0.0'])(
    'refuses the version %s',
    (version) => {
      expect(() => buildNumber(version)).toThrow(/package\.json's version/);
    },
  );
});
