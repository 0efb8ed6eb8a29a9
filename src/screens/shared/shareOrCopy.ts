import { showAlert } from '@/platform/alerts';
import { share } from '@/platform/share';
import type { ShareContent } from '@/platform/types';

/**
 * Opens the share sheet with `content`. Where the platform has none, the message was copied
 * instead and the person is told so (`what` names it: "message", "receipt"). A sheet that
 * fails or is dismissed needs no word.
 */
export async function shareOrCopy(content: ShareContent, what: string): Promise<void> {
  let outcome;
  try {
    outcome = await share.open(content);
  } catch {
    return;
  }
  if (outcome === 'copied') {
    showAlert(
      'Copied',
      `There is no share sheet here, so the ${what} was copied to the clipboard.`,
    );
  } else if (outcome === 'not_copied') {
    showAlert('Error', `The ${what} could not be copied.`);
  }
}
