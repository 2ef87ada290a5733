import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Recorded {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly authorization: string | undefined;
  /** The body's text, as sent. */
  readonly body: string;
}

export interface Reply {
  readonly status: number;
  readonly body: string;
}

/**
 * A stand-in game server for the API tests: it records every request and answers with `reply`,
 * so a test can check the exact path, query and body and feed answers the real server never
 * gives.
 */
export interface RecordingServer {
  readonly origin: string;
  readonly received: Recorded[];
  reply: Reply;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: Recorded[] = [];
  const http = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(server.reply.status, {
        'content-type': 'application/json; charset=utf-8',
      });
      response.end(server.reply.body);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  const server: RecordingServer = {
    origin: `http://127.0.0.1:${String(port)}`,
    received,
    reply: { status: 200, body: '{"code":200,"message":"OK","data":[]}' },
    close: () => new Promise((resolve, reject) => http.close((e) => (e ? reject(e) : resolve()))),
  };
  return server;
}
