import { badRequest } from './errors';

/**
 * Request checks. JSON schemas fix the shape of every body and query (types, required keys,
 * no unknown keys, lengths); their first failure is turned into a message that names the
 * field as a person would. Rules that need more than a schema live below as functions.
 */

/** How each wire field is named in messages. */
const LABELS: Record<string, string> = {
  identifier: 'Email',
  email: 'Email',
  password: 'Password',
  fullName: 'Full name',
  phone: 'Phone number',
  role: 'Role',
  icNumber: 'IC number',
  preferredLanguage: 'Preferred language',
  currentPassword: 'Current password',
  newPassword: 'New password',
  qrPayload: 'QR code',
  payerPaymentMethod: 'Payment method',
  amount: 'Amount',
  transactionId: 'Transaction id',
  otp: 'PIN',
  merchantId: 'Merchant id',
  type: 'Type',
  status: 'Status',
  limit: 'limit',
  search: 'search',
};

function label(field: string): string {
  return LABELS[field] ?? field;
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
};

export function formatSchemaError(errors: SchemaError[], part: string): Error {
  const error = errors[0];
  const where = part === 'body' ? 'request body' : 'query';
  if (!error) return new Error(`The ${where} is not valid`);
  const field = error.instancePath.replace(/^\//, '').split('/')[0];
  const name = label(field);
  switch (error.keyword) {
    case 'required':
      return new Error(`${label(String(error.params.missingProperty))} is required`);
    case 'additionalProperties':
      return new Error(
        part === 'body'
          ? `Unknown field "${String(error.params.additionalProperty)}"`
          : `Unknown query parameter "${String(error.params.additionalProperty)}"`,
      );
    case 'type':
      if (field === '') return new Error(`The ${where} must be a JSON object`);
      return new Error(
        `${name} must be ${TYPE_WORDS[String(error.params.type)] ?? String(error.params.type)}`,
      );
    case 'enum': {
      const allowed = (error.params.allowedValues as unknown[] | undefined) ?? [];
      return new Error(`${name} must be one of ${allowed.map(String).join(', ')}`);
    }
    case 'minProperties':
      return new Error('Nothing to update: send at least one field');
    case 'minLength':
      return new Error(`${name} is required`);
    case 'maxLength':
      return new Error(`${name} is too long`);
    case 'pattern':
    case 'minimum':
    case 'maximum':
      return new Error(`${name} is not valid`);
    default:
      return new Error(`${name} is not valid`);
  }
}

// A deliberately plain check: one "@", something before it, a dotted domain after it.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function emailProblem(value: string): string | null {
  const email = value.trim();
  if (email === '') return 'Email is required';
  if (email.length > 254 || !EMAIL.test(email)) return 'Email must be a valid e-mail address';
  return null;
}

const PHONE = /^\+?[0-9][0-9 ()-]{5,24}$/;

/** The digits of a phone number: two spellings of one number are one account. */
export function phoneKey(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

export function phoneProblem(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return 'Phone number is required';
  if (!PHONE.test(phone) || phoneKey(phone).length < 6 || phoneKey(phone).length > 15) {
    return 'Phone number must contain 6 to 15 digits';
  }
  return null;
}

export const PASSWORD_RULE =
  'Password must be at least 8 characters and include an uppercase letter, a lowercase letter, a number and a special character';

/** The password rule, applied at registration and to every new password. */
export function passwordProblem(value: string, field = 'Password'): string | null {
  const rule = PASSWORD_RULE.replace(/^Password/, field);
  if (value.length < 8 || value.length > 128) {
    return value.length > 128 ? `${field} must be at most 128 characters` : rule;
  }
  if (!/[A-Z]/.test(value) || !/[a-z]/.test(value) || !/[0-9]/.test(value)) return rule;
  if (!/[^A-Za-z0-9\s]/.test(value)) return rule;
  // The sign-in form trims what is typed, so such a password could never be used.
  if (value !== value.trim()) return `${field} must not begin or end with a space`;
  return null;
}

export function nameProblem(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Full name is required';
  if (name.length > 100) return 'Full name must be at most 100 characters';
  return null;
}

/** `limit` of list queries: default 20, at most 100. */
export function parseLimit(value: string | undefined): number {
  if (value === undefined) return 20;
  if (!/^\d{1,3}$/.test(value)) throw badRequest('limit must be a whole number from 1 to 100');
  const limit = Number(value);
  if (limit < 1 || limit > 100) throw badRequest('limit must be a whole number from 1 to 100');
  return limit;
}

/** A LIKE pattern that matches `text` literally anywhere (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
