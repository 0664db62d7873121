/**
 * `npm run build:web`: the production web export, for the API origin in EXPO_PUBLIC_API_ORIGIN,
 * into dist/ or the folder given (`npm run build:web -- <folder>`, from the project's root), with
 * the flags every web export runs with and a Metro cache of its own, so that it runs beside a
 * demo's export and never touches the folders the demos serve (demo-api/webBuild.ts). A refused
 * origin is said by app.config.js, once, through Expo.
 */
import path from 'node:path';

import { ExportFailed, expoWebExport } from '../demo-api/webBuild';

const projectRoot = path.resolve(__dirname, '..');
const outDir = path.resolve(projectRoot, process.argv[2]?.trim() || 'dist');

expoWebExport(projectRoot, outDir, {}).catch((error: unknown) => {
  // Expo has said what went wrong; anything else is said here.
  if (!(error instanceof ExportFailed)) console.error(error);
  process.exitCode = error instanceof ExportFailed && error.code !== null ? error.code : 1;
});
