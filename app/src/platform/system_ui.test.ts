/*
 * Checks that lockPortraitUp resolves in a browser whether the orientation lock is missing,
 * refused or granted; each row installs its own screen.orientation, and the hook removes it
 * afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { lockPortraitUp } from './system_ui';

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
});

it.each([
  ['has no orientation lock', undefined],
  ['refuses the lock', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
  ['grants the lock', { lock: () => Promise.resolve() }],
])('completes quietly when the browser %s', async (_case, orientation) => {
  // jsdom has no screen.orientation at all.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  await expect(lockPortraitUp()).resolves.toBeUndefined();
});
