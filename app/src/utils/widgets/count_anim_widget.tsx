import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  type AnimationController,
  useAnimationController,
  useAnimationValue,
} from '../animation/animation_controller';
import { type Curve, curved } from '../animation/curves';

/** What the owner of a count reaches through its ref. */
export interface CountAnimationState {
  /** Runs the count on from where it stands; does nothing once it has finished. */
  start(): void;
  /** Runs from 0 to 1 over the count; its status listeners learn when the count completes. */
  readonly controller: AnimationController;
}

export interface CountAnimationProps {
  ref?: Ref<CountAnimationState>;
  begin: number;
  end: number;
  decimals: number;
  curve: Curve;
  /** Milliseconds, read once when the count is first shown. */
  duration: number;
  style: CSSProperties;
  separator: string;
  prefix: string;
  suffix: string;
  isDate: boolean;
  /**
   * Shown in place of the number once the count has completed, for a value whose own text
   * says more than the digits can (a unit, "S" for a negative latitude, a written date).
   */
  endText?: string;
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const DATE_PAIRS = /(\d{1,2})(?=(\d{2})+(?!\d))/g;

function fixed(value: number, decimals: number): string {
  return value.toFixed(Math.max(0, decimals));
}

/** The digits of a date number split into year, month and day: 20230115 reads 2023.01.15. */
function getDateString(value: number, decimals: number): string {
  let pairs = 0;
  return fixed(value, decimals).replace(DATE_PAIRS, (digits: string) =>
    pairs++ === 0 ? digits : `${digits}.`,
  );
}

export interface CountFormat {
  decimals: number;
  separator: string;
  prefix: string;
  suffix: string;
  isDate: boolean;
}

/** The text shown for one value of the count. */
export function countText(value: number, format: CountFormat): string {
  const { decimals, separator, prefix, suffix, isDate } = format;
  if (isDate) return getDateString(value, decimals);
  if (value === 0) return `0${suffix}`;
  if (value >= 1) {
    const grouped = fixed(value, decimals).replace(
      THOUSANDS,
      (digits: string) => digits + separator,
    );
    return `${prefix}${grouped}${suffix}`;
  }
  return `${fixed(value, decimals)}${suffix}`;
}

/** A number that counts from `begin` to `end` once its owner calls `start()`. */
export function CountAnimation({
  ref,
  begin,
  end,
  decimals,
  curve,
  duration,
  style,
  separator,
  prefix,
  suffix,
  isDate,
  endText,
}: CountAnimationProps) {
  const controller = useAnimationController({ duration });
  useAnimationValue(controller);

  useImperativeHandle(ref, () => ({ start: () => controller.forward(), controller }), [controller]);

  // A new target abandons the count under way; the layout effect runs before the frame is
  // painted, so the old progress is never seen against the new target.
  const target = useRef({ begin, end });
  useLayoutEffect(() => {
    if (target.current.begin === begin && target.current.end === end) return;
    target.current = { begin, end };
    controller.reset();
  }, [controller, begin, end]);

  // At the upper bound exactly when completed: a run only reaches it on its last frame.
  if (endText !== undefined && controller.value === controller.upperBound) {
    return <span style={style}>{endText}</span>;
  }
  const value = begin + (end - begin) * curved(controller, curve);
  return (
    <span style={style}>{countText(value, { decimals, separator, prefix, suffix, isDate })}</span>
  );
}
