import glyphMap from './glyphMap.json';

/**
 * The login page fetches only the sign-in screens' cut of the icon font; the whole font comes
 * when a screen first draws another icon. Asked for while the person signs in, it is there
 * when Home draws its icons.
 */
let asked = false;

export function preloadIcons(): void {
  // Called on every keystroke of a sign-in; the browser needs asking once.
  if (asked) return;
  asked = true;
  document.fonts.load('16px ionicons', String.fromCodePoint(glyphMap.home)).catch(() => undefined);
}
