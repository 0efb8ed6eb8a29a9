import type { PreferredLanguage, ProfileUpdate, User } from '@/store/records';

/**
 * The role as the pill shows it: first character kept, the rest in lower case
 * ("SUPER_ADMIN" → "Super_admin"), "User" without a role, and " • Verified" for a verified
 * account.
 */
export function roleLabel(role: string | undefined, isVerified: boolean | undefined): string {
  const raw = role || 'USER';
  const label = raw.charAt(0) + raw.slice(1).toLowerCase();
  return isVerified === true ? `${label} • Verified` : label;
}

/** Anything but "ms" reads as English, as the service's own default is. */
export function languageOf(user: Pick<User, 'preferredLanguage'> | null | undefined) {
  return user?.preferredLanguage === 'ms' ? 'ms' : 'en';
}

export const LANGUAGE_NAMES: Record<PreferredLanguage, string> = { en: 'English', ms: 'Malay' };

export interface ProfileTexts {
  fullName: string;
  phone: string;
  icNumber: string;
  language: PreferredLanguage;
}

/** The editable texts as a user record gives them. */
export function textsOf(user: User): ProfileTexts {
  return {
    fullName: user.fullName ?? '',
    phone: user.phone ?? '',
    icNumber: user.icNumber ?? '',
    language: user.preferredLanguage ?? 'en',
  };
}

/**
 * What a save sends: trimmed texts, and no phone or IC number at all when emptied (the
 * service would read an empty value as one to store).
 */
export function profileUpdateOf(texts: ProfileTexts): ProfileUpdate {
  const update: ProfileUpdate = { fullName: texts.fullName.trim() };
  const phone = texts.phone.trim();
  if (phone) update.phone = phone;
  const icNumber = texts.icNumber.trim();
  if (icNumber) update.icNumber = icNumber;
  update.preferredLanguage = texts.language;
  return update;
}

export const MIN_PASSWORD_LENGTH = 8;

/** The first thing wrong with a password change, in the order the dialog checks; else null. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (current === '' || next === '') return 'Please fill in all fields';
  // UTF-16 code units, as the service counts them.
  if (next.length < MIN_PASSWORD_LENGTH) return 'New password must be at least 8 characters';
  if (next !== confirmation) return 'New passwords do not match';
  return null;
}

/** "https://zympa.bn/terms" → "zympa.bn/terms", for the fallback messages. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
