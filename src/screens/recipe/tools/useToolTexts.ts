/*
 * Maps the short names the calculator's tools use to message keys, and translates the whole map in
 * one go. `satisfies` has the compiler check each value as a message key while `as const` keeps
 * the literals.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { type MessageKey, textsOf } from '@/core/i18n';

/** The message keys of the calculator's tools, by the name the tools use. */
export const toolTextKeys = {
  batch: 'TOOL_BATCH',
  pieces: 'TOOL_PIECES',
  pieceWeight: 'TOOL_PIECE_WEIGHT',
  loss: 'TOOL_LOSS',
  apply: 'TOOL_APPLY',
  refusedPieces: 'TOOL_REFUSED_PIECES',
  refusedPieceWeight: 'TOOL_REFUSED_PIECE_WEIGHT',
  refusedLoss: 'TOOL_REFUSED_LOSS',
  summary: 'TOOL_SUMMARY',
  total: 'TOOL_TOTAL',
  hydration: 'TOOL_HYDRATION',
  noHydration: 'TOOL_NO_HYDRATION',
  counted: 'TOOL_COUNTED',
  waterTemperature: 'TOOL_WATER_TEMPERATURE',
  unit: 'TOOL_UNIT',
  desired: 'TOOL_DESIRED',
  room: 'TOOL_ROOM',
  flourTemperature: 'TOOL_FLOUR_TEMPERATURE',
  preferment: 'TOOL_PREFERMENT',
  friction: 'TOOL_FRICTION',
  frictionHint: 'TOOL_FRICTION_HINT',
  useWaterAt: 'TOOL_USE_WATER_AT',
  fillIn: 'TOOL_FILL_IN',
  notANumber: 'TOOL_NOT_A_NUMBER',
  print: 'TOOL_PRINT',
  printFailed: 'TOOL_PRINT_FAILED',
  ingredient: 'TOOL_INGREDIENT',
} as const satisfies Record<string, MessageKey>;

/**
 * Takes its names from the map, so an entry added there is required here too, with no second list
 * to keep in step.
 */
export type ToolTexts = Record<keyof typeof toolTextKeys, string>;

/** The tools' texts in the current language. */
export function useToolTexts(): ToolTexts {
  const { t } = useTranslation();
  // The same object comes back until `t` changes, as it does with the language. Callbacks that
  // depend on the texts, such as the one in `usePrintFormula`, are therefore not rebuilt on each
  // render.
  return useMemo(() => textsOf(toolTextKeys, t), [t]);
}
