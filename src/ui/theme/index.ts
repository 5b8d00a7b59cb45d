export { dark, light, type Palette } from './colors';
export { createScaleSize, scaleSize } from './scaleSize';
export { usePalette } from './usePalette';

/** The widest a column of text and figures grows on a wide screen, so lines stay readable. */
export const READABLE_WIDTH = 720;
