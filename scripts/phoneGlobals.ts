/**
 * What a phone has before the app's first module runs and the command-line engine lacks: the
 * WHATWG `URL` that Expo's runtime installs (expo/src/winter/runtime.native.ts), the same package.
 * scripts/hermes.ts puts this ahead of every bundle it makes.
 */
import { URL } from 'whatwg-url-minimum';

const global = globalThis as { URL?: unknown };
global.URL ??= URL;
