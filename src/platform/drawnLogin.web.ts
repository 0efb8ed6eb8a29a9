import type { DrawnLoginInput } from './types';

/**
 * The page arrives with the login drawn in it (scripts/lib/drawnLogin.ts), so that the form
 * shows before the scripts have run, and a person may start typing into it. The login screen
 * takes that over as it first draws itself: what was typed, and which field had the focus
 * with its caret; then the drawn copy goes.
 */
const DRAWN = 'drawn-login';
const FIELDS = ['Email', 'Password'] as const;

function fieldOf(element: Element | null): HTMLInputElement | null {
  return element instanceof HTMLInputElement ? element : null;
}

/** Reads the drawn login without changing the page, so a render may call it. */
export function readDrawnLogin(): DrawnLoginInput | null {
  const drawn = document.getElementById(DRAWN);
  if (!drawn) return null;
  // Each width has a copy; what was typed is in the one that was shown, or in the other if the
  // window was resized meanwhile.
  const copies = Array.from(drawn.children).sort(
    (a, b) => Number(b.getClientRects().length > 0) - Number(a.getClientRects().length > 0),
  );
  const valueOf = (label: (typeof FIELDS)[number]) => {
    for (const copy of copies) {
      const value = fieldOf(copy.querySelector(`input[aria-label="${label}"]`))?.value;
      if (value) return value;
    }
    return '';
  };
  const active = fieldOf(drawn.contains(document.activeElement) ? document.activeElement : null);
  const label = active?.getAttribute('aria-label');
  const focused = FIELDS.find((field) => field === label) ?? null;
  const input: DrawnLoginInput = {
    email: valueOf('Email'),
    password: valueOf('Password'),
    focused:
      focused && active
        ? {
            field: focused === 'Email' ? 'email' : 'password',
            start: active.selectionStart ?? active.value.length,
            end: active.selectionEnd ?? active.value.length,
          }
        : null,
  };
  return input;
}

/** Removes the drawn copy and its styles. */
export function dropDrawnLogin(): void {
  document.getElementById(DRAWN)?.remove();
  document.getElementById(`${DRAWN}-style`)?.remove();
}

/** react-native-web's text field is the input element itself. */
export function placeCaret(field: unknown, at: { start: number; end: number }): void {
  if (!(field instanceof HTMLInputElement)) return;
  field.focus();
  field.setSelectionRange(at.start, at.end);
}
