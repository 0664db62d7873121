/*
 * Compares the page on disk with a fresh rendering, character for character, without writing
 * anything.
 */
import { readFileSync } from 'node:fs';

import { appShellHtml, OUTPUT_FILE } from './appShell';

describe('public/index.html', () => {
  it('is the page scripts/appShell.ts writes from the design values, the palette and the messages', () => {
    expect(readFileSync(OUTPUT_FILE, 'utf8')).toBe(appShellHtml());
  });
});
