/*
 * Hands URLs to React Native's Linking, whose failures reach the caller.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export const links = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
} satisfies Links;
