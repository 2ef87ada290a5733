import { settings } from '../../settings';

/** Where the game server's API lives. */
export const serverBaseUrl = `${settings.serverOrigin}/quibo/v1`;
