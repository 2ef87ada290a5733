import { Ajv, type ValidateFunction } from 'ajv';
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

/** A route's schema as the routes declare it; only its 200 answer is read here. */
export interface DeclaredSchema {
  response?: { 200?: object };
}

// Answers sent already serialised skip the 200 schema at run time, so the tests hold them to it.
const ajv = new Ajv({ allErrors: true, allowUnionTypes: true });
const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: object): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) compiled.set(schema, (validate = ajv.compile(schema)));
  return validate;
}

/** Fails unless a 200 answer's body meets the 200 schema its route declares. */
export function expectDeclaredAnswer(
  response: LightMyRequestResponse,
  declared: DeclaredSchema,
): void {
  if (response.statusCode !== 200) return;
  const schema = declared.response?.[200];
  if (!schema) throw new Error('the route declares no 200 schema');
  const validate = validatorOf(schema);
  const valid = validate(JSON.parse(response.body));
  expect(valid ? [] : ajv.errorsText(validate.errors).split(', ')).toEqual([]);
}
