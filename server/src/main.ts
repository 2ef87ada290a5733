/*
 * Starts the server from its settings and stops it on SIGINT or SIGTERM. The signal handlers are
 * in place before listening begins, so a signal during that step closes the app too. The exit code
 * is 0 after a clean close, and 1 when starting or closing fails or the deadline passes.
 */
import { createServer } from './server';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await createServer(settings);
  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal neither closes twice nor extends the deadline.
    if (closing) return;
    closing = true;
    // A request that never ends, or a store that does not answer, must not hold the exit.
    setTimeout(() => {
      console.error(
        `Quibo server: not stopped ${settings.shutdownTimeoutMs} ms after ${signal}; exiting`,
      );
      process.exit(1);
    }, settings.shutdownTimeoutMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Quibo server: failed to stop cleanly after ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  const address = await app.listen({ port: settings.port, host: settings.host });
  const store = settings.databaseUrl ? 'PostgreSQL' : 'SQLite';
  console.log(`Quibo server listening on ${address} (${store})`);
}

main().catch((error: unknown) => {
  // For an `Error` only the message is printed, without its stack.
  console.error('Quibo server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
