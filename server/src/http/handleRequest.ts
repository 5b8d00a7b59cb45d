import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodiesInFlight, type BodyGate, LargeBodiesOfClient, createBodyGate } from './bodyGate';
import { BodyOverBudget, BodyTooLarge, BodyTooSlow, readBody } from './readBody';
import { routeOf, serveMetrics } from './serveMetrics';
import { servePicture } from './servePicture';
import { serveStatic } from './serveStatic';
import { RETRY_AFTER_SECONDS, isUnavailable } from '../db/faults';
import { SchemaIncomplete } from '../db/schemaCheck';
import type { ServerContext } from '../graphql/context';
import type { GraphQLServer } from '../graphql/createGraphQL';
import { HEAD_BYTES, bodyLimitOfHead } from '../graphql/trustedDocuments';
import type { Backend } from '../shared/backend';
import { BODY_LIMIT, PARSE_BUDGET } from '../shared/bodyLimits';

function clientIp(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = String(req.headers['x-forwarded-for'] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    // The last hop is the one our own proxy added; earlier ones are the client's word.
    if (forwarded.length > 0) return forwarded[forwarded.length - 1]!;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

function requestUrl(req: IncomingMessage, backend: Backend): URL {
  const proto =
    backend.settings.trustProxy && req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  const host = req.headers.host ?? `${backend.settings.host}:${backend.settings.port}`;
  return new URL(req.url ?? '/', `${proto}://${host}`);
}

/** Response types that stream (incremental delivery, subscriptions): none is offered here. */
const STREAMING = /^(multipart\/mixed|text\/event-stream)$/;

/**
 * The Accept header without streaming types, or undefined when nothing else was acceptable.
 * Media types are case-insensitive; the handler below compares lower case.
 */
function acceptWithoutStreams(accept: string): string | undefined {
  const kept = accept
    .toLowerCase()
    .split(',')
    .filter((part) => !STREAMING.test(part.split(';')[0]!.trim()));
  return kept.length === 0 ? undefined : kept.join(',');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

async function handleGraphQL(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  yoga: GraphQLServer,
  serverContext: ServerContext,
  body: { gate: BodyGate; settings: Backend['settings'] },
): Promise<void> {
  const method = req.method ?? 'GET';
  const type = String(req.headers['content-type'] ?? '')
    .trim()
    .toLowerCase();
  if (/^(multipart\/|application\/x-www-form-urlencoded)/.test(type)) {
    // No operation takes a file or a form: such a body would be parsed whole, outside the budget.
    // Its rest is not read: the connection closes.
    res.setHeader('Connection', 'close');
    sendJson(res, 415, {
      errors: [{ message: 'Send the operation as JSON', extensions: { code: 'BAD_REQUEST' } }],
    });
    return;
  }
  let bytes: Buffer | undefined;
  if (method !== 'GET' && method !== 'HEAD') {
    const { settings } = body;
    // Held from the first byte until the answer is out: the parsed body lives as long.
    const ticket = body.gate.open(serverContext.clientIp);
    res.once('close', () => ticket.release());
    bytes = await readBody(req, {
      limit: BODY_LIMIT,
      head: { bytes: HEAD_BYTES, limitOf: (head) => bodyLimitOfHead(head, settings.production) },
      budget: PARSE_BUDGET,
      ticket,
      minRate: settings.minBodyRate,
    });
  }
  serverContext.bodyBytes = bytes?.length ?? 0;
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const contentType = headers.get('content-type');
  if (contentType !== null) headers.set('content-type', contentType.toLowerCase());
  const accept = headers.get('accept');
  if (accept !== null && accept.trim() !== '') {
    const kept = acceptWithoutStreams(accept);
    if (kept === undefined) {
      sendJson(res, 400, {
        errors: [
          {
            message: 'Streamed answers are not offered: accept application/json',
            extensions: { code: 'BAD_REQUEST' },
          },
        ],
      });
      return;
    }
    headers.set('accept', kept);
  }
  const init: RequestInit = {
    method,
    headers,
    // A Buffer is a Uint8Array over an unshared ArrayBuffer: it goes on as the body uncopied.
    body: bytes as Uint8Array<ArrayBuffer> | undefined,
  };
  serverContext.answerHeaders = {};
  const response = await yoga.fetch(url, init, serverContext);
  const out = Buffer.from(await response.arrayBuffer());
  const outHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // The answer is sent whole, with its length, never chunked.
    if (name !== 'content-length' && name !== 'transfer-encoding') outHeaders[name] = value;
  });
  res.writeHead(response.status, {
    ...graphQLHeaders(outHeaders),
    ...serverContext.answerHeaders,
    'Content-Length': out.length,
  });
  res.end(method === 'HEAD' ? undefined : out);
}

/**
 * GraphQL answers are never kept by a cache (they hold an account's data), and which CORS answer
 * a request gets depends on its Origin.
 */
function graphQLHeaders(headers: Record<string, string>): Record<string, string> {
  const vary = (headers.vary ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!vary.some((name) => name.toLowerCase() === 'origin')) vary.push('Origin');
  return { ...headers, 'cache-control': 'no-store', vary: vary.join(', ') };
}

function unavailable(res: ServerResponse): void {
  res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
  sendJson(res, 503, {
    errors: [
      {
        message: 'The service is unavailable for a moment, try again later',
        extensions: { code: 'SERVICE_UNAVAILABLE' },
      },
    ],
  });
}

/** /ready: 200 once the database answers with its whole schema, 503 saying what is missing. */
async function answerReady(res: ServerResponse, backend: Backend): Promise<void> {
  try {
    await backend.ready();
  } catch (error) {
    if (!(error instanceof SchemaIncomplete)) throw error;
    res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
    sendJson(res, 503, { ready: false, code: error.code, error: error.message });
    return;
  }
  sendJson(res, 200, { ready: true });
}

/**
 * Answers a body refused before it was read whole (503 when the server holds too much, 429 when
 * its client does, 408 when it came too slowly); its rest is not read, so the connection closes.
 */
function refuseBody(res: ServerResponse, error: Error): void {
  res.setHeader('Connection', 'close');
  const [status, code] =
    error instanceof BodiesInFlight
      ? [503, 'SERVICE_UNAVAILABLE']
      : error instanceof LargeBodiesOfClient
        ? [429, 'RATE_LIMITED']
        : [408, 'REQUEST_TIMEOUT'];
  const retry = status === 408 ? {} : { retryAfterSeconds: RETRY_AFTER_SECONDS };
  if (status !== 408) res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
  sendJson(res, status, { errors: [{ message: error.message, extensions: { code, ...retry } }] });
}

/** A request whose client went away: its socket is gone, and so is any answer. */
function isAbort(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return req.destroyed || code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE';
}

/**
 * The one request handler of the HTTP server: /graphql, /health (liveness, no database),
 * /ready (readiness: the database answers), /metrics (when on), /images/<id>, and the web build
 * for every other GET.
 * Writes one structured log line per request (no bodies, no headers, so no secrets); a request
 * its client gave up on is one info line. While the server stops, answers carry
 * `Connection: close`.
 */
export function createRequestHandler(
  backend: Backend,
  yoga: GraphQLServer,
  lifecycle: { stopping: boolean } = { stopping: false },
) {
  const { settings, log } = backend;
  const gate = createBodyGate({
    bytesInFlight: settings.bodyBytesInFlight,
    largeBytes: settings.largeBodyBytes,
    maxLargePerClient: settings.maxLargeBodiesPerClient,
  });
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const serverContext: ServerContext = {
      clientIp: clientIp(req, settings.trustProxy),
      requestLog: {},
    };
    const method = req.method ?? 'GET';
    // The path the request was routed by (`//host/graphql`, an absolute URL and dot segments
    // all come to one), or the raw target when it does not parse.
    let path = (req.url ?? '/').split('?')[0] ?? '/';
    const shown = () => (path.length > 200 ? `${path.slice(0, 200)}...` : path);
    const ms = () => Math.round((performance.now() - started) * 10) / 10;
    if (lifecycle.stopping) res.setHeader('Connection', 'close');
    res.on('close', () => {
      if (res.writableFinished) {
        backend.metrics?.request(
          serverContext.requestLog.operation ?? routeOf(path),
          res.statusCode,
          (performance.now() - started) / 1000,
        );
        log('info', 'request', {
          method,
          path: shown(),
          status: res.statusCode,
          ms: ms(),
          ip: serverContext.clientIp,
          ...(serverContext.requestLog.operation
            ? { operation: serverContext.requestLog.operation }
            : {}),
        });
      } else {
        log('info', 'request aborted', {
          method,
          path: shown(),
          ms: ms(),
          ip: serverContext.clientIp,
        });
      }
    });
    try {
      const url = requestUrl(req, backend);
      path = url.pathname;
      const head = method === 'HEAD';
      if (url.pathname === '/graphql') {
        await handleGraphQL(req, res, url, yoga, serverContext, { gate, settings });
      } else if (method !== 'GET' && !head) {
        sendJson(res, 405, { error: 'Method not allowed' });
      } else if (url.pathname === '/health') {
        sendJson(res, 200, {
          version: {
            supportedIosVersions: settings.supportedIosVersions,
            supportedAndroidVersions: settings.supportedAndroidVersions,
          },
        });
      } else if (url.pathname === '/ready') {
        if (lifecycle.stopping) return unavailable(res);
        await answerReady(res, backend);
      } else if (url.pathname === '/metrics') {
        await serveMetrics(backend, req, res, head);
      } else if (url.pathname.startsWith('/images/')) {
        await servePicture(backend.db, url.pathname.slice('/images/'.length), res, head);
      } else {
        await serveStatic(settings.webDir, url.pathname, res, head, req.headers);
      }
    } catch (error) {
      if (error instanceof BodyTooLarge || error instanceof BodyOverBudget) {
        // The rest of an oversized body is not read: the connection cannot carry another request.
        if (error instanceof BodyTooLarge) res.setHeader('Connection', 'close');
        sendJson(res, 413, {
          errors: [{ message: error.message, extensions: { code: 'PAYLOAD_TOO_LARGE' } }],
        });
        return;
      }
      if (
        error instanceof BodiesInFlight ||
        error instanceof LargeBodiesOfClient ||
        error instanceof BodyTooSlow
      ) {
        return refuseBody(res, error);
      }
      if (isAbort(req, error)) {
        res.destroy();
        return;
      }
      if (error instanceof TypeError && /Invalid URL/.test(error.message)) {
        sendJson(res, 400, { error: 'Bad request' });
        return;
      }
      if (isUnavailable(error) && !res.headersSent) {
        log('warn', 'database unavailable', { path: shown(), error: (error as Error).message });
        unavailable(res);
        return;
      }
      log('error', 'request failed', {
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal server error' });
      else res.destroy();
    }
  };
}
