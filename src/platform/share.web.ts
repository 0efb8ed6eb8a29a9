import { clipboard } from './clipboard';
import type { Share } from './types';
import { createWebShare } from './web/webShare';

// react-native-web's Share resolves a finished sheet with nothing and rejects where there is
// no sheet, so the browser's own API is used directly.
export const share = createWebShare({
  navigator: () => (typeof navigator === 'undefined' ? undefined : navigator),
  clipboard,
}) satisfies Share;
