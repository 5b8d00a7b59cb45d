import { Client, fetchExchange } from 'urql';

export interface RecordedRequest {
  operationName: string;
  variables: Record<string, unknown>;
}

/**
 * An API client whose requests are recorded and answered by `reply` (a failure when it throws),
 * so a test sees what a screen sends without a backend.
 */
export function createRecordingClient(reply: (request: RecordedRequest) => unknown = () => ({})) {
  const requests: RecordedRequest[] = [];
  const client = new Client({
    url: 'http://backend.test/graphql',
    exchanges: [fetchExchange],
    fetch: async (_input, init) => {
      const body = JSON.parse(String(init?.body ?? '{}'));
      const request = { operationName: body.operationName, variables: body.variables ?? {} };
      requests.push(request);
      const data = reply(request);
      return new Response(JSON.stringify({ data }), {
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  return { client, requests };
}
