import { failure } from '../shared/errors';
import { BOUNDS, MAX_ROWS_PER_ACCOUNT } from '../shared/inputBounds';

/** What an account holds: rows (live recipes and removal markers), live recipes, ingredients. */
export interface AccountTotals {
  rows: number;
  recipes: number;
  ingredients: number;
}

/**
 * Refuses a change that would take the account past its size: more live recipes than
 * `BOUNDS.recipesPerAccount`, more ingredients than `BOUNDS.ingredientsPerAccount`, or more rows
 * (recipes and removal markers together) than `MAX_ROWS_PER_ACCOUNT`. Without it one account
 * could grow until every sync of it stalls the server. Checked inside the write's transaction,
 * after the account's revision is held, so writes sent together cannot each pass on the same
 * old size; a change that does not grow a measure past its bound passes, even on an account
 * beyond it. `field` names the input the refusal is about; `rowsField` the one that grows the
 * rows when it is another (the removals of ids the account never had).
 */
export function checkAccountRoom(
  before: AccountTotals,
  after: AccountTotals,
  field: string,
  rowsField = field,
) {
  const grows = (measure: keyof AccountTotals, bound: number) =>
    after[measure] > bound && after[measure] > before[measure];
  if (grows('ingredients', BOUNDS.ingredientsPerAccount)) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.ingredientsPerAccount} ingredients`,
      { field },
    );
  }
  if (grows('recipes', BOUNDS.recipesPerAccount)) {
    throw failure(
      'BAD_USER_INPUT',
      `${field}: an account holds at most ${BOUNDS.recipesPerAccount} recipes`,
      { field },
    );
  }
  if (grows('rows', MAX_ROWS_PER_ACCOUNT)) {
    throw failure(
      'BAD_USER_INPUT',
      `${rowsField}: an account keeps at most ${MAX_ROWS_PER_ACCOUNT} recipes and removed recipes together`,
      { field: rowsField },
    );
  }
}
