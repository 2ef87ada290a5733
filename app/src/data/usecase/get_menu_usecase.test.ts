/*
 * Tests the menu use case against a stub repository that resolves to one prepared response: code
 * 200 hands on the list as it came, another code gives an empty menu, and a 200 without a list is
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/api_response';
import { Analysis, Menu } from '../models/menu';
import { GetMenuUseCase } from './get_menu_usecase';

const menuOf = (response: ApiResponse<Menu>) =>
  new GetMenuUseCase({ getMenu: () => Promise.resolve(response) }).getMenu();

const category = (type: string) => new Menu(type, `${type}.png`, type, 'd', 0, new Analysis(0, 0, 0));

describe('getMenu', () => {
  it('keeps the server order and hands out a list no one can change', async () => {
    const list = [category('b'), category('a'), category('c')];
    const menu = await menuOf(new ApiResponse({ code: 200, message: 'ok', dataList: list }));
    expect(menu.map((m) => m.type)).toEqual(['b', 'a', 'c']);
    // The use case returns the response's own list, so the freezing is done by ApiResponse.
    expect(Object.isFrozen(menu)).toBe(true);
  });

  // The refused cases carry a category, so an empty result proves that the code decided.
  it.each([
    ['code 200 with no categories', 200, []],
    ['code 401', 401, [category('a')]],
    ['code 500', 500, [category('a')]],
  ])('gives an empty menu for %s', async (_, code, dataList) => {
    await expect(menuOf(new ApiResponse({ code, message: 'm', dataList }))).resolves.toEqual([]);
  });

  it('fails on a code-200 answer without a list', async () => {
    const response = new ApiResponse({ code: 200, message: 'ok', data: category('a') });
    await expect(menuOf(response)).rejects.toThrow('no menu list');
  });
});
