/**
 * The records the service exchanges with the app, as the app holds them after decoding.
 * Optional fields are those the service may leave out or send as null.
 */
import type { UserRole } from './roles';

export type { UserRole } from './roles';

export type PreferredLanguage = 'en' | 'ms';

export interface User {
  id: string;
  fullName: string;
  email: string;
  phone?: string;
  /** As the service sent it: one of `UserRoles`, or a role this build does not know yet. */
  role?: string;
  isVerified?: boolean;
  icNumber?: string;
  preferredLanguage?: PreferredLanguage;
  createdAt?: string;
}

export interface AuthResult {
  user: User;
  accessToken: string;
}

export type TransactionStatus = 'COMPLETED' | 'PENDING' | 'PROCESSING' | 'FAILED';

export interface Transaction {
  id: string;
  amount: number;
  status?: string;
  type?: string;
  description?: string;
  reference_id?: string;
  created_at?: string;
  payer_user_id?: string;
  payee_user_id?: string;
  payee_merchant_id?: string;
}

export interface DashboardStats {
  totalTransactions: number;
  totalVolume: number;
  successRate: number;
}

export interface PendingPayment {
  /** "" when the reply left it out: such a payment is shown but cannot be confirmed. */
  transactionId: string;
  amount: number;
  fee: number;
  merchantName?: string;
  referenceId?: string;
  /** When the service stops accepting the PIN for it; absent, the payment does not run out. */
  expiresAt?: string;
}

export interface StatusTotals {
  count: number;
  volume: number;
}

export interface AdminOverview {
  users: { total: number };
  participants: { total: number };
  /** Merchant status → number of merchants; a missing status counts 0. */
  merchants: Record<string, number>;
  /** Transaction status → totals, in the order the service listed them. */
  transactions: Record<string, StatusTotals>;
  settlements: Record<string, StatusTotals>;
}

export type MerchantStatus = 'ACTIVE' | 'PENDING' | 'SUSPENDED' | 'REJECTED';
export type MerchantTier = 'SMALL' | 'MEDIUM' | 'LARGE' | 'ENTERPRISE';

export interface Merchant {
  id: string;
  business_name: string;
  registration_number: string;
  status: string;
  tier: string;
  category?: string;
  district?: string;
  created_at?: string;
  daily_limit?: number;
  monthly_limit?: number;
}

export interface Settlement {
  id: string;
  reference_id?: string;
  status: string;
  period_start?: string;
  period_end?: string;
  settled_at?: string;
  total_amount: number;
  total_fee: number;
  net_amount: number;
  transaction_count: number;
}

export interface LoginRequest {
  identifier: string;
  password: string;
}

export interface RegisterRequest {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  role: 'CUSTOMER' | 'MERCHANT';
}

export interface ProfileUpdate {
  fullName?: string;
  phone?: string;
  icNumber?: string;
  preferredLanguage?: PreferredLanguage;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

export interface PaymentInitiation {
  qrPayload: string;
  payerPaymentMethod: 'EWALLET';
  amount?: number;
}

export interface PaymentConfirmation {
  transactionId: string;
  otp: string;
}

export interface QrGenerateRequest {
  merchantId: string;
  type: 'STATIC';
}

export interface GeneratedQr {
  qrCode: { payload: string };
}

export interface TransactionQuery {
  limit?: number;
  type?: 'incoming' | 'outgoing';
  status?: 'PENDING';
}

export interface AdminUserQuery {
  limit: number;
  search?: string;
  role?: UserRole;
}

export interface ListQuery {
  limit: number;
}

export type MerchantStatusChange = 'ACTIVE' | 'REJECTED' | 'SUSPENDED';

export interface ApiEnvelope<T> {
  data?: T | null;
}

export interface ErrorBody {
  error?: { message?: string };
  message?: string;
}
