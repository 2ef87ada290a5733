import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faArrowTrendDown } from '@fortawesome/free-solid-svg-icons/faArrowTrendDown';
import { faArrowTrendUp } from '@fortawesome/free-solid-svg-icons/faArrowTrendUp';
import { faPlay } from '@fortawesome/free-solid-svg-icons/faPlay';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import eventNoteSvg from '@material-symbols/svg-400/rounded/event_note-fill.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';

/** The outline of one glyph: painted in the icon's colour, whatever colour its source used. */
export interface IconGlyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

function fontAwesome({ icon: [width, height, , , pathData] }: IconDefinition): IconGlyph {
  return {
    viewBox: `0 0 ${width} ${height}`,
    paths: typeof pathData === 'string' ? [pathData] : pathData,
  };
}

// Each Material Symbols file is one <svg> holding plain <path>s; only their outlines are kept so
// that the glyph takes the icon's colour instead of the file's black.
function materialSymbol(svg: string): IconGlyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (viewBox === undefined || paths.length === 0) throw new Error('not a one-layer SVG icon');
  return { viewBox, paths };
}

export const arrowTrendUpIcon = fontAwesome(faArrowTrendUp);
export const arrowTrendDownIcon = fontAwesome(faArrowTrendDown);
export const shareNodesIcon = fontAwesome(faShareNodes);
export const playIcon = fontAwesome(faPlay);

export const eventNoteIcon = materialSymbol(eventNoteSvg);
export const groupIcon = materialSymbol(groupSvg);
export const refreshIcon = materialSymbol(refreshSvg);
export const homeIcon = materialSymbol(homeSvg);
export const menuBookIcon = materialSymbol(menuBookSvg);
export const checkIcon = materialSymbol(checkSvg);
export const closeIcon = materialSymbol(closeSvg);
export const arrowBackIcon = materialSymbol(arrowBackSvg);

export interface IconProps {
  glyph: IconGlyph;
  /** Side of the square the glyph is centred in; by default the surrounding font size. */
  size?: number | string;
  color?: string;
}

/** A decorative glyph: whatever holds it (a button, a badge) carries the accessible name. */
export function Icon({ glyph, size = '1em', color = '#ffffff' }: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ color, display: 'block', flexShrink: 0 }}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
