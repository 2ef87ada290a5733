// The load of the benchmark, in a process of its own so that generating requests never takes
// CPU from the servers under test (or theirs from it). Driven over IPC by server_bench.ts.
import autocannon from 'autocannon';

export interface LoadRequest {
  options: autocannon.Options;
  /** One per connection, round robin: the headers (and body) each client sends. */
  clients?: { headers: Record<string, string>; body?: string }[];
}

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
  /** What the errors were: socket errors by code, timeouts, and answers by status. */
  errorKinds: Record<string, number>;
  /** CPU this process used over the run, in cores (1 = one core busy all the time). */
  cpuCores: number;
}

async function run(request: LoadRequest): Promise<LoadResult> {
  const clients = request.clients ?? [];
  let next = 0;
  const setupClient =
    clients.length === 0
      ? undefined
      : (client: autocannon.Client) => {
          const c = clients[next++ % clients.length];
          if (!c) return;
          if (c.body === undefined) client.setHeaders(c.headers);
          else client.setHeadersAndBody(c.headers, c.body);
        };
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  const errorKinds: Record<string, number> = {};
  const count = (kind: string) => {
    errorKinds[kind] = (errorKinds[kind] ?? 0) + 1;
  };
  const instance = autocannon({ ...request.options, ...(setupClient ? { setupClient } : {}) });
  instance.on('reqError', (error: NodeJS.ErrnoException) => count(error.code ?? error.message));
  instance.on('response', (_client: unknown, status: number) => {
    if (status < 200 || status >= 300) count(`HTTP ${status}`);
  });
  const result = await instance;
  const used = process.cpuUsage(cpu);
  const elapsedUs = Number(process.hrtime.bigint() - started) / 1000;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    // autocannon counts a timeout among its errors as well.
    errors: result.errors + result.non2xx,
    errorKinds,
    cpuCores: (used.user + used.system) / elapsedUs,
  };
}

process.on('message', (request: LoadRequest) => {
  run(request).then(
    (result) => process.send?.({ result }),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
});
process.send?.({ ready: true });
