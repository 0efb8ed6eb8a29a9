import { Colors } from '@/theme/tokens';

import { activatesOn } from './web/keyActivation';

/*
 * What the browser build needs so that everything works from the keyboard, in one place for
 * every screen: the keys react-native-web leaves undone, a focus ring that shows on every
 * ground, and a focused control scrolled into view.
 */

// White inside, navy outside: one of the two shows on every ground the app draws, the navy
// bands and the white cards alike. Elements that draw nothing themselves (the PIN field is
// laid invisibly over its dots) mark the box that shows their focus instead.
const FOCUS_CSS = `
:focus-visible {
  outline: 2px solid ${Colors.white} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px ${Colors.accent} !important;
  /* Scrolled into view with room for the ring, which a scrolling row would cut off. */
  scroll-margin: 12px;
}
[data-focus-ring="within"]:has(:focus-visible) {
  outline: 2px solid ${Colors.white};
  box-shadow: 0 0 0 4px ${Colors.accent};
  border-radius: 12px;
}
`;

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const acts = activatesOn(event.key, {
    role: target.getAttribute('role'),
    tagName: target.tagName,
    hasHref: target.hasAttribute('href'),
  });
  if (!acts) return;
  // Space would scroll the page as well; a held key presses once.
  event.preventDefault();
  if (event.repeat || target.getAttribute('aria-disabled') === 'true') return;
  // react-native-web presses on a click, as the mouse does.
  target.click();
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  // A chip half out of a horizontal row stays where it is when it takes the focus; keyboard
  // focus only, so a tap never scrolls what was tapped.
  if (target.matches(':focus-visible')) {
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

let installed = false;

export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'zympa-focus';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
  // Capture: react-native-web stops Enter from bubbling once it has seen it.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/** Marks a view as the box that shows the keyboard focus of an invisible field inside it. */
export const focusRingWithin = { dataSet: { focusRing: 'within' } } as object;
