import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing on the page is fading or sliding (modals, sheets, alerts): half-faded
 * text has only part of its contrast, and a modal takes its dialog role and the focus once it
 * is in place. Spinners turn for ever and are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe-core on what the page shows once it has settled, and fails on any "serious" or
 * "critical" finding.
 * Screens of other tabs stay mounted under aria-hidden and inert, so axe skips them as a
 * person's screen reader does. `exclude` leaves parts of the page out (CSS selectors), for a
 * known finding that another change is fixing.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  {
    exclude = [],
    falsePositive,
  }: {
    exclude?: string[];
    /** One rule left out on the elements of `selector` only; the caller says why. */
    falsePositive?: { rule: string; selector: string };
  } = {},
): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  if (falsePositive) builder = builder.disableRules([falsePositive.rule]);
  const results = await builder.analyze();
  if (falsePositive) {
    const elsewhere = await new AxeBuilder({ page })
      .withRules([falsePositive.rule])
      .exclude(falsePositive.selector)
      .analyze();
    results.violations.push(...elsewhere.violations);
  }
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`),
    }));
  expect(blocking, `axe-core findings on ${what}`).toEqual([]);
}

/**
 * Every dialog a screen reader can reach now (not under aria-hidden or inert), as its role,
 * "modal" when it says so, and its name. While a dialog is up exactly one should be listed:
 * a second one, or one left behind under an alert, puts a person in the wrong place.
 */
export async function dialogsInReach(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="dialog"], [role="alertdialog"], [aria-modal="true"]',
      ),
    )
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => {
        const named = el.getAttribute('aria-labelledby');
        const name = named
          ? (document.getElementById(named)?.textContent ?? '')
          : (el.getAttribute('aria-label') ?? '');
        const modal = el.getAttribute('aria-modal') === 'true' ? ' modal' : '';
        return `${el.getAttribute('role') ?? '(no role)'}${modal} "${name}"`;
      }),
  );
}

/** The same check on one part of the page (a CSS selector), for a journey that owns only it. */
export async function expectAccessibleWithin(
  page: Page,
  what: string,
  selector: string,
): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `axe-core findings on ${what}`).toEqual([]);
}

/**
 * Every visible control of the page (buttons, links, switches, checkboxes, tabs, text fields)
 * whose box is smaller than 44x44 CSS pixels, described by its name and size.
 */
export async function smallTargets(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"]';
    const found: string[] = [];
    const roots = within ? Array.from(document.querySelectorAll(within)) : [document];
    const controls = roots.flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLElement>(selector)),
    );
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (
        style.visibility === 'hidden' ||
        style.display === 'none' ||
        Number(style.opacity) === 0
      ) {
        continue;
      }
      if (box.width < 44 || box.height < 44) {
        const name =
          el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  }, within);
}

/** Fails when any visible control (in `within`, a CSS selector, if given) is smaller than 44x44. */
export async function expectTouchTargets(page: Page, what: string, within?: string): Promise<void> {
  expect(await smallTargets(page, within), `controls under 44x44 on ${what}`).toEqual([]);
}

/** Both checks for one state of one screen: axe-core, then the 44-point targets. */
export async function expectUsable(page: Page, what: string): Promise<void> {
  await expectAccessible(page, what);
  await expectTouchTargets(page, what);
}
