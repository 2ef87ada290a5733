/*
 * Describes to Fastify what the challenge routes accept and answer, next to the TypeScript types
 * their handlers read bodies and parameters with. The request parts are checked before a handler
 * runs, and the response parts shape the 200 answers inside the common envelope. Small pieces such
 * as score, time and codeParams are shared, so a change to one reaches each schema using it.
 */
import { questionsSchema } from './question_schema';
import { categoryType, envelopeOf } from './schema_parts';

/**
 * Written by hand beside createSchema; the compiler does not compare the two, so change them
 * together.
 */
export interface CreateBody {
  type: string;
  score: number;
  questions: string[];
}

export interface AnswerBody {
  score: number;
}

// Malformed codes are a 404 like unknown ones, so the schema lets any text through.
export interface CodeParams {
  code: string;
}

const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string' } },
} as const;

/**
 * Whole numbers from 0 up. There is no upper bound here, for a created score or an answered one.
 */
const score = { type: 'integer', minimum: 0 } as const;
// ISO 8601, in UTC.
const time = { type: 'string' } as const;

export const createSchema = {
  body: {
    type: 'object',
    required: ['type', 'score', 'questions'],
    additionalProperties: false,
    properties: {
      type: categoryType,
      score,
      // Titles are short; the body limit bounds the rest.
      questions: {
        type: 'array',
        minItems: 2,
        maxItems: 1000,
        items: { type: 'string', minLength: 1, maxLength: 200 },
      },
    },
  },
  response: {
    200: envelopeOf({
      type: 'object',
      required: ['code', 'link', 'expiresAt'],
      properties: { code: { type: 'string' }, link: { type: 'string' }, expiresAt: time },
    }),
  },
} as const;

/**
 * Questions reuse the data part of the questions endpoint's schema, so both declare the same
 * shape. The route sends this answer as ready text, so the schema does not build it.
 */
export const openSchema = {
  params: codeParams,
  response: {
    200: envelopeOf({
      type: 'object',
      required: ['code', 'type', 'title', 'score', 'questions', 'expiresAt'],
      properties: {
        code: { type: 'string' },
        type: { type: 'string' },
        title: { type: 'string' },
        score: { type: 'integer' },
        questions: questionsSchema.response[200].properties.data,
        expiresAt: time,
      },
    }),
  },
} as const;

/**
 * The body holds a score alone; who answers comes from the signed-in request, and which challenge
 * from the path.
 */
export const answerSchema = {
  params: codeParams,
  body: {
    type: 'object',
    required: ['score'],
    additionalProperties: false,
    properties: { score },
  },
  response: {
    200: envelopeOf({
      type: 'object',
      required: ['score', 'yours'],
      properties: { score: { type: 'integer' }, yours: { type: 'integer' } },
    }),
  },
} as const;

/**
 * A player without challenges gets an empty array. Each answer is an object holding only a score,
 * so nothing tells who gave it.
 */
export const listSchema = {
  response: {
    200: envelopeOf({
      type: 'array',
      items: {
        type: 'object',
        required: ['code', 'type', 'title', 'score', 'createdAt', 'expiresAt', 'answers'],
        properties: {
          code: { type: 'string' },
          type: { type: 'string' },
          title: { type: 'string' },
          score: { type: 'integer' },
          createdAt: time,
          expiresAt: time,
          answers: {
            type: 'array',
            items: {
              type: 'object',
              required: ['score'],
              properties: { score: { type: 'integer' } },
            },
          },
        },
      },
    }),
  },
} as const;
