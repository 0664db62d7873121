/** Draws nothing and is read as nothing, yet takes a line of its text's height. */
const ZERO_WIDTH_SPACE = '\u200b';

/**
 * A line's text that keeps its line when it is empty, at the height a text would take at any text
 * size: a minimum height would stay the same while the system's text grows.
 */
export function keptLine(text: string): string {
  return text === '' ? ZERO_WIDTH_SPACE : text;
}
