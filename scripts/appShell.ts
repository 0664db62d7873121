/**
 * Writes public/index.html, the page Expo's web export puts the script into: Expo's own template
 * with a frame of the login page drawn in plain HTML and CSS beneath the root element, so that a
 * browser paints the page before the script has arrived: its cream and its wordmark (the mark, the
 * brand, the subtitle), the form's place left empty. The app draws the real login page over it,
 * the wordmark in the same place, at its first render, then takes it away
 * (src/app/appShell.web.ts). The frame takes the page's measures and the type scale from the
 * design values (src/presentation/design.ts), its colours from the palette and its words from the
 * messages. Its style also holds the one rule the app's page needs beyond react-native-web's: no
 * focus ring on a heading. Run after changing any of them:
 *
 *   npm run shell
 *
 * scripts/appShell.node.test.ts writes the page again and fails when the file drifts; the browser
 * suite's shell journey checks that the frame and the page it stands for line up.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { login } from '../src/messages';
import { palette } from '../src/presentation/palette';
import { loginPage, typeScale } from '../src/presentation/design';

export const OUTPUT_FILE = path.resolve(__dirname, '..', 'public', 'index.html');

/** Paper's font stack in the browser, which every text of the login page is drawn in. */
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * The height of the form below the wordmark, which the page centres with it: two of Paper's
 * outlined fields, 56 px high, and its contained button, 40 px, with the page's gaps.
 */
const FORM_HEIGHT = 2 * (56 + loginPage.formGap) + loginPage.buttonAbove + 40;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The style of the frame; each rule names the part of the login page whose look it copies. */
function shellStyle(): string {
  const { mark, brand, body } = typeScale;
  return `      /* Expo's reset for react-native-web: full-height page, no body scrolling, full-height root. */
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        /* react-native-web's own reset, which arrives with the script. */
        margin: 0;
        /* The page behind everything, as the login page draws it. */
        background-color: ${palette.cream};
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /*
       * A heading is no stop of the tab key (tabindex -1): only the app's own move of the focus,
       * after a sign-in or a sign-out, or a click focuses it, and no key that follows may paint a
       * ring there. Controls keep theirs.
       */
      :is(h1, h2, h3, h4, h5, h6, [role='heading'])[tabindex='-1']:focus {
        outline: none;
      }
      /*
       * The login page's frame, beneath the root element, which draws the page over it; the app
       * takes it away once it has drawn its first frame.
       */
      #app-shell {
        position: fixed;
        top: 0;
        right: 0;
        bottom: 0;
        left: 0;
        z-index: -1;
        overflow: hidden;
        font-family: ${FONT};
      }
      /* The scrolling content, centred. */
      .shell-content {
        box-sizing: border-box;
        min-height: 100%;
        display: flex;
        flex-direction: column;
        justify-content: center;
        align-items: center;
        padding: ${loginPage.padding}px;
      }
      /* A flex column as on the page, where margins add up instead of collapsing. */
      .shell-column {
        display: flex;
        flex-direction: column;
        width: 100%;
        max-width: ${loginPage.columnMaxWidth}px;
      }
      /* typography.mark, in gold. */
      .shell-mark {
        font-size: ${mark.fontSize}px;
        line-height: ${mark.lineHeight}px;
        color: ${palette.gold};
      }
      /* typography.brand, in ink. */
      .shell-brand {
        font-size: ${brand.fontSize}px;
        line-height: ${brand.lineHeight}px;
        font-weight: ${brand.fontWeight};
        color: ${palette.ink};
        text-align: center;
      }
      /* Paper's body text. */
      .shell-subtitle {
        font-size: ${body.fontSize}px;
        color: ${palette.ink};
        text-align: center;
        margin-top: ${loginPage.subtitleAbove}px;
        margin-bottom: ${loginPage.subtitleBelow}px;
      }
      /* The form's place, empty: the fields and the button come with the page. */
      .shell-form {
        height: ${FORM_HEIGHT}px;
      }`;
}

/**
 * The frame: inert, so that nothing in it takes a tap, a key or a screen reader's attention
 * before the real page is there.
 */
function shellMarkup(): string {
  return `    <div id="app-shell" inert aria-hidden="true">
      <div class="shell-content">
        <div class="shell-column">
          <div class="shell-mark">${escapeHtml(login.mark)}</div>
          <div class="shell-brand">${escapeHtml(login.brand)}</div>
          <div class="shell-subtitle">${escapeHtml(login.subtitle)}</div>
          <div class="shell-form"></div>
        </div>
      </div>
    </div>
    <div id="root"></div>`;
}

/** The whole page; Expo fills in the language, the title, the icon and the script. */
export function appShellHtml(): string {
  return `<!doctype html>
<!-- Written by scripts/appShell.ts (npm run shell); do not edit by hand. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
${shellStyle()}
    </style>
  </head>

  <body>
    <noscript>${escapeHtml(login.noScript)}</noscript>
${shellMarkup()}
  </body>
</html>
`;
}

if (require.main === module) {
  writeFileSync(OUTPUT_FILE, appShellHtml());
}
