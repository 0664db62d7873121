const ISOLATE_INITIATORS = /[\u2066-\u2068]/;
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Letters of the scripts written from right to left, and the marks that stand for them. */
const RIGHT_TO_LEFT =
  /[\u200f\u061c]|(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Yezidi}]/u;
/** Every other letter, and the left-to-right mark. */
const LEFT_TO_RIGHT = /[\p{L}\u200e]/u;

type Direction = 'ltr' | 'rtl';

/**
 * The direction a text of the API takes on its own: that of its first letter outside any isolate
 * it holds, left to right without one, as the bidirectional algorithm finds a paragraph's.
 */
export function ownDirection(text: string): Direction {
  let open = 0;
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code < FIRST_RIGHT_TO_LEFT) {
      // Latin, Greek, Cyrillic and the like: every letter is left to right; what is not one is no
      // strong character. The rows' texts are mostly these, and need no look into the scripts.
      if (open === 0 && LEFT_TO_RIGHT.test(character)) return 'ltr';
    } else if (ISOLATE_INITIATORS.test(character)) open++;
    else if (character === POP_DIRECTIONAL_ISOLATE) open = Math.max(0, open - 1);
    else if (open > 0) continue;
    else if (RIGHT_TO_LEFT.test(character)) return 'rtl';
    else if (LEFT_TO_RIGHT.test(character)) return 'ltr';
  }
  return 'ltr';
}

/** Hebrew's first letter: below it no script is written from right to left. */
const FIRST_RIGHT_TO_LEFT = 0x0590;
