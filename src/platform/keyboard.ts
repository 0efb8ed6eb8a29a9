/*
 * Android moves and draws the focus itself and presses controls with its own keys, so the
 * browser's keyboard support has nothing to do here.
 */
export function installKeyboardSupport(): void {}

/** Marks a view as the box that shows the keyboard focus of an invisible field inside it. */
export const focusRingWithin = {} as object;
