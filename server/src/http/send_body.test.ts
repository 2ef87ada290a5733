/*
 * Asks for several large bodies at once over a raw socket and checks that none was overwritten by
 * a later one while waiting to be sent. Each body is filled with its request's number, so memory
 * reused too early shows up as wrong bytes.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BodySlab } from '../services/body_slab';
import { sendSlabBody } from './send_body';

const size = 200_000;
const app = Fastify();
const slab = new BodySlab(4 * 1024 * 1024);
let port = 0;

beforeAll(async () => {
  // Request n gets 200,000 bytes of value n, taken from the shared slab.
  app.get<{ Querystring: { n: string } }>('/body', (request, reply) =>
    sendSlabBody(reply, slab, slab.take(size).fill(Number(request.query.n))),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

/** The bodies of `count` requests sent at once on one connection, answered in turn. */
function pipelined(count: number): Promise<Buffer[]> {
  // A raw socket, because Node's http client does not pipeline requests.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // Parsed afresh from the start on every chunk, as a chunk may end anywhere in a head or
      // body.
      const bodies: Buffer[] = [];
      let at = 0;
      for (;;) {
        const headEnd = received.indexOf('\r\n\r\n', at);
        if (headEnd < 0) break;
        const length = Number(
          /content-length: (\d+)/i.exec(received.toString('latin1', at, headEnd))?.[1],
        );
        // The 4 is the blank line's \r\n\r\n: with headEnd at 150, the body starts at 154 and ends
        // before 200,154. Until that much has arrived, wait for more.
        if (received.length < headEnd + 4 + length) break;
        bodies.push(received.subarray(headEnd + 4, headEnd + 4 + length));
        at = headEnd + 4 + length;
      }
      if (bodies.length === count) {
        socket.end();
        resolve(bodies);
      }
    });
    socket.on('error', reject);
    const requests = Array.from(
      { length: count },
      (_, n) => `GET /body?n=${n} HTTP/1.1\r\nHost: quibo\r\n\r\n`,
    );
    // A single write, so the later requests do not wait for the earlier answers.
    socket.write(requests.join(''));
  });
}

it('never lends a body out again before it has been written out', async () => {
  // The answers after the first wait in Node's buffers for the connection.
  const bodies = await pipelined(8);
  bodies.forEach((body, n) => {
    expect(body.length).toBe(size);
    expect(body.every((byte) => byte === n)).toBe(true);
  });
});
