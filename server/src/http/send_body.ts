import type { FastifyReply } from 'fastify';
import type { BodySlab } from '../services/body_slab';

const json = 'application/json; charset=utf-8';

/** Sends a JSON answer cut from `slab`, and gives it back once it has been written out. */
export function sendSlabBody(reply: FastifyReply, slab: BodySlab, body: Buffer): FastifyReply {
  // 'finish' comes once the last bytes are with the operating system; a broken connection
  // never finishes, and then the body is simply not reused.
  reply.raw.once('finish', () => slab.giveBack(body));
  return reply.type(json).send(body);
}
