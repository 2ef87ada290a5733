import { cleanup, render, screen } from '@testing-library/react';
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
  expect(line.style.transform || undefined).toBe(transform);
  expect(line.style.whiteSpace).toBe('nowrap');
});
