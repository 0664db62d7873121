import { login } from '../src/messages';
import { border, cards, loginPage, radius, typeScale } from '../src/presentation/design';
import { palette } from '../src/presentation/palette';
import type { Reply } from './reply';

/** How long a browser is told to wait before it asks again; the page reloads itself after it. */
export const RETRY_AFTER_SECONDS = 5;

/** Paper's font stack in the browser, which the app's texts are drawn in. */
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * The login page's look in plain HTML and CSS, with no script: its colours, its column, the mark
 * and the brand above the subtitle, and the note in a card as the profile's card is drawn.
 */
const PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta http-equiv="refresh" content="${RETRY_AFTER_SECONDS}">
    <meta name="theme-color" content="${palette.cream}">
    <title>Ormelle — Praticienne</title>
    <style>
      html { height: 100%; }
      body {
        min-height: 100%;
        margin: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        background-color: ${palette.cream};
        color: ${palette.ink};
        font-family: ${FONT};
      }
      main {
        box-sizing: border-box;
        width: 100%;
        max-width: ${loginPage.columnMaxWidth + 2 * loginPage.padding}px;
        padding: ${loginPage.padding}px;
      }
      .mark {
        font-size: ${typeScale.mark.fontSize}px;
        line-height: ${typeScale.mark.lineHeight}px;
        color: ${palette.gold};
      }
      .brand {
        margin: 0;
        font-size: ${typeScale.brand.fontSize}px;
        line-height: ${typeScale.brand.lineHeight}px;
        font-weight: ${typeScale.brand.fontWeight};
        text-align: center;
      }
      .subtitle {
        margin: ${loginPage.subtitleAbove}px 0 ${loginPage.subtitleBelow}px;
        font-size: ${typeScale.body.fontSize}px;
        line-height: ${typeScale.body.lineHeight}px;
        text-align: center;
      }
      .note {
        padding: ${cards.rowInset.horizontal}px;
        border: ${border.card}px solid ${palette.border};
        border-radius: ${radius.card}px;
        background-color: ${palette.white};
      }
      h1 {
        margin: 0 0 ${cards.lineGap}px;
        font-size: ${typeScale.heading.fontSize}px;
        line-height: ${typeScale.heading.lineHeight}px;
        font-weight: ${typeScale.heading.fontWeight};
      }
      .note p {
        margin: 0;
        font-size: ${typeScale.body.fontSize}px;
        line-height: ${typeScale.body.lineHeight}px;
      }
    </style>
  </head>
  <body>
    <main>
      <div class="mark" aria-hidden="true">${login.mark}</div>
      <p class="brand">${login.brand}</p>
      <p class="subtitle">${login.subtitle}</p>
      <section class="note">
        <h1>Application en préparation</h1>
        <p>La démo prépare l’application web pour cette adresse. Cette page se recharge d’elle-même
          dans quelques secondes.</p>
      </section>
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
