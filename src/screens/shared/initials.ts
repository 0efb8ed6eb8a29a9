/**
 * Up to two capital letters for an avatar: the first character of each word of the name,
 * words being the pieces between single spaces (so runs of spaces add nothing). Each screen
 * picks its own fallback for a missing or blank name.
 */
export function initialsOf(fullName: string | null | undefined, fallback: string): string {
  const letters = (fullName ?? '')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => Array.from(piece)[0])
    .join('');
  return letters ? Array.from(letters).slice(0, 2).join('').toUpperCase() : fallback;
}
