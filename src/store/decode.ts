/**
 * Reply decoding. The service's payloads are checked field by field here, once, so that a
 * value of the wrong kind (a number where text was expected, a list that is not a list)
 * becomes a missing value instead of a crash somewhere in a screen.
 */
import type {
  AdminOverview,
  DashboardStats,
  GeneratedQr,
  Merchant,
  PendingPayment,
  Settlement,
  StatusTotals,
  Transaction,
  User,
} from './records';

/**
 * Field values stay `unknown`, so a decoder must pass each one through a reader such as `text` or
 * `numeric` before it fits a typed record.
 */
type Raw = Record<string, unknown>;

/**
 * Null and arrays are both 'object' to `typeof`, so each is excluded by name. Returning undefined
 * rather than throwing lets callers chain, as in `asRecord(value)?.total`.
 */
export function asRecord(value: unknown): Raw | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Raw)
    : undefined;
}

/** Text, or a finite number written as text (identifiers sometimes arrive as numbers). */
export function text(value: unknown): string | undefined {
  // Empty text counts as present and comes back as ''; callers that want it treated as missing
  // test for truthiness.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A JSON number only. */
export function jsonNumber(value: unknown): number | undefined {
  // Text is refused even when it looks numeric: "12.50" gives undefined here but 12.5 from
  // `numeric`.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number, or numeric text such as "12.50" (amounts that some services send as strings). */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // `Number('')` and `Number('  ')` are both 0, so without the blank test an empty amount would
  // read as a real zero.
  if (typeof value === 'string' && value.trim() !== '') {
    // The whole text has to be a number: "12.50" gives 12.5, while "12 BND" gives NaN and so
    // undefined.
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Entries that are not objects are dropped and the rest keep their order, so the result can be
 * shorter than the reply: `[{…}, null, 5]` yields one item. Anything but an array yields an empty
 * list.
 */
function list<T>(value: unknown, item: (raw: Raw) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const raw = asRecord(entry);
    if (raw) out.push(item(raw));
  }
  return out;
}

/** Only the account fields the reply actually carries, for laying over a held account. */
export function decodeUserFields(value: unknown): Partial<User> | null {
  const raw = asRecord(value);
  if (!raw) return null;
  // Keys are added only once a value is readable. A key holding undefined would overwrite the held
  // account's value when these fields are spread over it.
  const fields: Partial<User> = {};
  const id = text(raw.id);
  if (id !== undefined) fields.id = id;
  const fullName = text(raw.fullName);
  if (fullName !== undefined) fields.fullName = fullName;
  const email = text(raw.email);
  if (email !== undefined) fields.email = email;
  const phone = text(raw.phone);
  if (phone !== undefined) fields.phone = phone;
  const role = text(raw.role);
  // Tested for truthiness, unlike the other text fields: an empty role is left out, while an empty
  // phone is kept as ''.
  if (role) fields.role = role;
  if (typeof raw.isVerified === 'boolean') fields.isVerified = raw.isVerified;
  const icNumber = text(raw.icNumber);
  if (icNumber !== undefined) fields.icNumber = icNumber;
  // The comparison also narrows the type, so any other language leaves the field out.
  if (raw.preferredLanguage === 'en' || raw.preferredLanguage === 'ms') {
    fields.preferredLanguage = raw.preferredLanguage;
  }
  const createdAt = text(raw.createdAt);
  if (createdAt !== undefined) fields.createdAt = createdAt;
  return fields;
}

/**
 * Null means the value was not an object. An object with no readable fields still gives a user,
 * with '' for the three required ones.
 */
export function decodeUser(value: unknown): User | null {
  const fields = decodeUserFields(value);
  if (!fields) return null;
  return {
    ...fields,
    id: fields.id ?? '',
    fullName: fields.fullName ?? '',
    email: fields.email ?? '',
  };
}

export function decodeUsers(value: unknown): User[] {
  // The cast holds because `list` passes on only objects, and `decodeUser` returns null only for
  // something else.
  return list(value, (raw) => decodeUser(raw) as User);
}

/**
 * Takes a `Raw` because `list` has already checked the entry. An unreadable amount becomes 0,
 * while the other fields, apart from `id`, stay undefined.
 */
export function decodeTransaction(raw: Raw): Transaction {
  return {
    id: text(raw.id) ?? '',
    amount: numeric(raw.amount) ?? 0,
    status: text(raw.status),
    type: text(raw.type),
    description: text(raw.description),
    reference_id: text(raw.reference_id),
    created_at: text(raw.created_at),
    payer_user_id: text(raw.payer_user_id),
    payee_user_id: text(raw.payee_user_id),
    payee_merchant_id: text(raw.payee_merchant_id),
  };
}

export function decodeTransactions(value: unknown): Transaction[] {
  return list(value, decodeTransaction);
}

/**
 * Null says there was no object to read, which callers can tell apart from figures that are all 0.
 */
export function decodeDashboardStats(value: unknown): DashboardStats | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    totalTransactions: jsonNumber(raw.totalTransactions) ?? 0,
    totalVolume: jsonNumber(raw.totalVolume) ?? 0,
    successRate: jsonNumber(raw.successRate) ?? 0,
  };
}

/**
 * The zero for an amount is not what guards a payment: `postPaymentInitiate` throws on an
 * unreadable or non-positive amount before calling this. A missing fee does get here and becomes
 * 0.
 */
export function decodePendingPayment(value: unknown): PendingPayment | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    transactionId: text(raw.transactionId) ?? '',
    amount: numeric(raw.amount) ?? 0,
    fee: numeric(raw.fee) ?? 0,
    merchantName: text(raw.merchantName),
    referenceId: text(raw.referenceId),
    expiresAt: instant(raw.expiresAt),
  };
}

/** A date-time text the clock can read, kept as the service wrote it; else nothing. */
function instant(value: unknown): string | undefined {
  const written = text(value);
  // `Date.parse` returns NaN for text it cannot read, so "soon" becomes undefined and not a
  // deadline that compares false with everything.
  return written !== undefined && Number.isFinite(Date.parse(written)) ? written : undefined;
}

function total(value: unknown): { total: number } {
  return { total: jsonNumber(asRecord(value)?.total) ?? 0 };
}

/**
 * Keys are whatever the service sends. An unreadable count is skipped, not zeroed: `{ a: 3, b: 'x'
 * }` gives `{ a: 3 }`.
 */
function counts(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  // `Object.entries(undefined)` throws, so a missing section is read as an empty object.
  for (const [key, count] of Object.entries(asRecord(value) ?? {})) {
    const n = jsonNumber(count);
    if (n !== undefined) out[key] = n;
  }
  return out;
}

function statusTotals(value: unknown): Record<string, StatusTotals> {
  const out: Record<string, StatusTotals> = {};
  for (const [key, entry] of Object.entries(asRecord(value) ?? {})) {
    const raw = asRecord(entry);
    // Unlike in `counts`, a partly readable entry is kept: `{ count: 4 }` becomes count 4, volume
    // 0.
    if (raw) out[key] = { count: jsonNumber(raw.count) ?? 0, volume: jsonNumber(raw.volume) ?? 0 };
  }
  return out;
}

/**
 * Each section falls back by itself, so one malformed section leaves the others intact.
 */
export function decodeAdminOverview(value: unknown): AdminOverview | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    users: total(raw.users),
    participants: total(raw.participants),
    merchants: counts(raw.merchants),
    transactions: statusTotals(raw.transactions),
    settlements: statusTotals(raw.settlements),
  };
}

/**
 * The two limits stay undefined when absent, because 0 would read as a limit of nothing.
 */
export function decodeMerchant(value: unknown): Merchant | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    id: text(raw.id) ?? '',
    business_name: text(raw.business_name) ?? '',
    registration_number: text(raw.registration_number) ?? '',
    status: text(raw.status) ?? '',
    tier: text(raw.tier) ?? '',
    category: text(raw.category),
    district: text(raw.district),
    created_at: text(raw.created_at),
    daily_limit: jsonNumber(raw.daily_limit),
    monthly_limit: jsonNumber(raw.monthly_limit),
  };
}

export function decodeMerchants(value: unknown): Merchant[] {
  return list(value, (raw) => decodeMerchant(raw) as Merchant);
}

export function decodeSettlement(raw: Raw): Settlement {
  return {
    id: text(raw.id) ?? '',
    reference_id: text(raw.reference_id),
    status: text(raw.status) ?? '',
    period_start: text(raw.period_start),
    period_end: text(raw.period_end),
    settled_at: text(raw.settled_at),
    total_amount: jsonNumber(raw.total_amount) ?? 0,
    total_fee: jsonNumber(raw.total_fee) ?? 0,
    net_amount: jsonNumber(raw.net_amount) ?? 0,
    transaction_count: jsonNumber(raw.transaction_count) ?? 0,
  };
}

export function decodeSettlements(value: unknown): Settlement[] {
  return list(value, decodeSettlement);
}

/**
 * Null when the reply carries no `qrCode` at all. A `qrCode` without a usable payload comes
 * back with an empty one: the two are different failures to the My QR screen.
 */
export function decodeGeneratedQr(value: unknown): GeneratedQr | null {
  const qrCode = asRecord(value)?.qrCode;
  if (qrCode === undefined || qrCode === null) return null;
  // A `qrCode` sent as bare text is not an object, so it too ends up with an empty payload.
  return { qrCode: { payload: text(asRecord(qrCode)?.payload) ?? '' } };
}
