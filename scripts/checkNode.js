// Runs first in `npm start`, `npm test`, `npm run build:web` and `npm run bench`. Under a Node.js
// that package.json's `engines` leaves out, it stops with one sentence that says what to do, where
// Expo and Jest would otherwise go on and fail further along, or run half-supported. Plain CommonJS
// without dependencies, so that it runs on any Node.js, before an install as after one.
const { engines } = require('../package.json');

/**
 * Whether `version` ("20.20.2", "v24.3.0") is in `range`, written with the two forms `engines`
 * uses: "^22.13.0" (that major, from that minor and patch on) and ">=26" (from there on), joined
 * by "||". Any other form throws, so that a new range is read right or not at all.
 */
function supports(version, range) {
  const [major, minor, patch] = numbers(version.replace(/^v/, ''));
  return range.split('||').some((part) => {
    const match = /^(\^|>=)(\d+(?:\.\d+){0,2})$/.exec(part.trim());
    if (match === null) throw new Error(`checkNode.js cannot read the Node.js range "${part}"`);
    const [wantMajor, wantMinor, wantPatch] = numbers(match[2]);
    const atLeast =
      major !== wantMajor
        ? major > wantMajor
        : minor !== wantMinor
          ? minor > wantMinor
          : patch >= wantPatch;
    return atLeast && (match[1] === '>=' || major === wantMajor);
  });
}

function numbers(text) {
  const [major = 0, minor = 0, patch = 0] = text.split('.').map((part) => parseInt(part, 10));
  return [major, minor, patch];
}

/**
 * How every message and document of the project names the Node.js it needs: `engines` as written,
 * so that there is one way to say it and it cannot drift from the range npm and this check apply.
 */
function rangeName(range) {
  return `Node.js ${range} (package.json's engines)`;
}

/** The sentence for a Node.js outside `range`, or null for one inside it. */
function refusal(version, range) {
  if (supports(version, range)) return null;
  return (
    `Node.js ${version} is outside ${rangeName(range)}: run \`. .ci/node.sh\` in this shell first, ` +
    'which puts Node.js 24 first on PATH (fetched once from the npm registry, on Linux x86-64), ' +
    'or install a Node.js in that range.'
  );
}

if (require.main === module) {
  const sentence = refusal(process.version, engines.node);
  if (sentence !== null) {
    console.error(sentence);
    process.exit(1);
  }
}

module.exports = { supports, refusal, rangeName };
