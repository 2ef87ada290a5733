/*
 * Checks that the shorter side alone decides, whichever way the screen is turned, and that 600 is
 * not small.
 */
import { expect, it } from 'vitest';
import { isSmallScreen } from './small_screen';

it.each([
  [375, 667, true],
  [599, 1200, true],
  [600, 960, false],
  [1024, 599, true],
  [768, 1024, false],
])('a %i × %i screen is small: %s', (width, height, small) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  expect(isSmallScreen()).toBe(small);
});
