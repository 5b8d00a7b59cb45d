import { formatGrs } from './grams';
import { readNumber } from './typedNumber';

/** Why a batch plan is refused. */
export type BatchRefusal = 'pieces' | 'pieceWeight' | 'loss';

/**
 * The dough weight a batch needs: pieces × piece weight ÷ (1 − loss ÷ 100), kept to one decimal
 * like a weight set from one ingredient's grams. An empty loss is 0; a loss of 100 % or more,
 * pieces that are not a whole number above 0, and texts that are no number are refused.
 */
export function batchWeight(
  piecesText: string,
  pieceWeightText: string,
  lossText: string,
): { weight: number } | { refused: BatchRefusal } {
  const pieces = readNumber(piecesText);
  if (!Number.isInteger(pieces) || pieces <= 0) return { refused: 'pieces' };
  const pieceWeight = readNumber(pieceWeightText);
  if (!(pieceWeight > 0)) return { refused: 'pieceWeight' };
  const loss = lossText.trim() === '' ? 0 : readNumber(lossText);
  if (!(loss >= 0 && loss < 100)) return { refused: 'loss' };
  return { weight: Number(formatGrs((pieces * pieceWeight) / (1 - loss / 100))) };
}
