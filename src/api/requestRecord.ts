import type { AnyVariables, Client, DocumentInput } from '@urql/core';

/**
 * Sends a mutation and gives the record under `field` of its answer; throws the request's
 * failure, or an error when the answer has no such record.
 */
export async function requestRecord<Field extends string, Record>(
  client: Client,
  document: DocumentInput,
  variables: AnyVariables,
  field: Field,
): Promise<Record> {
  const result = await client
    .mutation<{ [key in Field]?: Record | null }>(document, variables)
    .toPromise();
  if (result.error) throw result.error;
  const record = result.data?.[field];
  if (record == null) throw new Error(`The server answered no ${field}`);
  return record;
}
