import type { Page } from '@playwright/test';

import { settle } from './harness';

/**
 * Raises the page's text the way a phone's text-size setting does: every element's computed
 * font size, and its line height when given in pixels, multiplied by `k`. The navigation bar is
 * left alone, as its labels' cap on the font scale does on a phone (the browser ignores that cap).
 *
 * Elements that appear later (a tab drawn for the first time, rows of a list) are scaled as they
 * come, and so are elements the app restyles (a line it makes smaller to hold in its place): each
 * pass first puts back every element's own inline values, reads the computed sizes of the whole
 * page at once and only then writes, so an inherited size is never multiplied twice.
 * `k` = 1 puts the page back as it was.
 */
export async function scaleText(page: Page, k: number): Promise<void> {
  await page.evaluate((factor) => {
    type Saved = { fontSize: string; lineHeight: string; lineSet: boolean };
    type Scaler = { factor: number; saved: Map<HTMLElement, Saved>; observer: MutationObserver };
    const holder = window as unknown as { __textScaler?: Scaler };

    // A value that is no longer the page's own "important" one was restyled by the app since
    // (React wrote its own over it): the app's value is the element's own now.
    const ours = (el: HTMLElement, property: string) =>
      el.style.getPropertyPriority(property) === 'important';

    const restore = (scaler: Scaler) => {
      for (const [el, saved] of scaler.saved) {
        if (ours(el, 'font-size')) el.style.setProperty('font-size', saved.fontSize);
        if (ours(el, 'line-height')) el.style.setProperty('line-height', saved.lineHeight);
      }
      scaler.saved.clear();
    };

    const apply = (scaler: Scaler) => {
      scaler.observer.disconnect();
      restore(scaler);
      if (scaler.factor !== 1) {
        const exempt = (el: Element) => el.closest('[role="tablist"]') !== null;
        const plan: [HTMLElement, number, number | null][] = [];
        for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
          if (exempt(el)) continue;
          const style = getComputedStyle(el);
          const size = parseFloat(style.fontSize);
          const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
          plan.push([el, size, line]);
        }
        for (const [el, size, line] of plan) {
          scaler.saved.set(el, {
            fontSize: el.style.getPropertyValue('font-size'),
            lineHeight: el.style.getPropertyValue('line-height'),
            lineSet: line !== null,
          });
          el.style.setProperty('font-size', `${size * scaler.factor}px`, 'important');
          if (line !== null) {
            el.style.setProperty('line-height', `${line * scaler.factor}px`, 'important');
          }
        }
      }
      scaler.observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    };

    let scaler = holder.__textScaler;
    if (scaler === undefined) {
      let queued = false;
      const created: Scaler = {
        factor,
        saved: new Map(),
        observer: new MutationObserver((records) => {
          // An animation restyles its element at every frame without touching its text.
          const restyled = (record: MutationRecord) => {
            if (record.type !== 'attributes' || record.attributeName === 'class') return true;
            const saved = record.target instanceof HTMLElement && created.saved.get(record.target);
            if (!saved) return false;
            const el = record.target as HTMLElement;
            return !ours(el, 'font-size') || (saved.lineSet && !ours(el, 'line-height'));
          };
          if (queued || !records.some(restyled)) return;
          queued = true;
          queueMicrotask(() => {
            queued = false;
            apply(created);
          });
        }),
      };
      scaler = created;
      holder.__textScaler = created;
    }
    scaler.factor = factor;
    apply(scaler);
  }, k);
  await settle(page);
}
