// Tests only: the one recorder of what a device sends. Every suite that watches the app's
// requests (the screens under jest, the simulated devices of the integration tests) records them
// here and decides here how they are answered.
import type { Client } from '@urql/core';

import { createApiClient } from '@/api/createApiClient';

/** One GraphQL request as it left the app's client. */
export interface SentRequest {
  operationName: string;
  variables: Record<string, unknown>;
  /** The headers the client set: authorization, language, platform, api-version. */
  headers: Headers;
  /** The body as sent. */
  body: { operationName?: string; variables?: Record<string, unknown>; query?: string };
}

/** How a recorded request is answered: the fetch's answer, or its failure. */
export type Answer = (
  request: SentRequest,
  input: Parameters<typeof fetch>[0],
  init: RequestInit | undefined,
) => Promise<Response>;

/** A fetch that records each request in `sent` before `answer` answers it. */
export function recordRequests(answer: Answer) {
  const sent: SentRequest[] = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as SentRequest['body'];
    const request: SentRequest = {
      operationName: body.operationName ?? '',
      variables: body.variables ?? {},
      headers: new Headers(init?.headers),
      body,
    };
    sent.push(request);
    return answer(request, input, init);
  };
  return { fetch: recordingFetch, sent };
}

/** A JSON answer with `body` as it stands. */
export const jsonAnswer = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * The app's API client (`createApiClient`) with no backend: each request is recorded and
 * answered with the `data` that `reply` gives for it; a `reply` that throws fails the request
 * like a dropped connection.
 */
export function recordingClient(
  reply: (request: SentRequest) => unknown = () => ({}),
  options: { timeoutMs?: number } = {},
): { client: Client; sent: SentRequest[] } {
  const { fetch, sent } = recordRequests(async (request) => jsonAnswer({ data: reply(request) }));
  return { client: createApiClient('http://backend.test', fetch, options.timeoutMs), sent };
}
