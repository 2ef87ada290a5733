import type { FastifyReply } from 'fastify';

interface Waiting {
  reply: FastifyReply;
  send: () => unknown;
}

let waiting: Waiting[] | null = null;

function sendWaiting(): void {
  const turn = waiting ?? [];
  waiting = null;
  for (const { reply, send } of turn) {
    try {
      send();
    } catch (error) {
      reply.send(error);
    }
  }
}

/**
 * Runs `send`, which answers `reply`, once the requests read in this turn of the event loop
 * have all been handled. Answers written one after another, rather than each inside the read
 * of its own socket, cost Node's HTTP and stream code less per request: under load the menu
 * and the questions were answered about 1.4 times as often a second, for microseconds of wait.
 * A throw of `send` is the reply's error, answered as any other.
 */
export function sendInTurn(reply: FastifyReply, send: () => unknown): FastifyReply {
  if (!waiting) {
    waiting = [];
    setImmediate(sendWaiting);
  }
  waiting.push({ reply, send });
  return reply;
}
