import type { FastifyInstance, FastifyReply } from 'fastify';

export interface CorsOptions {
  /** Exact origins allowed to call; any other Origin gets no CORS headers at all. */
  origins: readonly string[];
  apiPrefix: string;
  picturePrefix: string;
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) reply.header('vary', name);
  else if (
    !String(current)
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(name.toLowerCase())
  ) {
    reply.header('vary', `${String(current)}, ${name}`);
  }
}

/**
 * The native apps' web views have origins of their own, so their API calls are cross-origin.
 * Only listed origins are answered, and always by name: the token travels in a header, so no
 * credentials mode is needed.
 */
export function installCors(app: FastifyInstance, options: CorsOptions): void {
  const allowed = new Set(options.origins);
  const apiScope = options.apiPrefix + '/';

  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    const isApi = url.startsWith(apiScope) || url === options.apiPrefix;
    const isPicture = !isApi && url.startsWith(options.picturePrefix);
    if (!isApi && !isPicture) return done();
    // Pictures are cached publicly for long: a copy fetched without Origin must not be served
    // to a listed origin as if it had been refused.
    if (isPicture) addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (!isPicture) addVary(reply, 'Origin');
    if (isApi && request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return;
    }
    done();
  });
}
