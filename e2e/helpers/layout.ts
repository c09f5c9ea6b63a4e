/** Checks that a narrow window or a large text size leaves every text whole. */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Every visible text, SVG labels included, must lie inside the window and inside each ancestor
 * that clips it without scrolling (overflow hidden), unless it is meant to end in an ellipsis.
 * A text scrolled out of its scroll view (a pager's other pages, rows below the fold) is not on
 * screen and is left out.
 */
export async function expectNothingCutOff(page: Page, stateName: string): Promise<void> {
  await page.waitForTimeout(300);
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const name = (a: Element) => a.getAttribute('data-testid') ?? a.tagName.toLowerCase();
    for (const el of document.querySelectorAll<Element>('[dir="auto"], svg text')) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const text = (el.textContent ?? '').trim().slice(0, 30);
      if (text === '') continue;
      // The part of the window that the scroll views around the text leave in view.
      let view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      let clippedBy: string | undefined;
      // Beyond a scroll view, the text is reached by scrolling: outer clips on that axis do not count.
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a !== null && clippedBy === undefined; a = a.parentElement) {
        const o = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        const beyondX = r.left < b.left - 1 || r.right > b.right + 1;
        const beyondY = r.top < b.top - 1 || r.bottom > b.bottom + 1;
        if (
          (!scrollsX && o.overflowX === 'hidden' && beyondX) ||
          (!scrollsY && o.overflowY === 'hidden' && beyondY)
        )
          clippedBy = name(a);
        scrollsX ||= o.overflowX === 'auto' || o.overflowX === 'scroll';
        scrollsY ||= o.overflowY === 'auto' || o.overflowY === 'scroll';
        if (o.overflowX !== 'visible')
          view = { ...view, left: Math.max(view.left, b.left), right: Math.min(view.right, b.right) };
        if (o.overflowY !== 'visible')
          view = { ...view, top: Math.max(view.top, b.top), bottom: Math.min(view.bottom, b.bottom) };
      }
      const onScreen =
        r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom;
      if (!onScreen) continue;
      if (clippedBy !== undefined) found.push(`"${text}" is clipped by ${clippedBy}`);
      else if (r.right > window.innerWidth + 1 || r.left < -1)
        found.push(`"${text}" crosses the window's edge (${Math.round(r.left)}–${Math.round(r.right)})`);
    }
    return found;
  });
  expect.soft(cut, `texts cut off in "${stateName}" at ${page.viewportSize()?.width ?? 0} px`).toEqual([]);
}
