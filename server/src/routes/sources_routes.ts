import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import type { CategorySource } from '../services/sources';
import { sourcesSchema } from './sources_schema';
import { picturePrefix } from './static_routes';

/** The licence texts the sources refer to, written beside the pictures by the content build. */
export const licencesPath = `${picturePrefix}LICENSES.md`;

// The content changes only by an import and a restart, so an hour's copy is never far behind.
const cacheControl = 'public, max-age=3600';

export interface SourcesRouteDeps {
  sources: readonly CategorySource[];
}

/** Needs no token: the answer is the same for everyone, so any cache on the way may keep it. */
export function registerSourcesRoutes(api: FastifyInstance, deps: SourcesRouteDeps): void {
  const answer = ok({ licences: licencesPath, categories: deps.sources });
  api.get('/sources', { schema: sourcesSchema }, (_request, reply) =>
    reply.header('cache-control', cacheControl).send(answer),
  );
}
