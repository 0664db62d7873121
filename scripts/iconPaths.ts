/**
 * Writes src/presentation/iconPaths.ts: the outlines of the Material Community Icons the app draws,
 * read from the icon font that @expo/vector-icons ships, as SVG paths in a 24 × 24 box. The web
 * build draws these paths instead of downloading the whole 1.3 MB font for a handful of glyphs.
 *
 *   npx tsx scripts/iconPaths.ts
 *
 * src/presentation/iconPaths.node.test.ts reads the font again and fails when the written paths
 * drift from it, or when a screen names an icon missing from `ICON_NAMES`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Every icon name the app hands to Paper: its own icons and those Paper's used parts draw. */
export const ICON_NAMES = [
  'account-outline',
  'calendar-today-outline',
  'cash',
  'refresh',
  'wifi-off',
] as const;

const VECTOR_ICONS = path.resolve(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FONT_FILE = path.join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
export const GLYPH_MAP_FILE = path.join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
export const OUTPUT_FILE = path.resolve(__dirname, '..', 'src', 'presentation', 'iconPaths.ts');

/** The side of the drawing box, that of the Material icon grid. */
const BOX = 24;

type Point = { x: number; y: number; onCurve: boolean };

/** Reads just enough of a TrueType font to turn simple glyphs into SVG paths. */
export class TrueTypeOutlines {
  private readonly view: DataView;
  private readonly tables = new Map<string, number>();
  private readonly unitsPerEm: number;
  private readonly ascender: number;
  private readonly longOffsets: boolean;

  constructor(font: Uint8Array) {
    this.view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    const count = this.view.getUint16(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + 16 * i;
      const tag = String.fromCharCode(...font.subarray(record, record + 4));
      this.tables.set(tag, this.view.getUint32(record + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.view.getUint16(head + 18);
    this.longOffsets = this.view.getInt16(head + 50) === 1;
    this.ascender = this.view.getInt16(this.table('hhea') + 4);
  }

  /**
   * The outline of the glyph for `codePoint`, scaled into a 24 × 24 box whose top is the font's
   * ascender: the place a text glyph of the same size takes on a line as high as the font size.
   */
  svgPath(codePoint: number): string {
    const glyph = this.glyphIndex(codePoint);
    if (glyph === 0) throw new Error(`No glyph for U+${codePoint.toString(16).toUpperCase()}`);
    const scale = BOX / this.unitsPerEm;
    return this.contours(glyph)
      .map((contour) =>
        contourPath(
          contour.map((p) => ({
            x: p.x * scale,
            y: (this.ascender - p.y) * scale,
            onCurve: p.onCurve,
          })),
        ),
      )
      .join('');
  }

  private table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  }

  /** Looks the code point up in the font's format 12 (full Unicode) character map. */
  private glyphIndex(codePoint: number): number {
    const cmap = this.table('cmap');
    const view = this.view;
    for (let i = 0; i < view.getUint16(cmap + 2); i++) {
      const subtable = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
      if (view.getUint16(subtable) !== 12) continue;
      const groups = view.getUint32(subtable + 12);
      for (let g = 0; g < groups; g++) {
        const group = subtable + 16 + 12 * g;
        const first = view.getUint32(group);
        const last = view.getUint32(group + 4);
        if (codePoint >= first && codePoint <= last) {
          return view.getUint32(group + 8) + codePoint - first;
        }
      }
    }
    return 0;
  }

  private contours(glyph: number): Point[][] {
    const view = this.view;
    const loca = this.table('loca');
    const start = this.longOffsets
      ? view.getUint32(loca + 4 * glyph)
      : view.getUint16(loca + 2 * glyph) * 2;
    let at = this.table('glyf') + start;
    const contourCount = view.getInt16(at);
    if (contourCount < 0) throw new Error(`Glyph ${glyph} is a composite glyph`);
    at += 10;
    const ends: number[] = [];
    for (let i = 0; i < contourCount; i++, at += 2) ends.push(view.getUint16(at));
    const pointCount = contourCount === 0 ? 0 : ends[contourCount - 1] + 1;
    at += 2 + view.getUint16(at);

    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = view.getUint8(at++);
      flags.push(flag);
      if (flag & 8) {
        for (let repeat = view.getUint8(at++); repeat > 0; repeat--) flags.push(flag);
      }
    }
    const read = (shortBit: number, sameBit: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & shortBit) {
          const delta = view.getUint8(at++);
          value += flag & sameBit ? delta : -delta;
        } else if (!(flag & sameBit)) {
          value += view.getInt16(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);

    const contours: Point[][] = [];
    let first = 0;
    for (const end of ends) {
      const contour: Point[] = [];
      for (let i = first; i <= end; i++) {
        contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
      }
      contours.push(contour);
      first = end + 1;
    }
    return contours;
  }
}

/** One closed TrueType contour as SVG: quadratic curves, with the implied points between two controls. */
function contourPath(points: Point[]): string {
  if (points.length === 0) return '';
  const midpoint = (a: Point, b: Point): Point => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    onCurve: true,
  });
  const firstOn = points.findIndex((p) => p.onCurve);
  const ordered =
    firstOn === -1
      ? [midpoint(points[points.length - 1], points[0]), ...points]
      : [...points.slice(firstOn), ...points.slice(0, firstOn)];
  const start = ordered[0];
  let d = `M${num(start.x)} ${num(start.y)}`;
  let control: Point | null = null;
  for (const p of [...ordered.slice(1), start]) {
    if (p.onCurve) {
      d += control
        ? `Q${num(control.x)} ${num(control.y)} ${num(p.x)} ${num(p.y)}`
        : `L${num(p.x)} ${num(p.y)}`;
      control = null;
    } else {
      if (control) {
        const implied = midpoint(control, p);
        d += `Q${num(control.x)} ${num(control.y)} ${num(implied.x)} ${num(implied.y)}`;
      }
      control = p;
    }
  }
  return `${d}Z`;
}

/** Three decimals are far below a pixel at any size the app draws. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The outline of every icon of `ICON_NAMES`, read from the font. */
export function readIconPaths(): Record<string, string> {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;
  const outlines = new TrueTypeOutlines(readFileSync(FONT_FILE));
  return Object.fromEntries(
    ICON_NAMES.map((name) => {
      const codePoint = glyphMap[name];
      if (codePoint === undefined) throw new Error(`Material Community Icons has no "${name}"`);
      return [name, outlines.svgPath(codePoint)];
    }),
  );
}

async function writeIconPaths(): Promise<void> {
  // Loaded here only: the test that imports this file never formats anything.
  const { format, resolveConfig } = await import('prettier');
  const source = [
    '// Written by scripts/iconPaths.ts from the Material Community Icons font; do not edit by hand.',
    '',
    '/** The outline of each icon the app draws, as an SVG path in a 24 × 24 box. */',
    `export const ICON_PATHS: Readonly<Record<string, string>> = ${JSON.stringify(readIconPaths())};`,
  ].join('\n');
  const options = await resolveConfig(OUTPUT_FILE);
  writeFileSync(OUTPUT_FILE, await format(source, { ...options, filepath: OUTPUT_FILE }));
}

if (require.main === module) {
  writeIconPaths().then(
    () => process.stdout.write(`Wrote ${path.relative(process.cwd(), OUTPUT_FILE)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
