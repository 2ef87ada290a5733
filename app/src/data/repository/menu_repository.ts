/*
 * Passes the request for the menu on to the menu API, looked up through `read` at each call, and
 * returns its promise untouched.
 */
import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import type { ApiResponse } from '../models/api_response';
import type { Menu } from '../models/menu';
import { menuApi } from '../network/apis/game_api';

export class MenuRepository {
  constructor(private readonly read: Reader) {}

  getMenu(): Promise<ApiResponse<Menu>> {
    return this.read(menuApi).getMenu();
  }
}

export const menuRepository = atom((get) => new MenuRepository(get(readerAtom)));
