/**
 * Database rows and their wire forms. Accounts and payments go out in camel case;
 * transactions, merchants and settlements in snake case. Amounts go out as BND numbers.
 */
import { fromCents } from './money';

/**
 * The tuple is the one source for the UserRole type, the role enums in the admin route schemas and
 * the per-role counts. A role added here is accepted by those schemas at once, and ROLE_RANK will
 * not compile until it has a rank.
 */
export const USER_ROLES = [
  'SUPER_ADMIN',
  'SYSTEM_ADMIN',
  'BANK_ADMIN',
  'MERCHANT',
  'CUSTOMER',
] as const;
export type UserRole = (typeof USER_ROLES)[number];
/**
 * Typed as a list of UserRole rather than as a const tuple, so that `includes(me.role)` compiles
 * for a role outside the list, such as MERCHANT.
 */
export const ADMIN_ROLES: readonly UserRole[] = ['SUPER_ADMIN', 'SYSTEM_ADMIN', 'BANK_ADMIN'];

/**
 * A new status also needs its own entry in MERCHANT_TRANSITIONS, whose Record type demands one for
 * each status.
 */
export const MERCHANT_STATUSES = ['ACTIVE', 'PENDING', 'SUSPENDED', 'REJECTED'] as const;
export type MerchantStatus = (typeof MERCHANT_STATUSES)[number];
export const MERCHANT_TIERS = ['SMALL', 'MEDIUM', 'LARGE', 'ENTERPRISE'] as const;
export type MerchantTier = (typeof MERCHANT_TIERS)[number];

/** In the order the overview lists them. */
export const TRANSACTION_STATUSES = ['COMPLETED', 'PENDING', 'PROCESSING', 'FAILED'] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];
/**
 * The same array, not a copy: settlements and transactions share one set of statuses, so a change
 * for one changes the other.
 */
export const SETTLEMENT_STATUSES = TRANSACTION_STATUSES;

export const TRANSACTION_TYPES = {
  merchant: 'MERCHANT_PAYMENT',
  personal: 'PERSONAL_TRANSFER',
} as const;

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  phone: string;
  /**
   * The form of the number that is compared when looking for duplicates; `phone` keeps what the
   * user typed, trimmed. The two have to be written together.
   */
  phone_key: string;
  password_hash: string;
  pin_hash: string;
  role: UserRole;
  is_verified: 0 | 1;
  ic_number: string | null;
  preferred_language: 'en' | 'ms';
  created_at: string;
  updated_at: string;
}

export interface MerchantRow {
  id: string;
  owner_user_id: string;
  business_name: string;
  registration_number: string;
  status: MerchantStatus;
  tier: MerchantTier;
  category: string | null;
  district: string | null;
  city: string;
  category_code: string;
  daily_limit_cents: number;
  monthly_limit_cents: number;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: string;
  reference_id: string;
  type: string;
  status: TransactionStatus;
  /**
   * The amount without the fee; the two are stored apart and added only in transactionView.
   */
  amount_cents: number;
  fee_cents: number;
  description: string | null;
  payer_user_id: string;
  payee_user_id: string;
  payee_merchant_id: string | null;
  code_kind: string;
  pin_attempts: number;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  /** When an unconfirmed payment fails; null for payments that never expire (the seeded ones). */
  expires_at: string | null;
  /** For a payment of a checkout code: the code's digest, so that the code is paid once. */
  checkout_key: string | null;
}

export interface SettlementRow {
  id: string;
  reference_id: string;
  merchant_id: string;
  status: TransactionStatus;
  period_start: string;
  period_end: string;
  settled_at: string | null;
  total_amount_cents: number;
  total_fee_cents: number;
  net_amount_cents: number;
  transaction_count: number;
  created_at: string;
}

/**
 * Fields are copied one by one, so a new column stays private until it is added here. The password
 * hash, the PIN hash and phone_key are left out on purpose of this list and must not reach a
 * response.
 */
export function userView(row: UserRow) {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    isVerified: row.is_verified === 1,
    icNumber: row.ic_number,
    preferredLanguage: row.preferred_language,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * One name differs from its column: category_code goes out as merchant_category_code.
 */
export function merchantView(row: MerchantRow) {
  return {
    id: row.id,
    business_name: row.business_name,
    registration_number: row.registration_number,
    status: row.status,
    tier: row.tier,
    category: row.category,
    district: row.district,
    city: row.city,
    merchant_category_code: row.category_code,
    owner_user_id: row.owner_user_id,
    daily_limit: fromCents(row.daily_limit_cents),
    monthly_limit: fromCents(row.monthly_limit_cents),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The total is added in cents and converted once. With 10 and 20 cents that is 30 cents, or 0.3,
 * whereas adding the converted 0.1 and 0.2 would give 0.30000000000000004. Internal columns such
 * as pin_attempts, expires_at and checkout_key are not sent.
 */
export function transactionView(row: TransactionRow) {
  return {
    id: row.id,
    reference_id: row.reference_id,
    type: row.type,
    status: row.status,
    amount: fromCents(row.amount_cents),
    fee: fromCents(row.fee_cents),
    total_amount: fromCents(row.amount_cents + row.fee_cents),
    currency: 'BND',
    description: row.description,
    payer_user_id: row.payer_user_id,
    payee_user_id: row.payee_user_id,
    payee_merchant_id: row.payee_merchant_id,
    created_at: row.created_at,
    completed_at: row.completed_at,
    failure_reason: row.failure_reason,
  };
}

/**
 * business_name is not a settlements column: it is there only when the query joined merchants, and
 * goes out as null otherwise.
 */
export function settlementView(row: SettlementRow & { business_name?: string }) {
  return {
    id: row.id,
    reference_id: row.reference_id,
    merchant_id: row.merchant_id,
    business_name: row.business_name ?? null,
    status: row.status,
    period_start: row.period_start,
    period_end: row.period_end,
    settled_at: row.settled_at,
    total_amount: fromCents(row.total_amount_cents),
    total_fee: fromCents(row.total_fee_cents),
    net_amount: fromCents(row.net_amount_cents),
    transaction_count: row.transaction_count,
    created_at: row.created_at,
  };
}
