/**
 * Which key presses should act on a focused element, for the roles whose keys
 * react-native-web leaves to the browser.
 *
 * react-native-web presses a control on Enter whatever its role, and on Space only for the
 * button roles. It skips Enter on a link because a real `<a href>` follows itself; a pressable
 * with the link role and no address is a `div`, so nothing happens. Radios, checkboxes,
 * switches and tabs act on Space as well (tabs on Enter too, which the navigator's `<a>` does
 * by itself).
 */
export interface KeyTarget {
  role: string | null;
  tagName: string;
  hasHref: boolean;
}

const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab']);
const NATIVE_CONTROLS = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

export function activatesOn(key: string, target: KeyTarget): boolean {
  // Native controls and real links already answer both keys the browser's way.
  if (NATIVE_CONTROLS.has(target.tagName)) return false;
  const space = key === ' ' || key === 'Spacebar';
  if (space) return target.role !== null && SPACE_ROLES.has(target.role);
  if (key === 'Enter') return target.role === 'link' && !target.hasHref;
  return false;
}
