/**
 * A name to find an element by, as a screen reader says it. The testing library builds an
 * element's name from every text inside it, the glyphs of icons hidden from assistive
 * technology among them; a screen reader skips those. The match stays exact on everything
 * else: only icon-font characters (Unicode's private-use area) may stand around the name.
 */
export function spokenName(name: string): RegExp {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^[\\uE000-\\uF8FF\\s]*${escaped}[\\uE000-\\uF8FF\\s]*$`);
}

/** As `spokenName`, for a name that begins with the given text. */
export function spokenNameStart(start: string): RegExp {
  const escaped = start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^[\\uE000-\\uF8FF\\s]*${escaped}`);
}
