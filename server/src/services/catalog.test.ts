/*
 * Parses the answer that Catalog joins from ready-made bytes, to show that it is valid JSON
 * holding each question once.
 */
import { describe, expect, it } from 'vitest';
import { Catalog, type Category } from './catalog';

function categoryOf(titles: string[]): Category {
  const questionJson = titles.map((title) => JSON.stringify({ title }));
  return {
    type: 'cities',
    theme: 'Places',
    title: 'Cities',
    desc: '',
    img: '',
    questionCount: titles.length,
    questionJson,
  };
}

describe('the questions answer', () => {
  // Multi-byte titles: a length counted in characters instead of bytes would cut the answer.
  it.each([
    ['one question', ['서울']],
    ['many, some multi-byte', ['서울', 'Zürich', 'Paris "centre"', '東京', 'Lima']],
    ['no questions', []],
  ])('is the whole envelope for %s, every question once', (_what, titles) => {
    const category = categoryOf(titles);
    // The same category object goes to both calls, because the encoded questions are looked up by
    // object, not by type.
    const body = JSON.parse(new Catalog([category]).questionsAnswer(category).toString()) as {
      code: number;
      data: { title: string }[];
    };
    expect(body.code).toBe(200);
    // The order is random on every call, so both sides are sorted; a lost or doubled title still
    // fails.
    expect(body.data.map((q) => q.title).sort()).toEqual([...titles].sort());
  });
});
