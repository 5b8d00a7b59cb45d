import { defineSetting, oneOf } from '@/core/settings';

/** The calculator's weights: "g", "oz" or "lb" (pounds and ounces); grams unless set. */
export const weightUnitSetting = defineSetting('weightUnit', oneOf(['g', 'oz', 'lb'] as const));
