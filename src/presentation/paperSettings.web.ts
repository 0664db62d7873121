import { GlyphIcon } from './GlyphIcon';
import type { PaperSettings } from './paperSettings';

/**
 * In the browser Paper draws its icons from the app's own outlines, so the page never downloads the
 * icon font; the web bundle leaves the font's loader out as well (metro.config.js).
 */
export const paperSettings: PaperSettings = { icon: GlyphIcon };
