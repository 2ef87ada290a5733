// Pieces shared by the route schemas.
export const uidValue = { type: ['string', 'null'], maxLength: 128 } as const;

/** The query of the calls that name the player: the token's own, or nobody. */
export const uidQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { uid: uidValue },
} as const;

export const categoryType = { type: 'string', minLength: 1, maxLength: 32 } as const;

export function envelopeOf(data: object) {
  return {
    type: 'object',
    required: ['code', 'message', 'data'],
    properties: { code: { type: 'integer' }, message: { type: 'string' }, data },
  } as const;
}
