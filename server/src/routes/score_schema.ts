/*
 * Shapes the score call. The score must be a whole number from 0 up; its upper limit depends on
 * the category's question count, so the route checks that itself.
 */
import { categoryType, uidValue } from './schema_parts';

export interface ScoreBody {
  type: string;
  score: number;
  uid?: string | null;
}

/**
 * `data` allows null because a recorded score is answered with `ok(null)`.
 */
export const scoreSchema = {
  body: {
    type: 'object',
    required: ['type', 'score'],
    additionalProperties: false,
    properties: {
      type: categoryType,
      score: { type: 'integer', minimum: 0 },
      uid: uidValue,
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['code', 'message', 'data'],
      properties: {
        code: { type: 'integer' },
        message: { type: 'string' },
        data: { type: ['string', 'null'] },
      },
    },
  },
} as const;
