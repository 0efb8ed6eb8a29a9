import { domainToASCII, domainToUnicode } from 'node:url';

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

/**
 * Characters that no name or address needs and that make look-alikes: controls (newline,
 * NUL), format characters (zero-width spaces and joiners, bidirectional overrides and
 * isolates), line and paragraph separators, and private-use, surrogate or unassigned points.
 */
const HIDDEN = /[\p{C}\p{Zl}\p{Zp}]/u;
/** What makes a name readable: at least one letter or digit. */
const VISIBLE = /[\p{L}\p{N}]/u;

/** Unicode NFKC without surrounding blanks: the form names and addresses are kept and compared in. */
function canonical(value: string): string {
  return value.normalize('NFKC').trim();
}

const LOCAL_PART = /^[\x21-\x7e]+$/;
const ASCII_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Latin mixed with Cyrillic or Greek in one label: the classic look-alike of a known domain. */
function mixesScripts(label: string): boolean {
  return /\p{Script=Latin}/u.test(label) && /[\p{Script=Cyrillic}\p{Script=Greek}]/u.test(label);
}

interface EmailParts {
  local: string;
  /** The domain as a person reads it (internationalised names in Unicode). */
  domain: string;
  /** The same domain in ASCII (punycode), or '' when it is not a valid domain name. */
  asciiDomain: string;
}

function emailParts(value: string): EmailParts {
  const email = canonical(value).toLowerCase();
  const at = email.lastIndexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  const domain = at === -1 ? '' : email.slice(at + 1);
  const asciiDomain = domain === '' ? '' : domainToASCII(domain);
  return { local, domain: asciiDomain ? domainToUnicode(asciiDomain) : domain, asciiDomain };
}

/**
 * The form an e-mail address is stored, looked up and compared in: NFKC, trimmed, in lower
 * case, with an internationalised domain in its one Unicode spelling. Registration and
 * sign-in both go through it, so two spellings of one address are one account.
 */
export function normaliseEmail(value: string): string {
  const { local, domain } = emailParts(value);
  return domain === '' ? canonical(value).toLowerCase() : `${local}@${domain}`;
}

export function emailProblem(value: string): string | null {
  const email = canonical(value);
  if (email === '') return 'Email is required';
  if (HIDDEN.test(email)) return 'Email must not contain control or invisible characters';
  const { local, domain, asciiDomain } = emailParts(email);
  if (email.length > 254 || email.split('@').length !== 2 || local === '' || domain === '') {
    return 'Email must be a valid e-mail address';
  }
  if (!LOCAL_PART.test(local)) {
    return 'Email must use only letters, digits and ASCII punctuation before the "@"';
  }
  const labels = asciiDomain.split('.');
  const valid =
    asciiDomain !== '' &&
    labels.length >= 2 &&
    labels.every((label) => ASCII_LABEL.test(label)) &&
    !/^\d+$/.test(labels[labels.length - 1]) &&
    !domain.split('.').some(mixesScripts);
  return valid ? null : 'Email must be a valid e-mail address';
}

/** A name as it is stored: NFKC, without surrounding blanks. */
export function normaliseName(value: string): string {
  return canonical(value);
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
  const name = normaliseName(value);
  if (name === '') return 'Full name is required';
  if (name.length > 100) return 'Full name must be at most 100 characters';
  if (HIDDEN.test(name)) return 'Full name must not contain control or invisible characters';
  if (!VISIBLE.test(name)) return 'Full name must contain a letter or digit';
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
