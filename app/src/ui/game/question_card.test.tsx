/*
 * Renders question cards over the store of a started run and steps their counts with
 * vi.advanceTimersByTime. A card below the upper one shows a count at 0 that is hidden from screen
 * readers; pressing a button stores the choice and starts the count, and its completion reveals
 * the value and calls checkDiff on the store's view model. The picture address and the number of
 * decimals, which need no rendering, are checked first as plain functions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Question } from '../../data/models/question';
import { settings } from '../../settings';
import { makeQuestion, setUpRunTests, type QuestionFields } from './game_test_fixture';
import { countDecimals, pictureAddress, QuestionCard } from './question_card';

vi.mock('../../data/repository/question_repository', async () => {
  const { atom } = await import('jotai');
  return { questionRepositoryProvider: atom<unknown>(null) };
});

const runs = setUpRunTests();

async function showCards(list: readonly Question[], indexes: readonly number[], currentPage = 0) {
  const run = await runs.startRun(list, currentPage);
  // StrictMode mounts each effect twice in development, so a status listener left behind by the
  // first mount would judge a pair twice.
  render(
    <StrictMode>
      <Provider store={run.store}>
        {indexes.map((index) => (
          <div key={index} data-testid={`card ${index}`}>
            <QuestionCard index={index} />
          </div>
        ))}
      </Provider>
    </StrictMode>,
  );
  return run;
}

/**
 * Runs past the end of a count, which the frame test below sees finished at its 64th step of 16
 * ms, or 1024 ms.
 */
const countToEnd = () =>
  act(() => {
    vi.advanceTimersByTime(1100);
  });

describe('pictureAddress', () => {
  it.each([
    ['a.jpg', `${settings.imageBase}/public/quibo/a.jpg`],
    ['https://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
    ['http://cdn.example.com/c.png', 'http://cdn.example.com/c.png'],
  ])('%s', (img, address) => {
    expect(pictureAddress(img)).toBe(address);
  });
});

describe('countDecimals', () => {
  // A whole value of zero or more ignores its text: metres from 1 up get one decimal, the others
  // none. The rest read the first number in dValue, where commas may group the digits: 1,234.5
  // gives 1, 41.29° S gives 2, and -259 has no point and gives 0.
  it.each([
    ['m', 3, '3 m', 1],
    ['m', 1, '1 m', 1],
    ['m', 0, '0 m', 0],
    ['people', 22315474, '22,315,474', 0],
    ['m', 0.25, '0.25 m', 2],
    ['m', 3.75, '3.75 m', 2],
    ['km', 3.7, '3.7 km', 1],
    ['°', -41.29, '41.29° S', 2],
    ['°C', -259, '-259 °C', 0],
    ['kg/m³', 0.0899, '0.0899 kg/m³', 4],
    ['people/km²', 1234.5, '1,234.5 people/km²', 1],
  ])('%s %d (%s) → %d', (unit, value, dValue, decimals) => {
    expect(countDecimals({ unit, value, dValue })).toBe(decimals);
  });
});

// Every frame of a count, from the press to one frame past its end.
function countedFrames(count: HTMLElement): string[] {
  const frames: string[] = [];
  for (let i = 0; i < 70; i++) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
    frames.push(count.textContent);
  }
  return frames;
}

describe('QuestionCard', () => {
  // Each case holds the lower question, the shape required of every frame before the end, and the
  // final text. The day 19690720 counts to 1969, which is its value divided by 10000 and
  // truncated.
  it.each<[string, Partial<QuestionFields>, RegExp, string]>([
    [
      'a southern latitude counts below zero in hundredths',
      { value: -41.29, unit: '°', dValue: '41.29° S' },
      /^(0|-\d{1,2}\.\d\d)$/,
      '41.29° S',
    ],
    [
      'a temperature below zero',
      { value: -259, unit: '°C', dValue: '-259 °C' },
      /^(0|-\d{1,3})$/,
      '-259 °C',
    ],
    [
      'a small fraction',
      { value: 0.0899, unit: 'kg/m³', dValue: '0.0899 kg/m³' },
      /^(0|0\.0\d{3})$/,
      '0.0899 kg/m³',
    ],
    [
      'four decimals above 1, never grouped',
      { value: 1.2345, unit: 'g/cm³', dValue: '1.2345 g/cm³' },
      /^(0|\d\.\d{4})$/,
      '1.2345 g/cm³',
    ],
    [
      'an amount in millions',
      { value: 2923, unit: 'million USD', dValue: '$2,923 million' },
      /^(0|1|\$ \d{1,3}(,\d{3})?)$/,
      '$2,923 million',
    ],
    [
      'a day counts its year',
      { value: 19690720, unit: 'year', dValue: '20 July 1969' },
      /^(1[0-8]\d\d|19[0-6]\d|\d{1,3})$/,
      '20 July 1969',
    ],
    ['a year', { value: 1969, unit: 'date', dValue: '1969' }, /^\d{1,4}$/, '1969'],
    ['a whole length in tenths', { value: 25, unit: 'm' }, /^(0|\d{1,2}\.\d)$/, '25 m'],
  ])('hides the lower value until counted: %s', async (_name, fields, frame, end) => {
    await showCards([makeQuestion({ value: 5 }), makeQuestion(fields)], [1]);
    const count = screen.getByText('0');
    expect(count.closest('[aria-hidden="true"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /^(Up|Recent)$/ }));
    const frames = countedFrames(count);
    // If the end text never came, indexOf would give -1 and counting would hold 69 frames; the
    // check of the remaining frame against the end text would then fail.
    const counting = frames.slice(0, frames.indexOf(end));
    // It counts through many values, each shaped as the value is, then reads out its own text.
    expect(new Set(counting).size).toBeGreaterThan(30);
    expect(counting.filter((text) => !frame.test(text))).toEqual([]);
    expect(frames.slice(counting.length)).toEqual(Array(70 - counting.length).fill(end));
    expect(screen.getByText(end).closest('[aria-hidden="true"]')).toBeNull();
  });

  it('counts a whole amount through the same frames as ever', async () => {
    await showCards(
      [makeQuestion({ value: 5 }), makeQuestion({ value: 1200, unit: 'won', dValue: '$1,200' })],
      [1],
    );
    const count = screen.getByText('0');
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    const frames = countedFrames(count);
    // At 16 ms a frame over 1000 ms, index n shows 1200 × 0.016 × n without decimals: 19.2 and
    // 38.4 at 1 and 2, 1171.2 and 1190.4 at 61 and 62. Index 63 falls at 1008 ms, past the end, so
    // the value's own text takes over.
    expect(frames.slice(0, 3)).toEqual(['0', '$ 19', '$ 38']);
    expect(frames.slice(61, 64)).toEqual(['$ 1,171', '$ 1,190', '$1,200']);
  });

  it('judges the pair once when the count completes', async () => {
    const { viewModel } = await showCards(
      [makeQuestion({ value: 5 }), makeQuestion({ value: 8 })],
      [0, 1],
    );
    const checkDiff = vi.spyOn(viewModel, 'checkDiff');
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(checkDiff).not.toHaveBeenCalled();

    countToEnd();
    expect(checkDiff).toHaveBeenCalledTimes(1);
    expect(viewModel.state).toMatchObject({ selectedButtonType: 'up', diffResult: 'success' });
  });

  it('shows the control on every card below the upper one until an answer is chosen', async () => {
    const list = [5, 8, 3, 9].map((value) => makeQuestion({ value }));
    const indexes = [0, 1, 2, 3];
    await showCards(list, indexes, 1);
    const buttonsOf = (index: number) =>
      within(screen.getByTestId(`card ${index}`)).queryAllByRole('button').length;
    // Card 1 is the upper one here. Card 3 already has its control though only card 2 is in play.
    expect(indexes.map(buttonsOf)).toEqual([0, 0, 2, 2]);

    // The first Down is card 2's. The choice is stored once for the run, so the control goes from
    // card 3 too.
    fireEvent.click(screen.getAllByRole('button', { name: 'Down' })[0] as HTMLElement);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('keeps the value on a card the strip has passed, as it leaves the screen', async () => {
    const list = [5, 8, 3].map((value) => makeQuestion({ value, dValue: `${value} m` }));
    await showCards(list, [0, 1], 1);
    expect(within(screen.getByTestId('card 0')).getByText('5 m')).toBeTruthy();
    expect(within(screen.getByTestId('card 1')).getByText('8 m')).toBeTruthy();
  });

  it('reveals the upper value at once, with no control', async () => {
    await showCards(
      [
        makeQuestion({ value: 300, dValue: '300 m', img: 'tower.jpg', title: 'Tower' }),
        makeQuestion(),
      ],
      [0],
    );
    const revealed = screen.getByText('300 m');
    expect(revealed.closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);

    // The picture shows only once loaded; a failed one leaves the rest of the card as it is.
    const picture = document.querySelector('img') as HTMLImageElement;
    expect(picture.src).toBe(`${settings.imageBase}/public/quibo/tower.jpg`);
    expect(picture.style.visibility).toBe('hidden');
    // Only a load event records the address that visibility is compared with, so an error leaves
    // the picture hidden and a later load still shows it.
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe('hidden');
    expect(screen.getByText('Tower')).toBeTruthy();
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('visible');
  });
});
