/*
 * Exercises the controller and its two React hooks on a fake clock, stepping 16 ms frames so that
 * each expected value can be worked out by hand. The first frame after a start only fixes the
 * start time, so a run of 160 ms needs eleven frames, not ten; hence the extra FRAME in many of
 * the advances. The first group drives the class alone, and the second mounts a small component
 * under StrictMode and follows its controller from mount to disposal.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
  useAnimationController,
  useAnimationValue,
} from './animation_controller';

// Vitest 4 with jsdom fakes requestAnimationFrame (a frame every 16 ms, given the fake
// performance.now()) under the default vi.useFakeTimers(); no toFake list is needed.
const FRAME = 16;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Records statuses only from this call onwards. The returned array keeps filling as the controller
 * runs, so a test can take it early and check it at the end.
 */
function statuses(controller: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  controller.addStatusListener((status) => seen.push(status));
  return seen;
}

describe('AnimationController', () => {
  it('runs forward from the first frame after the call, over its duration', () => {
    const controller = new AnimationController({ duration: 160 });
    const seen = statuses(controller);
    controller.forward();
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(true);

    // This frame sets the start time, so the value is still 0. Five more frames make 80 of 160 ms,
    // or 0.5, and the next five reach 160 ms and end the run.
    vi.advanceTimersByTime(FRAME);
    expect(controller.value).toBe(0);
    vi.advanceTimersByTime(5 * FRAME);
    expect(controller.value).toBeCloseTo(0.5);
    vi.advanceTimersByTime(5 * FRAME);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);

    controller.reverse();
    vi.advanceTimersByTime(FRAME + 160);
    expect(controller.value).toBe(0);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('takes only the share of the duration that the remaining distance is', () => {
    const controller = new AnimationController({ duration: 160, value: 0.75 });
    controller.forward();
    // A quarter of the range is left, so the run lasts 40 ms. Two frames after the start frame, 32
    // ms have passed and the value is 0.75 + 0.25 * 0.8 = 0.95; the next frame, at 48 ms, is past
    // the end and lands on exactly 1.
    vi.advanceTimersByTime(FRAME + 2 * FRAME);
    expect(controller.value).toBe(0.75 + 32 / 160);
    vi.advanceTimersByTime(FRAME);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');

    controller.reverse(0.5);
    // The jump to the given start value happens inside the call, before any frame. The way down
    // from 0.5 then takes 80 ms, which is five frames.
    expect(controller.value).toBe(0.5);
    vi.advanceTimersByTime(FRAME + 5 * FRAME);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('runs between bounds other than 0 and 1 and never leaves them', () => {
    // The duration is shorter than one frame, so the second frame already stands at t = 1.6. The
    // value must still end on the bound itself and not beyond it.
    const controller = new AnimationController({ duration: 10, lowerBound: 0, upperBound: 0.1 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    vi.advanceTimersByTime(FRAME * 3);
    expect(controller.value).toBe(0.1);
    expect(controller.status).toBe('completed');
    expect(Math.max(...values)).toBe(0.1);

    controller.reverse();
    vi.advanceTimersByTime(FRAME * 3);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    expect(new AnimationController({ duration: 10, upperBound: 0.1, value: 5 }).value).toBe(0.1);
  });

  it('completes at once when already at the end, telling nobody twice', () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    const seen = statuses(controller);
    const onValue = vi.fn();
    controller.addListener(onValue);
    expect(controller.status).toBe('completed');
    // No distance is left, so no frame is requested, and unchanged values and statuses are not
    // reported.
    controller.forward();
    expect(controller.isAnimating).toBe(false);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([]);
    expect(onValue).not.toHaveBeenCalled();
  });

  it('reset stops a run and returns to the lower bound', () => {
    const controller = new AnimationController({ duration: 160 });
    controller.forward();
    vi.advanceTimersByTime(4 * FRAME);
    // Subscribed after forward(), so the list holds just what reset() reports.
    const seen = statuses(controller);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    expect(controller.isAnimating).toBe(false);
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(0);
    expect(seen).toEqual(['dismissed']);
  });

  it('stop holds the present value', () => {
    const controller = new AnimationController({ duration: 160 });
    controller.forward();
    // Four frames after the start frame are 64 of 160 ms, hence 0.4.
    vi.advanceTimersByTime(FRAME + 4 * FRAME);
    controller.stop();
    vi.advanceTimersByTime(500);
    expect(controller.value).toBeCloseTo(0.4);
    expect(controller.isAnimating).toBe(false);
  });

  it('tells listeners of every frame until they are removed', () => {
    const controller = new AnimationController({ duration: 160 });
    const onValue = vi.fn();
    const onStatus = vi.fn();
    const removeValue = controller.addListener(onValue);
    const removeStatus = controller.addStatusListener(onStatus);
    controller.forward();
    vi.advanceTimersByTime(3 * FRAME);
    // The first frame counts too: listeners are told on it although the value is still 0.
    expect(onValue).toHaveBeenCalledTimes(3);
    expect(onStatus).toHaveBeenCalledTimes(1);

    removeValue();
    removeStatus();
    vi.advanceTimersByTime(500);
    expect(controller.status).toBe('completed');
    expect(onValue).toHaveBeenCalledTimes(3);
    expect(onStatus).toHaveBeenCalledTimes(1);
  });

  it('stops and refuses every call after dispose', () => {
    const controller = new AnimationController({ duration: 160 });
    const onValue = vi.fn();
    controller.addListener(onValue);
    controller.forward();
    vi.advanceTimersByTime(2 * FRAME);
    controller.dispose();
    // The count is taken after dispose(), so any later frame that still reached the listener would
    // show up as a higher number.
    const calls = onValue.mock.calls.length;
    vi.advanceTimersByTime(500);
    expect(onValue).toHaveBeenCalledTimes(calls);
    // A frame request counts as a fake timer, so 0 means that the pending one was cancelled and
    // not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
    // A second dispose() is refused like the rest. The value, status and isAnimating getters are
    // not in the list because they stay readable.
    for (const call of [
      () => controller.forward(),
      () => controller.reverse(),
      () => controller.reset(),
      () => controller.stop(),
      () => controller.addListener(() => undefined),
      () => controller.addStatusListener(() => undefined),
      () => controller.dispose(),
    ]) {
      expect(call).toThrow(/dispose/);
    }
  });
});

describe('useAnimationController and useAnimationValue', () => {
  function Probe({ onController }: { onController: (c: AnimationController) => void }) {
    const controller = useAnimationController({ duration: 160 });
    // Called during render, so the caller gets one entry for each render, StrictMode's doubled
    // ones included.
    onController(controller);
    const value = useAnimationValue(controller);
    return <output>{value.toFixed(2)}</output>;
  }

  it('keeps one live controller under StrictMode, re-renders per frame and disposes on unmount', async () => {
    const rendered: AnimationController[] = [];
    const { container, unmount } = render(
      <StrictMode>
        <Probe onController={(c) => rendered.push(c)} />
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's trial unmount run. By then the effect has been set
    // up again, so the controller must survive it.
    await act(async () => {});
    // Both StrictMode renders after the mount must hand out the one controller that survived.
    const controller = rendered.at(-1);
    if (!controller) throw new Error('no controller');
    expect(rendered.slice(-2)).toEqual([controller, controller]);

    act(() => controller.forward());
    // The frames run inside act so that React has applied the resulting renders before the text is
    // read.
    act(() => {
      vi.advanceTimersByTime(FRAME + 5 * FRAME);
    });
    expect(container.textContent).toBe('0.50');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(container.textContent).toBe('1.00');

    unmount();
    // Disposal sits in a microtask queued by the unmount, so the test must yield once before the
    // controller refuses calls.
    await Promise.resolve();
    expect(() => controller.forward()).toThrow(/dispose/);
  });
});
