// What floats over a screen (the gift shortcut, the up-next card, a toast) leaves the
// controls beneath it free, and the player's rail shows every label whole.
import type { Page } from 'playwright-core';

import { clampTextScale } from '../src/core/textScale';
import { episodeLook, railItemWidth } from '../src/playback/views/playerLook';
import { returningUser } from './firstRun';
import { byTestId, openApp, setupBrowser } from './helpers';

/**
 * Checks in a real browser that floating elements cover no reachable control and that the rail's
 * labels are not cut off. The overlap tests bring the app to a state with openTab or openPlayer,
 * wait for the floating element, and expect controlsUnder to return an empty list. That list holds
 * names of covered controls, so a failed assertion says which control is covered. The label tests
 * measure text overflow after applying sizes computed from the app's own functions.
 */
const session = setupBrowser();

/**
 * The controls whose visible part (inside every clipping ancestor) meets the element's box
 * and would take a tap there, other than the element itself, what it holds and what holds it.
 */
function controlsUnder(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the page and cannot close over variables here, so the test id goes in
  // as an argument and the helpers are defined within it.
  return page.evaluate((id) => {
    const top = document.querySelector(`[data-testid="${id}"]`);
    if (!top) throw new Error(`${id} is not shown`);
    const box = top.getBoundingClientRect();
    // Display and opacity are checked on every ancestor because a child's own computed style does
    // not show that a parent is undisplayed or transparent. The pointer-events property is
    // inherited, so reading it on the element alone is enough.
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      for (let p: Element | null = el; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return getComputedStyle(el).pointerEvents !== 'none';
    };
    // Cuts the element's box down by each ancestor that clips its overflow. A control scrolled out
    // of view can end with right less than left, which the size test below rejects.
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const q = p.getBoundingClientRect();
        [l, t, rr, b] = [
          Math.max(l, q.left),
          Math.max(t, q.top),
          Math.min(rr, q.right),
          Math.min(b, q.bottom),
        ];
      }
      return { l, t, r: rr, b };
    };
    const controls = document.querySelectorAll(
      'button, input, [role="button"], [role="switch"], [role="checkbox"], [role="link"], [role="tab"]',
    );
    // Only what a tap would reach there: a control behind a sheet's backdrop is out of reach.
    const hidden = (top as HTMLElement).style.visibility;
    // Hiding the element lets elementFromPoint see what lies beneath it. Visibility keeps the
    // layout unchanged, so the box measured earlier still holds.
    (top as HTMLElement).style.visibility = 'hidden';
    try {
      return [...controls]
        .filter((el) => !top.contains(el) && !el.contains(top) && shown(el))
        .filter((el) => {
          const v = visibleRect(el);
          const [l, t] = [Math.max(v.l, box.left), Math.max(v.t, box.top)];
          const [r, b] = [Math.min(v.r, box.right), Math.min(v.b, box.bottom)];
          // An overlap of half a pixel or less counts as merely touching. With the element
          // spanning 300 to 360 and a control visible from 340 to 400, the overlap is 20 wide and
          // is probed at 350.
          if (r - l <= 0.5 || b - t <= 0.5) return false;
          const hit = document.elementFromPoint((l + r) / 2, (t + b) / 2);
          // The hit may be an icon or text inside the control, so descendants count too. Outside
          // the viewport elementFromPoint gives null.
          return hit !== null && el.contains(hit);
        })
        .map(
          (el) =>
            el.getAttribute('data-testid') ??
            el.getAttribute('aria-label') ??
            (el.textContent ?? '').trim().slice(0, 40),
        );
    } finally {
      // Runs even if a measurement throws, so the page gets back its previous inline visibility.
      (top as HTMLElement).style.visibility = hidden;
    }
  }, testId);
}

async function openTab(page: Page, tab: number, selector: string): Promise<void> {
  await openApp(page, { storage: { ...returningUser(), poll5: '0' } });
  await page.locator(byTestId(`tab-button-${tab}`)).click();
  await page.locator(selector).first().waitFor();
  await page.locator(byTestId('gift-shortcut')).waitFor();
}

/** Opens the feed of series 2 at its first episode, its controls shown. */
async function openPlayer(page: Page): Promise<void> {
  await openApp(page, { storage: { ...returningUser(), poll5: '0' } });
  await page.evaluate(() => {
    // Without the hook this call silently does nothing, and the failure appears as a timeout on
    // the seek bar below.
    const hooks = (globalThis as { __tolmo?: { playSeries(id: number): unknown } }).__tolmo;
    void hooks?.playSeries(2);
  });
  await page.locator(`${byTestId('episode-page-0')} ${byTestId('seek-bar')}`).waitFor();
}

describe('nothing floats over a control', () => {
  test('the gift shortcut on the discover tab', async () => {
    const page = await session.newPage();
    await openTab(page, 1, '[data-testid^="discover-list-"]');
    await expect(controlsUnder(page, 'gift-shortcut')).resolves.toEqual([]);
  });

  test.each([0, 0.25, 0.5, 0.75, 1])(
    'the gift shortcut on the profile tab, scrolled to %p of the page',
    async (at) => {
      const page = await session.newPage();
      await openTab(page, 3, byTestId('tab-profile'));
      await page.locator(byTestId('tab-profile')).evaluate((el, f) => {
        // The fraction applies to the scrollable distance, not the full height: 2000 of content in
        // a view of 800 at 0.25 gives 300.
        el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
      }, at);
      // The target is recomputed on each poll, so a page that changes height after the scroll does
      // not pass at a stale position. The margin of 2 pixels absorbs rounding.
      await page.waitForFunction(
        ([f]) => {
          const el = document.querySelector('[data-testid="tab-profile"]');
          return !!el && Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight) * f) < 2;
        },
        [at],
      );
      await expect(controlsUnder(page, 'gift-shortcut')).resolves.toEqual([]);
    },
  );

  test('the up-next card near the end of an episode', async () => {
    const page = await session.newPage();
    await openPlayer(page);
    const bar = page.locator(`${byTestId('episode-page-0')} ${byTestId('seek-bar')}`);
    const box = await bar.boundingBox();
    if (!box) throw new Error('no seek bar');
    // Seeks by clicking at 97% of the bar's width, so the test need not play the episode through.
    await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2);
    await page.locator(byTestId('upnext-card')).waitFor();
    await expect(controlsUnder(page, 'upnext-card')).resolves.toEqual([]);
  });

  test('a toast while the subtitle sheet is open', async () => {
    const page = await session.newPage();
    await openPlayer(page);
    await page.locator(`${byTestId('episode-page-0')} ${byTestId('ctl-subs')}`).click();
    await page.locator('[data-testid$="subs-switch"]').first().waitFor();
    await page.evaluate(() => {
      const hooks = (globalThis as { __tolmo?: { toast(text: string): unknown } }).__tolmo;
      hooks?.toast(
        'Altyazı ayarların kaydedildi; bir sonraki bölümde de aynı boyut ve dil geçerli olacak.',
      );
    });
    await page.locator(byTestId('toast')).waitFor();
    await expect(controlsUnder(page, 'toast')).resolves.toEqual([]);
  });
});

describe('the rail shows every label whole', () => {
  test.each([1, 1.3])('at a text scale of %p', async (scale) => {
    const page = await session.newPage();
    await openPlayer(page);
    const labels = page.locator(`${byTestId('episode-page-0')} [data-testid$="-label"]`);
    await labels.first().waitFor();
    // The web has no device text scale: set the labels as the app sets them on a phone.
    const size = 11 * clampTextScale(scale);
    const width = railItemWidth(episodeLook, scale);
    const cut = await labels.evaluateAll(
      (els, [px, w]) =>
        els
          .map((el) => {
            const label = el as HTMLElement;
            label.style.fontSize = `${px}px`;
            label.style.lineHeight = `${px * (14 / 11)}px`;
            (label.parentElement as HTMLElement).style.width = `${w}px`;
            // Reading these sizes makes the browser lay out the new styles first. Text that does
            // not fit makes the scroll size exceed the client size.
            const whole =
              label.scrollWidth <= label.clientWidth + 0.5 &&
              label.scrollHeight <= label.clientHeight + 0.5;
            // Returning the text of a cut label makes the failed assertion name it.
            return whole ? null : label.textContent;
          })
          .filter((t) => t !== null),
      [size, width],
    );
    expect(cut).toEqual([]);
  });
});
