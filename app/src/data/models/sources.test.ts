/*
 * Decodes the list of category sources and checks field placement, order and refusal. One bad
 * category fails the whole answer, so no partial list comes back. The helpers build a valid body
 * from entries, which the failure rows then damage.
 */
import { describe, expect, it } from 'vitest';
import { asObject, DecodeError, parseJson } from './json';
import { CategorySource, Sources } from './sources';

const decode = (text: string) => Sources.fromJson(asObject(parseJson(text), 'sources'));
/**
 * `year` is pasted as raw JSON, so the default needs its inner quotes and a bare `2024` arrives as
 * a number, which is refused.
 */
const entry = (type: string, year = '"2024"') =>
  `{"type":"${type}","title":"T ${type}","theme":"Nature","definition":"Height above sea level",` +
  `"year":${year},"source":"GeoNames","licence":"CC BY 4.0","pictures":"OpenMoji, CC BY-SA 4.0"}`;
const body = (...entries: string[]) =>
  `{"licences":"/public/quibo/LICENSES.md","categories":[${entries.join(',')}]}`;

describe('Sources.fromJson', () => {
  it('reads every field of each category, in the order given', () => {
    const sources = decode(body(entry('rivers'), entry('mountains')));
    expect(sources.licences).toBe('/public/quibo/LICENSES.md');
    expect(sources.categories.map((c) => c.type)).toEqual(['rivers', 'mountains']);
    // The eight strings all differ, so two constructor arguments swapped in `fromJson` would show
    // here.
    expect(sources.categories[1]).toEqual(
      new CategorySource(
        'mountains',
        'T mountains',
        'Nature',
        'Height above sea level',
        '2024',
        'GeoNames',
        'CC BY 4.0',
        'OpenMoji, CC BY-SA 4.0',
      ),
    );
    expect(Object.isFrozen(sources.categories)).toBe(true);
  });

  // The last row expects `category source` and not a key, because an array item has none and
  // `asObject` reports the label it was given.
  it.each([
    ['a year as a number', body(entry('a', '2024')), 'year'],
    ['a category without a licence', body(entry('a').replace('"licence"', '"license"')), 'licence'],
    ['no licence texts', `{"categories":[${entry('a')}]}`, 'licences'],
    ['categories not a list', '{"licences":"/l","categories":{}}', 'categories'],
    ['a category that is not an object', body('"rivers"'), 'category source'],
  ])('fails the whole answer with %s', (_, text, key) => {
    expect(() => decode(text)).toThrow(DecodeError);
    expect(() => decode(text)).toThrow(key);
  });
});
