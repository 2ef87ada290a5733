/*
 * Runs the same requests through two Fastify apps, one with the default request logging and one
 * with the replacements, and requires identical log lines. The routes cover silence, direct and
 * child logger lines, a thrown error and an unknown URL.
 */
import Fastify, { type FastifyServerOptions } from 'fastify';
import { expect, it } from 'vitest';
import { RequestLines, requestLogFactory } from './request_log';

// The same requests through Fastify's own request loggers and through ours.
async function linesOf(level: string, ours: Partial<FastifyServerOptions> = {}) {
  const lines: Record<string, unknown>[] = [];
  const app = Fastify({
    logger: { level, stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    ...ours,
  });
  app.get('/quiet', () => 'ok');
  app.get('/warns', (request) => {
    request.log.warn({ detail: 1 }, 'careful');
    request.log.child({ part: 'inner' }).error('broken');
    request.log.debug('hidden at info');
    return 'ok';
  });
  app.get('/fails', () => {
    throw new Error('boom');
  });
  // One at a time, so that lines and request ids come in the same order in both runs.
  for (const url of ['/quiet', '/warns', '/fails', '/missing']) await app.inject({ url });
  await app.close();
  // Time and duration differ from run to run; everything else must match.
  return lines.map(({ time: _time, responseTime: _elapsed, ...rest }) => rest);
}

it.each(['warn', 'info', 'debug'])('writes the lines Fastify writes at level %s', async (level) => {
  const ours = await linesOf(level, {
    childLoggerFactory: requestLogFactory,
    logController: new RequestLines(),
  });
  expect(ours).toEqual(await linesOf(level));
  // Guards against two empty logs passing as equal: this error line is due at all three levels.
  expect(ours.some((line) => line.msg === 'broken' && line.part === 'inner')).toBe(true);
});
