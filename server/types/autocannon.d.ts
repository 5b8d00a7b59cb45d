// The small part of autocannon's API that the benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    export interface Histogram {
      average: number;
      p50: number;
      p99: number;
    }
    /** One per connection, kept from request to request and emptied when the list starts over. */
    export type Context = Record<string, unknown>;
    export interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    }
    export interface Options {
      url: string;
      connections?: number;
      amount?: number;
      /** Seconds to run, when no amount is given. */
      duration?: number;
      sampleInt?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: (Request & {
        setupRequest?: (request: Request, context: Context) => Request;
        /** Given the answer's body (read only when this is set). */
        onResponse?: (status: number, body: string, context: Context) => void;
      })[];
    }
    export interface Result {
      duration: number;
      requests: Histogram & { total: number };
      latency: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
