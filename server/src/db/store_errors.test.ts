/*
 * Checks which errors count as the store being unavailable and which are left as ordinary
 * failures. Each table row gives a name, an error built to look like a driver's or a runtime's,
 * and the expected verdict, which a single test body compares with the classifier's answer.
 */
import { expect, it } from 'vitest';
import { isStoreUnavailable } from './store_errors';

/**
 * Database drivers and Node attach `code` and `syscall` as extra properties on an Error; this
 * builds the same shape without a real failure.
 */
const coded = (message: string, fields: Record<string, unknown>) =>
  Object.assign(new Error(message), fields);

// The two ECONNRESET rows differ in `syscall`: with it the verdict is true, without it false. The
// wrapped refusal has no code of its own, so it matches only after a step into `cause`, and the
// AggregateError only through its `errors`.
it.each([
  ['a reset store socket', coded('read ECONNRESET', { code: 'ECONNRESET', syscall: 'read' }), true],
  [
    'a refused connection, as pg wraps it',
    new Error('connect failed', {
      cause: coded('connect ECONNREFUSED', { code: 'ECONNREFUSED', syscall: 'connect' }),
    }),
    true,
  ],
  [
    'both addresses of localhost refused',
    new AggregateError([coded('x', { code: 'ECONNREFUSED', syscall: 'connect' })], ''),
    true,
  ],
  ['PostgreSQL disk full', coded('could not extend file', { code: '53100' }), true],
  ['PostgreSQL out of memory', coded('out of memory', { code: '53200' }), true],
  ['too many connections', coded('sorry, too many clients', { code: '53300' }), true],
  [
    'a statement timeout',
    coded('canceling statement due to statement timeout', { code: '57014' }),
    true,
  ],
  ['a lock timeout', coded('could not obtain lock', { code: '55P03' }), true],
  ['an administrator shutdown', coded('terminating connection', { code: '57P01' }), true],
  ['no answer in time', new Error('Query read timeout'), true],
  ['no pool connection in time', new Error('timeout exceeded when trying to connect'), true],
  ['SQLite disk full', coded('database or disk is full', { code: 'SQLITE_FULL' }), true],
  ['SQLite busy', coded('database is locked', { code: 'SQLITE_BUSY' }), true],
  ['a client that hung up on its body', coded('aborted', { code: 'ECONNRESET' }), false],
  ['a premature close', coded('Premature close', { code: 'ERR_STREAM_PREMATURE_CLOSE' }), false],
  ['a unique violation', coded('duplicate key', { code: '23505' }), false],
  ['a dropped database', coded('database dropped', { code: '57P04' }), false],
  [
    'a SQLite constraint',
    coded('UNIQUE constraint failed', { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
    false,
  ],
  ['a plain bug', new TypeError('x is undefined'), false],
])('%s: store unavailable %s', (_name, error, unavailable) => {
  expect(isStoreUnavailable(error)).toBe(unavailable);
});
