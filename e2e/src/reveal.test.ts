import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  categoryOf,
  crashErrors,
  newPlayer,
  openHome,
  running,
  setUpJourneys,
  snapshot,
  viewports,
  type Player,
} from './journey';
import { answerPair, openCategory, waitForPair, waitForScreen, type Question } from './play';
import { shortContent, type ShortContent } from './short_content';

// Southern capitals: below zero, in hundredths, and shown as "… ° S".
const CATEGORY = 'capital_latitude';

let content: ShortContent | undefined;
const journeys = setUpJourneys(() => {
  content = shortContent(
    CATEGORY,
    ({ data }) => data.value < 0 && !Number.isInteger(data.value) && data.dValue.endsWith('S'),
  );
  return { contentDir: content.dir };
});

afterAll(() => content?.remove());

interface Seen {
  /** The lower card's value; null once the card is gone. */
  text: string | null;
  /** Whether the red cross of a wrong answer is shown at all. */
  cross: boolean;
}

// Runs in the page on every frame, where tsx's naming helper does not exist: no named inner
// functions. Keeps what each frame showed until the result screen is up, then hands it over.
function recordLowerValue(lower: number): Seen[] | false {
  const kept = window as unknown as { revealFrames?: Seen[] };
  const frames = (kept.revealFrames ??= []);
  if (document.querySelector('[data-testid="result"]') !== null) return frames;
  const value = document.querySelector(`[data-testid="page-${lower}"] [data-testid="card-value"]`);
  const disc = document.querySelector<HTMLElement>('[data-testid="failed-disc"]');
  const scale = Number(/scale\(([^)]*)\)/.exec(disc?.style.transform ?? '')?.[1] ?? 0);
  frames.push({ text: value?.textContent ?? null, cross: scale > 0 });
  return false;
}

describe.each(viewports)('a wrong answer on a $device', (viewport) => {
  const journey = 'reveal';
  let player: Player | undefined;

  beforeAll(async () => {
    // The count's frames are what this journey reads: at its real length, as players see it.
    player = await newPlayer(journeys.browser, viewport, { timingScale: 1 });
  });

  afterAll(async () => {
    await player?.context.close();
  });

  it('counts the lower latitude below zero, then shows its own text until the result screen', async () => {
    const { page } = running(player);
    const category = categoryOf(await openHome(page, journeys.stack.url), CATEGORY);
    const order = await openCategory(page, category.title);
    await waitForPair(page, 0, 30_000);
    await snapshot(page, journey, 'game', viewport);
    const lower = order[1] as Question;
    expect(lower.data.value).toBeLessThan(0);

    const recorded = page.waitForFunction(recordLowerValue, 1, { polling: 'raf', timeout: 10_000 });
    await answerPair(page, order, 0, { right: false });
    const lowerValue = page.getByTestId('page-1').getByTestId('card-value');
    await lowerValue.getByText(lower.data.dValue, { exact: true }).waitFor({ timeout: 10_000 });
    await snapshot(page, journey, 'revealed', viewport);

    const frames = (await (await recorded).jsonValue()) as Seen[];
    await waitForScreen(page, 'result');
    await snapshot(page, journey, 'result', viewport);

    const revealedAt = frames.findIndex(({ text }) => text === lower.data.dValue);
    expect(revealedAt, 'the frame that first shows the value').toBeGreaterThan(0);
    const counting = frames.slice(0, revealedAt).map(({ text }) => text);
    expect(counting.filter((text) => text !== '0' && !/^-\d{1,2}\.\d\d$/.test(text ?? ''))).toEqual(
      [],
    );
    expect(counting.some((text) => text !== '0')).toBe(true);
    // From the reveal to the result screen the card shows the value, the cross included.
    const after = frames.slice(revealedAt);
    expect(after.filter(({ text }) => text !== lower.data.dValue)).toEqual([]);
    expect(after.some(({ cross }) => cross)).toBe(true);
    expect(frames.some(({ cross }, at) => cross && at < revealedAt)).toBe(false);
    expect(await crashErrors(page)).toEqual([]);
  }, 60_000);
});
