import { atomWithRefresh } from 'jotai/utils';
import type { Menu } from '../models/menu';
import { menuRepository, type MenuRepository } from '../repository/menu_repository';

export class GetMenuUseCase {
  constructor(private readonly repository: Pick<MenuRepository, 'getMenu'>) {}

  /** The categories in the server's order; a refused call is an empty menu, not an error. */
  async getMenu(): Promise<readonly Menu[]> {
    const response = await this.repository.getMenu();
    if (response.code !== 200) return [];
    if (response.dataList === undefined) throw new TypeError('The menu response has no menu list');
    return response.dataList;
  }
}

/** Kept for the life of the app; the result and clear screens refresh it after a run. */
export const getMenuUseCase = atomWithRefresh((get) =>
  new GetMenuUseCase(get(menuRepository)).getMenu(),
);
