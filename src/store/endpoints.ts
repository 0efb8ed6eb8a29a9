/**
 * One typed function per service endpoint. Stores and screens reach the service only
 * through these; each decodes its reply before anyone reads it.
 */
import { http, otherError, SIGN_IN_TIMEOUT_MS } from './client';
import {
  asRecord,
  decodeAdminOverview,
  decodeDashboardStats,
  decodeGeneratedQr,
  decodeMerchant,
  decodeMerchants,
  decodePendingPayment,
  decodeSettlements,
  decodeTransactions,
  decodeUser,
  decodeUserFields,
  decodeUsers,
  numeric,
  text,
} from './decode';
import { decodeConfirmationReply, type ConfirmationReply } from './paymentOutcome';
import type {
  AdminOverview,
  AdminUserQuery,
  AuthResult,
  DashboardStats,
  GeneratedQr,
  ListQuery,
  LoginRequest,
  Merchant,
  MerchantStatusChange,
  PasswordChange,
  PaymentConfirmation,
  PaymentInitiation,
  PendingPayment,
  ProfileUpdate,
  QrGenerateRequest,
  RegisterRequest,
  Settlement,
  Transaction,
  TransactionQuery,
  User,
  UserRole,
} from './records';

function authResult(payload: unknown): AuthResult {
  const raw = asRecord(payload);
  const user = decodeUser(raw?.user);
  const accessToken = text(raw?.accessToken);
  if (!user || !accessToken) {
    throw otherError('The sign-in reply did not include the account and its access token.');
  }
  return { user, accessToken };
}

export async function postLogin(body: LoginRequest): Promise<AuthResult> {
  return authResult(await http.plainPost('/auth/login', body, SIGN_IN_TIMEOUT_MS));
}

export async function postRegister(body: RegisterRequest): Promise<AuthResult> {
  return authResult(await http.plainPost('/auth/register', body));
}

/** The account fields the service returned; null when the reply carried none. */
export async function getMe(): Promise<Partial<User> | null> {
  return decodeUserFields(await http.get('/auth/me'));
}

export async function patchProfile(body: ProfileUpdate): Promise<Partial<User> | null> {
  return decodeUserFields(await http.patch('/auth/profile', body));
}

export async function postChangePassword(body: PasswordChange): Promise<void> {
  await http.post('/auth/change-password', body);
}

export async function getTransactions(query: TransactionQuery): Promise<Transaction[]> {
  return decodeTransactions(await http.get('/transactions', { ...query }));
}

export async function getDashboardStats(): Promise<DashboardStats | null> {
  return decodeDashboardStats(await http.get('/dashboard/stats'));
}

export const UNREADABLE_PAYMENT =
  'The payment could not be read: the service did not say how much it is for. Nothing was paid; scan the code again.';

/** An amount to pay must be a positive number; a fee, when there is one, zero or more. */
function hasReadableFigures(payload: unknown): boolean {
  const raw = asRecord(payload);
  if (!raw) return true;
  const amount = numeric(raw.amount);
  if (amount === undefined || amount <= 0) return false;
  if (raw.fee === undefined || raw.fee === null) return true;
  const fee = numeric(raw.fee);
  return fee !== undefined && fee >= 0;
}

/**
 * `idempotencyKey` names one scan: a request the network re-sends carries the same key, so
 * the service keeps a single pending payment for it. A payment whose figures cannot be read is
 * refused here rather than shown as BND 0.00 with a button that would confirm it.
 */
export async function postPaymentInitiate(
  body: PaymentInitiation,
  idempotencyKey?: string,
): Promise<PendingPayment | null> {
  const payload = await http.post(
    '/payments/initiate',
    body,
    idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
  );
  if (!hasReadableFigures(payload)) throw otherError(UNREADABLE_PAYMENT);
  return decodePendingPayment(payload);
}

/** What the service said the confirmation did: its status, reference and reason, if any. */
export async function postPaymentConfirm(body: PaymentConfirmation): Promise<ConfirmationReply> {
  return decodeConfirmationReply(await http.post('/payments/confirm', body));
}

export async function getMerchantProfile(): Promise<Merchant | null> {
  return decodeMerchant(await http.get('/merchant/profile'));
}

/** Fails when the reply has no `qrCode`; a `qrCode` without payload arrives with an empty one. */
export async function postQrGenerate(body: QrGenerateRequest): Promise<GeneratedQr> {
  const qr = decodeGeneratedQr(await http.post('/qr/generate', body));
  if (!qr) throw otherError('The service did not return a QR code.');
  return qr;
}

export async function getAdminOverview(): Promise<AdminOverview | null> {
  return decodeAdminOverview(await http.get('/admin/overview'));
}

export async function getAdminUsers(query: AdminUserQuery): Promise<User[]> {
  return decodeUsers(await http.get('/admin/users', { ...query }));
}

export async function patchUserRole(id: string, role: UserRole): Promise<void> {
  await http.patch(`/admin/users/${encodeURIComponent(id)}/role`, { role });
}

export async function getMerchants(query: ListQuery): Promise<Merchant[]> {
  return decodeMerchants(await http.get('/merchants', { ...query }));
}

export async function patchMerchantStatus(id: string, status: MerchantStatusChange): Promise<void> {
  await http.patch(`/merchants/${encodeURIComponent(id)}/status`, { status });
}

export async function getSettlements(query: ListQuery): Promise<Settlement[]> {
  return decodeSettlements(await http.get('/settlements', { ...query }));
}
