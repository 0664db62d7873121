import type { Page } from '@playwright/test';

import { border, cards } from '../src/presentation/design';
import { MIN_TEXT_SCALE } from '../src/presentation/listFit';

type LayoutRules = {
  /** Test ids of the texts that may be cut with an ellipsis (and whatever they hold). */
  mayBeCut: readonly string[];
  /** Widest a card or a button may be, when the screen is wide enough to make it so. */
  maxCardWidth: number;
};

/**
 * What is wrong with the page as drawn, one line per fault, read from the rendered page itself:
 * a word broken across lines (a `Range` per word has more than one line box; a compound may break
 * after its hyphen, a range after its dash), an amount, a percentage, a duration or a time on two lines, a text cut off by
 * a box that clips it (except `mayBeCut`), anything sticking out of the window sideways, any
 * sideways scroll, a card or button wider than `maxCardWidth`, an avatar that is not a circle or
 * does not hold its time, avatars of more than one size in a list, two balances side by side at
 * unequal widths or stacked while both would hold in half the row at 85 % of their size, a tile's
 * amount away from the tile's end, a list whose amounts are not in one column (some beside their
 * texts, some under them; an amount wrapped on more lines, too wide for any row, is its row's own),
 * and a line that starts with the separator "·". Hidden tabs are not drawn and do not count.
 */
export function layoutFaults(page: Page, rules: LayoutRules): Promise<string[]> {
  const design = {
    balanceGap: cards.balanceGap,
    // From a card's edge to its content, on either side.
    balanceEdge: cards.balanceInset + border.card,
    rowEdge: cards.rowInset.horizontal + border.card,
    minBalanceScale: MIN_TEXT_SCALE,
  };
  return page.evaluate(
    ({ mayBeCut, maxCardWidth, design }) => {
      const faults: string[] = [];
      const width = document.documentElement.clientWidth;
      const quote = (text: string) =>
        JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);

      const drawn = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('role');
        return `<${el.tagName.toLowerCase()}${id === null ? '' : ` ${id}`}> in ${quote((el.parentElement?.closest('[role],[data-testid]')?.getAttribute('aria-label') ?? el.parentElement?.textContent ?? '').trim())}`;
      };
      const exempt = (el: Element) =>
        mayBeCut.some((id) => el.closest(`[data-testid="${id}"]`) !== null);

      /** Line boxes a piece of text takes: rects on distinct lines. */
      const lines = (rects: DOMRectList | DOMRect[]) => {
        const tops: number[] = [];
        for (const rect of rects) {
          if (rect.width < 0.5 || rect.height < 0.5) continue;
          if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
        }
        return tops.length;
      };

      const texts: Text[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node as Text;
        const parent = text.parentElement;
        if (parent === null || (text.textContent ?? '').trim() === '' || !drawn(parent)) continue;
        if (parent.closest('[aria-hidden="true"]') !== null && parent.closest('svg') !== null)
          continue;
        texts.push(text);
      }

      const range = document.createRange();
      const rectsOf = (text: Text, start: number, end: number) => {
        range.setStart(text, start);
        range.setEnd(text, end);
        return [...range.getClientRects()];
      };

      const UNBREAKABLE = [
        /-?\s?\d{1,3}(?: \d{3})*,\d\d(?: \u2068?[A-Z]{3}\u2069?)?/g, // an amount and its currency
        /\d+(?:\.\d+)? %/g, // a percentage
        /\d+(?:\.\d+)? min/g, // a duration
        /\d\d:\d\d/g, // a time
      ];

      for (const text of texts) {
        const content = text.textContent ?? '';
        const parent = text.parentElement!;
        // Words: a compound may break after its hyphen, as French text does, and a range after its
        // dash. A text cut after a few lines is exempt: what breaks is in its lines not shown.
        for (const match of exempt(parent) ? [] : content.matchAll(/[^\s\-–]+[\-–]?/g)) {
          const rects = rectsOf(text, match.index, match.index + match[0].length);
          if (lines(rects) > 1) faults.push(`the word ${quote(match[0])} is broken across lines`);
        }
        for (const pattern of UNBREAKABLE) {
          for (const match of content.matchAll(pattern)) {
            const rects = rectsOf(text, match.index, match.index + match[0].length);
            if (lines(rects) > 1) faults.push(`${quote(match[0].trim())} is on two lines`);
          }
        }
        // Cut off: a rect of the text outside a box that clips it.
        if (!exempt(parent)) {
          const rects = rectsOf(text, 0, content.length).filter((rect) => rect.width >= 0.5);
          for (let box = parent; box !== null && box !== document.body; box = box.parentElement!) {
            const style = getComputedStyle(box);
            const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
            const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
            if (!clipsX && !clipsY) continue;
            const edge = box.getBoundingClientRect();
            const out = rects.some(
              (rect) =>
                (clipsX && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) ||
                (clipsY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1)),
            );
            if (out) {
              faults.push(`${quote(content)} is cut off by its box`);
              break;
            }
          }
          // A text cut with an ellipsis runs on past its box, by a fraction of a pixel or more.
          if (getComputedStyle(parent).textOverflow === 'ellipsis') {
            const box = parent.getBoundingClientRect();
            const style = getComputedStyle(parent);
            const contentRight = box.right - parseFloat(style.paddingRight);
            if (rects.some((rect) => rect.right > contentRight + 0.05)) {
              faults.push(`${quote(content)} is cut with an ellipsis`);
            }
          }
        }
        // Out of the window sideways (a text cut with an ellipsis runs on, unseen, past its box).
        for (const rect of exempt(parent) ? [] : rectsOf(text, 0, content.length)) {
          if (rect.width >= 0.5 && (rect.left < -0.5 || rect.right > width + 0.5)) {
            faults.push(
              `${quote(content)} spans ${Math.round(rect.left)}..${Math.round(rect.right)}`,
            );
            break;
          }
        }
      }

      if (document.documentElement.scrollWidth > width) {
        faults.push(`the page is ${document.documentElement.scrollWidth} wide in ${width}`);
      }
      for (const el of document.body.querySelectorAll('*')) {
        if (!drawn(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && el.scrollWidth > el.clientWidth + 1) {
          faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
        }
        // What of the element is drawn: its box within every box that clips it.
        let [left, right] = [box.left, box.right];
        for (let at = el.parentElement; at !== null; at = at.parentElement) {
          const clips = getComputedStyle(at).overflowX;
          if (clips === 'visible') continue;
          const edge = at.getBoundingClientRect();
          [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
        }
        if (!exempt(el) && right > left && (left < -0.5 || right > width + 0.5)) {
          faults.push(`${describe(el)} spans ${Math.round(left)}..${Math.round(right)}`);
        }
      }

      const shown = <E extends Element>(selector: string) =>
        [...document.querySelectorAll<E>(selector)].filter((el) => {
          for (let at: Element | null = el; at !== null; at = at.parentElement) {
            if (!drawn(at)) return false;
          }
          return true;
        });

      const main = document.querySelector('main');
      for (const el of shown<HTMLElement>(
        '[role="group"], [data-testid="profile-card"], [data-testid="balance-card"], main [role="button"]',
      )) {
        if (main !== null && !main.contains(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width > maxCardWidth + 0.5) {
          faults.push(
            `${quote(el.getAttribute('aria-label') ?? el.innerText)} is ${Math.round(box.width)} wide`,
          );
        }
      }

      // Every avatar of a list is one circle, whatever its time, and its time (two lines of it at
      // the most, the rest cut with an ellipsis) stays inside it.
      for (const list of shown<HTMLElement>('[data-testid$="-list"]')) {
        const sizes = new Set<string>();
        for (const avatar of list.querySelectorAll<HTMLElement>('[data-testid="avatar"]')) {
          const box = avatar.getBoundingClientRect();
          sizes.add(`${Math.round(box.width)}×${Math.round(box.height)}`);
          if (Math.abs(box.width - box.height) > 1 || box.width < 47.5) {
            faults.push(`an avatar is ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
          const time = avatar.querySelector<HTMLElement>('[data-testid="avatar-time"]');
          const inner = time?.getBoundingClientRect();
          if (
            inner === undefined ||
            inner.left < box.left ||
            inner.right > box.right ||
            inner.top < box.top ||
            inner.bottom > box.bottom
          ) {
            faults.push(`the avatar does not hold ${quote(avatar.innerText)}`);
          }
        }
        if (sizes.size > 1) {
          faults.push(
            `${list.getAttribute('data-testid')} has avatars of ${[...sizes].join(', ')}`,
          );
        }
      }

      const cards = shown<HTMLElement>('[data-testid="balance-card"]');
      for (let i = 0; i + 1 < cards.length; i += 2) {
        const [first, second] = [cards[i], cards[i + 1]].map((card) =>
          card.getBoundingClientRect(),
        );
        const amounts = [cards[i], cards[i + 1]].map((card) => {
          const amount = card.querySelector<HTMLElement>('[data-testid="balance-amount"]')!;
          range.selectNodeContents(amount);
          return range.getBoundingClientRect().width;
        });
        if (Math.abs(first.top - second.top) < 1) {
          if (Math.abs(first.width - second.width) > 1) {
            faults.push(
              `balances side by side at ${Math.round(first.width)} and ${Math.round(second.width)}`,
            );
          }
        } else {
          // Side by side, an amount may be drawn down to 85 % of its size.
          const row = Math.max(first.width, second.width);
          const half = (row - design.balanceGap) / 2 - 2 * design.balanceEdge;
          if (amounts.every((amount) => amount * design.minBalanceScale <= half)) {
            faults.push(
              `balances stacked although ${amounts.map(Math.round).join(' and ')} hold in ${Math.round(half)}`,
            );
          }
        }
      }

      const amountLines = (amount: HTMLElement) => {
        range.selectNodeContents(amount);
        return lines([...range.getClientRects()]);
      };

      // One column of amounts per list: every amount ends at its tile's end, and in one list either
      // every amount stands beside its texts or every one under them.
      for (const list of shown<HTMLElement>('[data-testid$="-list"]')) {
        const placements = new Set<string>();
        const ends = new Set<number>();
        for (const tile of list.querySelectorAll<HTMLElement>('[role="group"]')) {
          const amount = tile.querySelector<HTMLElement>('[data-testid="tile-amount"]');
          const title = tile.querySelector<HTMLElement>('[data-testid="tile-title"]');
          if (amount === null || title === null) continue;
          const tileBox = tile.getBoundingClientRect();
          const amountBox = amount.getBoundingClientRect();
          const titleBox = title.getBoundingClientRect();
          if (Math.abs(tileBox.right - design.rowEdge - amountBox.right) > 1.5) {
            faults.push(`the amount ${quote(amount.innerText)} is not at the end of its tile`);
          }
          ends.add(Math.round(amountBox.right));
          // An amount too wide for any row wraps under its own texts: the exception of its row.
          if (amountLines(amount) > 1) continue;
          placements.add(amountBox.left > titleBox.right - 1 ? 'beside' : 'under');
        }
        if (placements.size > 1) {
          faults.push(
            `${list.getAttribute('data-testid')} has amounts both beside and under their texts`,
          );
        }
        if (ends.size > 1) {
          faults.push(
            `${list.getAttribute('data-testid')}'s amounts end at ${[...ends].join(', ')}`,
          );
        }
      }

      // A separator keeps to the piece before it: no line starts with it.
      for (const text of texts) {
        const content = text.textContent ?? '';
        for (const match of content.matchAll(/\s·/g)) {
          if (lines(rectsOf(text, match.index, match.index + 2)) > 1) {
            faults.push(`a line of ${quote(content)} starts with "·"`);
          }
        }
      }

      return [...new Set(faults)].slice(0, 12);
    },
    { ...rules, design },
  );
}
