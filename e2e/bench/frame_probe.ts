/**
 * What the page's frame probe kept of the last answer it was armed for (or of the span between
 * `start` and `stop`), one entry per frame:
 * the gap since the frame before, by the frames' own times (vsync-aligned: a frame the page was
 * too busy to make shows as a gap of two periods or more) and by the clock read when each
 * frame's callbacks ran (which also counts a stall that the vsync time rounds down).
 */
export interface FrameProbe {
  readonly frameGaps: number[];
  readonly runGaps: number[];
  readonly done: boolean;
  arm(score: number): void;
  /** Records every frame from now until `stop`, whatever the page does meanwhile. */
  start(): void;
  stop(): void;
}

declare global {
  interface Window {
    __quiboFrames?: FrameProbe;
  }
}

/**
 * Runs in the page before the app. Armed with the score an answer should reach, it starts at the
 * next press (pointer or key) and stops at the first frame in which the score reads that value
 * and the card strip has stopped moving; started by hand, it records until stopped. Only
 * methods and anonymous callbacks: tsx wraps named functions in a helper of its own, which the
 * page does not have.
 */
export function installFrameProbe(): void {
  const probe = {
    frameGaps: [] as number[],
    runGaps: [] as number[],
    done: false,
    // The score that ends the recording; none while started by hand.
    target: null as string | null,
    armed: false,
    recording: false,
    lastFrame: 0,
    lastRun: 0,
    lastPosition: '',
    clear() {
      probe.frameGaps = [];
      probe.runGaps = [];
      probe.done = false;
    },
    arm(score: number) {
      probe.clear();
      probe.target = `CURRENT: ${score}`;
      probe.armed = true;
    },
    start() {
      probe.clear();
      probe.target = null;
      probe.armed = false;
      probe.recording = true;
    },
    stop() {
      probe.recording = false;
      probe.done = true;
    },
    press() {
      if (!probe.armed) return;
      probe.armed = false;
      probe.recording = true;
    },
    frame(time: number) {
      const run = performance.now();
      const strip = document.querySelector<HTMLElement>('[data-testid="card-strip"]');
      const position = strip?.style.transform ?? '';
      if (probe.recording) {
        probe.frameGaps.push(time - probe.lastFrame);
        probe.runGaps.push(run - probe.lastRun);
        const score = document.querySelector('[data-testid="current-score"]')?.textContent;
        if (probe.target !== null && score === probe.target && position === probe.lastPosition) {
          probe.stop();
        }
      }
      probe.lastFrame = time;
      probe.lastRun = run;
      probe.lastPosition = position;
      requestAnimationFrame((next) => probe.frame(next));
    },
  };
  window.addEventListener('pointerdown', () => probe.press(), true);
  window.addEventListener('keydown', () => probe.press(), true);
  window.__quiboFrames = probe;
  requestAnimationFrame((time) => probe.frame(time));
}
