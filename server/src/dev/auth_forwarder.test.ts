/*
 * Checks the forwarding plugin against a small HTTP server that replies with the request it
 * received. Requests are injected into a Fastify app, the plugin passes them on over a real
 * loopback connection, and the echoed JSON shows what arrived at the far end. One echo server and
 * one app serve the whole suite; the test for an emulator that is down builds its own app on a
 * closed port.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forwardToAuthEmulator } from './auth_forwarder';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// Stands in for the emulator: answers with what it was sent, as the SDK's calls would reach it.
function echoServer(): Promise<Server> {
  // The body is gathered in chunks and answered on `end`, so the echo holds all of it. A URL
  // containing "missing" gets a 404, which lets a test tell a relayed status from a fixed 200.
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: Seen = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      };
      response.writeHead(request.url?.includes('missing') ? 404 : 200, {
        'content-type': 'application/json',
        'x-emulator': 'yes',
      });
      response.end(JSON.stringify(seen));
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening; hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function appBefore(emulatorHost: string): Promise<FastifyInstance> {
  const app = Fastify();
  // A route of the app's own, registered beside the plugin, to show that forwarding does not
  // swallow other paths.
  app.get('/quibo/v1/ping', () => ({ pong: true }));
  await app.register(forwardToAuthEmulator, { emulatorHost });
  return app;
}

describe('the Auth Emulator forwarder', () => {
  let emulator: Server;
  let app: FastifyInstance;

  beforeAll(async () => {
    emulator = await echoServer();
    app = await appBefore(`127.0.0.1:${(emulator.address() as AddressInfo).port}`);
  });

  // The app closes first because the server's close() calls back only when its open connections
  // have ended.
  afterAll(async () => {
    await app.close();
    await new Promise((resolve) => emulator.close(resolve));
  });

  // The cases cover a JSON body, a form body and no body at all. Fastify parses JSON by default
  // but has no built-in parser for the form type, so the second case needs the plugin to accept
  // it.
  it.each([
    {
      method: 'POST' as const,
      url: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key',
      type: 'application/json',
      payload: '{"returnSecureToken":true}',
    },
    {
      method: 'POST' as const,
      url: '/securetoken.googleapis.com/v1/token?key=demo-api-key',
      type: 'application/x-www-form-urlencoded',
      payload: 'grant_type=refresh_token&refresh_token=abc',
    },
    { method: 'GET' as const, url: '/emulator/v1/projects/demo-quibo/config', payload: '' },
  ])('hands $method $url on unchanged, body and query included', async (call) => {
    const answer = await app.inject({
      method: call.method,
      url: call.url,
      headers: call.type === undefined ? {} : { 'content-type': call.type },
      payload: call.payload === '' ? undefined : call.payload,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['x-emulator']).toBe('yes');
    const seen = answer.json<Seen>();
    // The body is compared as text, so a change in its encoding or spacing would fail. The GET
    // case expects an empty string.
    expect(seen).toMatchObject({ method: call.method, url: call.url, body: call.payload });
    if (call.type !== undefined) expect(seen.headers['content-type']).toBe(call.type);
  });

  it("passes the emulator's status back, and leaves the game's own paths alone", async () => {
    const missing = await app.inject({ method: 'GET', url: '/emulator/missing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json<Seen>().url).toBe('/emulator/missing');
    const own = await app.inject({ method: 'GET', url: '/quibo/v1/ping' });
    expect(own.json()).toEqual({ pong: true });
  });

  it('answers 502 while the emulator is down', async () => {
    // Listens briefly to obtain a port number, then resolves after the close, so that a connection
    // to that port is refused.
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const alone = await appBefore(`127.0.0.1:${closed}`);
    try {
      // The app itself is up and takes the request; it is the onward connection that fails, and
      // this has to come back as a 502.
      const answer = await alone.inject({ method: 'POST', url: '/emulator/v1/x', payload: '{}' });
      expect(answer.statusCode).toBe(502);
    } finally {
      await alone.close();
    }
  });
});
