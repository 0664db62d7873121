import type { Reply } from './reply';

/** How long a browser is told to wait before it asks again; the page reloads itself after it. */
export const RETRY_AFTER_SECONDS = 5;

const PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta http-equiv="refresh" content="${RETRY_AFTER_SECONDS}">
    <title>Ormelle — Praticienne</title>
  </head>
  <body style="font-family: system-ui, sans-serif; margin: 2rem; line-height: 1.5">
    <main>
      <h1>Application en préparation</h1>
      <p>La démo prépare l’application web pour cette adresse. Cette page se recharge d’elle-même
        dans quelques secondes.</p>
    </main>
  </body>
</html>
`;

/**
 * The answer to every request for the web app while `npm start` exports it: meanwhile the web
 * root holds an export made for another origin, or part of the new one, and neither may be served.
 */
export function preparingReply(): Reply {
  return {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Retry-After': String(RETRY_AFTER_SECONDS),
      'X-Content-Type-Options': 'nosniff',
    },
    body: Buffer.from(PAGE, 'utf8'),
  };
}
