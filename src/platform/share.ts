import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export const share = {
  async open({ title, message }) {
    // Android shows `dialogTitle` on the chooser and passes `title` on as the subject.
    const result = await NativeShare.share(
      { title, message },
      { dialogTitle: title, subject: title },
    );
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
