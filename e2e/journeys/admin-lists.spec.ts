import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, signIn, test } from '../fixtures';
import { dialogsInReach, expectAccessible, expectTouchTargets } from '../support/axe';
import { lookAt } from '../support/shots';
import { registerAccount, type AccountPrefixes } from '../support/wallet';

// Role and status changes land on accounts registered here, which nobody else in the run
// touches, so the phone and tablet runs and the other journeys cannot cross each other.
const PREFIXES: AccountPrefixes = { email: 'console', phone: '+6738' };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const chip = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * A user card is named item by item ("name, e-mail, role, Verified, Joined …"), without the
 * initials that repeat the name. axe-core reads a card's visible text by joining its lines
 * with no space between them, initials first ("NHNurul Hudapending.merchant@…"), a text no
 * sensible name can contain; react-native-web draws each line as its own block. Everywhere
 * else the rule still runs.
 */
const USER_CARDS_NAMED = {
  rule: 'label-content-name-mismatch',
  selector: '[data-testid="user-card"]',
};

/** A word no other account in the run has in its name. */
const uniqueWord = (stem: string) => `${stem}${randomBytes(4).toString('hex')}`;

async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post('/api/v1/auth/login', {
    data: { identifier: email, password: sandboxSettings().demoPassword },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Answers the open alert with `button` after checking its title and message. The next alert
 * may follow at once, so only this one has to go.
 */
async function answer(page: Page, title: string, message: string | RegExp, button: string) {
  const open = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(open).toContainText(message);
  await open.getByRole('button', { name: button, exact: true }).click();
  await expect(open).toHaveCount(0);
}

/** The accessible names of a card's buttons, which carry the merchant's name. */
const buttonNames = (card: Locator) =>
  card
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/** On a tablet the console's cards sit in the centred column, not across the screen. */
async function expectInColumn(page: Page, card: Locator, project: string) {
  if (project !== 'tablet') return;
  const box = (await card.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.width).toBeLessThanOrEqual(800);
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2);
}

const isUsersList = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/admin/users');
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

test.describe('users', () => {
  test('a super administrator searches, filters by role and makes a customer a merchant', async ({
    page,
    request,
  }, testInfo) => {
    const word = uniqueWord('Roles');
    const name = `${word} Tester`;
    const { email } = await registerAccount(request, 'CUSTOMER', name, PREFIXES);

    await signIn(page, 'superadmin@sandbox.test');
    await tab(page, 'Users').click();
    // More accounts are seeded than one page holds: the header names the overview's total,
    // while the chips count the page shown.
    await expect(page.getByText(/^first 50 of \d+ users$/)).toBeVisible();
    await expect(chip(page, 'All (50)')).toBeVisible();
    await expect(page.getByRole('button', { name: /Joined/ }).first()).toBeVisible();
    await lookAt(page, 'admin-users', testInfo);
    await expectAccessible(page, 'the users screen', { falsePositive: USER_CARDS_NAMED });
    await expectTouchTargets(page, 'the users screen');

    const search = page.getByRole('textbox', { name: 'Search users' });
    await search.fill(word);
    await expect(page.getByText('1 users total', { exact: true })).toBeVisible();
    const card = page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
    await expect(card).toContainText('CUSTOMER');
    // Read as what it shows, item by item; the initials repeat the name and are left out.
    await expect(card).toHaveAccessibleName(
      new RegExp(
        `^${name}, ${email.replace(/\./g, '\\.')}, CUSTOMER, (Verified, )?Joined \\d{1,2} \\w{3} \\d{4}$`,
      ),
    );
    await expectInColumn(page, card, testInfo.project.name);

    await chip(page, 'CUSTOMER (1)').click();
    await expect(chip(page, 'CUSTOMER (1)')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 'MERCHANT (0)')).toBeVisible();

    await card.click();
    const sheet = page.getByTestId('role-sheet');
    await expect(sheet.getByText('Current: CUSTOMER')).toBeVisible();
    await expect(
      sheet.getByRole('button', { name: 'CUSTOMER, current role', exact: true }),
    ).toBeDisabled();
    await expectAccessible(page, 'the role sheet', { falsePositive: USER_CARDS_NAMED });
    expect(await dialogsInReach(page)).toEqual(['dialog modal "Change User Role"']);
    await lookAt(page, 'admin-role-sheet', testInfo);
    await expectTouchTargets(page, 'the role sheet');

    const lists: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (isUsersList(r)) lists.push(queryOf(r));
    });
    await sheet.getByRole('button', { name: 'MERCHANT', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText(`Change ${name} to MERCHANT?`);
    // Over the sheet: the alert is the one dialog in reach, the sheet waits under it.
    await expectAccessible(page, 'the role change dialog over the sheet', {
      falsePositive: USER_CARDS_NAMED,
    });
    expect(await dialogsInReach(page)).toEqual(['alertdialog modal "Confirm Role Change"']);
    await expect(sheet.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
    await lookAt(page, 'admin-role-dialog', testInfo);
    await expectTouchTargets(page, 'the role change dialog');
    await answer(page, 'Confirm Role Change', `Change ${name} to MERCHANT?`, 'Confirm');
    await answer(page, 'Success', 'User role updated', 'OK');
    await expect(sheet).toHaveCount(0);

    // The store's unfiltered reload, then the screen's own query, so the list still matches
    // the search box and the chips: the user is no customer any more.
    expect(lists).toEqual([{ limit: '50' }, { limit: '50', search: word, role: 'CUSTOMER' }]);
    await expect(page.getByText('No users found', { exact: true })).toBeVisible();
    await expect(chip(page, 'CUSTOMER (0)')).toHaveAttribute('aria-checked', 'true');

    await chip(page, 'MERCHANT (0)').click();
    await expect(card).toContainText('MERCHANT');
    await expect(chip(page, 'MERCHANT (1)')).toHaveAttribute('aria-checked', 'true');

    // Typing goes on in the search box after the dialogs.
    await search.click();
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    await expect(search).toHaveValue(`${word}x`);
    await expect(page.getByText('No users found', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
  });

  test("a bank administrator makes a customer a merchant, and is refused a role above their own, in the service's words", async ({
    page,
    request,
  }) => {
    const word = uniqueWord('Refused');
    const name = `${word} Tester`;
    await registerAccount(request, 'CUSTOMER', name, PREFIXES);

    await signIn(page, 'bankadmin@sandbox.test');
    await tab(page, 'Users').click();
    await page.getByRole('textbox', { name: 'Search users' }).fill(word);
    const card = page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
    await card.click();
    const sheet = page.getByTestId('role-sheet');
    await sheet.getByRole('button', { name: 'SYSTEM ADMIN', exact: true }).click();
    await answer(page, 'Confirm Role Change', `Change ${name} to SYSTEM_ADMIN?`, 'Confirm');
    await expectAccessible(page, 'the refusal alert over the sheet', {
      falsePositive: USER_CARDS_NAMED,
    });
    expect(await dialogsInReach(page)).toEqual(['alertdialog modal "Error"']);
    await answer(page, 'Error', 'You can only grant or remove roles below your own', 'OK');

    // The sheet stays on the same user, its options open again, and it is the dialog in
    // reach once more, with the focus back in it.
    await expect(sheet.getByText('Current: CUSTOMER')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'MERCHANT', exact: true })).toBeEnabled();
    await expect(sheet.locator(':focus')).toHaveCount(1);
    expect(await dialogsInReach(page)).toEqual(['dialog modal "Change User Role"']);

    // A role below their own is theirs to grant.
    await sheet.getByRole('button', { name: 'MERCHANT', exact: true }).click();
    await answer(page, 'Confirm Role Change', `Change ${name} to MERCHANT?`, 'Confirm');
    await answer(page, 'Success', 'User role updated', 'OK');
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('MERCHANT');
  });

  test('every role chip can be scrolled into view with the mouse wheel and pressed', async ({
    page,
  }, testInfo) => {
    await signIn(page, 'superadmin@sandbox.test');
    await tab(page, 'Users').click();
    const row = page.getByRole('radiogroup', { name: 'Filter by role' });
    const all = chip(page, /^All \(\d+\)$/);
    await expect(all).toBeVisible();
    // The row is wider than the screen at both widths: its far edge says more chips follow.
    const moreAfter = page.getByTestId('more-chips-end');
    await expect(moreAfter).toBeVisible();
    await expect(page.getByTestId('more-chips-start')).toHaveCount(0);

    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const role of ['SUPER ADMIN', 'SYSTEM ADMIN', 'BANK ADMIN', 'MERCHANT', 'CUSTOMER']) {
      const roleChip = chip(page, new RegExp(`^${role} \\(\\d+\\)$`));
      // Wheel only as far as needed; a click would scroll the chip into view by itself.
      for (let turn = 0; turn < 10; turn += 1) {
        if ((await roleChip.evaluate(isWhollyInside)) === true) break;
        await page.mouse.wheel(0, 120);
      }
      expect(await roleChip.evaluate(isWhollyInside), `${role} in view`).toBe(true);
      await roleChip.click();
      await expect(roleChip).toHaveAttribute('aria-checked', 'true');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    }
    // At the far end the arrow has gone and the near edge fades instead.
    await expect(moreAfter).toHaveCount(0);
    await expect(page.getByTestId('more-chips-start')).toBeVisible();
    await lookAt(page, 'admin-users-chips-end', testInfo);
    // Wheeling back brings "All" into view again.
    for (let turn = 0; turn < 10 && !(await all.evaluate(isWhollyInside)); turn += 1) {
      await page.mouse.wheel(0, -120);
    }
    expect(await all.evaluate(isWhollyInside)).toBe(true);
  });

  test('a sheet that has closed lets go of the focus at once: a tap on the search box types there', async ({
    page,
  }) => {
    await signIn(page, 'superadmin@sandbox.test');
    await tab(page, 'Users').click();
    const search = page.getByRole('textbox', { name: 'Search users' });
    await page.getByTestId('user-card').first().click();
    const sheet = page.getByTestId('role-sheet');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    // At once, as a quick hand would: the field takes the tap and every key after it.
    await search.click();
    await page.keyboard.type('zz');
    await expect(search).toBeFocused();
    await page.keyboard.type('q');
    await expect(search).toHaveValue('zzq');
    await expect(sheet).toHaveCount(0);
  });
});

/** The element lies wholly inside the scroller that holds it, and inside the window. */
function isWhollyInside(element: Element): boolean {
  const own = element.getBoundingClientRect();
  let box: Element | null = element.parentElement;
  while (box && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
  const clip = box ? box.getBoundingClientRect() : { left: 0, right: window.innerWidth };
  return (
    own.left >= clip.left - 0.5 &&
    own.right <= clip.right + 0.5 &&
    own.left >= 0 &&
    own.right <= window.innerWidth
  );
}

test.describe('merchants', () => {
  test('approve a pending merchant, then suspend and reactivate it', async ({
    page,
    request,
  }, testInfo) => {
    const name = `${uniqueWord('Kedai')} Journey`;
    await registerAccount(request, 'MERCHANT', name, PREFIXES);

    await signIn(page, 'bankadmin@sandbox.test');
    await tab(page, 'Merchants').click();
    const card = page.getByTestId(/^merchant-/).filter({ hasText: name });
    await expect(card).toContainText('PENDING');
    // Other journeys register merchants as they run, so the list may have grown past a page.
    await expect(page.getByText(/^(\d+|50\+|first 50 of \d+) registered merchants$/)).toBeVisible();
    await lookAt(page, 'admin-merchants', testInfo);
    await expectAccessible(page, 'the merchants screen');
    await expectTouchTargets(page, 'the merchants screen');
    await expectInColumn(page, card, testInfo.project.name);

    await page.getByRole('radio', { name: /^Pending \(\d+\)$/ }).click();
    await card.getByRole('button', { name: `Approve ${name}`, exact: true }).click();
    await expectAccessible(page, 'the confirm action dialog');
    await lookAt(page, 'admin-merchant-dialog', testInfo);
    await expectTouchTargets(page, 'the confirm action dialog');
    await answer(page, 'Confirm Action', `Change ${name} status to ACTIVE?`, 'Confirm');
    await answer(page, 'Success', 'Merchant status updated', 'OK');
    // No longer pending, so it leaves the filtered list.
    await expect(card).toHaveCount(0);

    await page.getByRole('radio', { name: /^Active \(\d+\)$/ }).click();
    await expect(card).toContainText('ACTIVE');
    expect(await buttonNames(card)).toEqual([`Suspend ${name}`]);
    await card.getByRole('button', { name: `Suspend ${name}`, exact: true }).click();
    await answer(page, 'Confirm Action', `Change ${name} status to SUSPENDED?`, 'Confirm');
    await answer(page, 'Success', 'Merchant status updated', 'OK');

    await page.getByRole('radio', { name: /^All \(\d+\)$/ }).click();
    await expect(card).toContainText('SUSPENDED');
    expect(await buttonNames(card)).toEqual([`Reactivate ${name}`]);
    await card.getByRole('button', { name: `Reactivate ${name}`, exact: true }).click();
    await answer(page, 'Confirm Action', `Change ${name} status to ACTIVE?`, 'Confirm');
    await answer(page, 'Success', 'Merchant status updated', 'OK');
    await expect(card).toContainText('ACTIVE');
    expect(await buttonNames(card)).toEqual([`Suspend ${name}`]);
  });

  test('a change refused because another administrator got there first reloads the list', async ({
    page,
    request,
  }, testInfo) => {
    const name = `${uniqueWord('Kedai')} Raced`;
    const owner = await registerAccount(request, 'MERCHANT', name, PREFIXES);
    const profile = await request.get('/api/v1/merchant/profile', {
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    const { id } = ((await profile.json()) as { data: { id: string } }).data;

    await signIn(page, 'bankadmin@sandbox.test');
    await tab(page, 'Merchants').click();
    const card = page.getByTestId(`merchant-${id}`);
    await expect(card).toContainText('PENDING');

    // A second administrator approves it behind the screen's back.
    const other = await apiToken(request, 'sysadmin@sandbox.test');
    const approval = await request.patch(`/api/v1/merchants/${encodeURIComponent(id)}/status`, {
      headers: { Authorization: `Bearer ${other}` },
      data: { status: 'ACTIVE' },
    });
    expect(approval.status(), await approval.text()).toBe(200);
    await expect(card).toContainText('PENDING');

    const reloads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/merchants')) reloads.push(r);
    });
    await card.getByRole('button', { name: `Reject ${name}`, exact: true }).click();
    await answer(page, 'Confirm Action', `Change ${name} status to REJECTED?`, 'Confirm');
    // The list is reloaded before the refusal is shown, so the card behind it is true again.
    await expect(page.getByRole('alertdialog', { name: 'Error', exact: true })).toBeVisible();
    await expect(card).toContainText('ACTIVE');
    await lookAt(page, 'admin-merchant-conflict', testInfo);
    await answer(page, 'Error', 'A merchant cannot go from ACTIVE to REJECTED', 'OK');
    expect(reloads.map(queryOf)).toEqual([{ limit: '50' }]);
    expect(await buttonNames(card)).toEqual([`Suspend ${name}`]);
  });

  test('"Cancel" in the dialog changes nothing', async ({ page, request }) => {
    const name = `${uniqueWord('Kedai')} Unchanged`;
    await registerAccount(request, 'MERCHANT', name, PREFIXES);
    await signIn(page, 'bankadmin@sandbox.test');
    await tab(page, 'Merchants').click();
    const card = page.getByTestId(/^merchant-/).filter({ hasText: name });
    await card.getByRole('button', { name: `Reject ${name}`, exact: true }).click();
    await answer(page, 'Confirm Action', `Change ${name} status to REJECTED?`, 'Cancel');
    await expect(card).toContainText('PENDING');
    expect(await buttonNames(card)).toEqual([`Approve ${name}`, `Reject ${name}`]);
  });
});

interface WireSettlement {
  status: string;
  total_amount: number;
  total_fee: number;
  net_amount: number;
}

test.describe('settlements', () => {
  test("the summary is the sum of the service's answer, whatever the filter", async ({
    page,
    request,
  }, testInfo) => {
    const token = await apiToken(request, 'bankadmin@sandbox.test');
    const reply = await request.get('/api/v1/settlements?limit=50', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await reply.json()) as { data: WireSettlement[] };
    const cents = (pick: (s: WireSettlement) => number) =>
      data.reduce((sum, s) => sum + Math.round(pick(s) * 100), 0);
    const completed = data.filter((s) => s.status === 'COMPLETED').length;
    const failed = data.filter((s) => s.status === 'FAILED').length;

    await signIn(page, 'bankadmin@sandbox.test');
    await tab(page, 'Settlements').click();
    await expect(
      page.getByText(`${data.length} settlement records`, { exact: true }),
    ).toBeVisible();

    // Formatted in the browser, whose locale the app's grouping follows.
    const shown = await page.evaluate(
      (values) =>
        values.map(
          (c) =>
            `BND ${new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(c / 100)}`,
        ),
      [cents((s) => s.total_amount), cents((s) => s.total_fee), cents((s) => s.net_amount)],
    );
    const summary = async () => {
      for (const [label, value] of [
        ['Total Amount', shown[0]],
        ['Total Fees', shown[1]],
        ['Net Settled', shown[2]],
        ['Completed', `${completed} / ${data.length}`],
      ]) {
        await expect(page.getByLabel(new RegExp(`^${label}: `))).toContainText(value);
      }
    };
    await summary();
    await lookAt(page, 'admin-settlements', testInfo);
    await expectAccessible(page, 'the settlements screen');
    await expectTouchTargets(page, 'the settlements screen');
    const cards = page.getByTestId(/^settlement-/);
    await expectInColumn(page, cards.first(), testInfo.project.name);

    await chip(page, `FAILED (${failed})`).click();
    await expect(cards).toHaveCount(failed);
    await summary();
    await chip(page, `FAILED (${failed})`).click();
    await expect(cards).toHaveCount(data.length);
  });
});
