import { expect, type Page } from '@playwright/test';

/** What has the keyboard focus, as a journey checks it. */
export interface FocusStop {
  /** Its role and name, e.g. `radio "Pending"`; `(page)` when nothing has the focus. */
  name: string;
  /** On the screen in front: not under inert or aria-hidden, drawn, and not the page. */
  onScreen: boolean;
  /** Wholly inside the window and inside every scrolling box around it. */
  inView: boolean;
  /** The focus ring's look (outline and shadow) of the box that shows the focus. */
  look: string;
}

/**
 * Reads the focused element. An invisible field (the PIN's) shows its focus on the box marked
 * for it, so that box's look is the one compared.
 */
export function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) {
      return { name: '(page)', onScreen: false, inView: false, look: '' };
    }
    const shown = (el.closest('[data-focus-ring="within"]') as HTMLElement | null) ?? el;
    const style = getComputedStyle(shown);
    const look = [
      style.outlineStyle,
      style.outlineWidth,
      style.outlineColor,
      style.boxShadow,
      style.borderColor,
    ].join(' | ');
    const box = el.getBoundingClientRect();
    const within = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left - 1 &&
      box.top >= outer.top - 1 &&
      box.right <= outer.right + 1 &&
      box.bottom <= outer.bottom + 1;
    let inView = within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let up = el.parentElement; up && inView; up = up.parentElement) {
      const overflow = getComputedStyle(up);
      const clips = [overflow.overflowX, overflow.overflowY].some((o) => o !== 'visible');
      if (clips) inView = within(up.getBoundingClientRect());
    }
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // A control's text holds its icons' characters too (private-use, hidden from readers).
    const name =
      el.getAttribute('aria-label') ??
      (el as HTMLInputElement).placeholder ??
      el.textContent
        ?.replace(/[\uE000-\uF8FF]/g, '')
        .trim()
        .slice(0, 40) ??
      '';
    return {
      name: `${role} "${name}"`,
      onScreen: !el.closest('[aria-hidden="true"], [inert]') && box.width > 0 && box.height > 0,
      inView,
      look,
    };
  });
}

/**
 * Presses Tab until the focus reaches `name` (a stop's `role "name"` text or a pattern),
 * checking every stop on the way: on the shown screen, in view, and drawn differently from
 * the same control once the focus has moved on. Returns the stops passed.
 */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  let previous: { name: string; look: string; handle: unknown } | null = null;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (previous) await expectRingGone(page, previous.name, previous.look, previous.handle);
    // Past the last control the browser's own stop comes; the next Tab starts at the top.
    if (stop.name === '(page)') {
      passed.push(stop.name);
      previous = null;
      continue;
    }
    expect(stop.onScreen, `Tab stop ${stop.name} is on the shown screen`).toBe(true);
    expect(stop.inView, `Tab stop ${stop.name} is in view`).toBe(true);
    passed.push(stop.name);
    if (typeof name === 'string' ? stop.name === name : name.test(stop.name)) return passed;
    previous = { ...stop, handle: await page.evaluateHandle(() => document.activeElement) };
  }
  throw new Error(`Tab never reached ${String(name)}; passed ${passed.join(', ')}`);
}

/** The control that had the focus looks different now that it has lost it. */
async function expectRingGone(page: Page, name: string, focusedLook: string, handle: unknown) {
  const now = await page.evaluate((el) => {
    const element = el as HTMLElement | null;
    if (!element || !element.isConnected) return null;
    const shown = (element.closest('[data-focus-ring="within"]') as HTMLElement | null) ?? element;
    const style = getComputedStyle(shown);
    return [
      style.outlineStyle,
      style.outlineWidth,
      style.outlineColor,
      style.boxShadow,
      style.borderColor,
    ].join(' | ');
  }, handle as never);
  if (now === null) return;
  expect(now, `${name} shows when it has the focus`).not.toBe(focusedLook);
}

/** The focus is on the screen in front (not lost to the page), on `name` when given. */
export async function expectFocusOnScreen(page: Page, name?: string | RegExp): Promise<void> {
  const wanted =
    typeof name === 'string'
      ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
      : (name ?? /^(?!\(not on screen\))/);
  await expect
    .poll(async () => {
      const stop = await focusStop(page);
      return stop.onScreen ? stop.name : `(not on screen) ${stop.name}`;
    })
    .toMatch(wanted);
}

/** The focus ring's look of the box that shows `selector`'s focus (see `focusStop`). */
export function ringLook(page: Page, selector: string): Promise<string> {
  return page.evaluate((selector) => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    const shown = (element.closest('[data-focus-ring="within"]') as HTMLElement | null) ?? element;
    const style = getComputedStyle(shown);
    return [
      style.outlineStyle,
      style.outlineWidth,
      style.outlineColor,
      style.boxShadow,
      style.borderColor,
    ].join(' | ');
  }, selector);
}
