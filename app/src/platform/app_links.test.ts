/*
 * Checks how a challenge code gets from a link to the app: the path pattern by itself, then the
 * watcher on the web and on both native platforms. The mocks read the shared `native` object when
 * they are called, so a test sets the platform and launch link before it calls the watcher.
 * afterEach puts back that state and the page address, which the web tests change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengeCodeOf, watchChallengeLinks } from './app_links';

const native = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  launchUrl: undefined as { url: string } | undefined,
  opened: null as ((event: { url: string }) => void) | null,
}));
vi.mock('./platform_name', () => ({ appPlatform: () => native.platform }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => Promise.resolve(native.launchUrl),
    addListener: (_event: string, listener: (event: { url: string }) => void) => {
      native.opened = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

afterEach(() => {
  native.platform = 'web';
  native.launchUrl = undefined;
  native.opened = null;
  history.replaceState(null, '', '/');
});

// The pattern is tied to the end of the path: a base may come before `/c/`, but `/c/abc/more` has
// text after the code and gives null, as does the hyphen in `ab-c`.
it.each([
  ['/c/abcDEF123456', 'abcDEF123456'],
  ['/c/abcDEF123456/', 'abcDEF123456'],
  ['/quibo/c/abc', 'abc'],
  ['/', null],
  ['/c/', null],
  ['/c/abc/more', null],
  ['/c/ab-c', null],
])('reads the code of %s as %s', (path, code) => {
  expect(challengeCodeOf(path)).toBe(code);
});

describe('on the web', () => {
  it('takes the code from the address, and puts the address back so a reload does not replay it', async () => {
    history.replaceState(null, '', '/c/abcDEF123456?x=1');
    const codes: string[] = [];
    await watchChallengeLinks((code) => codes.push(code));
    expect(codes).toEqual(['abcDEF123456']);
    expect(location.pathname + location.search).toBe('/?x=1');
  });

  it('leaves any other address alone', async () => {
    history.replaceState(null, '', '/somewhere');
    const onCode = vi.fn();
    await watchChallengeLinks(onCode);
    expect(onCode).not.toHaveBeenCalled();
    expect(location.pathname).toBe('/somewhere');
  });
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('takes the launch link’s code and each link opened later', async () => {
    native.platform = platform;
    native.launchUrl = { url: 'https://quibo.test/c/first' };
    const codes: string[] = [];
    await watchChallengeLinks((code) => codes.push(code));
    // A link without a code is dropped. `first` comes from the launch link before the watcher's
    // promise settles, so it precedes `second`.
    native.opened?.({ url: 'https://quibo.test/elsewhere' });
    native.opened?.({ url: 'https://quibo.test/c/second' });
    expect(codes).toEqual(['first', 'second']);
  });
});
