/*
 * Describes the menu call's query and its answer, one item per menu entry. The route sends a
 * finished buffer, which Fastify does not serialise again, so this response shape does not filter
 * the answer and has to be kept in step with `MenuEntry` by hand.
 */
import { envelopeOf, uidQuery } from './schema_parts';

export interface UidQuery {
  uid?: string | null;
}

export const menuSchema = {
  querystring: uidQuery,
  response: {
    200: envelopeOf({
      type: 'array',
      items: {
        type: 'object',
        required: ['type', 'img', 'title', 'desc', 'theme', 'score', 'analysis'],
        properties: {
          type: { type: 'string' },
          img: { type: 'string' },
          title: { type: 'string' },
          desc: { type: 'string' },
          theme: { type: 'string' },
          score: { type: 'integer' },
          analysis: {
            type: 'object',
            required: ['players', 'avg', 'rank'],
            properties: {
              players: { type: 'integer' },
              avg: { type: 'number' },
              rank: { type: 'integer' },
            },
          },
        },
      },
    }),
  },
} as const;
