import { logger } from '@/core/logger';

/**
 * Runs `run`, logging a failure as `operation`'s instead of rejecting; with `swallowed`, only the
 * failures it names are logged, the rest reject.
 */
export const ignoreFailure =
  <A extends unknown[]>(
    operation: string,
    run: (...args: A) => Promise<unknown>,
    swallowed: (error: unknown) => boolean = () => true,
  ) =>
  async (...args: A): Promise<void> => {
    try {
      await run(...args);
    } catch (error) {
      if (!swallowed(error)) throw error;
      logger.error(`${operation} failed:`, error);
    }
  };

/** A recipe the store does not hold (gone meanwhile): the change it was part of is dropped. */
export class UnknownRecipeError extends Error {
  constructor(id: string) {
    super(`No recipe with id ${id}`);
  }
}

/**
 * Like {@link ignoreFailure} for an unknown recipe only: a store that cannot be written rejects,
 * so that the baker hears the change was not kept.
 */
export const ignoreUnknownRecipe = <A extends unknown[]>(
  operation: string,
  run: (...args: A) => Promise<unknown>,
) => ignoreFailure(operation, run, (error) => error instanceof UnknownRecipeError);
