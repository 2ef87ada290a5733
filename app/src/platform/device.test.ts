import { afterEach, describe, expect, it, vi } from 'vitest';
import { osOfUserAgent, primaryRegion, regionOfLanguageTag } from './device';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('regionOfLanguageTag', () => {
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
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ko-KR', 'en-US']);
    await expect(primaryRegion()).resolves.toBe('KR');
  });
});

describe('osOfUserAgent', () => {
  it.each([
    ['Android', 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iOS'],
    ['iOS', 'iOS'],
    ['macOS', 'macOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'macOS'],
    ['Windows', 'windows'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Linux', 'linux'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 'linux'],
    ['', 'linux'],
  ])('%j → %s', (text, name) => {
    expect(osOfUserAgent(text)).toBe(name);
  });
});
