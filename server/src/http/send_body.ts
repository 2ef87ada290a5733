import type { FastifyReply } from 'fastify';
import type { BodySlab } from '../services/body_slab';

const json = 'application/json; charset=utf-8';

/** Sends an answer already encoded as JSON. */
export function sendJsonBody(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type(json).send(body);
}

/** Sends a JSON answer cut from `slab`, and gives it back once it has been written out. */
export function sendSlabBody(reply: FastifyReply, slab: BodySlab, body: Buffer): FastifyReply {
  sendJsonBody(reply, body);
  const response = reply.raw;
  // Usually the socket took it all at once: ended with nothing left in Node's buffers.
  if (response.writableEnded && response.writableLength === 0) slab.giveBack(body);
  // Otherwise once the last bytes are with the operating system; a broken connection never
  // finishes, and then the body is simply not used again.
  else response.once('finish', () => slab.giveBack(body));
  return reply;
}
