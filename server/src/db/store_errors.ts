// Errors that say the store cannot be reached, is going away, is out of resources or took too
// long, rather than that a query was wrong: these are answered 503 and are worth waiting out at
// startup.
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

// PostgreSQL's SQLSTATEs: class 08 (connection), class 53 (disk full, out of memory, too many
// connections…), a statement or lock timeout (57014, 55P03), shutdown, crash recovery, not
// accepting yet, an idle session ended (57P01-57P05 but 57P04, a dropped database).
const postgresStates = /^(08...|53...|57014|55P03|57P0[1235])$/;

// pg's own errors carry no code, only these messages.
const poolMessages =
  /Connection terminated|timeout exceeded when trying to connect|connection timeout|Client has encountered a connection error|Client was closed|Query read timeout/i;

const sqliteCodes = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|PROTOCOL|NOMEM)/;

export function isStoreUnavailable(error: unknown, depth = 0): boolean {
  if (!(error instanceof Error) || depth > 3) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string') {
    // A store's socket fails in a system call; a client that hangs up on its request body
    // fails with the same ECONNRESET, but in none.
    if (socketCodes.has(code) && syscall !== undefined) return true;
    if (postgresStates.test(code) || sqliteCodes.test(code)) return true;
  }
  if (poolMessages.test(error.message)) return true;
  if (error instanceof AggregateError && error.errors.some((e) => isStoreUnavailable(e, depth + 1)))
    return true;
  return isStoreUnavailable(error.cause, depth + 1);
}
