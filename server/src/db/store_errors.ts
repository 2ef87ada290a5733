// Errors that say the store cannot be reached or is going away, rather than that a query was
// wrong: these are answered 503 and are worth waiting out at startup.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// PostgreSQL's SQLSTATEs: class 08 (connection), shutdown, crash recovery, not accepting yet,
// too many connections.
const postgresStates = /^(08...|57P0[1-3]|53300)$/;

// pg's own errors carry no code, only these messages.
const poolMessages =
  /Connection terminated|timeout exceeded when trying to connect|connection timeout|Client has encountered a connection error|Client was closed/i;

const sqliteCodes = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|PROTOCOL)/;

export function isStoreUnavailable(error: unknown, depth = 0): boolean {
  if (!(error instanceof Error) || depth > 3) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (socketCodes.has(code) || postgresStates.test(code) || sqliteCodes.test(code)) return true;
  }
  if (poolMessages.test(error.message)) return true;
  if (error instanceof AggregateError && error.errors.some((e) => isStoreUnavailable(e, depth + 1)))
    return true;
  return isStoreUnavailable(error.cause, depth + 1);
}
