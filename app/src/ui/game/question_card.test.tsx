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

const countToEnd = () => act(() => vi.advanceTimersByTime(1100));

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
  it.each([
    ['m', 0.25, 2],
    ['m', 0.5, 1],
    ['m', 3, 1],
    ['m', 1, 1],
    ['m', 0, 0],
    ['km', 3.7, 0],
  ])('%s %d → %d', (unit, value, decimals) => {
    expect(countDecimals({ unit, value })).toBe(decimals);
  });
});

describe('QuestionCard', () => {
  it.each<[string, Partial<QuestionFields>, string]>([
    ['a negative value counts up to its size', { value: -12, unit: 'km' }, '12'],
    ['an amount', { value: 1200, unit: 'won', dValue: '$1,200' }, '$ 1,200'],
    ['a day', { value: 20230115, unit: 'year', dValue: 'Jan 15, 2023' }, '2023.01.15'],
    ['a year', { value: 1969, unit: 'date', dValue: '1969' }, '1969'],
    ['a small length', { value: 0.25, unit: 'm' }, '0.25'],
  ])('hides the lower value until counted: %s', async (_name, fields, end) => {
    await showCards([makeQuestion({ value: 5 }), makeQuestion(fields)], [1]);
    const count = screen.getByText('0');
    expect(count.closest('[aria-hidden="true"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /^(Up|Recent)$/ }));
    countToEnd();
    const ended = screen.getByText(end);
    expect(ended.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('judges the pair once when the count completes', async () => {
    const { viewModel } = await showCards(
      [makeQuestion({ value: 5 }), makeQuestion({ value: 8 })],
      [0, 1],
    );
    const checkDiff = vi.spyOn(viewModel, 'checkDiff');
    fireEvent.click(screen.getByRole('button', { name: 'Up' }));
    act(() => vi.advanceTimersByTime(500));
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
    expect(indexes.map(buttonsOf)).toEqual([0, 0, 2, 2]);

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
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe('hidden');
    expect(screen.getByText('Tower')).toBeTruthy();
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('visible');
  });
});
