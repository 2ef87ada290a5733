/*
 * Tests the order in which a run's questions are played. Tables fix worked examples of reArrange,
 * a fast-check property holds its rules over random lists, and the last group runs getQuestion on
 * a stub repository to check the requested type and the handling of response codes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/api_response';
import { asObject, parseJson } from '../models/json';
import { DetailData, Question } from '../models/question';
import { GetQuestionUseCase } from './get_question_usecase';

/**
 * Titles number the items by input position, which tells items of equal value apart.
 */
const questionsOf = (values: readonly number[]) =>
  values.map((value, i) => new Question(new DetailData('s', 'u', value, `${value}`), `q${i}`, 'i', 'd'));

const answering = (response: ApiResponse<Question>) => {
  const asked: string[] = [];
  const repository = {
    getQuestionsByType: (type: string) => {
      asked.push(type);
      return Promise.resolve(response);
    },
  };
  return { asked, useCase: new GetQuestionUseCase(repository, { type: 'animal' }) };
};

/**
 * reArrange makes no repository call, so this response is never read.
 */
const { useCase: arranging } = answering(new ApiResponse({ code: 200, message: 'ok' }));
const arrange = (values: readonly number[]) => arranging.reArrange(questionsOf(values));

describe('reArrange', () => {
  // Lists without two different neighbours, such as one item or 5, 5, 5, come out empty rather
  // than as they were.
  it.each([
    [[], []],
    [[5], []],
    [[5, 5, 5], []],
    [[5, 7], [5, 7]],
    [[5, 5, 7, 7, 9, 3], [5, 7, 5, 9, 7, 3]],
    [[5, 5, 5, 7], [5, 7]],
    [[5, 5, 9, 7, 9], [5, 9, 5, 7, 9]],
    [[5, 7, 5], [5, 7, 5]],
    // The moved 5 fits no gap and holds back the moved 9, which would have fitted (5, 3).
    [[5, 5, 9, 9, 5, 3], [5, 9, 5, 3]],
    // The last gap has gone to the moved 1, so the moved 2 is dropped.
    [[1, 1, 2, 2, 3], [1, 2, 1, 3]],
  ])('arranges %j to %j', (values, expected) => {
    expect(arrange(values).map((q) => q.data.value)).toEqual(expected);
  });

  it('keeps the items themselves, in the worked order, and leaves its input alone', () => {
    const input = questionsOf([5, 5, 7, 7, 9, 3]);
    const before = [...input];
    const result = arranging.reArrange(input);
    // The kept items are q0, q2, q4, q5 (5, 7, 9, 3). The moved q1 (5) cannot go beside q0, so it
    // goes between 7 and 9; q3 (7) then goes between 9 and 3.
    expect(result.map((q) => q.title)).toEqual(['q0', 'q2', 'q1', 'q4', 'q3', 'q5']);
    expect(input).toEqual(before);
    expect(result).not.toBe(input);
  });

  // The second 7 is moved, and its one gap, between 7 and 8, touches an equal value, so it is
  // dropped. The titles show which one stayed.
  it('counts a value written as an integer and as a real as equal', () => {
    const item = (value: string) =>
      `{"data":{"sType":"s","unit":"u","value":${value},"dValue":"v"},"title":"${value}","img":"i","desc":"d","searchCount":0}`;
    const list = ['7', '7.0', '8'].map((v) => Question.fromJson(asObject(parseJson(item(v)), 'q')));
    expect(arranging.reArrange(list).map((q) => q.title)).toEqual(['7', '8']);
  });

  it('never leaves equal neighbours, keeps the run heads in order and drops only moved items', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 30 }), (values) => {
        const input = questionsOf(values);
        const arranged = arranging.reArrange(input);
        // Back to input positions by object identity, since values repeat.
        const result = arranged.map((q) => input.indexOf(q));
        expect(new Set(result).size).toBe(result.length);
        arranged.slice(1).forEach((q, i) => expect(q.data.value).not.toBe(arranged[i]?.data.value));
        // The heads of runs of equal neighbours are exactly the items that are never moved.
        const heads = values.flatMap((v, i) => (i === 0 || values[i - 1] !== v ? [i] : []));
        // One head or none means the list was empty or all equal.
        if (heads.length < 2) {
          expect(result).toEqual([]);
          return;
        }
        expect(result.filter((i) => heads.includes(i))).toEqual(heads);
        const placed = result.filter((i) => !heads.includes(i));
        const moved = values.map((_, i) => i).filter((i) => !heads.includes(i));
        // Moved items are placed strictly in turn, so those dropped are always the last ones.
        expect(placed).toEqual(moved.slice(0, placed.length));
      }),
    );
  });
});

describe('getQuestion', () => {
  it('asks for the filter type and arranges a code-200 list', async () => {
    const { asked, useCase } = answering(
      new ApiResponse({ code: 200, message: 'ok', dataList: questionsOf([1, 1, 2, 3]) }),
    );
    // The second 1 is refused between 1 and 2 and lands between 2 and 3.
    expect((await useCase.getQuestion()).map((q) => q.data.value)).toEqual([1, 2, 1, 3]);
    expect(asked).toEqual(['animal']);
  });

  it.each([401, 404, 500])('gives an empty list for code %i', async (code) => {
    const response = new ApiResponse({ code, message: 'no', dataList: questionsOf([1, 2]) });
    await expect(answering(response).useCase.getQuestion()).resolves.toEqual([]);
  });

  it('fails on a code-200 answer without a list', async () => {
    const response = new ApiResponse({
      code: 200,
      message: 'ok',
      data: questionsOf([1])[0],
    });
    await expect(answering(response).useCase.getQuestion()).rejects.toThrow('no question list');
  });
});
