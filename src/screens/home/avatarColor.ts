import { Colors } from '@/theme';

/** Colours of the recent-activity avatars; a counterparty keeps its colour across rows. */
export const AVATAR_PALETTE = [
  '#0F3460',
  '#10B981',
  '#E17055',
  '#0984E3',
  '#E2B714',
  '#E84393',
  '#00CEC9',
  '#636E72',
] as const;

/**
 * The running value behind a key's avatar colour. Each step shifts only the low 32 bits of
 * the value, but the value itself is never cut back to 32 bits, so colours
 * differ from a hash kept in 32 bits once it outgrows them (as "abcdefga" does).
 *
 * A plain number stays exact here: each step adds at most 2^31 + 2^16 to the magnitude, so a
 * key would need more than four million code units before the value passed 2^53.
 */
export function avatarHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    const shifted = (h | 0) << 5;
    h = key.charCodeAt(i) + (shifted - h);
  }
  return h;
}

/** The avatar colour of a key, usually the counterparty's identifier. */
export function getAvatarColor(key: string): string {
  return AVATAR_PALETTE[Math.abs(avatarHash(key)) % AVATAR_PALETTE.length];
}

/**
 * How a key's avatar is drawn: the ground of its palette colour and the ink of the initials on
 * it, both chosen so that the initials read at 4.5:1.
 */
export function getAvatarLook(key: string): { ground: string; initials: string } {
  return Colors.avatar[Math.abs(avatarHash(key)) % AVATAR_PALETTE.length];
}
