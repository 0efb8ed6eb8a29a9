/**
 * "Scan Again" pressed on a screen other than Scan (a payment that can no longer be paid):
 * Scan stays mounted under it and lifts its lock when told.
 */
const listeners = new Set<() => void>();

export function onScanAgain(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function requestScanAgain(): void {
  listeners.forEach((listener) => listener());
}
