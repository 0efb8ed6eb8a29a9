/*
 * Maps a merchant's status and tier to the labels, colours and actions of the console, and counts
 * or filters a loaded list by status. One ordered table feeds the chip order, the list of statuses
 * and the rows keyed by status, so an edit there reaches all three. No state changes here: the
 * functions take plain strings and fall back on a default for a value they do not know.
 */
import type { Merchant, MerchantStatus, MerchantStatusChange } from '@/store/records';

import type { IconName } from './ConsoleParts';
import { Hue, lookup, type HueValue } from './consolePalette';
import { countBy } from './listFormat';

interface StatusRow {
  label: string;
  colour: HueValue;
}

/** In the order of the chips. */
export const MERCHANT_STATUS_TABLE: readonly ({ status: MerchantStatus } & StatusRow)[] = [
  { status: 'ACTIVE', label: 'Active', colour: Hue.green },
  { status: 'PENDING', label: 'Pending', colour: Hue.amber },
  { status: 'SUSPENDED', label: 'Suspended', colour: Hue.red },
  { status: 'REJECTED', label: 'Rejected', colour: Hue.grey },
];

export const MERCHANT_STATUSES = MERCHANT_STATUS_TABLE.map((entry) => entry.status);

/**
 * Keyed by plain string, not by MerchantStatus, so that a status the types do not list can still
 * be asked for.
 */
const STATUS_ROWS: Readonly<Record<string, StatusRow>> = Object.fromEntries(
  MERCHANT_STATUS_TABLE.map(({ status, label, colour }) => [status, { label, colour }]),
);

/** A status outside the table reads as itself, in grey. */
export function merchantStatusOf(status: string): StatusRow {
  return lookup(STATUS_ROWS, status, { label: status, colour: Hue.grey });
}

const TIER_COLOURS: Readonly<Record<string, HueValue>> = {
  SMALL: Hue.blue,
  MEDIUM: Hue.amber,
  LARGE: Hue.green,
  ENTERPRISE: Hue.indigo,
};

/**
 * A missing tier and one outside the four keys are both grey; keys match by exact case, so 'SMALL'
 * is blue but 'small' is grey.
 */
export function tierColour(tier: string | undefined): HueValue {
  return lookup(TIER_COLOURS, tier, Hue.grey);
}

export interface StatusAction {
  label: string;
  icon: IconName;
  colour: HueValue;
  next: MerchantStatusChange;
}

/** The only changes the console offers; a status not listed offers none. */
const STATUS_ACTIONS: Readonly<Record<string, readonly StatusAction[]>> = {
  PENDING: [
    { label: 'Approve', icon: 'checkmark-circle', colour: Hue.green, next: 'ACTIVE' },
    { label: 'Reject', icon: 'close-circle', colour: Hue.red, next: 'REJECTED' },
  ],
  ACTIVE: [{ label: 'Suspend', icon: 'pause-circle', colour: Hue.amber, next: 'SUSPENDED' }],
  SUSPENDED: [{ label: 'Reactivate', icon: 'play-circle', colour: Hue.green, next: 'ACTIVE' }],
};

/**
 * REJECTED has no entry, so it gets the empty list just as an unknown status does; callers can map
 * over the result without a null check.
 */
export function actionsFor(status: string): readonly StatusAction[] {
  return lookup(STATUS_ACTIONS, status, []);
}

export function merchantCounts(merchants: readonly Merchant[]): Record<MerchantStatus, number> {
  return countBy(merchants, (merchant) => merchant.status, MERCHANT_STATUSES);
}

/** The filter picks from the loaded list, in the service's order; none keeps them all. */
export function merchantsIn(
  merchants: readonly Merchant[],
  filter: MerchantStatus | null,
): readonly Merchant[] {
  // Without a filter the same array comes back, not a copy, so callers must not change it; with
  // one, each call builds a new array.
  return filter ? merchants.filter((merchant) => merchant.status === filter) : merchants;
}
