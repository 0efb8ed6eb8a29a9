/**
 * Fresh accounts and balances for the journeys. Each payment journey pays between accounts
 * that nobody else in the run touches, so balance changes can be compared exactly even while
 * other tests pay the seeded merchants in parallel.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { expect, type APIRequestContext } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { sandboxTool } from './sandboxTool';

export interface NewAccount {
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

export interface JourneyAccount {
  fullName: string;
  email: string;
  password: string;
  token: string;
}

/** How a journey's accounts begin: e-mail `tabs` gives tabs-…@example.test, phone `+6737` +6737…. */
export interface AccountPrefixes {
  email: string;
  phone: string;
}

const PASSWORD = 'Journey#2026';
const PAYMENT_PREFIXES: AccountPrefixes = { email: 'pay', phone: '+6737' };

/** Details for an account nobody else in the run uses: a random e-mail and phone number. */
export function newAccount(fullName: string, prefixes: AccountPrefixes): NewAccount {
  return {
    fullName,
    email: `${prefixes.email}-${randomBytes(6).toString('hex')}@example.test`,
    phone: `${prefixes.phone}${randomInt(0, 1_000_000).toString().padStart(6, '0')}`,
    password: PASSWORD,
  };
}

/** Registers a fresh account through the service (BND 100 opening balance). */
export async function registerAccount(
  request: APIRequestContext,
  role: 'CUSTOMER' | 'MERCHANT',
  fullName: string,
  prefixes = PAYMENT_PREFIXES,
): Promise<JourneyAccount> {
  const account = newAccount(fullName, prefixes);
  const reply = await request.post('/api/v1/auth/register', { data: { ...account, role } });
  expect(reply.status(), await reply.text()).toBe(201);
  const { data } = (await reply.json()) as { data: { accessToken: string } };
  return { fullName, email: account.email, password: account.password, token: data.accessToken };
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
  return Number(await sandboxTool('sandbox:balance', ['--email', email]));
}

/** Money compared in cents, so 100 - 12.56 is 87.44 and not 87.43999. */
export const cents = (amount: number): number => Math.round(amount * 100);
