import type { Page, Response } from 'playwright-core';
import { ApiResponse, type PayloadDecoder } from '../../app/src/data/models/api_response';
import { asObject, parseJson } from '../../app/src/data/models/json';
import { Menu } from '../../app/src/data/models/menu';
import { Question } from '../../app/src/data/models/question';
import { GetQuestionUseCase } from '../../app/src/data/usecase/get_question_usecase';

export type { Menu, Question };

/** The page's successful answer from one game server route, e.g. "worldMenu". */
export function isApiAnswer(route: string): (response: Response) => boolean {
  return (response) =>
    new URL(response.url()).pathname === `/quibo/v1/${route}` &&
    response.request().method() === 'GET' &&
    response.ok();
}

// The app's own decoders, so the journey reads the answer exactly as the page did.
export async function envelopeOf<T>(
  response: Response,
  decode: PayloadDecoder<T>,
): Promise<ApiResponse<T>> {
  const envelope = ApiResponse.fromJson(parseJson(await response.text()), decode);
  if (envelope.code !== 200) throw new Error(`${response.url()} answered code ${envelope.code}`);
  return envelope;
}

export async function menuOf(response: Response): Promise<readonly Menu[]> {
  const envelope = await envelopeOf(response, (item) => Menu.fromJson(asObject(item, 'menu')));
  return envelope.dataList ?? [];
}

/**
 * The run's questions in the order the page plays them: the server shuffles every answer, so
 * the order is learnt from the page's own response and arranged by the app's own use case.
 */
async function playingOrderOf(response: Response): Promise<Question[]> {
  const envelope = await envelopeOf(response, (item) =>
    Question.fromJson(asObject(item, 'question')),
  );
  const type = new URL(response.url()).searchParams.get('type') ?? '';
  const given = { getQuestionsByType: () => Promise.resolve(envelope) };
  return new GetQuestionUseCase(given, { type }).getQuestion();
}

/**
 * The playing order of the next run the page fetches: ask before the tap that starts it (a tile,
 * or Retry), since the answer may come at once.
 */
export async function nextRunOrder(page: Page): Promise<Question[]> {
  return playingOrderOf(await page.waitForResponse(isApiAnswer('worldQuestions')));
}

/** Taps a category tile and resolves with the playing order of the run it opens. */
/** A home tile's lines as shown: its rank, its players, its title and its description. */
export async function tileLines(page: Page, title: string): Promise<string[]> {
  const text = await page
    .getByTestId('home')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export async function openCategory(page: Page, title: string): Promise<Question[]> {
  const order = nextRunOrder(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  return order;
}

/** Waits until the screen of this test id ("home", "game", "result", "clear") is shown. */
export async function waitForScreen(page: Page, testId: string, timeout = 10_000): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout });
}

// Runs in the page, where tsx's naming helper does not exist: no named inner functions.
function pairAtRest(pair: number): boolean {
  const score = document.querySelector('[data-testid="current-score"]');
  const card = document.querySelector(`[data-testid="page-${pair}"]`);
  const area = document.querySelector('[data-testid="card-strip"]')?.parentElement;
  if (!score || !card || !area) return false;
  const offset = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
  return score.textContent === `CURRENT: ${pair}` && Math.abs(offset) < 1;
}

/**
 * Waits until the score reads `pair` and the strip has come to rest with that pair's upper card
 * at the top of the game area: the moment the pair can be answered.
 */
export async function waitForPair(page: Page, pair: number, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(pairAtRest, pair, { polling: 100, timeout });
  } catch (error) {
    const shown = await page.getByTestId('current-score').textContent();
    throw new Error(`pair ${pair} never came to rest on screen (the score reads "${shown}")`, {
      cause: error,
    });
  }
}

// An answer plays for about 3 s: the count, the judgement display, then the scroll or the exit.
const ANSWER_TIMEOUT = 10_000;

type Choice = 'up' | 'down';

/** The answer to the pair starting at `pair`: the right one, or the other. */
function choiceFor(order: readonly Question[], pair: number, right: boolean): Choice {
  const upper = order[pair];
  const lower = order[pair + 1];
  if (upper === undefined || lower === undefined) {
    throw new Error(`the run has no pair at ${pair}: it holds ${order.length} questions`);
  }
  const higher = lower.data.value > upper.data.value;
  return higher === right ? 'up' : 'down';
}

/** The answer button's name on the lower card: dates read "Recent" and "Past". */
function buttonName(lower: Question, choice: Choice): string {
  const isDate = lower.data.unit === 'year' || lower.data.unit === 'date';
  if (choice === 'up') return isDate ? 'Recent' : 'Up';
  return isDate ? 'Past' : 'Down';
}

export interface Answer {
  right: boolean;
  /** Press the arrow key instead of the button. */
  byKey?: boolean;
}

/** Answers the pair starting at `pair`, which must be at rest on screen. */
export async function answerPair(
  page: Page,
  order: readonly Question[],
  pair: number,
  { right, byKey = false }: Answer,
): Promise<void> {
  const choice = choiceFor(order, pair, right);
  if (byKey) {
    await page.keyboard.press(choice === 'up' ? 'ArrowUp' : 'ArrowDown');
    return;
  }
  const lower = order[pair + 1] as Question;
  await page
    .getByTestId(`page-${pair + 1}`)
    .getByRole('button', { name: buttonName(lower, choice), exact: true })
    .click();
}

/** Answers the pair at rest wrong and waits for the result screen that ends the run. */
export async function loseAt(page: Page, order: readonly Question[], pair: number): Promise<void> {
  await answerPair(page, order, pair, { right: false });
  await waitForScreen(page, 'result', ANSWER_TIMEOUT);
}

/** Answers every pair of the run right, from the first, which must be at rest on screen. */
export async function clearRun(page: Page, order: readonly Question[]): Promise<void> {
  const last = order.length - 2;
  for (let pair = 0; pair < last; pair += 1) {
    await answerPair(page, order, pair, { right: true });
    await waitForPair(page, pair + 1, ANSWER_TIMEOUT);
  }
  await answerPair(page, order, last, { right: true });
  await waitForScreen(page, 'clear', ANSWER_TIMEOUT);
}
