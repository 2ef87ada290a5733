import type { CSSProperties, ReactNode } from 'react';
import { useAnimationController, useAnimationValue } from '../animation/animation_controller';

export interface BounceButtonWidgetProps {
  text: string;
  /** Drawn white at `iconSize`; an `Icon` left at its default size fills that square. */
  icon: ReactNode;
  onPressed: () => void;
  borderColor: string;
  textColor: string;
  textSize: number;
  iconSize: number;
  width: number;
  height: number;
  /** The accessible name when the label alone does not say what the button does. */
  ariaLabel?: string;
}

/** Share of the size given up while held. */
const PRESS_DEPTH = 0.1;

/**
 * The standard large action button: it shrinks while held and springs back when let go. The
 * `<button>` itself keeps its full size and only its face is scaled, so a press that started
 * near the edge still ends on the button and still counts as a click.
 */
export function BounceButtonWidget({
  text,
  icon,
  onPressed,
  borderColor,
  textColor,
  textSize,
  iconSize,
  width,
  height,
  ariaLabel,
}: BounceButtonWidgetProps) {
  const controller = useAnimationController({
    duration: 10,
    lowerBound: 0,
    upperBound: PRESS_DEPTH,
  });
  const depth = useAnimationValue(controller);
  const held = controller.status === 'forward' || controller.status === 'completed';
  const release = () => controller.reverse();

  const size: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    minWidth: width,
    maxWidth: width,
    minHeight: height,
    maxHeight: height,
    flexShrink: 0,
  };

  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onPressed}
      onPointerDown={() => controller.forward()}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        ...size,
        display: 'inline-block',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-part="face"
        style={{
          ...size,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '0 24px',
          border: `1.5px solid ${borderColor}`,
          borderRadius: 24,
          overflow: 'hidden',
          transform: `scale(${1 - depth})`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: borderColor,
            // The pressed wash of the foreground, which is the outline colour at 70 %.
            opacity: held ? 0.7 * 0.1 : 0,
            pointerEvents: 'none',
          }}
        />
        <span
          style={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            textAlign: 'center',
            fontFamily: 'bmjua',
            fontSize: textSize,
            color: textColor,
          }}
        >
          {text}
        </span>
        <span
          style={{
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: iconSize,
            height: iconSize,
            fontSize: iconSize,
            color: '#ffffff',
          }}
        >
          {icon}
        </span>
      </span>
    </button>
  );
}
