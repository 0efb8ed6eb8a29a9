import glyphMap from './glyphMap.json';

/**
 * The login page fetches only the sign-in screens' cut of the icon font; the whole font comes
 * when a screen first draws another icon. Asked for while the person signs in, it is there
 * when Home draws its icons.
 */
export function preloadIcons(): void {
  document.fonts.load('16px ionicons', String.fromCodePoint(glyphMap.home)).catch(() => undefined);
}
