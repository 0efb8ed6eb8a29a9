import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * How many of a list's `total` rows to draw in this commit. A long list that arrives (the
 * first answer, or one after the list was empty) draws its `first` rows and the rest one frame
 * later, so it shows within a frame of arriving instead of after every row below the fold has
 * been built and laid out. Once drawn whole, the list stays whole: a reload or a filter over a
 * list already on screen keeps every row, so the scroll position holds.
 */
export function useFirstRows(total: number, first: number): number {
  const [whole, setWhole] = useState(false);
  // Empty again: nothing is scrolled, so the next list may start with its first rows once more.
  if (whole && total === 0) setWhole(false);
  const cut = !whole && total > first;
  useEffect(() => {
    if (!cut) return;
    const frame = requestAnimationFrame(() => setWhole(true));
    return () => cancelAnimationFrame(frame);
  }, [cut]);
  return cut ? first : total;
}

/**
 * `useFirstRows` with the rows a window holds first. `rowHeight` is the least height a row
 * takes with its gap, `top` where the list starts in the window (0 when not known); rows
 * taller than that only mean that the first frame draws a little more than fits.
 */
export function useFirstScreenful(total: number, rowHeight: number, top = 0): number {
  const { height } = useWindowDimensions();
  const first = Math.max(1, Math.ceil((height - Math.min(top, height)) / rowHeight));
  return useFirstRows(total, first);
}
