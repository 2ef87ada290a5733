/*
 * Moves a number between two bounds on animation frames and ties that number to React components.
 * Starting a run cancels the one before, works out the time from the distance left and requests a
 * frame; each frame then computes the value, tells the value listeners and, at the end, settles
 * the status. After disposal, calls that would change the controller or add a listener throw. One
 * hook owns a controller for a component's lifetime, and the other subscribes a component to its
 * value.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * 'dismissed' and 'completed' mean at rest on the lower or upper bound. The other two name the
 * latest direction and remain after a stop() between the bounds, so use isAnimating to learn
 * whether a run is active.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from one bound to the other. */
  duration: number;
  lowerBound?: number;
  upperBound?: number;
  /**
   * Clamped into the bounds; the lower bound when left out.
   */
  value?: number;
}

type Direction = 'forward' | 'reverse';

interface Run {
  from: number;
  to: number;
  /**
   * Milliseconds for this run's own distance, above 0 because the frame step divides by it.
   */
  length: number;
  /**
   * Undefined until the first frame supplies its timestamp.
   */
  start: number | undefined;
}

/**
 * A value that runs between two bounds on animation frames. Time is taken from the frames'
 * own timestamps, counted from the first frame after a run starts.
 */
export class AnimationController {
  readonly duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;

  private current: number;
  private currentStatus: AnimationStatus;
  /**
   * Latest direction asked for; it serves as the status when the value rests between the bounds.
   */
  private direction: Direction = 'forward';
  private run: Run | undefined;
  private frame: number | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    const { duration, lowerBound = 0, upperBound = 1 } = options;
    // Written as a negated comparison so that NaN is rejected too.
    if (!(duration >= 0)) throw new RangeError(`duration must be 0 or more, was ${duration}`);
    if (!(upperBound >= lowerBound)) {
      throw new RangeError(`bounds must be ordered, were ${lowerBound} and ${upperBound}`);
    }
    this.duration = duration;
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    // Needs the bounds set above, and the status on the next line needs this value.
    this.current = this.clamp(options.value ?? lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  forward(from?: number): void {
    this.animate('forward', from);
  }

  reverse(from?: number): void {
    this.animate('reverse', from);
  }

  /**
   * Value listeners run before the status changes, so they still see the old status.
   */
  reset(): void {
    this.assertLive();
    this.halt();
    this.direction = 'forward';
    this.setValue(this.lowerBound);
    this.setStatus('dismissed');
  }

  /**
   * Keeps the value and the status, and tells no listener.
   */
  stop(): void {
    this.assertLive();
    this.halt();
  }

  addListener(listener: () => void): () => void {
    this.assertLive();
    this.listeners.add(listener);
    // The set holds a function once however often it is added, so one removal ends it for all who
    // added it. Removing still works after dispose().
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.assertLive();
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.assertLive();
    this.halt();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private animate(direction: Direction, from: number | undefined): void {
    this.assertLive();
    this.halt();
    this.direction = direction;
    // The jump is reported before the run starts: after a completed run, forward(0) gives
    // 'dismissed' and then 'forward'.
    if (from !== undefined) {
      this.setValue(from);
      this.setStatus(this.restingStatus());
    }
    const to = direction === 'forward' ? this.upperBound : this.lowerBound;
    const range = this.upperBound - this.lowerBound;
    // With a duration of 160 and bounds 0 and 1, going forward from 0.75 takes 160 * 0.25 / 1 = 40
    // ms. Equal bounds get 0, which avoids dividing by zero.
    const length = range > 0 ? (this.duration * Math.abs(to - this.current)) / range : 0;
    // Also covers a duration of 0: the value jumps to the end within the call, without a frame.
    if (length === 0) {
      this.setValue(to);
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this.current, to, length, start: undefined };
    this.setStatus(direction);
    this.frame = requestAnimationFrame(this.tick);
  }

  /**
   * An arrow property, so that `this` still holds when requestAnimationFrame calls it.
   */
  private readonly tick = (timestamp: number): void => {
    const run = this.run;
    if (run === undefined) return;
    run.start ??= timestamp;
    const t = (timestamp - run.start) / run.length;
    const done = t >= 1;
    // Cleared before the listeners run, so on the last frame they already see isAnimating as
    // false.
    if (done) {
      this.run = undefined;
      this.frame = undefined;
    } else {
      // Asked for before the listeners run, so that a listener's stop() cancels it.
      this.frame = requestAnimationFrame(this.tick);
    }
    // The last frame takes the target itself, free of rounding. A timestamp earlier than the start
    // counts as t = 0.
    this.current = this.clamp(done ? run.to : run.from + (run.to - run.from) * Math.max(0, t));
    this.notify();
    if (done) this.setStatus(this.restingStatus());
  };

  private halt(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  /**
   * Silent when the clamped value is unchanged, unlike a frame, which notifies regardless.
   */
  private setValue(value: number): void {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }

  private notify(): void {
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next one.
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private restingStatus(): AnimationStatus {
    // Tested first, so equal bounds rest as 'dismissed'.
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose()');
  }
}

/**
 * One controller for the life of the calling component, made from the options of its first
 * render and disposed when it unmounts. Disposal waits for a microtask so that React's development remount (cleanup, then setup at once) keeps
 * the same controller alive.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // In a development remount the count goes 1, 0, 1 before this runs, so nothing is disposed.
      // After a real unmount it is still 0.
      queueMicrotask(() => {
        if (mounts.current !== 0) return;
        // Keeps a second queued microtask from disposing again, which would throw.
        mounts.current = -1;
        controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

/** The controller's value, re-rendering the caller on every change. */
export function useAnimationValue(controller: AnimationController): number {
  // A stable function; a new one on each render would make React unsubscribe and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
