/**
 * The app's logging facility: named loggers that all publish on the root logger's one stream.
 * Loggers are not hierarchical; the root threshold is fixed at INFO.
 */

export class Level {
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
}

export type LogMessage = string | (() => string);
export type LogListener = (record: LogRecord) => void;

class RootLogger {
  readonly level = Level.INFO;
  private readonly listeners = new Set<LogListener>();

  /** Listeners run synchronously inside the logging call. Returns the unsubscribe function. */
  onRecord(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(record: LogRecord): void {
    for (const listener of [...this.listeners]) listener(record);
  }
}

export class Logger {
  static readonly root = new RootLogger();

  static named(name: string): Logger {
    return new Logger(name);
  }

  constructor(readonly name: string) {}

  log(level: Level, message: LogMessage): void {
    // Dropped before the message is built, so a costly message function never runs.
    if (level.value < Logger.root.level.value) return;
    Logger.root.publish({
      level,
      message: typeof message === 'function' ? message() : message,
      loggerName: this.name,
      time: new Date(),
    });
  }

  fine(message: LogMessage): void {
    this.log(Level.FINE, message);
  }

  info(message: LogMessage): void {
    this.log(Level.INFO, message);
  }

  warning(message: LogMessage): void {
    this.log(Level.WARNING, message);
  }

  severe(message: LogMessage): void {
    this.log(Level.SEVERE, message);
  }
}
