// Pieces shared by the route schemas.
export const uidValue = { type: ['string', 'null'], maxLength: 128 } as const;

export const categoryType = { type: 'string', minLength: 1, maxLength: 32 } as const;

export function envelopeOf(data: object) {
  return {
    type: 'object',
    required: ['code', 'message', 'data'],
    properties: { code: { type: 'integer' }, message: { type: 'string' }, data },
  } as const;
}
