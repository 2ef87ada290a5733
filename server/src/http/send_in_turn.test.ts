/*
 * Checks that answers handed to `sendInTurn` wait for the end of the current turn and then go out
 * in the order they were queued. The first test uses stub replies that write to a shared log, so
 * order and failures can be compared exactly. The second goes through a real Fastify app, where a
 * throw inside the callback has to come back as the usual error envelope.
 */
import Fastify, { type FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { installErrorHandling } from './envelope';
import { sendInTurn } from './send_in_turn';

/**
 * Immediates run in the order they were set, so this one resolves after the queue set by an
 * earlier `sendInTurn` has been sent.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('sendInTurn', () => {
  it('sends once the turn is over, in order, and a failing send fails only its own reply', async () => {
    const log: string[] = [];
    // Only its error path is used: a reply whose send logs the error.
    const reply = (name: string) =>
      ({
        send: (error: Error) => log.push(`${name} failed: ${error.message}`),
      }) as unknown as FastifyReply;
    sendInTurn(reply('a'), () => log.push('a sent'));
    sendInTurn(reply('b'), () => {
      throw new Error('no body');
    });
    sendInTurn(reply('c'), () => log.push('c sent'));
    expect(log).toEqual([]);
    await nextTurn();
    expect(log).toEqual(['a sent', 'b failed: no body', 'c sent']);

    // The queue was emptied by the turn before, so this call has to schedule a new one.
    sendInTurn(reply('d'), () => log.push('d sent'));
    await nextTurn();
    expect(log.at(-1)).toBe('d sent');
  });

  it('answers through Fastify, errors as envelopes', async () => {
    const app = Fastify();
    installErrorHandling(app);
    app.get<{ Querystring: { fail?: string } }>('/', (request, reply) =>
      sendInTurn(reply, () => {
        if (request.query.fail) throw new Error('broken');
        return reply.type('application/json').send(Buffer.from('{"code":200}'));
      }),
    );
    const [good, bad] = await Promise.all([app.inject('/'), app.inject('/?fail=1')]);
    expect([good.statusCode, good.json()]).toEqual([200, { code: 200 }]);
    expect([bad.statusCode, bad.json()]).toEqual([
      500,
      { code: 500, message: 'Internal server error', data: {} },
    ]);
    await app.close();
  });
});
