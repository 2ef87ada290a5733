/*
 * Checks the outage log from two sides. Fed directly under fake timers, it must write one line as
 * an outage starts, a count per period and one line at the end. Behind a real listening server, a
 * client that disconnects must not open an outage, while a store error must be answered 503. Both
 * read the log through a Fastify logger whose lines are parsed into an array.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { installErrorHandling } from './envelope';
import { StoreOutageLog } from './store_outage';

type Line = { level: number; msg: string; err?: { stack?: string } };
/**
 * Pino writes levels as numbers: 40 is warn and 20 is debug.
 */
const warn = 40;
const debug = 20;

function capturedLogger() {
  const lines: Line[] = [];
  const app = Fastify({
    logger: { level: 'debug', stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
  });
  // `warnings` is a function because `lines` keeps growing after this returns.
  return { app, lines, warnings: () => lines.filter((l) => l.level === warn).map((l) => l.msg) };
}

const diskFull = () => Object.assign(new Error('could not extend file'), { code: '53100' });

afterEach(() => {
  vi.useRealTimers();
});

it('logs an outage once as it starts, a count each period while it lasts, and once as it ends', () => {
  // This has to come before the log is made: its constructor picks up `Date.now`, which must
  // already be the fake one.
  vi.useFakeTimers({ now: 0 });
  const { app, lines, warnings } = capturedLogger();
  const outage = new StoreOutageLog(app.log, { periodMs: 10_000 });
  for (let i = 0; i < 50; i += 1) outage.answered503(app.log, diskFull());
  vi.advanceTimersByTime(10_000);
  // Periods end at 10, 20 and 30 s. The 50 fall in the first, the 7 at 15 s in the second, and the
  // third is empty and ends the outage: 57 in all, over the 15 s from first to last.
  vi.advanceTimersByTime(5_000);
  for (let i = 0; i < 7; i += 1) outage.answered503(app.log, diskFull());
  vi.advanceTimersByTime(5_000);
  vi.advanceTimersByTime(10_000);
  expect(warnings()).toEqual([
    'store not available: could not extend file (53100); requests that need it are answered 503',
    'store still not available: 50 requests answered 503 in the last 10 s',
    'store still not available: 7 requests answered 503 in the last 10 s',
    'store outage over: no request answered 503 in the last 10 s; 57 were, over 15 s',
  ]);
  // The stacks go to debug, one per request, and never to the lines an operator reads.
  expect(lines.filter((l) => l.level === debug && l.err?.stack)).toHaveLength(57);
  expect(lines.filter((l) => l.level > debug && l.err)).toEqual([]);

  // The state was reset, so this opens a new outage. The error has no code, hence no parentheses
  // in the line.
  outage.answered503(app.log, new Error('Query read timeout'));
  expect(warnings().at(-1)).toBe(
    'store not available: Query read timeout; requests that need it are answered 503',
  );
});

it('takes a client that hangs up on its body for no store error, and answers a full disk 503 with Retry-After', async () => {
  const { app, lines, warnings } = capturedLogger();
  installErrorHandling(app);
  let failed: () => void = () => undefined;
  const handled = new Promise<void>((resolve) => (failed = resolve));
  app.addHook('onError', async () => failed());
  app.get('/full', () => {
    throw diskFull();
  });
  app.put('/score', () => ({ ok: true }));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 100 bytes of body and sends 9, so the server is still waiting for the rest when
    // the socket goes.
    socket.write(
      'PUT /score HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"score":',
    );
    // Hanging up before the server has seen the request would test nothing.
    await vi.waitFor(() => expect(lines.some((l) => l.msg === 'incoming request')).toBe(true));
    socket.destroy();
    await handled;
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines.filter((l) => /store/.test(l.msg))).toEqual([]);

    const answer = await fetch(`${origin}/full`);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('1');
    expect(await answer.json()).toEqual({
      code: 503,
      message: 'The store is not available',
      data: {},
    });
    // Exactly one outage line, and it comes from `/full`.
    expect(warnings()).toEqual([
      'store not available: could not extend file (53100); requests that need it are answered 503',
    ]);
  } finally {
    await app.close();
  }
});
