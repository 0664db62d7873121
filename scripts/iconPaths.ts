/**
 * Writes src/presentation/iconPaths.ts: the SVG outline (24 × 24 box) of each Material Design icon
 * the app names, from @mdi/js, the same icons that the phones draw from the icon font. The browser
 * draws these few paths instead of downloading the whole font. Run after changing iconNames.ts:
 *
 *   npm run icons
 *
 * The app never imports @mdi/js itself: without tree shaking that would add every icon (~810 KB
 * gzip) to the web bundle. src/presentation/iconPaths.node.test.ts checks the written file.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';

import { ICON_NAMES } from '../src/presentation/iconNames';

const OUTPUT_FILE = path.resolve(__dirname, '..', 'src', 'presentation', 'iconPaths.ts');

/** @mdi/js names each icon's export after it: "wifi-off" is `mdiWifiOff`. */
function exportName(icon: string): string {
  return 'mdi' + icon.replace(/(?:^|-)([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** The outline of every listed icon, by name. */
export function iconPathsFromPackage(): Record<string, string> {
  const paths = mdi as Record<string, string | undefined>;
  return Object.fromEntries(
    ICON_NAMES.map((icon) => {
      const outline = paths[exportName(icon)];
      if (outline === undefined) throw new Error(`@mdi/js has no icon "${icon}"`);
      return [icon, outline];
    }),
  );
}

function iconPathsSource(): string {
  const entries = Object.entries(iconPathsFromPackage())
    .map(([icon, outline]) => `  '${icon}':\n    '${outline}',`)
    .join('\n');
  return `// Written by scripts/iconPaths.ts from @mdi/js; do not edit by hand.
import type { IconName } from './iconNames';

/** The outline of each icon the app draws, as an SVG path in a 24 × 24 box. */
export const ICON_PATHS: Readonly<Record<IconName, string>> = {
${entries}
};
`;
}

if (require.main === module) {
  writeFileSync(OUTPUT_FILE, iconPathsSource());
}
