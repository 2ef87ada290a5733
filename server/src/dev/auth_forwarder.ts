import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The Auth Emulator's paths under the address the Firebase SDK is given: an app built with
 * VITE_AUTH_EMULATOR=same-origin calls them on the game server, which hands them on here.
 */
export const authEmulatorPrefixes = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
] as const;

// Headers of one connection or one encoding: fetch sets its own and decodes the answer.
const notForwarded = new Set([
  'connection',
  'content-encoding',
  'content-length',
  'host',
  'keep-alive',
  'transfer-encoding',
  'accept-encoding',
]);

export interface AuthForwarderOptions {
  /** The emulator's host:port, as in FIREBASE_AUTH_EMULATOR_HOST. */
  emulatorHost: string;
}

/** Registered in a scope of its own: bodies pass through unparsed, whatever their type. */
export async function forwardToAuthEmulator(
  app: FastifyInstance,
  { emulatorHost }: AuthForwarderOptions,
): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, body);
  });
  const forward = (request: FastifyRequest, reply: FastifyReply) =>
    forwardRequest(request, reply, emulatorHost);
  for (const prefix of authEmulatorPrefixes) app.all(`${prefix}*`, forward);
}

async function forwardRequest(
  request: FastifyRequest,
  reply: FastifyReply,
  emulatorHost: string,
): Promise<FastifyReply> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || notForwarded.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const body = request.body instanceof Buffer ? new Uint8Array(request.body) : undefined;
  let answer: Response;
  try {
    answer = await fetch(`http://${emulatorHost}${request.url}`, {
      method: request.method,
      headers,
      body,
      redirect: 'manual',
    });
  } catch {
    // The emulator is stopping or not up yet: the SDK retries a failed network call.
    return reply
      .code(502)
      .send({ error: { code: 502, message: 'the Auth Emulator is not answering' } });
  }
  reply.code(answer.status);
  answer.headers.forEach((value, name) => {
    if (!notForwarded.has(name)) void reply.header(name, value);
  });
  return reply.send(Buffer.from(await answer.arrayBuffer()));
}
