/*
 * Checks that the icon constants carry the outlines of their source packages and that the
 * component draws them unchanged. The Font Awesome glyphs are compared with the package's own
 * definitions, while the rendering cases put glyphs from both sources through the same component
 * and read the resulting SVG back from the DOM. Each case renders afresh and shares no state with
 * the others.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { faArrowTrendDown } from '@fortawesome/free-solid-svg-icons/faArrowTrendDown';
import { faArrowTrendUp } from '@fortawesome/free-solid-svg-icons/faArrowTrendUp';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import {
  arrowBackIcon,
  arrowTrendDownIcon,
  arrowTrendUpIcon,
  checkIcon,
  closeIcon,
  eventNoteIcon,
  groupIcon,
  homeIcon,
  Icon,
  type IconGlyph,
  menuBookIcon,
  playIcon,
  refreshIcon,
  shareNodesIcon,
} from './icons';

// Registered by hand because the test setup does not turn on Vitest's globals, which Testing
// Library needs to unmount renders by itself.
afterEach(cleanup);

describe('Font Awesome glyphs', () => {
  it.each([
    ['arrow trend up', arrowTrendUpIcon, faArrowTrendUp, 0xe098],
    ['arrow trend down', arrowTrendDownIcon, faArrowTrendDown, 0xe097],
    ['share nodes', shareNodesIcon, faShareNodes, 0xf1e0],
    ['play', playIcon, faPlay, 0xf04b],
  ])('%s is the glyph of its code point', (_name, glyph, definition, codePoint) => {
    // The third slot of the tuple is skipped. The code point is a hex string without prefix, so
    // 'e098' parses to 0xe098.
    const [width, height, , unicode, pathData] = definition.icon;
    expect(parseInt(unicode, 16)).toBe(codePoint);
    expect(glyph).toEqual({ viewBox: `0 0 ${width} ${height}`, paths: [pathData] });
  });
});

describe('Icon', () => {
  const glyphs: [string, IconGlyph][] = [
    ['arrow trend up', arrowTrendUpIcon],
    ['event note', eventNoteIcon],
    ['group', groupIcon],
    ['refresh', refreshIcon],
    ['home', homeIcon],
    ['menu book', menuBookIcon],
    ['check', checkIcon],
    ['close', closeIcon],
    ['arrow back', arrowBackIcon],
  ];

  it.each(glyphs)('draws %s as one hidden SVG in the colour it is given', (_name, glyph) => {
    const { container } = render(<Icon glyph={glyph} size={24} color="#ff0000" />);
    const svg = container.querySelector('svg');
    if (!svg) throw new Error('no svg');
    expect(container.children).toHaveLength(1);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe(glyph.viewBox);
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.getAttribute('height')).toBe('24');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    // The DOM's style object rewrites hex colours in rgb() form, hence the different spelling from
    // the prop.
    expect(svg.style.color).toBe('rgb(255, 0, 0)');
    const paths = [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));
    expect(paths).toEqual(glyph.paths);
    // Matching the glyph alone would also pass for a broken outline, so each path must begin with
    // a move command and be longer than 20 characters.
    expect(paths.every((d) => d !== null && /^M/i.test(d) && d.length > 20)).toBe(true);
  });

  it('is white and as large as the surrounding text unless told otherwise', () => {
    const { container } = render(<Icon glyph={homeIcon} />);
    const svg = container.querySelector('svg');
    expect(svg?.style.color).toBe('rgb(255, 255, 255)');
    expect(svg?.getAttribute('width')).toBe('1em');
  });
});
