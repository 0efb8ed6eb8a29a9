import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

// A phone has no mouse wheel: a sideways row scrolls by the finger alone.

/** Lets a mouse wheel scroll a horizontal scroller sideways. */
export function useWheelScrollsSideways(_scroller: RefObject<ScrollViewInstance | null>): void {}
