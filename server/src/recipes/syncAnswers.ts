import { Kind, print, visit, type DocumentNode } from 'graphql';
import { isAsyncIterable, type Plugin } from 'graphql-yoga';
import { LRUCache } from 'lru-cache';

import {
  compareRecipes,
  recipeRecord,
  type IngredientRecord,
  type RecipeRecord,
} from './recipeRecord';
import type { RecipesTable } from '../db/tables';

/**
 * An account's recipes at one revision, as a sync reads them: every row (tombstones too) by
 * appId, the live recipes' ingredients by recipe id, and the serialised answers already sent
 * for it, by document. Never changed once built: a write builds the next one.
 */
export interface AccountState {
  userId: string;
  revision: number;
  rows: Map<string, RecipesTable>;
  ingredients: Map<string, IngredientRecord[]>;
  answers: Map<string, string>;
}

/** The account's live recipes in answer order. */
export function answerOf(state: AccountState): RecipeRecord[] {
  const live: RecipesTable[] = [];
  for (const row of state.rows.values()) if (row.deleted_at === null) live.push(row);
  return live
    .sort(compareRecipes)
    .map((row) => recipeRecord(row, state.ingredients.get(row.id) ?? []));
}

// Rough bytes of a kept state, for the cache's bound: rows and ingredient records as objects,
// answer texts as UTF-16.
const ROW_BYTES = 400;
const INGREDIENT_BYTES = 200;
function sizeOf(state: AccountState): number {
  let size = ROW_BYTES * state.rows.size;
  for (const list of state.ingredients.values()) size += INGREDIENT_BYTES * list.length;
  for (const text of state.answers.values()) size += 2 * text.length;
  return size;
}

/** What one sync request may use: the process's kept states and what it answers with. */
export interface SyncAnswerRequest {
  /** The state kept for the account, whatever its revision. */
  kept(userId: string): AccountState | undefined;
  /** Keeps a state and sends the answer built from it; its text is kept for the next time. */
  answerFrom(state: AccountState): RecipeRecord[];
  /** Sends the kept text of this state's answer; false when none was kept for this document. */
  sendKept(state: AccountState): boolean;
  /** Forgets the account's state (a write whose result is not known exactly). */
  forget(userId: string): void;
}

const requests = new WeakMap<object, SyncAnswerRequest>();

/** The sync answers of the request with this context; none when the document cannot use them. */
export function syncAnswersOf(context: object): SyncAnswerRequest | undefined {
  return requests.get(context);
}

/**
 * A key for documents whose one operation is the `syncRecipes` mutation alone, without aliases,
 * directives or fragments: their answer is a function of the account's state only. Null for
 * any other document.
 */
function documentKey(document: DocumentNode): string | null {
  const [operation, ...others] = document.definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION || others.length > 0) return null;
  if (operation.operation !== 'mutation' || operation.selectionSet.selections.length !== 1) {
    return null;
  }
  const [field] = operation.selectionSet.selections;
  if (field?.kind !== Kind.FIELD || field.name.value !== 'syncRecipes' || field.alias) return null;
  let plain = true;
  visit(field, {
    Directive: () => {
      plain = false;
    },
    FragmentSpread: () => {
      plain = false;
    },
    InlineFragment: () => {
      plain = false;
    },
  });
  return plain ? print(field.selectionSet ?? field) : null;
}

/** Accounts kept per process, and the memory they may take at most. */
export const KEPT_ACCOUNTS = 2000;
export const KEPT_BYTES = 64 * 1024 * 1024;

/**
 * Keeps, per process, the last state of each account a sync read or wrote, with the serialised
 * answer of that state, so that a sync that changes nothing sends the kept text instead of
 * reading and serialising the account again. A state is used only while its revision is the one
 * stored in the database, which every process raises with each write: a kept state never
 * outlives a change made through another process. Least recently used states go first.
 */
export function syncAnswersPlugin(
  limits: { accounts: number; bytes: number } = { accounts: KEPT_ACCOUNTS, bytes: KEPT_BYTES },
): Plugin {
  const states = new LRUCache<string, AccountState>({
    max: limits.accounts,
    maxSize: limits.bytes,
    sizeCalculation: (state) => Math.max(1, sizeOf(state)),
  });
  const keys = new WeakMap<DocumentNode, string | null>();
  const keyOf = (document: DocumentNode) => {
    let key = keys.get(document);
    if (key === undefined) {
      key = documentKey(document);
      keys.set(document, key);
    }
    return key;
  };

  return {
    onExecute({ args }) {
      const key = keyOf(args.document);
      const context = args.contextValue as object | undefined;
      if (key === null || context === undefined) return undefined;
      let keep: AccountState | undefined;
      let text: string | undefined;
      requests.set(context, {
        kept: (userId) => states.get(userId),
        answerFrom(state) {
          keep = state;
          states.set(state.userId, state);
          return answerOf(state);
        },
        sendKept(state) {
          text = state.answers.get(key);
          return text !== undefined;
        },
        forget: (userId) => states.delete(userId),
      });
      return {
        onExecuteDone({ result, setResult }) {
          if (isAsyncIterable(result) || (result.errors?.length ?? 0) > 0) return;
          if (text === undefined && keep !== undefined) {
            const stringify = (result as { stringify?: (value: unknown) => string }).stringify;
            text = (stringify ?? JSON.stringify)(result);
            keep.answers.set(key, text);
            // Set again so that the size of the kept text counts against the bound.
            if (states.get(keep.userId) === keep) states.set(keep.userId, keep);
          }
          if (text !== undefined) {
            const sent = text;
            setResult({ ...result, stringify: () => sent } as typeof result);
          }
        },
      };
    },
  };
}
