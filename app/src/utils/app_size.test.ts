/*
 * Runs a table of screen sizes through setSize and compares both the resulting metrics and the
 * exact console lines, in order. Because setSize writes to one shared object, each case imports
 * its own copy; the last test instead makes several calls on one copy to show what carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The metrics are process-wide, so each case gets a fresh copy of the module.
async function freshAppSize() {
  // Without the reset, the import would return the cached module with the metrics left by an
  // earlier case.
  vi.resetModules();
  return (await import('./app_size')).AppSize;
}

let printed: string[];

beforeEach(() => {
  printed = [];
  // Collects the lines for comparison and keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppSize.setSize', () => {
  // For 768 × 1024 the width scaled to the reference height is 667 / 1024 * 768 = 500.25, so each
  // side gets (500.25 - 375) / 2 = 62.625. The 800 × 1600 screen is a tablet too, but its ratio of
  // 2.0 is above 667 / 375, so it has no padding and prints only two lines.
  it.each([
    {
      size: { width: 375, height: 667 },
      sizeRatio: 1.0,
      isTablet: false,
      padding: 0,
      lines: ['setSize : Size(375.0, 667.0)', '가로세로 비율 : 1.7786666666666666'],
    },
    {
      size: { width: 414, height: 896 },
      sizeRatio: 1.1,
      isTablet: false,
      padding: 0,
      lines: ['setSize : Size(414.0, 896.0)', '가로세로 비율 : 2.1642512077294684'],
    },
    {
      size: { width: 360, height: 640 },
      sizeRatio: 0.85,
      isTablet: false,
      padding: 0,
      lines: ['setSize : Size(360.0, 640.0)', '가로세로 비율 : 1.7777777777777777'],
    },
    {
      size: { width: 768, height: 1024 },
      sizeRatio: 1.5,
      isTablet: true,
      padding: 62.625,
      lines: [
        'setSize : Size(768.0, 1024.0)',
        '가로세로 비율 : 1.3333333333333333',
        'relativeRatio : 0.6513671875',
        'fixedWidth : 500.25',
        'PADDING_GAME_HORIZONTAL : 62.625',
      ],
    },
    {
      size: { width: 800, height: 1600 },
      sizeRatio: 1.5,
      isTablet: true,
      padding: 0,
      lines: ['setSize : Size(800.0, 1600.0)', '가로세로 비율 : 2.0'],
    },
    {
      // Exactly 412.5 wide is still a regular phone, however tall.
      size: { width: 412.5, height: 900 },
      sizeRatio: 1.0,
      isTablet: false,
      padding: 0,
      lines: ['setSize : Size(412.5, 900.0)', '가로세로 비율 : 2.1818181818181817'],
    },
  ])('$size.width × $size.height', async ({ size, sizeRatio, isTablet, padding, lines }) => {
    const AppSize = await freshAppSize();
    AppSize.setSize(size);
    expect(AppSize.sizeRatio).toBe(sizeRatio);
    expect(AppSize.isTablet).toBe(isTablet);
    expect(AppSize.PADDING_GAME_HORIZONTAL).toBe(padding);
    expect(printed).toEqual(lines);
  });

  it('keeps values that a later size does not set', async () => {
    const AppSize = await freshAppSize();
    AppSize.setSize({ width: 768, height: 1024 });
    AppSize.setSize({ width: 800, height: 1600 });
    // The second size has a ratio of 2.0 and skips the padding branch, so the first size's padding
    // stays.
    expect(AppSize.PADDING_GAME_HORIZONTAL).toBe(62.625);
    // This size meets none of the conditions that write a metric, so the tablet values remain.
    AppSize.setSize({ width: 375, height: 667 });
    expect(AppSize.isTablet).toBe(true);
    expect(AppSize.sizeRatio).toBe(1.5);
  });
});
