import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Merchant, MerchantStatus, MerchantStatusChange } from '@/store/records';

import { countBy } from './listFormat';

type IconName = ComponentProps<typeof Ionicons>['name'];

const GREY = '#6B7280';

/** In the order of the chips. */
export const MERCHANT_STATUS_TABLE: readonly {
  status: MerchantStatus;
  label: string;
  colour: string;
}[] = [
  { status: 'ACTIVE', label: 'Active', colour: '#10B981' },
  { status: 'PENDING', label: 'Pending', colour: '#F59E0B' },
  { status: 'SUSPENDED', label: 'Suspended', colour: '#EF4444' },
  { status: 'REJECTED', label: 'Rejected', colour: GREY },
];

export const MERCHANT_STATUSES = MERCHANT_STATUS_TABLE.map((entry) => entry.status);

/** A status outside the table reads as itself, in grey. */
export function merchantStatusOf(status: string): { label: string; colour: string } {
  const known = MERCHANT_STATUS_TABLE.find((entry) => entry.status === status);
  return known ? { label: known.label, colour: known.colour } : { label: status, colour: GREY };
}

const TIER_COLOURS: Readonly<Record<string, string>> = {
  SMALL: '#3B82F6',
  MEDIUM: '#F59E0B',
  LARGE: '#10B981',
  ENTERPRISE: '#6366F1',
};

export function tierColour(tier: string | undefined): string {
  return (
    (tier && Object.prototype.hasOwnProperty.call(TIER_COLOURS, tier) && TIER_COLOURS[tier]) || GREY
  );
}

export interface StatusAction {
  label: string;
  icon: IconName;
  colour: string;
  next: MerchantStatusChange;
}

/** The only changes the console offers; a status not listed offers none. */
const STATUS_ACTIONS: Readonly<Record<string, readonly StatusAction[]>> = {
  PENDING: [
    { label: 'Approve', icon: 'checkmark-circle', colour: '#10B981', next: 'ACTIVE' },
    { label: 'Reject', icon: 'close-circle', colour: '#EF4444', next: 'REJECTED' },
  ],
  ACTIVE: [{ label: 'Suspend', icon: 'pause-circle', colour: '#F59E0B', next: 'SUSPENDED' }],
  SUSPENDED: [{ label: 'Reactivate', icon: 'play-circle', colour: '#10B981', next: 'ACTIVE' }],
};

export function actionsFor(status: string): readonly StatusAction[] {
  return Object.prototype.hasOwnProperty.call(STATUS_ACTIONS, status) ? STATUS_ACTIONS[status] : [];
}

export function merchantCounts(merchants: readonly Merchant[]): Record<MerchantStatus, number> {
  return countBy(merchants, (merchant) => merchant.status, MERCHANT_STATUSES);
}

/** The filter picks from the loaded list, in the service's order; none keeps them all. */
export function merchantsIn(
  merchants: readonly Merchant[],
  filter: MerchantStatus | null,
): readonly Merchant[] {
  return filter ? merchants.filter((merchant) => merchant.status === filter) : merchants;
}
