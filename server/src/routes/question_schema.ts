/*
 * Sets the query and answer shapes of the questions call and of the per-theme analysis. The first
 * needs a category type of 1 to 32 characters; the second takes the same optional uid as the menu
 * call.
 */
import { categoryType, envelopeOf, uidQuery } from './schema_parts';

export interface QuestionsQuery {
  type: string;
}

export const questionsSchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    additionalProperties: false,
    properties: { type: categoryType },
  },
  response: {
    200: envelopeOf({
      type: 'array',
      items: {
        type: 'object',
        required: ['data', 'title', 'img', 'desc', 'searchCount'],
        properties: {
          data: {
            type: 'object',
            required: ['sType', 'unit', 'value', 'dValue'],
            properties: {
              sType: { type: 'string' },
              unit: { type: 'string' },
              value: { type: 'number' },
              dValue: { type: 'string' },
            },
          },
          title: { type: 'string' },
          img: { type: 'string' },
          desc: { type: 'string' },
          searchCount: { type: 'integer' },
        },
      },
    }),
  },
} as const;

/**
 * The route returns a plain object, so Fastify serialises it by this schema and drops fields not
 * listed. `category` carries the theme, and `value` is a share from 0 to 1: typed as an integer it
 * would lose its fraction.
 */
export const analysisSchema = {
  querystring: uidQuery,
  response: {
    200: envelopeOf({
      type: 'array',
      items: {
        type: 'object',
        required: ['category', 'value'],
        properties: { category: { type: 'string' }, value: { type: 'number' } },
      },
    }),
  },
} as const;
