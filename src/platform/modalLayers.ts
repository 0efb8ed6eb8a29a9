import type { RefObject } from 'react';

// A native modal is a window of its own: the system already keeps only the top one in reach
// of a screen reader and the keyboard, so there is nothing to adjust here.

/**
 * Keeps a sheet's or dialog's modal layer announced, as a modal dialog called `label`, only
 * while it is the modal on top.
 */
export function useDialogLayer(
  _layer: RefObject<unknown>,
  _visible: boolean,
  _label: string,
): void {}

/** Keeps an alert the one modal dialog in reach while it is open. */
export function useAlertLayer(_layer: RefObject<unknown>, _open: boolean): void {}

export type LayerAnimation = 'slide' | 'fade';

/** How a sheet or dialog moves in and out: the system animates a native modal both ways. */
export function layerAnimation(animation: LayerAnimation, _visible: boolean): LayerAnimation {
  return animation;
}
