/*
 * Checks that the shared text carries the store page on Android and iOS, and the web app's own
 * address on the web.
 */
import { expect, it } from 'vitest';
import type { AppPlatform } from '../../platform/platform_name';
import { settings } from '../../settings';
import { gameShareText } from './game_share_text';

it.each<[AppPlatform, string]>([
  ['android', settings.storeUrl.android],
  ['ios', settings.storeUrl.ios],
  ['web', settings.webAppUrl],
])('shares the game on %s with the address %s', (platform, address) => {
  expect(gameShareText(platform)).toBe(`Quibo - ${address}`);
});
