import type { Clipboard, Share, ShareContent } from '../types';

/** The part of the browser's navigator that sharing needs; without its share method, no sheet. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * The share sheet of the browser where it has one (the Web Share API); where it has none at
 * all, as on most desktop browsers, the message goes to the clipboard so that the press is not
 * lost. A sheet that exists but fails or is closed is left to the caller's silence: copying
 * then would change the clipboard behind the person's back.
 */
export function createWebShare(deps: {
  navigator: () => ShareNavigator | undefined;
  clipboard: Clipboard;
}): Share {
  return {
    async open({ title, message }: ShareContent) {
      const nav = deps.navigator();
      if (typeof nav?.share !== 'function') {
        try {
          await deps.clipboard.setString(message);
          return 'copied';
        } catch {
          return 'not_copied';
        }
      }
      try {
        // Called on the navigator itself: a detached copy of the method throws "Illegal invocation".
        await nav.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    },
  };
}
