import type { CSSProperties } from 'react';

export interface BorderTextProps {
  text: string;
  fontSize: number;
  strokeWidth: number;
  color: string;
  strokeColor: string;
}

const stack: CSSProperties = { display: 'inline-grid' };

/**
 * Text with a thick outline: the stroke straddles each glyph's edge, and the fill drawn over it
 * hides the inner half, leaving an outline of half the stroke width.
 */
export function BorderText({ text, fontSize, strokeWidth, color, strokeColor }: BorderTextProps) {
  const layer: CSSProperties = {
    gridArea: '1 / 1',
    fontFamily: 'maple',
    fontSize: `${fontSize}px`,
    fontWeight: 700,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    // The outline reaches half a stroke beyond the glyphs on either side of a blank, which
    // would swallow a narrow blank; widen blanks by what the outline takes.
    wordSpacing: `${strokeWidth}px`,
  };
  return (
    <div style={stack} data-testid="border-text">
      <span
        aria-hidden="true"
        data-layer="outline"
        style={{
          ...layer,
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          WebkitTextStroke: `${strokeWidth}px ${strokeColor}`,
        }}
      >
        {text}
      </span>
      <span data-layer="fill" style={{ ...layer, color }}>
        {text}
      </span>
    </div>
  );
}
