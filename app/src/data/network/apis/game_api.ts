/*
 * Fetches the menu for the current player. The client and the uid are looked up on each call, the
 * uid goes out as a query parameter, and the body must be an object before its items are decoded.
 * A failure at any of these steps is printed and rethrown, so callers still have to handle it.
 */
import { atom } from 'jotai';
import { errorText } from '../../../platform/crash_reporter';
import { currentUid } from '../../../platform/firebase_auth';
import { readerAtom, type Reader } from '../../../state/container';
import { ApiResponse } from '../../models/api_response';
import { asObject, type JsonValue } from '../../models/json';
import { Menu } from '../../models/menu';
import { apiClientProvider } from '../api_client';
import { serverBaseUrl } from '../server_base_url';

export class MenuApi {
  constructor(private readonly read: Reader) {}

  async getMenu(): Promise<ApiResponse<Menu>> {
    try {
      const client = this.read(apiClientProvider);
      const body = await client.get(`${serverBaseUrl}/worldMenu`, { uid: await currentUid() });
      return ApiResponse.fromJson(asObject(body, 'menu response'), (item: JsonValue) =>
        Menu.fromJson(asObject(item, 'menu')),
      );
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
  }
}

export const menuApi = atom((get) => new MenuApi(get(readerAtom)));
