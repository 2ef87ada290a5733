/*
 * Tests the list behind the Sources dialog with a stub repository: the order of the categories,
 * the address built for the licence texts, the empty list for a refused call and the error for a
 * 200 without data.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/api_response';
import { CategorySource, Sources } from '../models/sources';
import { GetSourcesUseCase } from './get_sources_usecase';

const source = (type: string) => new CategorySource(type, type, 'Nature', 'd', '2024', 's', 'l', 'p');
/**
 * Gives its own image base, so the expected address does not depend on the build settings.
 */
const sourcesOf = (response: ApiResponse<Sources>) =>
  new GetSourcesUseCase(
    { getSources: () => Promise.resolve(response) },
    'https://img.example',
  ).getSources();

describe('getSources', () => {
  it('keeps the server order and finds the licence texts on the image server', async () => {
    // The path brings its own leading slash, as base and path are joined as they are.
    const data = new Sources('/public/quibo/LICENSES.md', [source('b'), source('a')]);
    const list = await sourcesOf(new ApiResponse({ code: 200, message: 'OK', data }));
    expect(list.categories.map((c) => c.type)).toEqual(['b', 'a']);
    expect(list.licencesUrl).toBe('https://img.example/public/quibo/LICENSES.md');
  });

  it.each([401, 500])('lists nothing, and no licence texts, for code %i', async (code) => {
    const data = new Sources('/public/quibo/LICENSES.md', [source('a')]);
    await expect(sourcesOf(new ApiResponse({ code, message: 'm', data }))).resolves.toEqual({
      categories: [],
      licencesUrl: null,
    });
  });

  it('fails on a code-200 answer without sources', async () => {
    // A list does not count here: the use case reads only data.
    const response = new ApiResponse<Sources>({ code: 200, message: 'OK', dataList: [] });
    await expect(sourcesOf(response)).rejects.toThrow('no sources');
  });
});
