import type { Completer } from '../utils/completer';

/**
 * Runs one SDK load request. A request the SDK refuses outright would leave every consumer of
 * the ad waiting for ever, so it fails the ad too, with the SDK's own error.
 */
export function startOnce<T>(
  completion: Completer<T>,
  request: () => Promise<void>,
): Promise<void> {
  let started: Promise<void>;
  try {
    started = request();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => completion.completeError(error));
  return started;
}
