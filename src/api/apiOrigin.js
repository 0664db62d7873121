// @ts-check
// Plain CommonJS without imports: app.config.js loads this file with Node's own require at build
// time, and the app bundle runs it again when it loads. `URL` is then a WHATWG parser on every side:
// Node's, the browser's, and on phones the one Expo installs before the app's first module runs
// (expo/src/winter/runtime.native.ts, put ahead of the entry by @expo/metro-config), in place of
// React Native's own Libraries/Blob/URL.js, which gives back what it is given.
'use strict';

/** The demo practitioner API that development builds talk to when no origin is given. */
const DEMO_API_ORIGIN = 'http://127.0.0.1:8787';

const VARIABLE = 'EXPO_PUBLIC_API_ORIGIN';

/**
 * The API origin that a build may use, or an Error that says what is wrong with it.
 *
 * Any build: http or https, and exactly the origin the URL parser reads in it (no path, slash,
 * credentials, query, fragment or default port; the host as the parser writes it), so that the API
 * path appended gives the URL that is meant. A production build needs an origin, and https unless
 * the host is loopback; a development build falls back to the demo API and takes plain http
 * anywhere, for a phone on the local network. The demo's export for the local network (`lanDemo`,
 * EXPO_PUBLIC_DEMO_LAN=1) is a production build that also takes plain http to a private IPv4 address.
 *
 * @param {string | undefined} origin the value of EXPO_PUBLIC_API_ORIGIN
 * @param {{ production: boolean, lanDemo?: boolean }} options
 * @returns {string}
 */
function checkApiOrigin(origin, options) {
  if (origin === undefined || origin === '') {
    if (options.production) {
      throw new Error(
        `${VARIABLE} is not set. A production build needs the origin of the practitioner API, ` +
          `for example ${VARIABLE}=https://api.example.com`,
      );
    }
    return DEMO_API_ORIGIN;
  }
  const url = parsed(origin);
  const web = url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
  if (!web || url.origin !== origin) {
    throw new Error(
      `${VARIABLE} must be a bare origin, http(s)://host[:port] as the URL parser writes it, ` +
        `such as https://api.example.com; got ${shown(origin)}` +
        (web ? `, which the parser writes ${url.origin}` : ''),
    );
  }
  const host = url.hostname;
  if (!options.production || url.protocol === 'https:') return origin;
  if (host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host)) return origin;
  if (options.lanDemo && isPrivateIpv4(host)) return origin;
  throw new Error(
    `${VARIABLE} must use https in a production build; plain http is allowed only for loopback ` +
      `(127.0.0.0/8, localhost, [::1])` +
      (options.lanDemo
        ? ` and, in the demo's local-network export, private IPv4 addresses (10.0.0.0/8, ` +
          `172.16.0.0/12, 192.168.0.0/16)`
        : '') +
      `; got ${shown(origin)}`,
  );
}

/** @param {string} text @returns {URL | null} */
function parsed(text) {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * @param {string} host a host as the URL parser writes it: an IPv4 address as four decimal numbers
 * @returns {boolean} whether it lies in the private IPv4 ranges (RFC 1918) of a local network
 */
function isPrivateIpv4(host) {
  const quad = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  const a = Number(quad?.[1]);
  const b = Number(quad?.[2]);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** @param {string} origin the value as an error shows it: credentials stay out of build logs */
function shown(origin) {
  return JSON.stringify(origin.replace(/^([^/]*\/\/)[^/?#]*@/, '$1***@'));
}

module.exports = { checkApiOrigin, DEMO_API_ORIGIN, isPrivateIpv4 };
