import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isStoreUnavailable } from '../db/store_errors';
import type { TokenPair } from '../services/token_service';
import { StoreOutageLog } from './store_outage';

export interface Envelope<T> {
  code: number;
  message: string;
  tokens?: TokenPair;
  data: T;
}

/** The type of an answer sent already serialised. */
export const jsonType = 'application/json; charset=utf-8';

/** An answer other than success, carried to the client as an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok<T>(data: T, tokens?: TokenPair): Envelope<T> {
  return tokens === undefined
    ? { code: 200, message: 'OK', data }
    : { code: 200, message: 'OK', tokens, data };
}

export function failure(code: number, message: string): Envelope<Record<string, never>> {
  return { code, message, data: {} };
}

function statusOf(error: FastifyError): number {
  if (error instanceof ApiError) return error.statusCode;
  if (error.validation) return 400;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

export function installErrorHandling(app: FastifyInstance): void {
  const outage = new StoreOutageLog(app.log);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStoreUnavailable(error)) {
      // The cause goes to the log only: the client learns nothing of the connection.
      outage.answered503(request.log, error);
      return reply
        .code(503)
        .header('retry-after', '1')
        .send(failure(503, 'The store is not available'));
    }
    const status = statusOf(error);
    if (status >= 500 && !(error instanceof ApiError)) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send(failure(status, 'Internal server error'));
    }
    const message = error.validation ? `Invalid request: ${error.message}` : error.message;
    return reply.code(status).send(failure(status, message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failure(404, `Not found: ${request.method} ${request.url.split('?')[0]}`)),
  );
}

/** Met before any route, such as a malformed URL: answered in the envelope all the same. */
export function answerFrameworkError(
  error: FastifyError,
  _request: unknown,
  reply: FastifyReply,
): void {
  const status = statusOf(error);
  void reply.code(status).send(failure(status, `Invalid request: ${error.message}`));
}
