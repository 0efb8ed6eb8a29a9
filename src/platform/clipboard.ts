import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async setString(text) {
    // The browser fallback reports a refused copy as `false` instead of failing.
    const copied = await ExpoClipboard.setStringAsync(text);
    if (copied === false) throw new Error('The text could not be copied to the clipboard.');
  },
} satisfies Clipboard;
