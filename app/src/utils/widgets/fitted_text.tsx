import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FittedTextProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** Where the shrunk text sits in the width it was given. */
  readonly align?: 'center' | 'start' | 'end';
}

/**
 * One line of text that keeps its size while it fits the width it is given, and is shrunk as a
 * whole, never wrapped or cut, when it does not.
 */
export function FittedText({ children, style, align = 'center' }: FittedTextProps) {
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

  const justify = { center: 'center', start: 'flex-start', end: 'flex-end' }[align];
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
          transformOrigin: { center: 'center', start: 'left center', end: 'right center' }[align],
        }}
      >
        {children}
      </span>
    </div>
  );
}
