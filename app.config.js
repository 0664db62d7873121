// Every fixed setting lives in app.json, which Expo hands over as `config`. This file refuses to
// build the app against an API origin that the build may not use, and adds the settings that
// follow from elsewhere: the version from package.json, and what differs by build variant.
const { domainToUnicode } = require('node:url');

const { ConfigError } = require('expo/config');

const { checkApiOrigin } = require('./src/api/apiOrigin');
const { version } = require('./package.json');

/**
 * The builds eas.json names. Only a development build (a dev client, which loads its bundle from
 * the developer's Metro over the local network) may reach plain-http local hosts on iOS; every
 * other build gets App Transport Security whole. Without APP_VARIANT a build is a production one.
 */
const VARIANTS = ['development', 'preview', 'production'];

/**
 * Every Punycode label ("xn--") of the origin must decode, since a browser refuses a host whose
 * label does not, though the URL parsers (Node's, the phones') read it. The decoder is Node's, so
 * this one rule is checked when the app is built and not again in the bundle.
 */
function checkPunycode(origin) {
  const broken = new URL(origin).hostname
    .split('.')
    .filter((label) => label.startsWith('xn--') && domainToUnicode(label) === label);
  if (broken.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN has a Punycode label that does not decode: ${broken[0]}`,
    );
  }
}

/** APP_VARIANT, production when unset. */
function buildVariant(value) {
  if (value === undefined || value === '') return 'production';
  if (!VARIANTS.includes(value)) {
    throw new Error(
      `APP_VARIANT must be one of ${VARIANTS.join(', ')}; got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * The build number of a version, the same on both stores: 1.2.3 is 10203. It grows with every
 * release, so the stores always see a newer build for a newer version; a second upload of one
 * version takes a new patch number.
 */
function buildNumber(text) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (parts === null) throw new Error(`package.json's version must be major.minor.patch: ${text}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json's version needs minor and patch below 100: ${text}`);
  }
  return major * 10_000 + minor * 100 + patch;
}

/**
 * What the build is made with, or a refusal as Expo's own kind of config error: its commands print
 * that as its sentence alone, where any other error comes out twice, with a stack.
 */
function buildSettings(env) {
  try {
    const origin = checkApiOrigin(env.EXPO_PUBLIC_API_ORIGIN, {
      production: env.NODE_ENV === 'production',
      lanDemo: env.EXPO_PUBLIC_DEMO_LAN === '1',
    });
    checkPunycode(origin);
    return { variant: buildVariant(env.APP_VARIANT), build: buildNumber(version) };
  } catch (error) {
    throw new ConfigError(error.message, 'INVALID_CONFIG');
  }
}

module.exports = ({ config }) => {
  const { variant, build } = buildSettings(process.env);
  return {
    ...config,
    version,
    ios: {
      ...config.ios,
      buildNumber: String(build),
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: variant === 'development',
        },
      },
    },
    android: { ...config.android, versionCode: build },
  };
};

// For the tests of the version rule.
module.exports.buildNumber = buildNumber;
