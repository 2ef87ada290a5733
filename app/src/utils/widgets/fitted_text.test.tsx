/*
 * Checks how a text is shrunk to the room it has, on one line by its width and on several by its
 * wrapped height. Element sizes are supplied by getters mocked on HTMLElement.prototype, so each
 * test decides what is measured.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FittedText } from './fitted_text';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ['fits', 200, 300, undefined],
  ['is exactly as wide', 300, 300, undefined],
  ['is twice too wide', 600, 300, 'scale(0.5)'],
])('a line that %s is shrunk only when too wide', (_case, natural, available, transform) => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(natural);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
  render(<FittedText>Giant Pacific Octopus</FittedText>);
  const line = screen.getByText('Giant Pacific Octopus');
  // An unset transform reads as an empty string, which is turned into undefined to match the
  // table.
  expect(line.style.transform || undefined).toBe(transform);
  expect(line.style.whiteSpace).toBe('nowrap');
});

// 10 px a character and lines 20 high, wrapped at the width the text is given.
function layOutText(available: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
  return vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A wrapped text is measured at its own style width if it has one, otherwise at the available
    // width: 150 px of text in 100 gives 2 lines, 40 high.
    const length = (this.textContent ?? '').length * 10;
    if (this.style.whiteSpace === 'nowrap') return 20;
    const width = parseFloat(this.style.width) || available;
    return Math.ceil(length / width) * 20;
  });
}

// The 30 characters take 300 px, so two lines need a width of 150. Dividing 100 by 0.95 ** 7 gives
// 143, by 0.95 ** 8 gives 151, so the eighth step is the first that fits.
it.each([
  ['wraps to two lines at its own size', 'fifteen letters', 1, 40],
  [
    'shrinks when two lines are not enough',
    'thirty letters, far too long!!',
    0.95 ** 8,
    40 * 0.95 ** 8,
  ],
])('a text of two lines %s', (_case, text, scale, height) => {
  layOutText(100);
  render(<FittedText maxLines={2}>{text}</FittedText>);
  const shown = screen.getByText(text);
  expect(shown.style.whiteSpace).toBe('normal');
  expect(shown.style.transform).toContain(`scale(${scale})`);
  // A transform leaves the layout size alone, so the parent must carry the scaled height.
  expect(parseFloat(shown.parentElement?.style.height ?? '')).toBeCloseTo(height, 6);
});

it('measures a wrapped text again when its width changes, not when told of the same width', () => {
  // Collects the observer callbacks so that the test can announce a resize itself.
  const notify: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        notify.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  const heights = layOutText(100);
  render(<FittedText maxLines={2}>fifteen letters</FittedText>);
  // Reads of offsetHeight are counted; an unchanged count means nothing was measured again.
  const measured = heights.mock.calls.length;
  act(() => notify.forEach((told) => told()));
  expect(heights.mock.calls.length).toBe(measured);

  // At 50 px the same text needs three lines, so it can no longer stay at full size.
  layOutText(50);
  act(() => notify.forEach((told) => told()));
  expect(screen.getByText('fifteen letters').style.transform).not.toContain('scale(1)');
  // Restoring mocks does not bring back a stubbed global, so this is done here.
  vi.unstubAllGlobals();
});
