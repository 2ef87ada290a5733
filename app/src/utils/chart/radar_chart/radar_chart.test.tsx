/*
 * Mounts the chart and reads what it painted from a recorder returned in place of the 2D context.
 * `advance` runs the fake timers and `layOut` feeds sizes to the stubbed resize observers, so a
 * test renders, lays out, then advances. Nothing is drawn before the first `layOut`, as the
 * painted area's size starts at zero. `beforeEach` renews the recorder and empties the observer
 * list that the helpers share.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeIn } from '../../animation/curves';
import { RecordingCanvas, dataPolygon, outerRing } from '../chart_test_support';
import type { ChartTextStyle } from '../text_layout';
import { RadarChart } from './radar_chart';

const textStyle: ChartTextStyle = {
  fontFamily: 'maple',
  fontSize: 13,
  fontWeight: 700,
  color: 'rgba(0, 0, 0, 0.87)',
};
/**
 * Milliseconds from one simulated animation frame to the next. Tests advance one frame more than
 * the time they measure, since elapsed time counts from the first frame: 16 + 256 gives 256 / 500
 * of the growth.
 */
const FRAME = 16;

/**
 * Turns an error thrown while rendering into text a query can find. The error stays in the state,
 * so a boundary that has caught one keeps showing it until unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

const observers: { callback: ResizeObserverCallback; self: ResizeObserver }[] = [];
let recorder: RecordingCanvas;

/** The painted area's box as the layout would report it. */
function layOut(width: number, height: number) {
  const entry = { contentRect: { width, height } } as ResizeObserverEntry;
  act(() => observers.forEach(({ callback, self }) => callback([entry], self)));
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  observers.length = 0;
  recorder = new RecordingCanvas();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observers.push({ callback, self: this as unknown as ResizeObserver });
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => recorder) as unknown as HTMLCanvasElement['getContext'],
  );
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'devicePixelRatio');
});

describe('RadarChart', () => {
  // The first two rows also break the size rule, so they pin the order of the checks: a size
  // mismatch is reported last.
  it.each([
    [[11, 11, 11], ['a', 'b'], 'All values of graph should be less than maxValue'],
    [[1, 2], ['a', 'b', 'c'], 'Minimum 3 values are required for Radar chart'],
    [[1, 2, 3], ['a', 'b'], 'values and labels should have same size'],
  ])('refuses %j with %j, on mount and on update: %s', (values, labels, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const mounted = render(
      <Boundary>
        <RadarChart values={values} labels={labels} textStyle={textStyle} />
      </Boundary>,
    );
    expect(mounted.getByRole('alert').textContent).toBe(message);
    // Queries search the whole document body, so a leftover alert would fail the `queryByRole`
    // check below.
    mounted.unmount();

    const updated = render(
      <Boundary>
        <RadarChart values={[10, 10, 10]} labels={['a', 'b', 'c']} textStyle={textStyle} />
      </Boundary>,
    );
    expect(updated.queryByRole('alert')).toBeNull();
    updated.rerender(
      <Boundary>
        <RadarChart values={values} labels={labels} textStyle={textStyle} />
      </Boundary>,
    );
    expect(updated.getByRole('alert').textContent).toBe(message);
  });

  it('is 200 high with its margin, and paints its area at the device pixel ratio', () => {
    const { container } = render(
      <RadarChart
        values={[10, 5, 5, 5, 5]}
        labels={['a', 'b', 'c', 'd', 'e']}
        textStyle={textStyle}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style).toMatchObject({ height: '200px', padding: '8px', flex: '0 0 auto' });

    layOut(263, 184);
    advance(FRAME + 512);
    const canvas = container.querySelector('canvas');
    // Twice the area: half of it spreads past each edge for the web and labels drawn outside.
    expect([canvas?.width, canvas?.height]).toEqual([263 * 2 * 2, 184 * 2 * 2]);
    // The shift is half the area at ratio 2: 0.5 × 263 × 2 = 263 and 0.5 × 184 × 2 = 184.
    expect(recorder.transform).toEqual([2, 0, 0, 2, 263, 184]);
    expect(outerRing(recorder)[0]).toEqual({ x: 131.5, y: 92 - 1.2 * 92 });

    // A resize repaints at once, with no frame advanced. The shorter side is still 184, so the
    // radius stays 110.4 and just the centre moves.
    layOut(300, 184);
    expect(canvas?.width).toBe(300 * 2 * 2);
    expect(outerRing(recorder)[0]).toEqual({ x: 150, y: 92 - 1.2 * 92 });
  });

  /** How far the web and the data polygon have grown, read from the last frame painted. */
  function progress() {
    // The first value must be the maximum of 10 and the area 184 high and no narrower, or these
    // shares of the radius would be wrong.
    const radius = 1.2 * 92;
    return {
      outline: (92 - (outerRing(recorder)[0]?.y ?? Number.NaN)) / radius,
      data: (92 - (dataPolygon(recorder)[0]?.y ?? Number.NaN)) / radius,
      labels: recorder.texts.length,
    };
  }

  function showChart() {
    const labels = ['art', 'science', 'movies'];
    const view = render(<RadarChart values={[10, 4, 7]} labels={labels} textStyle={textStyle} />);
    layOut(300, 184);
    return { ...view, labels };
  }

  it('grows the web linearly and the data with the ease-in over 500 ms, a paint a frame', () => {
    showChart();
    expect(progress()).toEqual({ outline: 0, data: 0, labels: 0 });

    advance(FRAME);
    const paints = recorder.clears;
    // One frame per `act`, since renders queued within a single `act` are flushed together and
    // would count as fewer paints. 256 / 16 makes 16 frames.
    for (let frame = 0; frame < 256 / FRAME; frame++) advance(FRAME);
    expect(recorder.clears - paints).toBe(256 / FRAME);
    expect(progress().outline).toBeCloseTo(256 / 500, 9);
    expect(progress().data).toBeCloseTo(easeIn(256 / 500), 9);
    expect(progress().labels).toBe(3);

    advance(256);
    expect(progress()).toEqual({ outline: 1, data: 1, labels: 3 });
    const atRest = recorder.clears;
    advance(1000);
    expect(recorder.clears).toBe(atRest);
  });

  it('restarts both animations from the centre on every update from its parent', () => {
    const { rerender, labels } = showChart();
    advance(FRAME + 512);
    expect(progress()).toEqual({ outline: 1, data: 1, labels: 3 });

    // The same settings again, as a parent's redraw hands them.
    rerender(<RadarChart values={[10, 4, 7]} labels={labels} textStyle={textStyle} />);
    // The reset runs in a layout effect, so the chart is back at the centre before any frame
    // passes.
    expect(progress()).toEqual({ outline: 0, data: 0, labels: 0 });
    advance(FRAME + 256);
    expect(progress().outline).toBeCloseTo(256 / 500, 9);
    expect(progress().data).toBeCloseTo(easeIn(256 / 500), 9);
    advance(256);
    expect(progress()).toEqual({ outline: 1, data: 1, labels: 3 });
  });
});
