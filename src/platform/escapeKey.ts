/**
 * Android has no Escape key to answer: its back button reaches a screen through the
 * navigator (and `usePreventRemove`), so there is nothing to listen to here.
 */
export function useEscapeKey(_enabled: boolean, _onEscape: () => void): void {}
