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
} as const;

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
