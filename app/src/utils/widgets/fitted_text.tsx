import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FittedTextProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** Where the shrunk text sits in the width it was given. */
  readonly align?: 'center' | 'start' | 'end';
  /** Lines the text may wrap to, at its own size, before it is shrunk; 1 unless given. */
  readonly maxLines?: number;
}

// Each try shrinks the text by this much until it fits its lines, down to the floor.
const SHRINK_STEP = 0.95;
const SMALLEST_SCALE = 0.5;

interface Wrapped {
  readonly scale: number;
  /** The unscaled width the lines wrap at. */
  readonly width: number;
  /** The scaled height, which the box takes. */
  readonly height: number;
}

/** Wraps to `maxLines` lines at full size if it can, and shrinks as a whole only if it cannot. */
function WrappedText({
  children,
  style,
  align,
  maxLines,
}: Required<Omit<FittedTextProps, 'style'>> & Pick<FittedTextProps, 'style'>) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [wrapped, setWrapped] = useState<Wrapped | null>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    let measuredAt = -1;
    const measure = () => {
      const available = outer.clientWidth;
      measuredAt = available;
      inner.style.whiteSpace = 'nowrap';
      inner.style.width = 'auto';
      const lineHeight = inner.offsetHeight;
      inner.style.whiteSpace = 'normal';
      let scale = 1;
      inner.style.width = `${available}px`;
      while (
        lineHeight > 0 &&
        inner.offsetHeight > lineHeight * maxLines + 0.5 &&
        scale * SHRINK_STEP >= SMALLEST_SCALE
      ) {
        scale *= SHRINK_STEP;
        inner.style.width = `${available / scale}px`;
      }
      const width = available / scale;
      const height = inner.offsetHeight * scale;
      setWrapped((before) =>
        before?.scale === scale && before.width === width && before.height === height
          ? before
          : { scale, width, height },
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // Told of the size at once when it starts observing: only a width that changed since is news.
    const observer = new ResizeObserver(() => {
      if (outer.clientWidth !== measuredAt) measure();
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, [maxLines]);

  const origin = { center: 'top center', start: 'top left', end: 'top right' }[align];
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        minWidth: 0,
        height: wrapped?.height,
        ...style,
      }}
    >
      <span
        ref={text}
        style={{
          display: 'block',
          position: wrapped === null ? 'static' : 'absolute',
          top: 0,
          [align === 'end' ? 'right' : 'left']: align === 'center' ? '50%' : 0,
          width: wrapped?.width,
          whiteSpace: 'normal',
          textAlign: align,
          transform:
            `${align === 'center' ? 'translateX(-50%) ' : ''}` + `scale(${wrapped?.scale ?? 1})`,
          transformOrigin: origin,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * One line of text that keeps its size while it fits the width it is given, and is shrunk as a
 * whole, never wrapped or cut, when it does not.
 */
export function FittedText({ children, style, align = 'center', maxLines = 1 }: FittedTextProps) {
  if (maxLines > 1) {
    return (
      <WrappedText style={style} align={align} maxLines={maxLines}>
        {children}
      </WrappedText>
    );
  }
  return (
    <OneLine style={style} align={align}>
      {children}
    </OneLine>
  );
}

function OneLine({ children, style, align }: Omit<FittedTextProps, 'maxLines'>) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const measure = () => {
      const natural = inner.offsetWidth;
      const available = outer.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const justify = { center: 'center', start: 'flex-start', end: 'flex-end' }[align ?? 'center'];
  return (
    <div
      ref={box}
      style={{ display: 'flex', justifyContent: justify, width: '100%', minWidth: 0, ...style }}
    >
      <span
        ref={line}
        style={{
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: { center: 'center', start: 'left center', end: 'right center' }[
            align ?? 'center'
          ],
        }}
      >
        {children}
      </span>
    </div>
  );
}
