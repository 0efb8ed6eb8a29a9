/**
 * Accounts and balances for the payment journeys. Each journey pays between accounts that
 * nobody else in the run touches, so balance changes can be compared exactly even while
 * other tests pay the seeded merchants in parallel.
 */
import { execFile } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { promisify } from 'node:util';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { fromRoot } from '../../scripts/lib/paths';
import { sandboxSettings } from '../../scripts/lib/sandbox';
import { harnessEnv } from './harnessEnv';

const run = promisify(execFile);

export interface JourneyAccount {
  fullName: string;
  email: string;
  password: string;
  token: string;
}

const PASSWORD = 'Journey#2026';

/** Registers a fresh account through the service (BND 100 opening balance). */
export async function registerAccount(
  request: APIRequestContext,
  role: 'CUSTOMER' | 'MERCHANT',
  fullName: string,
): Promise<JourneyAccount> {
  const email = `pay-${randomBytes(6).toString('hex')}@example.test`;
  const reply = await request.post('/api/v1/auth/register', {
    data: {
      fullName,
      email,
      phone: `+6737${randomInt(0, 1_000_000).toString().padStart(6, '0')}`,
      password: PASSWORD,
      role,
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
  const { data } = (await reply.json()) as { data: { accessToken: string } };
  return { fullName, email, password: PASSWORD, token: data.accessToken };
}

async function apiToken(request: APIRequestContext, email: string, password: string) {
  const reply = await request.post('/api/v1/auth/login', {
    data: { identifier: email, password },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** A new merchant starts PENDING; a bank administrator lets it take payments. */
export async function registerActiveMerchant(
  request: APIRequestContext,
  businessName: string,
): Promise<JourneyAccount> {
  const owner = await registerAccount(request, 'MERCHANT', businessName);
  const profile = await request.get('/api/v1/merchant/profile', {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  expect(profile.status(), await profile.text()).toBe(200);
  const { id } = ((await profile.json()) as { data: { id: string } }).data;

  const admin = await apiToken(request, 'bankadmin@sandbox.test', sandboxSettings().demoPassword);
  const approval = await request.patch(`/api/v1/merchants/${encodeURIComponent(id)}/status`, {
    headers: { Authorization: `Bearer ${admin}` },
    data: { status: 'ACTIVE' },
  });
  expect(approval.status(), await approval.text()).toBe(200);
  return owner;
}

/** The wallet balance in BND, read from the run's database as the sandbox tool prints it. */
export async function balanceOf(email: string): Promise<number> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'sandbox:balance', '--', '--email', email],
    {
      cwd: fromRoot(),
      env: { ...process.env, SANDBOX_DB: harnessEnv().dbPath },
    },
  );
  const lines = stdout.trim().split('\n');
  return Number(lines[lines.length - 1].trim());
}

/** Money compared in cents, so 100 - 12.56 is 87.44 and not 87.43999. */
export const cents = (amount: number): number => Math.round(amount * 100);

/** Drives the login form for any account, as `signIn` does for the seeded ones. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}
