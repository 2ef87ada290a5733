import {
  LogController,
  type FastifyBaseLogger,
  type FastifyLogFn,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type WrittenLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

interface LevelAware extends FastifyBaseLogger {
  isLevelEnabled?(level: string): boolean;
}

function writer(level: WrittenLevel): FastifyLogFn {
  return function (this: RequestLog, ...args: Parameters<FastifyLogFn>) {
    if (this.enabled(level)) this.logger()[level](...args);
  } as FastifyLogFn;
}

/**
 * A request's logger, whose child of the server's logger (the request id bound) is made on its
 * first line at an enabled level: at the usual levels most requests write none, and making the
 * child costs about a microsecond. The lines are those the child writes.
 */
class RequestLog implements FastifyBaseLogger {
  readonly #parent: LevelAware;
  readonly #bindings: Bindings;
  #child: FastifyBaseLogger | null = null;

  constructor(parent: FastifyBaseLogger, bindings: Bindings) {
    this.#parent = parent;
    this.#bindings = bindings;
  }

  enabled(level: WrittenLevel): boolean {
    return this.#child !== null || (this.#parent.isLevelEnabled?.(level) ?? true);
  }

  isLevelEnabled(level: WrittenLevel): boolean {
    return this.enabled(level);
  }

  logger(): FastifyBaseLogger {
    return (this.#child ??= this.#parent.child(this.#bindings));
  }

  get level(): string {
    return (this.#child ?? this.#parent).level;
  }

  set level(level: string) {
    this.logger().level = level;
  }

  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.logger().child(...args);
  }

  declare fatal: FastifyLogFn;
  declare error: FastifyLogFn;
  declare warn: FastifyLogFn;
  declare info: FastifyLogFn;
  declare debug: FastifyLogFn;
  declare trace: FastifyLogFn;
  declare silent: FastifyLogFn;
}

for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const) {
  RequestLog.prototype[level] = writer(level);
}
RequestLog.prototype.silent = () => undefined;

/** Fastify's factory of request loggers, as Fastify's own but for when the child is made. */
export const requestLogFactory: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) =>
  // Options (a route's own level or serializers) make a logger unlike the server's: made now.
  Object.keys(options).length > 0
    ? logger.child(bindings, options)
    : new RequestLog(logger, bindings);

const infoEnabled = (log: LevelAware) => log.isLevelEnabled?.('info') ?? true;

/**
 * Fastify's lines of every request, "incoming request" and "request completed", are at info:
 * at a higher level they are not even made, where Fastify makes each and the logger drops it.
 */
export class RequestLines extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (infoEnabled(request.log)) super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error || infoEnabled(reply.log)) super.requestCompleted(error, request, reply);
  }
}
