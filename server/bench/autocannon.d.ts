// The part of autocannon's interface the bench and the load run use (the package ships no types).
declare module 'autocannon' {
  export interface RawRequest {
    method?: 'GET' | 'POST';
    path?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
  }
  export interface Request extends RawRequest {
    /**
     * The returned request is the one sent. Returning undefined makes autocannon start the
     * sequence again from its first request, which the load run uses to skip the picture steps
     * when no post was created.
     */
    setupRequest?: (
      request: RawRequest,
      context: Record<string, unknown>,
    ) => RawRequest | undefined;
    /**
     * Receives the same context object that setupRequest saw, so a value read from one answer can
     * feed a later request of the sequence.
     */
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }
  export interface Options {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    connections?: number;
    duration?: number;
    workers?: number;
    timeout?: number;
    requests?: Request[];
  }
  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    non2xx: number;
    errors: number;
    timeouts: number;
    /**
     * Optional here, so readers must supply an empty object before listing the codes.
     */
    statusCodeStats?: Record<string, { count: number }>;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
