export { dark, light, type Palette } from './colors';
export { createScaleSize, scaleSize } from './scaleSize';
export { usePalette } from './usePalette';
