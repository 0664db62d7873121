/**
 * Writes the app's icons and splash image into assets/ from the brand's two drawings,
 * assets/brand/mark.svg (✦) and assets/brand/wordmark.svg ("Ormelle", outlined), in the
 * palette's colours. Run after changing either drawing or a colour:
 *
 *   npm run brand
 *
 * The drawings are rasterised by resvg compiled to WebAssembly (@resvg/resvg-wasm, no install
 * step, no system library, no font), so the same sources give the same bytes on every machine;
 * scripts/brandAssets.node.test.ts checks the committed files against a fresh rendering.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { initWasm, Resvg } from '@resvg/resvg-wasm';

import { palette } from '../src/presentation/palette';

const ROOT = path.resolve(__dirname, '..');
export const ASSETS = path.join(ROOT, 'assets');

type Drawing = { viewBox: [number, number, number, number]; d: string };

/** The viewBox and the one path of a brand drawing. */
function readDrawing(file: string): Drawing {
  const text = readFileSync(path.join(ASSETS, 'brand', file), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1].trim().split(/\s+/).map(Number);
  const paths = [...text.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)];
  if (viewBox?.length !== 4 || viewBox.some(Number.isNaN) || paths.length !== 1) {
    throw new Error(`${file} must hold a viewBox and exactly one path`);
  }
  return { viewBox: viewBox as Drawing['viewBox'], d: paths[0][1] };
}

/** `drawing` scaled into the box at (x, y) of the given width, keeping its proportions. */
function place(drawing: Drawing, colour: string, x: number, y: number, width: number): string {
  const [, , boxWidth, boxHeight] = drawing.viewBox;
  const height = (width * boxHeight) / boxWidth;
  return (
    `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${drawing.viewBox.join(' ')}">` +
    `<path fill="${colour}" d="${drawing.d}"/></svg>`
  );
}

/** The mark's side and the gap under it, as fractions of the word's width. */
const MARK_SIDE = 0.5;
const MARK_GAP = 0.12;

/** The mark centred above the word, `width` wide, its top left corner at (x, y). */
function lockup(x: number, y: number, width: number, markColour: string, wordColour: string) {
  const mark = readDrawing('mark.svg');
  const word = readDrawing('wordmark.svg');
  const side = width * MARK_SIDE;
  return (
    place(mark, markColour, x + (width - side) / 2, y, side) +
    place(word, wordColour, x, y + side + width * MARK_GAP, width)
  );
}

function lockupHeight(width: number): number {
  const [, , wordWidth, wordHeight] = readDrawing('wordmark.svg').viewBox;
  return width * (MARK_SIDE + MARK_GAP) + (width * wordHeight) / wordWidth;
}

/** A canvas of `width` × `height`, filled with `background` unless it is null. */
function canvas(width: number, height: number, background: string | null, content: string) {
  const fill =
    background === null ? '' : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${fill}${content}</svg>`;
}

/** The lockup `width` wide, centred on a square canvas of `size`. */
function centredLockup(
  size: number,
  width: number,
  background: string | null,
  mark: string,
  word: string,
) {
  const top = (size - lockupHeight(width)) / 2;
  return canvas(size, size, background, lockup((size - width) / 2, top, width, mark, word));
}

/**
 * Each file and its drawing. Android draws an adaptive icon's foreground on a 108 dp square and
 * shows at most the circle of 66 dp in its middle, so the foreground keeps the lockup inside that
 * circle; the monochrome layer, which Android tints, has the same shapes in one colour.
 */
export const BRAND_ASSETS: Readonly<Record<string, () => string>> = {
  'icon.png': () => centredLockup(1024, 680, palette.cream, palette.gold, palette.ink),
  'adaptiveIcon.png': () => centredLockup(1024, 460, null, palette.gold, palette.ink),
  'adaptiveIconMonochrome.png': () => centredLockup(1024, 460, null, palette.ink, palette.ink),
  'splashIcon.png': () =>
    canvas(
      1024,
      Math.ceil(lockupHeight(1024)),
      null,
      lockup(0, 0, 1024, palette.gold, palette.ink),
    ),
  'favicon.png': () =>
    canvas(48, 48, palette.cream, place(readDrawing('mark.svg'), palette.gold, 6, 6, 36)),
};

let ready: Promise<void> | null = null;

/** The PNG bytes of every brand asset, by file name. */
export async function renderBrandAssets(): Promise<Record<string, Uint8Array>> {
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  await ready;
  return Object.fromEntries(
    Object.entries(BRAND_ASSETS).map(([file, drawing]) => {
      const image = new Resvg(drawing(), { fitTo: { mode: 'original' } }).render();
      return [file, image.asPng()];
    }),
  );
}

async function main(): Promise<void> {
  for (const [file, png] of Object.entries(await renderBrandAssets())) {
    writeFileSync(path.join(ASSETS, file), png);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
