/*
 * Describes the body of a 200 answer: one licences text and an array of categories, each with
 * eight required string fields, the year among them, all wrapped by envelopeOf.
 */
import { envelopeOf } from './schema_parts';

const text = { type: 'string' } as const;

/**
 * Given to a Fastify route, a response schema also filters: a property not listed here is left out
 * of the JSON.
 */
export const sourcesSchema = {
  response: {
    200: envelopeOf({
      type: 'object',
      required: ['licences', 'categories'],
      properties: {
        licences: text,
        categories: {
          type: 'array',
          items: {
            type: 'object',
            required: [
              'type',
              'title',
              'theme',
              'definition',
              'year',
              'source',
              'licence',
              'pictures',
            ],
            properties: {
              type: text,
              title: text,
              theme: text,
              definition: text,
              year: text,
              source: text,
              licence: text,
              pictures: text,
            },
          },
        },
      },
    }),
  },
} as const;
