import type { Pool } from 'pg';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** The server's figures for Prometheus (`GET /metrics`), one registry per server. */
export interface Metrics {
  registry: Registry;
  /** A request answered: its operation (or route), its status and how long it took. */
  request(operation: string, status: number, seconds: number): void;
  /** The codes of the errors an answer carried. */
  errors(codes: string[]): void;
  /** The recipes one sync sent. */
  syncSize(recipes: number): void;
}

/** The mails waiting to be sent, and how long the one due longest has waited (seconds). */
export type OutboxFigures = () => Promise<{ depth: number; oldestSeconds: number }>;

// Labels come from requests: only this many distinct values are kept, the rest count as "other",
// so no client can grow the series without bound.
const MAX_LABELS = 64;

function boundedLabels() {
  const seen = new Set<string>();
  return (value: string) => {
    if (!/^[A-Za-z0-9_]{1,64}$/.test(value)) return 'other';
    if (seen.has(value)) return value;
    if (seen.size >= MAX_LABELS) return 'other';
    seen.add(value);
    return value;
  };
}

export function createMetrics(sources: { pool?: Pool; outbox: OutboxFigures }): Metrics {
  const registry = new Registry();
  // Process figures, with the event loop's lag among them (nodejs_eventloop_lag_*).
  collectDefaultMetrics({ register: registry });
  const operation = boundedLabels();
  const code = boundedLabels();
  const requests = new Histogram({
    name: 'dovrel_request_duration_seconds',
    help: 'Requests answered, by GraphQL operation (or route) and status, with their duration',
    labelNames: ['operation', 'status'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const errors = new Counter({
    name: 'dovrel_graphql_errors_total',
    help: 'Errors in GraphQL answers, by code',
    labelNames: ['code'],
    registers: [registry],
  });
  const syncs = new Histogram({
    name: 'dovrel_sync_recipes',
    help: 'Recipes sent by one syncRecipes',
    buckets: [0, 1, 10, 50, 100, 250, 500, 1000],
    registers: [registry],
  });
  const { pool } = sources;
  if (pool !== undefined) {
    new Gauge({
      name: 'dovrel_db_pool_connections',
      help: 'PostgreSQL pool: connections in use and idle, and requests waiting for one',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }
  // One query serves both outbox figures at each scrape; a database away leaves them unknown.
  let reading: Promise<{ depth: number; oldestSeconds: number }> | undefined;
  const outbox = () =>
    (reading ??= sources
      .outbox()
      .catch(() => ({ depth: Number.NaN, oldestSeconds: Number.NaN }))
      .finally(() => setImmediate(() => (reading = undefined))));
  new Gauge({
    name: 'dovrel_mail_outbox_depth',
    help: 'Mails waiting to be sent',
    registers: [registry],
    async collect() {
      this.set((await outbox()).depth);
    },
  });
  new Gauge({
    name: 'dovrel_mail_outbox_oldest_seconds',
    help: 'How long the mail due longest has waited to be sent',
    registers: [registry],
    async collect() {
      this.set((await outbox()).oldestSeconds);
    },
  });
  return {
    registry,
    request: (name, status, seconds) =>
      requests.observe({ operation: operation(name), status: String(status) }, seconds),
    errors: (codes) => codes.forEach((c) => errors.inc({ code: code(c) })),
    syncSize: (recipes) => syncs.observe(recipes),
  };
}
