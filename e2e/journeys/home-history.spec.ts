/*
 * Drives the customer's Home and History tabs and the administrator's tab bar in a browser, and
 * compares what the screens show with what the service answered. The first journey captures the
 * transaction list while signing in, works out the week chart, income and spending from it, then
 * goes through History's filters and checks the query sent for each. The other customer journeys
 * register an account of their own, so they start from an empty history. Waits and listeners for
 * network traffic are set up before the action that causes it, since Playwright does not replay
 * what has already passed.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, signIn, signInWith, test } from '../fixtures';
import { lookAt } from '../support/shots';
import { cents as toCents, registerAccount } from '../support/wallet';

/**
 * A transaction as it arrives in JSON. `amount` is a fractional number of dollars, hence the
 * conversion to cents before sums are compared. Either party may be null; whether a payment is
 * incoming or outgoing follows from which of the two ids is the signed-in user's.
 */
interface WireTransaction {
  id: string;
  amount: number;
  status: string;
  description: string | null;
  payer_user_id: string | null;
  payee_user_id: string | null;
  created_at: string;
}

/**
 * Monday first, so that an index here matches the slots of `weekInBrowser`, where 0 is Monday and
 * 6 is Sunday.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** "12.50" from a whole number of cents. */
const money = (cents: number) => {
  // The sign is taken off first because `Math.floor` rounds towards minus infinity: -1250 would
  // otherwise give -13 whole dollars. This way -1250 becomes "-12.50" and 5 becomes "0.05".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/**
 * Looks at the path alone, so a query string neither hides a match nor causes one.
 */
const isList = (request: Request) => new URL(request.url()).pathname.endsWith('/transactions');
const isStats = (request: Request) => new URL(request.url()).pathname.endsWith('/dashboard/stats');
/**
 * Flattens the query into a plain object that `toEqual` can compare whole, so an unexpected extra
 * parameter fails as well. Values stay strings, hence '50' and '100' in the checks.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

/** The tab bar's buttons; screens hidden under the current one are left out. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * This week's completed totals per day in cents, worked out in the browser so that its time
 * zone decides the days, as it does for the app.
 */
function weekInBrowser(page: Page, list: WireTransaction[], userId: string) {
  // The callback is serialised and run inside the page, where nothing of this module exists; the
  // list and the user's id have to be handed over as the second argument.
  return page.evaluate(
    ({ list, userId }) => {
      const now = new Date();
      // `getDay()` counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday. A
      // Wednesday (3) gives 2 and a Sunday (0) gives 6, so Sunday closes the week instead of
      // opening it. A day of the month below 1 rolls back into the previous month.
      const start = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() - ((now.getDay() + 6) % 7),
      );
      // Exclusive: a payment at exactly midnight next Monday belongs to the following week.
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
      const cents = [0, 0, 0, 0, 0, 0, 0];
      for (const t of list) {
        if (t.status !== 'COMPLETED') continue;
        // Incoming and outgoing payments go into the same bar, so being on either side is enough.
        if (t.payer_user_id !== userId && t.payee_user_id !== userId) continue;
        const time = Date.parse(t.created_at);
        // An unreadable date parses to NaN, which fails both comparisons and is therefore skipped
        // here rather than used as an index.
        if (!(time >= start.getTime() && time < end.getTime())) continue;
        // Whole 24-hour days since Monday's midnight: 50 hours in is slot 2, Wednesday. The fixed
        // day length relies on a time zone without clock changes, as Brunei's is. Rounding removes
        // binary fractions, 4.35 * 100 being 434.99999999999994.
        cents[Math.floor((time - start.getTime()) / 86_400_000)] += Math.abs(
          Math.round(t.amount * 100),
        );
      }
      return { cents, today: (now.getDay() + 6) % 7, hour: now.getHours() };
    },
    { list, userId },
  );
}

/** Signs in as a customer nobody else in the run uses, created through the service. */
async function signInFreshCustomer(page: Page): Promise<void> {
  const { email, password } = await registerAccount(page.request, 'CUSTOMER', 'Tab Tester', {
    email: 'tabs',
    phone: '+6737',
  });
  await signInWith(page, email, password);
  // Callers can use the tab bar at once, because this returns only when the wallet is on screen.
  await expect(tab(page, 'Home')).toBeVisible();
}

test.describe('the seeded customer, in a time zone away from UTC', () => {
  // The sandbox lays its demo payments out by the host's days; Brunei time moves some of
  // them across midnight, which the chart and the headings must follow.
  test.use({ timezoneId: 'Asia/Brunei' });

  test('Home charts the week from the service answer; History lists each filter', async ({
    page,
  }, testInfo) => {
    // Listening before signing in: Home fetches once, as soon as it appears.
    const login = page.waitForResponse((reply) => reply.url().endsWith('/auth/login'));
    // The limit tells Home's request (100) from History's (50), which goes to the same path.
    const listed = page.waitForResponse(
      (reply) => isList(reply.request()) && queryOf(reply.request()).limit === '100',
    );
    await signIn(page, 'customer@sandbox.test');
    // This id decides below which payments count as income and which as spending.
    const userId: string = (await (await login).json()).data.user.id;
    const list: WireTransaction[] = (await (await listed).json()).data;

    await expect(page.getByText('Ahmad Ismail', { exact: true })).toBeVisible();
    const { cents, today, hour } = await weekInBrowser(page, list, userId);
    // Hours of the browser's clock: 11 is still morning, 12 to 16 is afternoon, 17 onwards is
    // evening.
    const greeting = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
    await expect(page.getByText(greeting, { exact: true })).toBeVisible();

    // Both totals run over the entire fetched list, not just this week as the chart does.
    const income = list
      .filter((t) => t.status === 'COMPLETED' && t.payee_user_id === userId)
      .reduce((sum, t) => sum + toCents(t.amount), 0);
    const spending = list
      .filter((t) => t.status === 'COMPLETED' && t.payer_user_id === userId)
      .reduce((sum, t) => sum + toCents(t.amount), 0);
    // Guards the premise: without any spending in the seeded data, the amounts below could match
    // on zeros.
    expect(spending).toBeGreaterThan(0);
    // The same income appears once plain and once with a plus sign. Exact matching keeps the two
    // apart, as a substring match would find both.
    await expect(page.getByText(`BND ${money(income)}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`+BND ${money(income)}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`-BND ${money(spending)}`, { exact: true })).toBeVisible();

    // Nothing is dated after today, so the days still to come stay empty.
    expect(cents.some((c) => c > 0)).toBe(true);
    for (let day = 0; day < 7; day++) {
      if (day > today) expect(cents[day]).toBe(0);
      await expect(
        page.getByRole('img', {
          name: `${DAYS[day]}: ${money(cents[day])} Brunei dollars`,
          exact: true,
        }),
      ).toBeVisible();
    }

    // The busiest day's bar fills its whole track.
    const busiest = DAYS[cents.indexOf(Math.max(...cents))];
    // When two days tie, `indexOf` has picked the earlier one, whose bar is just as full.
    const column = page.getByRole('img', { name: new RegExp(`^${busiest}: `) });
    // Depends on the nesting of the markup: the column's first child `div` is the track, and the
    // track's first child `div` is the fill.
    const track = column.locator('> div').first();
    const fill = track.locator('> div').first();
    const [trackBox, fillBox] = [await track.boundingBox(), await fill.boundingBox()];
    // Precision 0 accepts a difference of less than half a pixel.
    expect(fillBox?.height).toBeCloseTo(trackBox?.height ?? 0, 0);

    await lookAt(page, 'home', testInfo);
    await page.getByText('See All', { exact: true }).scrollIntoViewIfNeeded();
    await lookAt(page, 'home-rows', testInfo);

    // "See All" opens History, which asks for its own list once.
    const requests: Record<string, string>[] = [];
    // Stays attached for the rest of the test, so the filter loop below records into the same
    // array.
    page.on('request', (request) => {
      if (isList(request)) requests.push(queryOf(request));
    });
    const opened = page.waitForResponse((reply) => isList(reply.request()));
    await page.getByRole('button', { name: 'See All', exact: true }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
    // Once the answer is in, the request has been recorded and the comparison cannot run too
    // early.
    await opened;
    expect(requests).toEqual([{ limit: '50' }]);

    // Two filters go by `type` and one by `status`; 'All' sends neither, the same query as on
    // opening. Coming last, it leaves the unfiltered list for the closing screenshot.
    const chips = [
      { name: 'Incoming', query: { limit: '50', type: 'incoming' } },
      { name: 'Outgoing', query: { limit: '50', type: 'outgoing' } },
      { name: 'Pending', query: { limit: '50', status: 'PENDING' } },
      { name: 'All', query: { limit: '50' } },
    ];
    for (const { name, query } of chips) {
      // Emptied in place, because the request listener pushes into this very array.
      requests.length = 0;
      const answered = page.waitForResponse((reply) => isList(reply.request()));
      await page.getByRole('radio', { name, exact: true }).click();
      const answer: WireTransaction[] = (await (await answered).json()).data;
      expect(requests).toEqual([query]);

      // A filter may rightly find nothing; then the empty state must show, and there is no first
      // item to look at.
      if (answer.length === 0) {
        await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
        continue;
      }
      // The newest item leads, under its heading.
      const first = answer[0];
      // 'Today' needs both an age under 24 hours and the same day of the month: at 09:00, an item
      // from 23:00 the evening before is only 10 hours old, yet falls through to 'Yesterday'. From
      // 48 hours on, the heading is day, short month and year, all in the browser's time zone.
      const heading = await page.evaluate((createdAt) => {
        const now = new Date();
        const t = new Date(createdAt);
        const elapsed = now.getTime() - t.getTime();
        if (elapsed < 86_400_000 && t.getDate() === now.getDate()) return 'Today';
        if (elapsed < 172_800_000) return 'Yesterday';
        const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
        return `${t.getDate()} ${months[t.getMonth()]} ${t.getFullYear()}`;
      }, first.created_at);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // Several payments can share a description, so the first match is enough; a null description
      // is shown as 'Transaction'.
      await expect(
        page.getByText(first.description ?? 'Transaction', { exact: true }).first(),
      ).toBeVisible();
      if (name === 'Pending') {
        expect(answer.every((t) => t.status === 'PENDING')).toBe(true);
        await expect(page.getByText('PENDING', { exact: true }).first()).toBeVisible();
        await lookAt(page, 'history-pending', testInfo);
      }
    }
    await lookAt(page, 'history', testInfo);
  });
});

// A fresh account each: the seeded customer's sign-ins are kept for the journey above.
test.describe('customer tab bar', () => {
  test('switching tabs and back fetches nothing new', async ({ page }, testInfo) => {
    await signInFreshCustomer(page);
    await expect(page.getByText('No transactions yet', { exact: true })).toBeVisible();
    await lookAt(page, 'home-empty', testInfo);
    await tab(page, 'History').click();
    await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
    await lookAt(page, 'history-empty', testInfo);
    // Lets the first loads of both tabs finish, so that a request seen from here on is a refetch
    // and not a straggler.
    await page.waitForLoadState('networkidle');

    const fetched: string[] = [];
    page.on('request', (request) => {
      if (isList(request) || isStats(request)) fetched.push(request.url());
    });
    // Home and History come up twice each, the second time after Profile, so returning from a
    // third tab is covered too.
    for (const name of ['Home', 'History', 'Profile', 'Home', 'History']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    // Gives a late refetch the chance to be recorded; comparing straight after the last click
    // could miss it.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
  });

  test('the five tabs spread over a phone and keep to a 600-point band on a tablet', async ({
    page,
  }, testInfo) => {
    await signInFreshCustomer(page);
    const names = ['Home', 'Scan', 'My QR', 'History', 'Profile'];
    const boxes = await Promise.all(names.map((name) => tab(page, name).boundingBox()));
    const left = boxes[0]!.x;
    const right = boxes[4]!.x + boxes[4]!.width;
    const width = page.viewportSize()!.width;
    if (testInfo.project.name === 'tablet') {
      // 212 to 812 is a band 600 wide with its middle at 512, the centre of a viewport 1024 wide.
      expect(left).toBeGreaterThanOrEqual(212);
      expect(right).toBeLessThanOrEqual(812);
    } else {
      expect(left).toBeLessThanOrEqual(1);
      expect(right).toBeGreaterThanOrEqual(width - 1);
    }
    await tab(page, 'My QR').click();
    await expect(tab(page, 'My QR')).toHaveAttribute('aria-selected', 'true');
    await lookAt(page, 'myqr-tab', testInfo);
  });
});

test.describe('screen width', () => {
  test('Home and History keep to one centred column: 800 points on a tablet, all of a phone', async ({
    page,
  }, testInfo) => {
    await signInFreshCustomer(page);
    const width = page.viewportSize()!.width;
    const column = testInfo.project.name === 'tablet' ? 800 : width;
    // Space left on either side of the centred column: 0 on a phone, and 112 on a tablet viewport
    // 1024 wide.
    const side = (width - column) / 2;
    /** The gaps between the column's edges and the leftmost and rightmost of two items. */
    const gaps = async (left: Locator, right: Locator) => {
      const [a, b] = [await left.boundingBox(), await right.boundingBox()];
      // With a side of 112 and a column of 800, a left item starting at 128 and a right item
      // ending at 896 both give a gap of 16. A negative gap means the item sticks out of the
      // column.
      return [a!.x - side, side + column - (b!.x + b!.width)];
    };

    const home = await gaps(
      page.getByRole('button', { name: 'Scan QR', exact: true }),
      page.getByRole('button', { name: 'Profile', exact: true }),
    );
    await tab(page, 'History').click();
    await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
    const history = await gaps(
      page.getByRole('img', { name: /^Total In: / }),
      page.getByRole('img', { name: /^Total Out: / }),
    );
    for (const [leftGap, rightGap] of [home, history]) {
      // Inside the column, centred in it, and near its edges rather than lost in the middle.
      expect(leftGap).toBeGreaterThanOrEqual(0);
      expect(leftGap).toBeLessThan(80);
      expect(Math.abs(leftGap - rightGap)).toBeLessThanOrEqual(1);
    }
    await lookAt(page, 'history-column', testInfo);
  });
});

test.describe('administrator tab bar', () => {
  test.use({ account: 'bankadmin@sandbox.test' });

  test('shows the five console tabs with Overview selected', async ({
    signedInPage: page,
  }, testInfo) => {
    for (const name of ['Overview', 'Users', 'Merchants', 'Settlements', 'More']) {
      await expect(tab(page, name)).toBeVisible();
    }
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    // Choosing a second tab shows that the selection follows the click and is not fixed on the
    // first.
    await tab(page, 'Settlements').click();
    await expect(tab(page, 'Settlements')).toHaveAttribute('aria-selected', 'true');
    await lookAt(page, 'admin', testInfo);
  });
});
