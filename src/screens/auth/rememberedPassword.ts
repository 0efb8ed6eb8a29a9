/**
 * The login form's password field while it holds a remembered password. The password itself
 * never goes into the field: the field holds this stand-in, masked, so the page, its
 * accessibility tree and the field's own value carry nothing of the secret, nor its length.
 * "Sign In" then sends the remembered password kept in memory.
 */
export const REMEMBERED_STAND_IN = '\u2022'.repeat(8);

/**
 * What a person typed into the field while it held the stand-in: the new text without what
 * is left of the stand-in. Any deletion empties the field; whatever was typed or pasted
 * starts the person's own password.
 */
export function typedOverStandIn(text: string): string {
  const standIn = REMEMBERED_STAND_IN;
  let start = 0;
  while (start < standIn.length && start < text.length && text[start] === standIn[start]) {
    start += 1;
  }
  let end = 0;
  while (
    start + end < standIn.length &&
    start + end < text.length &&
    text[text.length - 1 - end] === standIn[standIn.length - 1 - end]
  ) {
    end += 1;
  }
  return text.slice(start, text.length - end);
}
