import type { ViewStyle } from 'react-native';

import { isTablet } from './metrics';

export const Colors = {
  primary: '#1A1A2E',
  secondary: '#16213E',
  accent: '#0F3460',
  accentLight: '#1A5276',
  gold: '#E2B714',
  white: '#FFFFFF',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceElevated: '#FAFBFC',
  border: '#E2E8F0',
  skeleton: '#E2E8F0',
  overlay: 'rgba(26, 26, 46, 0.5)',
  text: {
    primary: '#1A1A2E',
    secondary: '#6B7280',
    light: '#94A3B8',
    inverse: '#FFFFFF',
    // The light slate as text on white (placeholders that stand as labels, the "or" rule):
    // `light` reads at 2.6:1 there, this shade of the same slate at 4.8:1.
    faint: '#64748B',
  },
  status: {
    success: '#10B981',
    warning: '#F59E0B',
    error: '#EF4444',
    info: '#3B82F6',
  },
  // The status hues as text on white or the page background: the same hues, dark enough for
  // 4.5:1 (the plain status colours stay for icons, dots, tints and fills).
  statusText: {
    success: '#047857',
    warning: '#B45309',
    error: '#B91C1C',
    info: '#1D4ED8',
  },
  // Start colour first; typed as tuples so they drop straight into LinearGradient.
  gradient: {
    primary: ['#0F3460', '#1A1A2E'],
    card: ['#16213E', '#0F3460'],
    gold: ['#E2B714', '#D4A710'],
    dark: ['#1A1A2E', '#0D0D1A'],
    success: ['#10B981', '#059669'],
  },
  // Grounds that carry white text: white on the plain success green reads at 2.5:1 and on the
  // light reds at 2.8 to 3.8:1, so cards with figures on them take deeper shades of the same
  // hues (white at 5.5:1 and 4.8:1 or better).
  gradientUnderText: {
    success: ['#047857', '#065F46'],
    error: ['#DC2626', '#B91C1C'],
  },
  // Captions and icons of the tabs that are not selected, on either bar's dark ground: white at
  // 35 % read at 3.2:1, at 50 % it reads at 5.2:1 and still sits well back from the selected tab.
  tabInactive: 'rgba(255,255,255,0.5)',
  // The transaction avatars' colours, in palette order, with the ink of the initials on each.
  // White stays where it reads at 4.5:1; the light grounds take navy, the theme's text on gold;
  // the mid blue holds neither, so it is drawn a shade deeper with white on it.
  avatar: [
    { ground: '#0F3460', initials: '#FFFFFF' },
    { ground: '#10B981', initials: '#1A1A2E' },
    { ground: '#E17055', initials: '#1A1A2E' },
    { ground: '#0877CD', initials: '#FFFFFF' },
    { ground: '#E2B714', initials: '#1A1A2E' },
    { ground: '#E84393', initials: '#1A1A2E' },
    { ground: '#00CEC9', initials: '#1A1A2E' },
    { ground: '#636E72', initials: '#FFFFFF' },
  ],
} as const;

export type Gradient = readonly [string, string];

/** The widest a customer screen's content grows on a tablet; it sits centred in the window. */
export const TABLET_CONTENT_WIDTH = 800;

const step = isTablet ? 8 : 6;

export const Spacing = {
  xs: step / 2,
  sm: step,
  md: step * 2,
  lg: step * 3,
  xl: step * 4,
  xxl: step * 6,
} as const;

export const FontSize = {
  xs: isTablet ? 13 : 11,
  sm: isTablet ? 15 : 13,
  md: isTablet ? 17 : 15,
  lg: isTablet ? 20 : 17,
  xl: isTablet ? 24 : 20,
  xxl: isTablet ? 32 : 26,
  hero: isTablet ? 40 : 32,
} as const;

export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  full: 9999,
} as const;

export type ShadowPreset = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>
>;

// Kept in React Native's shadow form on every platform: Android draws `elevation` (tinted by
// shadowColor), and react-native-web turns the shadow* props into one CSS box-shadow.
export const Shadow = {
  sm: {
    shadowColor: '#1A1A2E',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
    elevation: 1,
  },
  md: {
    shadowColor: '#1A1A2E',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 3,
  },
  lg: {
    shadowColor: '#1A1A2E',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.15,
    shadowRadius: 20,
    elevation: 6,
  },
  glow: {
    shadowColor: '#0F3460',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 16,
    elevation: 8,
  },
} satisfies Record<string, ShadowPreset>;
