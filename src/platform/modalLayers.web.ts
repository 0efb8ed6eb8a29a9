import { useEffect, type RefObject } from 'react';

import type { LayerAnimation } from './modalLayers';
import { oweFocus, returnFocusSoon } from './web/focusReturn';

/*
 * react-native-web draws every Modal as a full-page layer that always carries aria-modal, but
 * has the dialog role only while it is the modal on top: not while it fades or slides in, and
 * not while another modal covers it. aria-modal without that role is an attribute no element
 * may carry, and the alert's own card is a modal dialog too. These hooks keep exactly one modal
 * dialog in reach of assistive technology at a time.
 */

const asElement = (layer: RefObject<unknown>): HTMLElement | null =>
  layer.current instanceof HTMLElement ? layer.current : null;

/** Calls `sync` now and whenever the layer's role or its aria attributes change. */
function watchLayer(layer: HTMLElement, sync: () => void): () => void {
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(layer, {
    attributes: true,
    attributeFilter: ['role', 'aria-modal', 'aria-label', 'aria-labelledby'],
  });
  return () => observer.disconnect();
}

function setAttribute(element: HTMLElement, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

export function useDialogLayer(layer: RefObject<unknown>, visible: boolean, label: string): void {
  useEffect(() => {
    const element = asElement(layer);
    if (!element) return undefined;
    // A modal and a name only with the dialog role: on a bare layer both are out of place.
    return watchLayer(element, () => {
      const isDialog = element.getAttribute('role') === 'dialog';
      setAttribute(element, 'aria-modal', isDialog ? 'true' : null);
      setAttribute(element, 'aria-label', isDialog ? label : null);
    });
  }, [label, layer, visible]);

  useEffect(() => {
    if (!visible) return undefined;
    // react-native-web hands the focus back to the opener itself, but not while an alert
    // raised by the sheet's own button holds the page; the alert then ends where this ends.
    const opener = document.activeElement;
    return () => {
      oweFocus(opener);
      returnFocusSoon(opener);
    };
  }, [visible]);
}

/**
 * How a sheet or dialog moves: in with its animation, out at once. react-native-web keeps a
 * closing modal's focus trap on until the slide or fade out has ended, and then hands the
 * focus back to the opener: for that quarter second each control the person taps or tabs to
 * is pulled back into the emptied layer, and what they type goes nowhere. Gone at once, the
 * layer takes its trap with it, and the opener has the focus before the next tap.
 */
export function layerAnimation(
  animation: LayerAnimation,
  visible: boolean,
): LayerAnimation | 'none' {
  return visible ? animation : 'none';
}

/** Page-level elements that are never shown, so there is nothing to hold. */
const NOT_SHOWN = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'LINK', 'META']);

interface Held {
  element: HTMLElement;
  inert: boolean;
  hidden: string | null;
}

/**
 * Makes everything on the page but the alert's own layer inert and hidden from assistive
 * technology (the app and every modal below the alert), and undoes exactly that again.
 */
function holdPageUnder(layer: HTMLElement): () => void {
  let own: HTMLElement = layer;
  while (own.parentElement && own.parentElement !== document.body) own = own.parentElement;

  const held: Held[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child === own || !(child instanceof HTMLElement) || NOT_SHOWN.has(child.tagName)) continue;
    held.push({ element: child, inert: child.inert, hidden: child.getAttribute('aria-hidden') });
    // Inert first: hiding an element that still holds the focus is itself a fault.
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const { element, inert, hidden } of held) {
      element.inert = inert;
      if (hidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', hidden);
    }
  };
}

export function useAlertLayer(layer: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    const element = asElement(layer);
    if (!open || !element) return undefined;
    // Taken before the page is held: holding it moves the focus off whatever had it.
    const returnTo = document.activeElement;
    // The card inside is the alert dialog; the layer around it is only its backdrop.
    const stopWatching = watchLayer(element, () => {
      for (const name of ['role', 'aria-modal', 'aria-label', 'aria-labelledby']) {
        setAttribute(element, name, null);
      }
    });
    const release = holdPageUnder(element);
    return () => {
      stopWatching();
      release();
      // Back where the person was, now that it can take the focus again; a button's own
      // handler may still move it on after this. When that control has gone (with a sheet
      // or a screen the answer closed), the sheet's opener takes it, or the first control of
      // the screen in front.
      if (returnTo instanceof HTMLElement && returnTo.isConnected && !returnTo.closest('[inert]')) {
        returnTo.focus();
      }
      returnFocusSoon(returnTo);
    };
  }, [layer, open]);
}
