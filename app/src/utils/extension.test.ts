/*
 * Pins the exact text of numbers and the capitalising of strings at their edge cases, such as
 * signed zero, exponents, empty text and letters without case.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension, formatDouble } from './extension';

describe('formatDouble', () => {
  // String(-0) gives "0", so the sign needs a case of its own. From 1e21 on, String writes an
  // exponent, and no ".0" may follow it.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [375, '375.0'],
    [62.625, '62.625'],
    [414 / 896, '0.46205357142857145'],
    [896 / 414, '2.1642512077294684'],
    [667 / 375, '1.7786666666666666'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

describe('StringExtension.capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['history', 'History'],
    ['SPORTS', 'Sports'],
    ['mIxEd caSe', 'Mixed case'],
    ['역사', '역사'],
    ['émile', 'Émile'],
  ])('%j → %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
