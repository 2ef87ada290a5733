// The part of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      method?: 'GET' | 'PUT' | 'POST';
      headers?: Record<string, string>;
      body?: string;
      setupClient?: (client: Client) => void;
    }
    interface Client {
      setHeaders(headers: Record<string, string>): void;
      setHeadersAndBody(headers: Record<string, string>, body: string): void;
    }
    interface Stats {
      average: number;
      p99: number;
    }
    interface Result {
      requests: Stats;
      latency: Stats;
      errors: number;
      timeouts: number;
      non2xx: number;
    }
  }
  /** The run, which also tells of each response and each failed request as it goes. */
  interface Instance extends PromiseLike<autocannon.Result> {
    on(event: 'reqError', listener: (error: NodeJS.ErrnoException) => void): this;
    on(event: 'response', listener: (client: unknown, status: number) => void): this;
  }
  function autocannon(options: autocannon.Options): Instance;
  export default autocannon;
}
