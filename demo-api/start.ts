import path from 'node:path';

import { banner, type CliSettings, cliSettings, listenFailure } from './cli';
import { SEED_ACCOUNTS } from './seed';
import { type DemoApi, startDemoApi } from './server';
import { demoWebRoot, ensureWebBuild, exportWeb, type RebuildReason } from './webBuild';

const REASONS = {
  missing: 'aucun export web utilisable',
  origin: 'export web fait pour une autre origine',
  stale: 'sources modifiées depuis le dernier export web',
} as const;

type DemoStart = {
  readonly api: DemoApi;
  /** Settles once the web app served fits the demo's origin: why it was exported, or null. */
  readonly ready: Promise<RebuildReason | null>;
};

type DemoFolders = {
  readonly projectRoot: string;
  readonly webRoot: string;
  readonly onExport?: (reason: RebuildReason) => void;
  readonly runExport?: typeof exportWeb;
};

/**
 * Listens first, so that a busy port is said at once rather than after an export, then exports
 * the web app when it does not fit `settings.origin`. Until `ready`, the web app's requests get
 * the page that says it is being prepared: the web root holds no export, one made before the
 * sources changed or for another origin, or part of the new one. The API answers from the start.
 */
export async function startDemo(settings: CliSettings, folders: DemoFolders): Promise<DemoStart> {
  const { projectRoot, webRoot, onExport, runExport } = folders;
  const api = await startDemoApi({
    host: settings.host,
    port: settings.port,
    webRoot,
    canonicalOrigin: settings.origin,
    preparing: true,
  });
  const ready = ensureWebBuild(projectRoot, webRoot, settings.origin, onExport, runExport).then(
    (reason) => {
      api.setPreparing(false);
      return reason;
    },
  );
  return { api, ready };
}

async function main(): Promise<void> {
  const settings = cliSettings(process.env);
  const projectRoot = path.resolve(__dirname, '..');
  const webRoot = demoWebRoot(projectRoot, settings.origin);
  const { api, ready } = await startDemo(settings, {
    projectRoot,
    webRoot,
    onExport: (reason) =>
      console.log(
        `Export web (${REASONS[reason]}) pour ${settings.origin} dans ${path.relative(projectRoot, webRoot)}…`,
      ),
  }).catch((error: unknown) => {
    const sentence = listenFailure(error, settings);
    throw sentence === null ? error : new Error(sentence);
  });
  const reason = await ready;
  if (reason === null) console.log('Export web à jour.');
  console.log(banner(settings.origin, SEED_ACCOUNTS));
  const stop = () => {
    api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
