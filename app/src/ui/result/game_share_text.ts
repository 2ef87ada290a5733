import { appPlatform, type AppPlatform } from '../../platform/platform_name';
import { settings } from '../../settings';

/** "Quibo - " and where to get the game: the platform's store page, or the web app itself. */
export function gameShareText(platform: AppPlatform = appPlatform()): string {
  const address = platform === 'web' ? settings.webAppUrl : settings.storeUrl[platform];
  return `Quibo - ${address}`;
}
