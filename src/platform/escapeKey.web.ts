import { useEffect } from 'react';

import { returnFocusSoon } from './web/focusReturn';

/** A dialog open over the screen answers Escape itself (react-native-web's Modal does). */
function dialogOpen(): boolean {
  return Array.from(document.querySelectorAll('[role="alertdialog"], [aria-modal="true"]')).some(
    (element) => !element.closest('[inert]'),
  );
}

/**
 * Calls `onEscape` when Escape is pressed while `enabled`, as a screen shown like a dialog
 * closes from the keyboard. Not while a dialog is open over it: that Escape is the dialog's.
 */
export function useEscapeKey(enabled: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || dialogOpen()) return;
      event.preventDefault();
      onEscape();
      // What had the focus may leave with the screen; the screen in front then takes it.
      returnFocusSoon(null);
    };
    // Capture: react-native-web's text fields stop every key from bubbling, and the PIN field
    // has the focus most of the time.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled, onEscape]);
}
