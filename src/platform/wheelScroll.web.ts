import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** Pixels per line, for wheels that report lines rather than pixels (Firefox). */
const LINE = 16;

/**
 * A browser turns an ordinary mouse wheel into vertical scrolling only, so a sideways row of
 * chips wider than the screen could not be scrolled with one. Over such a row the wheel moves
 * the row instead, until the row reaches its end; then the page scrolls on as usual. Sideways
 * wheels, trackpads and Shift with the wheel already scroll the row and are left alone.
 */
export function useWheelScrollsSideways(scroller: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    const node: unknown = scroller.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.shiftKey) return;
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientWidth
            : 1;
      const next = Math.min(room, Math.max(0, node.scrollLeft + event.deltaY * unit));
      if (Math.abs(next - node.scrollLeft) < 1) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scroller]);
}
