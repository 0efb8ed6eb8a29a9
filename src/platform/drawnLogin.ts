import type { DrawnLoginInput } from './types';

/**
 * Android draws the login itself; there is no page drawn ahead of the app to take over.
 */
export function readDrawnLogin(): DrawnLoginInput | null {
  return null;
}

export function dropDrawnLogin(): void {}

export function placeCaret(_field: unknown, _at: { start: number; end: number }): void {}
