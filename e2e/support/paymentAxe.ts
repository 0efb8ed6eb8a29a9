import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * axe-core on what shows now, failing on "serious" or "critical" findings, with the customer
 * tab bar left to the journeys of the tab bar itself: the payment screens do not draw it.
 */
export async function expectAccessibleBesideTabBar(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('[role="tablist"]').analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary ?? ''}`),
    }));
  expect(blocking, `axe-core findings on ${what}`).toEqual([]);
}
