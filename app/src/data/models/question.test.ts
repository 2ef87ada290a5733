/*
 * Decodes single questions from JSON text. The cases cover a title made from any JSON value, a
 * compared value in any number form, and a search count that must be present yet never reaches the
 * record. Failure rows check the error class first and then the key in its message.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson } from './json';
import { Question } from './question';

const decode = (text: string) => Question.fromJson(asObject(parseJson(text), 'question'));

const detail = '{"sType":"Height","unit":"m","value":828,"dValue":"828 m"}';
/**
 * The caller supplies the title and `searchCount`; the other fields are fixed and valid.
 */
const question = (fields: string) => `{"data":${detail},"img":"a.png","desc":"d",${fields}}`;

describe('Question.fromJson', () => {
  it('decodes every field and drops the search count', () => {
    const q = decode(question('"title":"Burj Khalifa","searchCount":12'));
    // `toEqual` ignores classes, so plain objects match the records, but a leftover `searchCount`
    // field with a value would fail it.
    expect(q).toEqual({
      data: { sType: 'Height', unit: 'm', value: 828, dValue: '828 m' },
      title: 'Burj Khalifa',
      img: 'a.png',
      desc: 'd',
    });
  });

  // The title literal carries its own comma, so the missing-title row is still valid JSON.
  // `1969.50` keeps its last zero because the number's text is used, and a missing title reads as
  // the word `null`.
  it.each([
    ['a number as written', '"title":1969.50,', '1969.50'],
    ['an integer', '"title":2001,', '2001'],
    ['true', '"title":true,', 'true'],
    ['null', '"title":null,', 'null'],
    ['a missing title', '', 'null'],
    ['an array', '"title":[1,"a"],', '[1,"a"]'],
  ])('turns %s into the title %j', (_, title, text) => {
    expect(decode(question(`${title}"searchCount":0`)).title).toBe(text);
  });

  it.each([
    ['7', 7],
    ['7.0', 7],
    ['-2.5e3', -2500],
  ])('reads the value %s as a number', (json, value) => {
    const text = `{"data":{"sType":"s","unit":"u","value":${json},"dValue":"v"},"title":"t","img":"i","desc":"d","searchCount":1}`;
    expect(decode(text).data.value).toBe(value);
  });

  it.each([
    ['searchCount absent', question('"title":"t"'), 'searchCount'],
    ['searchCount with a fraction', question('"title":"t","searchCount":1.5'), 'searchCount'],
    ['img a number', `{"data":${detail},"title":"t","img":3,"desc":"d","searchCount":1}`, 'img'],
    ['data absent', `{"title":"t","img":"i","desc":"d","searchCount":1}`, 'data'],
    [
      'value a string',
      `{"data":{"sType":"s","unit":"u","value":"7","dValue":"v"},"title":"t","img":"i","desc":"d","searchCount":1}`,
      'value',
    ],
    [
      'dValue absent',
      `{"data":{"sType":"s","unit":"u","value":7},"title":"t","img":"i","desc":"d","searchCount":1}`,
      'dValue',
    ],
  ])('fails with %s', (_, text, key) => {
    // The key is the innermost one that failed: a bad `value` inside `data` is reported as
    // `value`, not `data`.
    expect(() => decode(text)).toThrow(DecodeError);
    expect(() => decode(text)).toThrow(key);
  });
});
