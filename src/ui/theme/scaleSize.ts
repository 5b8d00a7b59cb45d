import { Dimensions } from 'react-native';

/** Below this window width sizes shrink in proportion to a 370-unit-wide reference window. */
const NARROW_WIDTH = 390;
const REFERENCE_WIDTH = 370;

/** A `scaleSize` for a window of the given width. */
export function createScaleSize(windowWidth: number): (value: number) => number {
  return (value) => (windowWidth < NARROW_WIDTH ? value * (windowWidth / REFERENCE_WIDTH) : value);
}

/**
 * Shrinks a size of a card or row on narrow phones. The window is measured once, when the
 * program loads, so a size never changes while a screen is open.
 */
export const scaleSize = createScaleSize(Dimensions.get('window').width);
