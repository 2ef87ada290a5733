import { appPlatform } from './platform_name';

// Region codes retired from ISO 3166 and the codes that replaced them.
const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const NO_REGION = 'US';

/** The region of a BCP 47 language tag ("en_US" is accepted too), normalised; "US" when it has none. */
export function regionOfLanguageTag(tag: string): string {
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag.replaceAll('_', '-')).region;
  } catch {
    return NO_REGION;
  }
  if (region === undefined) return NO_REGION;
  const upper = region.toUpperCase();
  return REPLACED_REGIONS[upper] ?? upper;
}

export async function primaryRegion(): Promise<string> {
  if (appPlatform() !== 'web') {
    const { Device } = await import('@capacitor/device');
    return regionOfLanguageTag((await Device.getLanguageTag()).value);
  }
  return regionOfLanguageTag(navigator.languages[0] ?? navigator.language);
}

export type PlatformName = 'android' | 'iOS' | 'linux' | 'macOS' | 'windows';

/**
 * The operating system named by a browser's platform hint or user agent text, given the touch
 * points the browser reports.
 */
export function osOfUserAgent(text: string, maxTouchPoints: number): PlatformName {
  // Android user agents also say "Linux", and iPhone ones say "like Mac OS X": test those first.
  if (/android/i.test(text)) return 'android';
  if (/iphone|ipad|ipod|\bios\b/i.test(text)) return 'iOS';
  // An iPad's Safari asks for desktop pages and says "Macintosh"; no Mac has a touch screen.
  if (/mac/i.test(text)) return maxTouchPoints > 1 ? 'iOS' : 'macOS';
  if (/win/i.test(text)) return 'windows';
  return 'linux';
}

interface NavigatorWithUserAgentData {
  userAgentData?: { platform?: string };
}

export function platformName(): PlatformName {
  const platform = appPlatform();
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'iOS';
  const hint = (navigator as NavigatorWithUserAgentData).userAgentData?.platform;
  return osOfUserAgent(
    hint !== undefined && hint !== '' ? hint : navigator.userAgent,
    navigator.maxTouchPoints,
  );
}
