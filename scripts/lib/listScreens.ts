import type { Page } from '@playwright/test';

import type { ListAccount } from './listFrames';

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).click();
};

/**
 * The list screens the bench times and how each is reached: Home lands with 100 transactions,
 * History and the three console lists with 50 each.
 */
export function listAccounts(password: string): ListAccount[] {
  return [
    {
      email: 'customer@sandbox.test',
      password,
      landing: { name: 'Home', endpoint: '/transactions', rows: 100, open: async () => {} },
      screens: [{ name: 'History', endpoint: '/transactions', rows: 50, open: tab('History') }],
    },
    {
      email: 'bankadmin@sandbox.test',
      password,
      screens: [
        { name: 'Console users', endpoint: '/admin/users', rows: 50, open: tab('Users') },
        { name: 'Console merchants', endpoint: '/merchants', rows: 50, open: tab('Merchants') },
        {
          name: 'Console settlements',
          endpoint: '/settlements',
          rows: 50,
          open: tab('Settlements'),
          shownFields: ['reference_id'],
        },
      ],
    },
  ];
}
