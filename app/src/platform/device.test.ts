/*
 * Tests how a language tag becomes a region and how user agent text plus a touch point count
 * becomes a platform name. Tables cover the pure functions, and a replaced navigator covers the
 * functions that read the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { osOfUserAgent, platformName, primaryRegion, regionOfLanguageTag } from './device';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('regionOfLanguageTag', () => {
  // Underscores become hyphens before parsing, so "en_GB" works. "ko" parses but has no region,
  // while the empty tag and "not a tag" make Intl.Locale throw; all three end as "US".
  it.each([
    ['en-US', 'US'],
    ['en_GB', 'GB'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['my-BU', 'MM'],
    ['de-DD', 'DE'],
    ['fr-FX', 'FR'],
    ['pt-TP', 'TL'],
    ['ar-YD', 'YE'],
    ['fr-ZR', 'CD'],
    ['ko', 'US'],
    ['', 'US'],
    ['not a tag', 'US'],
  ])('%j → %s', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region);
  });

  it('reads the first of the browser languages on the web', async () => {
    // The second tag would give "US", so "KR" proves that the first was read.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ko-KR', 'en-US']);
    await expect(primaryRegion()).resolves.toBe('KR');
  });
});

describe('osOfUserAgent', () => {
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
  // Touch points matter just for Mac text: Windows with 10 stays windows.
  it.each([
    ['Android', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 5, 'iOS'],
    ['iOS', 0, 'iOS'],
    ['macOS', 0, 'macOS'],
    [MAC, 0, 'macOS'],
    // A Mac reports one touch point at most; an iPad asking for desktop pages reports five.
    [MAC, 1, 'macOS'],
    [MAC, 5, 'iOS'],
    ['Windows', 0, 'windows'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 10, 'windows'],
    ['Linux', 0, 'linux'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 10, 'linux'],
    ['', 0, 'linux'],
  ])('%j with %i touch points → %s', (text, touchPoints, name) => {
    expect(osOfUserAgent(text, touchPoints)).toBe(name);
  });

  it("names an iPad's Safari from the browser's own answers", () => {
    // Without userAgentData there is no platform hint, so the user agent text decides.
    vi.stubGlobal('navigator', { userAgent: MAC, maxTouchPoints: 5 });
    expect(platformName()).toBe('iOS');
  });
});
