import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend } from '../shared/backend';

/** The route a request counts under in the metrics when it names no GraphQL operation. */
export function routeOf(path: string): string {
  if (path === '/graphql') return 'graphql';
  if (path === '/health' || path === '/ready' || path === '/metrics') return path.slice(1);
  if (path.startsWith('/images/')) return 'images';
  return 'web';
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(res: ServerResponse, status: number, type: string, body: string, head = false) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...(status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {}),
  });
  res.end(head ? undefined : body);
}

/**
 * GET /metrics: the Prometheus text of the server's figures. 404 while metrics are off (by
 * default in production); with METRICS_TOKEN, 401 unless the request carries that bearer token.
 */
export async function serveMetrics(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  head: boolean,
): Promise<void> {
  const { metrics, settings } = backend;
  const json = 'application/json; charset=utf-8';
  if (metrics === undefined) return send(res, 404, json, '{"error":"Not found"}', head);
  const token = settings.metricsToken;
  if (token !== undefined) {
    const given = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    if (!sameSecret(given, token)) return send(res, 401, json, '{"error":"Unauthorized"}', head);
  }
  send(res, 200, metrics.registry.contentType, await metrics.registry.metrics(), head);
}
