import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { decorative } from './decorative';
import glyphMap from './glyphMap.json';

/**
 * The web's Ionicons: the same cut-down set as Ionicons.ts, drawn at once. The package's set
 * draws nothing until expo-font says the font is in and then draws every icon again; a
 * browser needs neither, since it shows the glyphs itself once the font face has loaded.
 *
 * The build declares the face in the page itself (scripts/lib/drawnLogin.ts), so the browser
 * fetches the font with the page. A page without it (a build on a machine with no browser to
 * draw the login) has the face declared here, by expo-font, which then loads on its own.
 */
const FAMILY = 'ionicons';
const font = require('../../../assets/fonts/Ionicons-subset.ttf');

// Read from the page's style sheets: the browser adds their faces to document.fonts only once
// it has computed the page's style, which the scripts may run ahead of.
function pageDeclaresFace(): boolean {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read, and is not the page's own
    }
    for (const rule of Array.from(rules)) {
      if (
        rule instanceof CSSFontFaceRule &&
        rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim() === FAMILY
      ) {
        return true;
      }
    }
  }
  return false;
}

if (!pageDeclaresFace()) {
  import('expo-font')
    .then((Font) => Font.loadAsync({ [FAMILY]: font }))
    .catch((error: unknown) => {
      console.warn('Icon font did not load:', error);
    });
}

export default decorative(createIconSet(glyphMap, FAMILY, null));
