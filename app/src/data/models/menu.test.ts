/*
 * Decodes menu entries and analysis records from JSON text and checks both the values and the key
 * named on failure. The `menu` helper pastes literals into an otherwise valid entry, and
 * `withTheme` edits its result, so a row usually differs from a good entry in one place.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisData } from './analysis_data';
import { asObject, DecodeError, parseJson } from './json';
import { Menu } from './menu';

const decodeMenu = (text: string) => Menu.fromJson(asObject(parseJson(text), 'menu'));
/**
 * Both arguments are raw JSON, not values: a score of `'"4"'` yields a string, and `'4.0'` yields
 * a number with a fraction.
 */
const menu = (analysis: string, score = '4') =>
  `{"type":"animal","img":"animal.png","title":"Animals","desc":"d","score":${score},"analysis":${analysis}}`;

describe('Menu.fromJson', () => {
  // `players` and `rank` are read as doubles and cut with `Math.trunc`, so 3.9 becomes 3, not 4,
  // while `avg` keeps its 3.5.
  it.each([
    ['integers', '{"players":12,"avg":3.5,"rank":3}', { players: 12, avg: 3.5, rank: 3 }],
    ['reals are truncated', '{"players":12.0,"avg":7,"rank":3.9}', { players: 12, avg: 7, rank: 3 }],
    ['no rank', '{"players":0,"avg":0,"rank":0}', { players: 0, avg: 0, rank: 0 }],
  ])('reads the statistics: %s', (_, analysis, expected) => {
    const m = decodeMenu(menu(analysis));
    expect(m).toMatchObject({ type: 'animal', img: 'animal.png', title: 'Animals', score: 4 });
    expect({ ...m.analysis }).toEqual(expected);
  });

  // `replace` with a string pattern changes the first match only, here the `"desc"` key. The theme
  // text brings its own trailing comma, so an empty one leaves the entry as it was.
  const withTheme = (theme: string) =>
    menu('{"players":1,"avg":1,"rank":1}').replace('"desc"', `${theme}"desc"`);

  it.each([
    ['named', withTheme('"theme":"Nature",'), 'Nature'],
    ['absent, from an older server', withTheme(''), ''],
    ['null', withTheme('"theme":null,'), ''],
  ])('reads the theme %s', (_, text, theme) => {
    expect(decodeMenu(text).theme).toBe(theme);
  });

  // A score of `4.0` is refused although `players` accepts `12.0`: the score goes through
  // `readInt`, the statistics through `readDouble`.
  it.each([
    ['theme a number', withTheme('"theme":3,'), 'theme'],
    ['score a string', menu('{"players":1,"avg":1,"rank":1}', '"4"'), 'score'],
    ['score with a fraction', menu('{"players":1,"avg":1,"rank":1}', '4.0'), 'score'],
    ['analysis absent', '{"type":"a","img":"i","title":"t","desc":"d","score":1}', 'analysis'],
    ['analysis an array', menu('[]'), 'analysis'],
    ['players a string', menu('{"players":"1","avg":1,"rank":1}'), 'players'],
    ['rank absent', menu('{"players":1,"avg":1}'), 'rank'],
  ])('fails with %s', (_, text, key) => {
    expect(() => decodeMenu(text)).toThrow(DecodeError);
    // `toThrow` with a string looks for it inside the message, so this second decode checks that
    // the right field is blamed.
    expect(() => decodeMenu(text)).toThrow(key);
  });
});

describe('AnalysisData.fromJson', () => {
  const decode = (text: string) => AnalysisData.fromJson(asObject(parseJson(text), 'analysis'));

  it('accepts any number as the value', () => {
    expect(decode('{"category":"Animals","value":1}')).toEqual(new AnalysisData('Animals', 1));
    expect(decode('{"category":"Animals","value":0.25}').value).toBe(0.25);
  });

  it.each([
    ['category absent', '{"value":1}', 'category'],
    ['value a string', '{"category":"c","value":"0.5"}', 'value'],
  ])('fails with %s', (_, text, key) => {
    expect(() => decode(text)).toThrow(key);
  });
});
