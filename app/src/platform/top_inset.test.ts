import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { hasTopInset, useHasTopInset } from './top_inset';

// jsdom computes no env(): the stub answers as a browser would, and only for an element in the
// page, since a detached element has no computed padding.
let reportedPadding = '';
const computedStyle = vi.fn(
  (element: Element) =>
    ({ paddingTop: element.isConnected ? reportedPadding : '' }) as CSSStyleDeclaration,
);

beforeEach(() => {
  vi.spyOn(window, 'getComputedStyle').mockImplementation(computedStyle);
});

afterEach(() => {
  vi.restoreAllMocks();
  computedStyle.mockClear();
});

it.each([
  ['47px', true],
  ['0.5px', true],
  ['0px', false],
  ['', false],
])('a top safe area of %j reads as %s, and leaves the page as it was', (padding, inset) => {
  reportedPadding = padding;
  expect(hasTopInset()).toBe(inset);
  expect(document.body.childElementCount).toBe(0);
});

it('measures again when the viewport is resized, until the screen unmounts', () => {
  reportedPadding = '0px';
  const screen = renderHook(() => useHasTopInset());
  expect(screen.result.current).toBe(false);

  reportedPadding = '24px';
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
  expect(screen.result.current).toBe(true);

  screen.unmount();
  computedStyle.mockClear();
  window.dispatchEvent(new Event('resize'));
  expect(computedStyle).not.toHaveBeenCalled();
});
