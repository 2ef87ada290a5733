/*
 * Renders the analysis dialog beside a bare home element and checks its titles, loading and
 * failure states, ways of closing, share sequence and error boundary. A test sets `fakes.answer`
 * first, then `showDialog` mounts the screen and flushes the fetch. Time is faked, so the chart's
 * drawing and the capture delay move only when a test advances them. Canvas contexts, resize
 * callbacks, back listeners and unhandled rejections are gathered in shared variables that are
 * renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalysisData } from '../../data/models/analysis_data';
import { ApiResponse } from '../../data/models/api_response';
import type { AppPlatform } from '../../platform/platform_name';
import { AppRoutes } from '../../routes/app_routes';
import { createAppStore } from '../../state/container';
import { outerRing, RecordingCanvas } from '../../utils/chart/chart_test_support';
import { AnalysisScreen } from './analysis_screen';

// The server's analysis answers are fed by hand, one per fetch.
const fakes = vi.hoisted(() => ({
  // Pending for ever unless a test replaces it, which keeps the dialog in its loading state.
  answer: (): Promise<ApiResponse<AnalysisData>> => new Promise<never>(() => undefined),
  platform: 'web' as AppPlatform,
  backListeners: [] as (() => void)[],
}));

// `vi.mock` is hoisted above the imports, so the factory imports jotai itself. The arrow reads
// `fakes.answer` at call time, which lets a test swap the answer after the module has loaded.
vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom(() => ({ getAnalysisData: () => fakes.answer() })) };
});
vi.mock('../../platform/platform_name', () => ({ appPlatform: () => fakes.platform }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Listeners are kept whatever the event name, so a test can play Android's back by calling
    // them.
    addListener: (_event: string, listener: () => void) => {
      fakes.backListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
// html-to-image cannot render in jsdom.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
vi.mock('../../platform/file_share', () => ({ sharePng: vi.fn() }));

/**
 * Resolved after the mocks are registered, so both names are the `vi.fn()` instances that the
 * tests arm and inspect.
 */
const { toBlob } = await import('html-to-image');
const { sharePng } = await import('../../platform/file_share');

/**
 * Returns a function rather than a promise, so each fetch gets a response of its own.
 */
const scores =
  (...pairs: [string, number][]) =>
  () =>
    Promise.resolve(
      new ApiResponse({
        code: 200,
        message: 'ok',
        dataList: pairs.map(([category, value]) => new AnalysisData(category, value)),
      }),
    );

const THREE = scores(['art', 0.4], ['science', 0.7], ['movies', 0.2]);
const PNG = new Blob(['png'], { type: 'image/png' });

let recorder: RecordingCanvas;
let resizeObservers: ResizeObserverCallback[];
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  vi.useFakeTimers();
  fakes.answer = () => new Promise<never>(() => undefined);
  fakes.platform = 'web';
  fakes.backListeners = [];
  recorder = new RecordingCanvas();
  resizeObservers = [];
  unhandled = [];
  // The Share button drops the promise of its handler, so a failed capture or share surfaces only
  // as an unhandled rejection of the process.
  process.on('unhandledRejection', onUnhandled);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Keeps the callback so that `layOutChart` can deliver a size by hand; jsdom does no layout.
       */
      constructor(callback: ResizeObserverCallback) {
        resizeObservers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => recorder) as unknown as HTMLCanvasElement['getContext'],
  );
  // These mocks live as long as the module, so calls and implementations left by an earlier test
  // have to be reset here.
  vi.mocked(toBlob).mockReset().mockResolvedValue(PNG);
  vi.mocked(sharePng).mockReset().mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first, while the fake timers and stubbed globals that the components were
  // using are still in place.
  cleanup();
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, with the
 * resulting React updates applied inside `act`.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The dialog over a stand-in of the home screen, its answer fetched. */
async function showDialog(store = createAppStore()) {
  const onClose = vi.fn();
  // React calls this root option for errors that a boundary caught, which tells a render failure
  // apart from a fetch that merely failed.
  const onCaughtError = vi.fn();
  render(
    <StrictMode>
      <Provider store={store}>
        <p data-testid="home" />
        <AnalysisScreen onClose={onClose} />
      </Provider>
    </StrictMode>,
    { onCaughtError },
  );
  await flush();
  return { onClose, onCaughtError };
}

const dialog = () => screen.getByRole('dialog', { name: 'What is my common sense type?' });
const buttons = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((button) => button.textContent);
const caption = () => screen.queryByText('Created by Ridori Vadu : Quibo');

/** The reach of the chart's web, from the last frame painted on a 300 × 184 area. */
function webReach(): number {
  // The centre lies at y = 92, half of 184, and y grows downwards: a first point at y = 22 gives a
  // reach of 70. With no ring painted the reach is 0.
  return 92 - (outerRing(recorder)[0]?.y ?? 92);
}

function layOutChart() {
  const entry = { contentRect: { width: 300, height: 184 } } as ResizeObserverEntry;
  act(() => resizeObservers.forEach((callback) => callback([entry], {} as ResizeObserver)));
}

describe('AnalysisScreen', () => {
  // On a tie the earlier category wins, and when all scores are 0 no category is named a master.
  it.each([
    ['the strongest category', THREE, 'science Master'],
    ['the first of two strongest', scores(['art', 0.5], ['pop', 0.5], ['war', 0.1]), 'art Master'],
    [
      'a best score of 0 in words',
      scores(['art', 0], ['pop', 0], ['war', 0]),
      'Play a category to find out',
    ],
  ])('titles %s', async (_case, answer, title) => {
    fakes.answer = answer;
    await showDialog();
    expect(within(dialog()).getByTestId('analysis-title').textContent).toBe(title);
    expect(buttons()).toEqual(['Share', 'Close']);
  });

  // Scaled by ten for the chart, 0.7 is 7.000000000000001.
  it("reads the chart's values out as text, on the chart's scale", async () => {
    // 0.25 becomes 2.5 on the scale of 10, showing that one decimal is kept while a whole score
    // has none.
    fakes.answer = scores(['art', 0.4], ['science', 0.7], ['movies', 0.25]);
    await showDialog();
    const list = within(dialog()).getByRole('list', { name: 'Scores out of 10' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['art: 4', 'science: 7', 'movies: 2.5']);
  });

  it('shows the heading alone while the analysis loads, and a Close after it failed', async () => {
    await showDialog();
    // Comparing the whole text also rules out a title, chart values or a Close button during
    // loading.
    expect(dialog().textContent).toBe('What is my common sense type?');
    // The first dialog must go, or the lookup by role would find two.
    cleanup();

    fakes.answer = () => Promise.reject(new Error('offline'));
    const { onCaughtError } = await showDialog();
    expect(buttons()).toEqual(['Close']);
    expect(screen.queryByTestId('analysis-title')).toBeNull();
    // `settled` turns the rejection into a state, so nothing is thrown while rendering and the
    // boundary stays out of it.
    expect(onCaughtError).not.toHaveBeenCalled();
  });

  it('fetches the analysis anew at each opening, showing nothing of the last one meanwhile', async () => {
    const store = createAppStore();
    let fetches = 0;
    fakes.answer = () => {
      fetches += 1;
      return THREE();
    };
    await showDialog(store);
    expect(screen.getByTestId('analysis-title').textContent).toBe('science Master');
    cleanup();
    await flush();

    fakes.answer = () => {
      fetches += 1;
      return new Promise<never>(() => undefined);
    };
    // The store is the one from the first opening, so an answer kept in it would show up here as a
    // title or as a missing second fetch.
    await showDialog(store);
    expect(fetches).toBe(2);
    expect(dialog().textContent).toBe('What is my common sense type?');
  });

  const waysOut: Record<string, () => void> = {
    Close: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' })),
    Escape: () => fireEvent.keyDown(window, { key: 'Escape' }),
    'a tap on the backdrop': () => fireEvent.click(screen.getByTestId('analysis-backdrop')),
    "Android's back": () => fakes.backListeners.forEach((listener) => listener()),
  };
  const answers = {
    loaded: THREE,
    'failed to load': () => Promise.reject(new Error('offline')),
    loading: () => new Promise<never>(() => undefined),
  };
  // Three states by four ways out make 12 pairs; loading offers no Close button, which leaves 11.
  const cases = Object.keys(answers).flatMap((state) =>
    Object.keys(waysOut)
      .filter((way) => !(state === 'loading' && way === 'Close'))
      .map((way) => [state, way] as [keyof typeof answers, string]),
  );

  it.each(cases)('once %s, closes on %s', async (state, way) => {
    fakes.platform = 'android';
    fakes.answer = answers[state];
    const { onClose } = await showDialog();
    // A click on the card bubbles to the backdrop, whose handler closes only when the backdrop
    // itself was the target.
    fireEvent.click(dialog());
    expect(onClose).not.toHaveBeenCalled();

    act(() => waysOut[way]?.());
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('reports one screen view, however often it redraws', async () => {
    // The spy has to be in place before the dialog mounts, or a view reported on opening would be
    // missed.
    const didPushDialog = vi.spyOn(AppRoutes.observer, 'didPushDialog');
    fakes.answer = THREE;
    await showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(() => vi.advanceTimersByTimeAsync(510));
    expect(didPushDialog).toHaveBeenCalledOnce();
  });

  describe('Share', () => {
    beforeEach(() => {
      // The ratio of 3 differs from the screen's fallback of 1, so the capture check proves that
      // the window's value is used. `configurable` lets `afterEach` delete the property.
      Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    });

    afterEach(() => {
      Reflect.deleteProperty(window, 'devicePixelRatio');
    });

    it('captures the card without its buttons 510 ms after the press, shares it, and again', async () => {
      // Holds the share open until the test calls it, so the state between capture and completion
      // can be examined.
      let endShare: () => void = () => undefined;
      vi.mocked(sharePng).mockImplementation(
        () => new Promise<void>((resolve) => (endShare = resolve)),
      );
      fakes.answer = THREE;
      await showDialog();
      layOutChart();
      // 600 ms outlasts the 500 ms drawing, so the reach measured next is the full one.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      const atRest = webReach();
      // Guards the ratio below: with nothing drawn, `atRest` would be 0 and the growth
      // meaningless.
      expect(atRest).toBeGreaterThan(50);
      const chartGrowth = () => webReach() / atRest;

      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      expect(buttons()).toEqual([]);
      expect(caption()).not.toBeNull();
      // The press redraws the chart from its centre.
      expect(chartGrowth()).toBe(0);

      // Stopping at 509 ms and then adding 1 pins the delay to exactly 510: earlier, the picture
      // could catch an unfinished chart.
      await act(() => vi.advanceTimersByTimeAsync(509));
      expect(toBlob).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(toBlob).toHaveBeenCalledExactlyOnceWith(dialog(), {
        pixelRatio: 3,
        style: { margin: '0' },
      });
      // Frame by frame, the drawing is then at or within a frame of its end.
      expect(chartGrowth()).toBeGreaterThan(0.95);
      expect(sharePng).toHaveBeenCalledExactlyOnceWith('quibo_data.png', PNG);
      // The capture is over but the share is still pending, and the buttons return only once it
      // ends.
      expect(caption()).not.toBeNull();

      await act(async () => endShare());
      expect(buttons()).toEqual(['Share', 'Close']);
      expect(caption()).toBeNull();

      // A second round shows that the first left no state behind that would block or alter another
      // share.
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      await act(() => vi.advanceTimersByTimeAsync(510));
      await act(async () => endShare());
      expect(sharePng).toHaveBeenCalledTimes(2);
      expect(sharePng).toHaveBeenLastCalledWith('quibo_data.png', PNG);
      expect(buttons()).toEqual(['Share', 'Close']);
    });

    it.each([
      ['the capture', (failure: Error) => vi.mocked(toBlob).mockRejectedValue(failure)],
      ['the share', (failure: Error) => vi.mocked(sharePng).mockRejectedValue(failure)],
    ])(
      'brings the buttons back when %s fails, leaving the failure to the crash guard',
      async (_case, fail) => {
        const failure = new Error('disk full');
        fail(failure);
        fakes.answer = THREE;
        await showDialog();
        fireEvent.click(screen.getByRole('button', { name: 'Share' }));
        await act(() => vi.advanceTimersByTimeAsync(510));
        // One more turn lets the rejection pass through the `finally` that restores the buttons
        // and then be raised as unhandled.
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(buttons()).toEqual(['Share', 'Close']);
        expect(caption()).toBeNull();
        expect(unhandled).toEqual([failure]);
      },
    );

    it('captures nothing once the dialog has closed', async () => {
      fakes.answer = THREE;
      await showDialog();
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
      // Unmounting empties the card's ref but does not cancel the delay; the handler wakes at 510
      // ms, finds null and returns.
      cleanup();
      await act(() => vi.advanceTimersByTimeAsync(510));
      expect(toBlob).not.toHaveBeenCalled();
    });
  });

  // All three fetches succeed and the error arises in rendering, so it takes the boundary's path
  // instead of the 'failed' state. The last response has no `dataList`, which leaves the ready
  // area without categories to chart.
  it.each([
    ['a score the chart refuses', scores(['art', 1.5], ['pop', 0.5], ['war', 0.1]), 'maxValue'],
    ['too few categories for the chart', scores(['art', 0.5], ['pop', 0.5]), 'Minimum 3'],
    [
      'an answer without its keys',
      () => Promise.resolve(new ApiResponse<AnalysisData>({ code: 500, message: 'no' })),
      'no categories',
    ],
  ])(
    'reports %s as a framework error and keeps the rest of the app',
    async (_case, answer, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fakes.answer = answer;
      const { onCaughtError } = await showDialog();
      expect(onCaughtError).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringContaining(message) }),
        expect.anything(),
      );
      expect(screen.getByTestId('home')).toBeTruthy();
      // The fallback sits inside the card, so the player can still leave the dialog.
      expect(buttons()).toEqual(['Close']);
    },
  );
});
