/**
 * JSON schemas for the login and refresh routes, with the matching TypeScript body types beside
 * them. Fastify checks a body against its schema before the handler runs, so handlers read the
 * fields without testing them again. The 200 schemas also shape the answer: a property not
 * declared there is left out when it is serialized. The types are written by hand, so a change to
 * a body schema needs the same change in its interface.
 */
const token = {
  type: 'object',
  required: ['token', 'expires'],
  properties: { token: { type: 'string' }, expires: { type: 'string' } },
} as const;

/**
 * Used twice: as `tokens` inside the login answer and as the whole refresh answer.
 */
export const tokenPair = {
  type: 'object',
  required: ['access', 'refresh'],
  properties: { access: token, refresh: token },
} as const;

export interface LoginBody {
  uid: string;
  country: string;
  device: string;
  idToken?: string | null;
}

/**
 * `country` is accepted in either case; the login route turns it into upper case before the
 * account is written.
 */
export const loginSchema = {
  body: {
    type: 'object',
    required: ['uid', 'country', 'device'],
    additionalProperties: false,
    properties: {
      uid: { type: 'string', minLength: 1, maxLength: 128 },
      country: { type: 'string', pattern: '^[A-Za-z0-9]{2,3}$' },
      device: { type: 'string', minLength: 1, maxLength: 32 },
      // Missing is a refused login (403), not a malformed body.
      idToken: { type: ['string', 'null'], maxLength: 8192 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['code', 'message', 'tokens', 'data'],
      properties: {
        code: { type: 'integer' },
        message: { type: 'string' },
        tokens: tokenPair,
        data: {
          type: 'object',
          required: ['id', 'uid'],
          properties: { id: { type: 'string' }, uid: { type: 'string' } },
        },
      },
    },
  },
} as const;

export interface RefreshBody {
  refreshToken: string;
}

export const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    additionalProperties: false,
    properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
  },
  response: { 200: tokenPair },
} as const;
