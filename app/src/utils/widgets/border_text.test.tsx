/*
 * Renders an outlined text once and compares its two layers, which only look like one text if they
 * share the same grid cell, font and wrapping.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BorderText } from './border_text';

it('lays the fill exactly over the outline, line for line', () => {
  const { container } = render(
    <BorderText
      text={'Ridori Vadu\nQuibo'}
      fontSize={40}
      strokeWidth={8}
      color="#ffffff"
      strokeColor="#000000dd"
    />,
  );
  const outline = container.querySelector<HTMLElement>('[data-layer="outline"]');
  const fill = container.querySelector<HTMLElement>('[data-layer="fill"]');
  if (!outline || !fill) throw new Error('both layers must be drawn');

  // The outline must come first so that the fill is painted on top of it.
  expect(outline.compareDocumentPosition(fill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(outline.textContent).toBe('Ridori Vadu\nQuibo');
  expect(fill.textContent).toBe(outline.textContent);
  // A difference in any of these would shift the fill's glyphs or line breaks away from the
  // outline's.
  for (const property of [
    'grid-area',
    'font-family',
    'font-size',
    'font-weight',
    'text-align',
    'white-space',
  ]) {
    expect(fill.style.getPropertyValue(property), property).toBe(
      outline.style.getPropertyValue(property),
    );
  }
  // Two missing values would also compare equal above, so the actual values are checked too. The
  // pre-wrap setting is what keeps the line break in the text.
  expect(fill.style.fontFamily).toBe('maple');
  expect(fill.style.fontSize).toBe('40px');
  expect(fill.style.textAlign).toBe('center');
  expect(fill.style.gridArea).not.toBe('');
  expect(fill.style.fontWeight).toBe('700');
  expect(fill.style.whiteSpace).toBe('pre-wrap');
  expect(fill.style.color).toBe('rgb(255, 255, 255)');
});
