/*
 * Tests how an analysis response becomes chart data, then how the atom around that step loads and
 * reloads. The first group hands a ready response straight to the use case. The second goes
 * through a store down to a stubbed question API, whose call count shows when a fetch really
 * happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../state/container';
import { AnalysisData } from '../models/analysis_data';
import { ApiResponse } from '../models/api_response';
import { GetAnalysisUseCase, getAnalysisUseCase } from './get_analysis_usecase';

/**
 * Shared by the atom tests and changed by them: calls only grows, and values sets the scores of
 * the next fetch.
 */
const api = vi.hoisted(() => ({ calls: 0, values: [0.5] }));
vi.mock('../network/apis/question_api', async () => {
  const { atom } = await import('jotai');
  // Imported inside the factory, because it runs while the file's own imports are still being
  // loaded.
  const { ApiResponse } = await import('../models/api_response');
  const { AnalysisData } = await import('../models/analysis_data');
  const fake = {
    getAnalysisData: () => {
      api.calls++;
      const dataList = api.values.map((value) => new AnalysisData('A', value));
      return Promise.resolve(new ApiResponse({ code: 200, message: 'ok', dataList }));
    },
  };
  return { questionApi: atom(() => fake) };
});

const analysisOf = (response: ApiResponse<AnalysisData>) =>
  new GetAnalysisUseCase({ getAnalysisData: () => Promise.resolve(response) }).getAnalysis();

/**
 * Names the scores A to E by position, so a case can hold five at most before names run out.
 */
const scores = (...values: number[]) =>
  new ApiResponse({
    code: 200,
    message: 'ok',
    dataList: values.map((value, i) => new AnalysisData('ABCDE'.charAt(i), value)),
  });

describe('getAnalysis', () => {
  it('lists categories and scaled values in server order under the strongest category', async () => {
    await expect(analysisOf(scores(0.4, 0.7, 0.7, 0.2))).resolves.toEqual({
      categories: ['A', 'B', 'C', 'D'],
      values: [4, 7, 7, 2],
      title: 'B',
    });
  });

  // Only a best score of exactly 0 hides the title: with -0.5, -0.2 and -0.3 the best is -0.2, so
  // B is named.
  it.each([
    ['a single highest score', [0.1, 0.2, 0.9], 'C'],
    ['a tie, won by the first listed', [0.5, 0.1, 0.5], 'A'],
    ['a tie at the end, won by the first listed', [0.1, 0.6, 0.6], 'B'],
    ['all scores 0', [0, 0, 0], '?'],
    ['all scores negative', [-0.5, -0.2, -0.3], 'B'],
    ['one score', [0.3], 'A'],
  ])('titles %s', async (_, values, title) => {
    expect((await analysisOf(scores(...values))).title).toBe(title);
  });

  it('still charts all categories when every score is 0', async () => {
    const result = await analysisOf(scores(0, 0));
    expect(result).toEqual({ categories: ['A', 'B'], values: [0, 0], title: '?' });
  });

  it.each([401, 500])('gives an empty result for code %i', async (code) => {
    // The list is filled on purpose, to show that the code is checked before the payload.
    const response = new ApiResponse({ code, message: 'no', dataList: [new AnalysisData('A', 1)] });
    await expect(analysisOf(response)).resolves.toEqual({});
  });

  it('gives only the title "?" when the payload is one object', async () => {
    const response = new ApiResponse({ code: 200, message: 'ok', data: new AnalysisData('A', 1) });
    await expect(analysisOf(response)).resolves.toEqual({ title: '?' });
  });

  it('fails on an empty score list', async () => {
    await expect(analysisOf(scores())).rejects.toThrow('no scores');
  });
});

describe('getAnalysisUseCase', () => {
  // Lets a timer task pass, so that work put off when the last subscriber leaves can finish first.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));

  it('fetches once per opening and anew after the screen has closed', async () => {
    const store = createAppStore();
    // Compared as a difference, since the counter is shared by the whole file.
    const calls = api.calls;
    // The subscription stands for the open screen and keeps the loaded promise, so the second get
    // below adds no call.
    const close = store.sub(getAnalysisUseCase, () => undefined);
    expect((await store.get(getAnalysisUseCase)).values).toEqual([5]);
    await store.get(getAnalysisUseCase);
    expect(api.calls).toBe(calls + 1);

    close();
    await nextTask();
    api.values = [0.9];
    const closeAgain = store.sub(getAnalysisUseCase, () => undefined);
    expect((await store.get(getAnalysisUseCase)).values).toEqual([9]);
    expect(api.calls).toBe(calls + 2);
    closeAgain();
  });

  it('holds the failure of a load', async () => {
    // Stays empty afterwards, so this runs after the test that counts on the initial 0.5.
    api.values = [];
    await expect(createAppStore().get(getAnalysisUseCase)).rejects.toThrow('no scores');
  });
});
