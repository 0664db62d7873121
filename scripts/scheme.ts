/**
 * Writes src/presentation/scheme.ts: the colour roles of material-color-utilities' tonal-spot
 * scheme for the palette's seed, `rose`, at the default contrast. The app ships the roles, not the
 * colour library, and does not rebuild the scheme at every start. Run after changing the seed:
 *
 *   npm run scheme
 *
 * src/presentation/theme.native.test.ts generates the scheme again and fails when the file drifts.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { palette } from '../src/presentation/palette';

const OUTPUT_FILE = path.resolve(__dirname, '..', 'src', 'presentation', 'scheme.ts');

/** The roles the theme takes from the generator; primary, secondary and surface are the palette's. */
const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

/** Every written role, in the library's lower-case hex form. */
export function generatedScheme(): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.rose)), false, 0);
  const roles: Record<string, string> = {};
  for (const role of SCHEME_ROLES) roles[role] = hexFromArgb(scheme[role]);
  roles.neutralVariant20 = hexFromArgb(scheme.neutralVariantPalette.tone(20));
  return roles;
}

function schemeSource(): string {
  const entries = Object.entries(generatedScheme())
    .map(([role, hex]) =>
      role === 'neutralVariant20'
        ? `  /** Tone 20 of the neutral-variant palette, which Paper draws its backdrop from. */\n  ${role}: '${hex}',`
        : `  ${role}: '${hex}',`,
    )
    .join('\n');
  return `// Written by scripts/scheme.ts from the palette's seed; do not edit by hand.

/** The colour roles of the tonal-spot scheme for the seed \`rose\`, at the default contrast. */
export const scheme = {
${entries}
} as const;
`;
}

if (require.main === module) {
  writeFileSync(OUTPUT_FILE, schemeSource());
}
