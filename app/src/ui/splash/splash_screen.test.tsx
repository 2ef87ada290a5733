import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppSize } from '../../utils/app_size';
import { SplashScreen } from './splash_screen';

function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

it('measures the window when shown and again after a resize', () => {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  resizeWindow(360, 640);

  render(<SplashScreen />);
  expect(printed).toContain('setSize : Size(360.0, 640.0)');
  expect(AppSize.sizeRatio).toBe(0.85);
  expect(screen.getByTestId('splash').textContent).toContain('Ridori Vadu\nQuibo');

  act(() => resizeWindow(768, 1024));
  expect(printed).toContain('setSize : Size(768.0, 1024.0)');
  expect(AppSize.isTablet).toBe(true);
});
