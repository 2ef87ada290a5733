/*
 * Tests shareText by its three ways out: the native share sheet, the Web Share API, and a
 * clipboard copy with a toast. A hoisted device object steers the mocked platform and native
 * plugin, while browserWith installs the navigator's share and clipboard. The cases check which
 * way was taken and how a cancel differs from a failure. Fake timers drive the toast, whose state
 * lives in the module and so outlasts a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from './platform_name';
import { COPIED_MESSAGE, shareText, TOAST_MS } from './text_share';

/**
 * Vitest lifts vi.mock above the imports, so what the factories use must be hoisted too. The
 * platform is read at each call, which lets a test change it after the import.
 */
const device = vi.hoisted(() => ({
  platform: 'web' as AppPlatform,
  share: vi.fn((_options: { text?: string }) => Promise.resolve({})),
}));
vi.mock('./platform_name', () => ({ appPlatform: () => device.platform }));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));

const TEXT = 'Quibo - https://quibo.example';

// jsdom has neither API: each test gives the browser a clipboard, and a Web Share API or none.
function browserWith(answer?: (data: ShareData) => Promise<void>) {
  // Undefined still leaves the property in place, which is enough because shareText asks whether
  // navigator.share is a function.
  const share = answer === undefined ? undefined : vi.fn(answer);
  const writeText = vi.fn((_text: string) => Promise.resolve());
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return { share, writeText };
}

const toast = () => document.querySelector('[role="status"]');

beforeEach(() => {
  vi.useFakeTimers();
  device.platform = 'web';
  device.share.mockReset().mockResolvedValue({});
});

afterEach(() => {
  // Lets a pending toast timer run out before the real timers return; otherwise the toast would
  // stay in the page and be found by the next case.
  vi.runAllTimers();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('shareText on Android and iOS', () => {
  it.each<AppPlatform>(['android', 'ios'])('opens the share sheet on %s', async (platform) => {
    device.platform = platform;
    const browser = browserWith(() => Promise.resolve());
    await shareText(TEXT);
    expect(device.share).toHaveBeenCalledExactlyOnceWith({ text: TEXT });
    expect(browser.share).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  // The native cancel is recognised by its exact message, so the second row, an Error with another
  // message, has to come through to the caller.
  it.each([
    ['a cancel resolves', new Error('Share canceled'), undefined],
    ['a failure rejects', new Error('Must provide a URL or Message or files'), 'Must provide'],
  ])('%s', async (_case, error, rejection) => {
    device.platform = 'android';
    device.share.mockRejectedValue(error);
    const result = shareText(TEXT);
    if (rejection === undefined) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(rejection);
  });
});

describe('shareText on the web', () => {
  // Here the exception's name decides, not its message: AbortError resolves and NotAllowedError
  // rejects.
  it.each([
    ['a share', () => Promise.resolve(), undefined],
    ['a cancel', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), undefined],
    ['a refusal', () => Promise.reject(new DOMException('No', 'NotAllowedError')), 'No'],
  ])('hands the text to the Web Share API: %s', async (_case, answer, rejection) => {
    const browser = browserWith(answer);
    const result = shareText(TEXT);
    if (rejection === undefined) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(rejection);
    expect(browser.share).toHaveBeenCalledExactlyOnceWith({ text: TEXT });
    expect(browser.writeText).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('copies the text where there is no Web Share API, and says so for a while', async () => {
    const browser = browserWith();
    await shareText(TEXT);
    expect(browser.writeText).toHaveBeenCalledExactlyOnceWith(TEXT);
    expect(toast()?.textContent).toBe(COPIED_MESSAGE);

    // The second share comes 1000 ms into the first toast's 2000 ms and starts a full period of
    // its own, so the toast is still there 1999 ms later and gone at 2000.
    vi.advanceTimersByTime(TOAST_MS / 2);
    await shareText(TEXT);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toast()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });

  it('shows no toast when the copy fails', async () => {
    const browser = browserWith();
    browser.writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
    await expect(shareText(TEXT)).rejects.toThrow('Denied');
    expect(toast()).toBeNull();
  });
});
