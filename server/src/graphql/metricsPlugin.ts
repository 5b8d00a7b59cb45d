import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import type { Metrics } from '../metrics';

/** Counts the error codes of every answer and the size of every sync into `metrics`. */
export function metricsPlugin(metrics: Metrics): Plugin {
  return {
    onExecute({ args }) {
      // A request that named no operation counts under the one its document runs.
      const log = (args.contextValue as { requestLog?: { operation?: string } }).requestLog;
      if (log !== undefined && log.operation === undefined) {
        log.operation = getOperationAST(args.document, args.operationName)?.name?.value;
      }
      const input = (args.variableValues as { syncRecipesInput?: unknown } | undefined)
        ?.syncRecipesInput;
      if (Array.isArray(input)) metrics.syncSize(input.length);
    },
    onResultProcess({ result }) {
      for (const one of Array.isArray(result) ? result : [result]) {
        const errors = (one as { errors?: { extensions?: { code?: unknown } }[] }).errors;
        if (errors === undefined) continue;
        metrics.errors(errors.map((error) => String(error.extensions?.code ?? 'UNKNOWN')));
      }
    },
  };
}
