/**
 * Where the keyboard focus goes when a dialog closes and the control that opened it has gone
 * (with the form a "Save" closed, or with the screen an answer left): the opener of a sheet
 * that closed under the dialog, else the first control of the screen in front. Without this
 * the focus falls back to the page and the next Tab starts at its top.
 */

/** Whether a person can reach `element` now: in the page, drawn, not under inert or hidden. */
export function reachable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element === document.body || element.closest('[inert], [aria-hidden="true"]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control of the screen in front: in its main region, else anywhere on the page. */
function firstControl(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(reachable);
  for (const root of [...mains, document.body]) {
    const found = Array.from(root.querySelectorAll(FOCUSABLE)).find(
      (el) => reachable(el) && el.getAttribute('aria-disabled') !== 'true',
    );
    if (found instanceof HTMLElement) return found;
  }
  return null;
}

/** Whether the focus sits nowhere a person can see (the page itself, or a removed control). */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !reachable(active);
}

function dialogOpen(): boolean {
  return document.querySelector('[role="alertdialog"], [aria-modal="true"]') !== null;
}

// The opener of a sheet that closed while an alert held the page: react-native-web hands the
// focus back to it only when it can take it, and under an alert it cannot.
let owed: Element | null = null;

/** A sheet has closed; its opener should have the focus once the page is free. */
export function oweFocus(opener: Element | null): void {
  owed = opener;
}

/**
 * Puts the focus on `preferred` if it still exists, else on the owed opener, else on the
 * first control of the screen in front. Only acts while the focus is lost, so a handler that
 * moved it on purpose keeps its choice.
 */
export function returnFocus(preferred: Element | null): void {
  if (!focusLost()) {
    if (!dialogOpen()) owed = null;
    return;
  }
  if (dialogOpen()) return;
  const target = [preferred, owed].find(reachable) ?? firstControl();
  owed = null;
  target?.focus();
}

// A dialog's button may leave the screen or close a sheet after the dialog has gone; the
// screen below is in place a few frames later.
const RETRIES_MS = [0, 50, 150, 400, 800];

/** `returnFocus` now and again over the next moments, while the screen settles. */
export function returnFocusSoon(preferred: Element | null): void {
  returnFocus(preferred);
  for (const delay of RETRIES_MS) setTimeout(() => returnFocus(preferred), delay);
}
