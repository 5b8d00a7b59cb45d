import { formatGrs } from './grams';
import { readNumber } from './typedNumber';
import { readWeight, type WeightUnit } from './units';

/** Why a batch plan is refused. */
export type BatchRefusal = 'pieces' | 'pieceWeight' | 'loss';

/**
 * The dough weight a batch needs: pieces × piece weight ÷ (1 − loss ÷ 100), kept to one decimal
 * like a weight set from one ingredient's grams; the piece weight is typed in `unit`. An empty loss is 0; a loss of 100 % or more,
 * pieces that are not a whole number above 0, and texts that are no number are refused. The
 * plan comes back with the figures read, the piece weight in grams.
 */
export function batchWeight(
  piecesText: string,
  pieceWeightText: string,
  lossText: string,
  unit: WeightUnit = 'g',
):
  | { weight: number; pieces: number; pieceWeight: number; loss: number }
  | { refused: BatchRefusal } {
  const pieces = readNumber(piecesText);
  if (!Number.isInteger(pieces) || pieces <= 0) return { refused: 'pieces' };
  // Grams as typed, any other unit through its reader; the weight found is grams.
  const pieceWeight =
    unit === 'g' ? readNumber(pieceWeightText) : (readWeight(pieceWeightText, unit) ?? NaN);
  if (!(pieceWeight > 0)) return { refused: 'pieceWeight' };
  const loss = lossText.trim() === '' ? 0 : readNumber(lossText);
  if (!(loss >= 0 && loss < 100)) return { refused: 'loss' };
  const weight = Number(formatGrs((pieces * pieceWeight) / (1 - loss / 100)));
  return { weight, pieces, pieceWeight, loss };
}
