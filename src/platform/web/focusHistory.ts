/**
 * The controls that had the keyboard focus lately, newest last, so that focus can go back to
 * one that still exists when the control that held it disappears with a dialog or a screen.
 */
const LIMIT = 20;
const history: HTMLElement[] = [];

export function rememberFocus(element: HTMLElement): void {
  const at = history.indexOf(element);
  if (at >= 0) history.splice(at, 1);
  history.push(element);
  if (history.length > LIMIT) history.shift();
}

/** Whether a person can reach `element` now: in the page, drawn, not under inert or hidden. */
export function reachable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element === document.body || element.closest('[inert], [aria-hidden="true"]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control of the screen in front: its main region, else the page. */
function firstControl(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(reachable);
  for (const root of [...mains, document.body]) {
    const found = Array.from(root.querySelectorAll(FOCUSABLE)).find(
      (el) => reachable(el) && !(el as HTMLElement).hasAttribute('disabled'),
    );
    if (found) return found as HTMLElement;
  }
  return null;
}

/** Whether the focus sits nowhere a person can see (the page itself, or a removed control). */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !reachable(active);
}

/**
 * Puts the focus back on `preferred` if it still exists, else on the latest control of the
 * history that does, else on the first control of the screen in front. Only acts while the
 * focus is lost, so a handler that moved it on purpose keeps its choice.
 */
export function returnFocus(preferred: Element | null): void {
  if (!focusLost()) return;
  const candidates = [preferred, ...[...history].reverse()];
  const target = candidates.find(reachable) ?? firstControl();
  target?.focus({ preventScroll: false });
}

// A dialog's button may leave the screen or close a sheet after the dialog has gone; the
// screen below is in place a few frames later.
const RETRIES_MS = [0, 50, 150, 400, 800];

/** `returnFocus` now and again over the next moments, while the screen settles. */
export function returnFocusSoon(preferred: Element | null): void {
  returnFocus(preferred);
  for (const delay of RETRIES_MS) setTimeout(() => returnFocus(preferred), delay);
}
