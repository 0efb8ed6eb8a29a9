/**
 * The console's hues and how it uses them. Each table of the console (roles, statuses, tiers,
 * stat cards) names one of these hues; icons, dots and tints use the hue itself, and text in
 * that hue uses its darker shade, which keeps 4.5:1 on white and on the hue's own tint.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';

export const Hue = {
  green: Colors.status.success,
  amber: Colors.status.warning,
  red: Colors.status.error,
  blue: Colors.status.info,
  indigo: '#6366F1',
  pink: '#EC4899',
  grey: '#6B7280',
} as const;

export type HueValue = (typeof Hue)[keyof typeof Hue];

/** The console's dark header bands, start colour first. */
export const HEADER_GRADIENT = ['#0F0F23', '#1A1A2E'] as const;
export const DASHBOARD_GRADIENT = ['#0F0F23', '#1A1A2E', '#16213E'] as const;

const TEXT_SHADES: Record<string, string> = {
  [Hue.green]: Colors.statusText.success,
  [Hue.amber]: Colors.statusText.warning,
  [Hue.red]: Colors.statusText.error,
  [Hue.blue]: Colors.statusText.info,
  [Hue.indigo]: '#4338CA',
  [Hue.pink]: '#BE185D',
  [Hue.grey]: '#4B5563',
};

/**
 * The shade of `hue` for text and for fills under white text. The plain hues are too light
 * for either (green text on white is 2.5:1); a colour outside the palette is used as given.
 */
export function textShade(hue: string): string {
  return TEXT_SHADES[hue.toUpperCase()] ?? hue;
}

/** About 12.5 % of the hue: the ground of badges and avatars. */
export const tint = (hue: string): string => `${hue}20`;

/** About 8 % of the hue: the ground of icon tiles and action buttons. */
export const faintTint = (hue: string): string => `${hue}15`;

export interface HueStyles {
  /** `tint(hue)` as a background. */
  tintGround: ViewStyle;
  /** `faintTint(hue)` as a background. */
  faintGround: ViewStyle;
  /** `textShade(hue)` as a text colour. */
  shadeText: TextStyle;
}

const hueStyleCache = new Map<string, HueStyles>();

/**
 * The styles a hue's rows use, made once per hue: a list of fifty cards then shares a handful
 * of registered styles instead of building a new style object per card and per render.
 */
export function hueStyles(hue: string): HueStyles {
  let found = hueStyleCache.get(hue);
  if (!found) {
    found = StyleSheet.create({
      tintGround: { backgroundColor: tint(hue) },
      faintGround: { backgroundColor: faintTint(hue) },
      shadeText: { color: textShade(hue) },
    });
    hueStyleCache.set(hue, found);
  }
  return found;
}

// The palette's own hues are registered up front, so the first list to show one does not
// compile its styles inside the commit that brings its data.
for (const hue of Object.values(Hue)) hueStyles(hue);

/**
 * A row of a colour or label table, looked up by the value the service sent; a value outside
 * the table gets `fallback` (the console shows such values grey and as received).
 */
export function lookup<Row>(
  table: Readonly<Record<string, Row>>,
  key: string | undefined,
  fallback: Row,
): Row {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : fallback;
}

/** A code with its first underscore as a blank: SUPER_ADMIN shows as SUPER ADMIN. */
export function firstUnderscoreAsBlank(value: string): string {
  return value.replace('_', ' ');
}
