/*
 * Drives the opening of a challenge link and the dialog of past challenges through the real
 * components and store, with the challenge repository and the menu faked. A test puts a code in
 * the store, renders a route under StrictMode and reads the outcome from the router, the store and
 * the page. The code passes from the store to the faked `get`, whose result decides between a move
 * to /game and a message at home. The dialog tests feed the faked `list` instead and look at the
 * entries, the focus and the closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, type ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Challenge, ChallengeSummary } from '../../data/models/challenge';
import { challengeCodeProvider, challengeNoticeProvider } from '../../state/challenge';
import { createAppStore, type AppStore } from '../../state/container';
import { filterProvider } from '../game/game_view_model';
import { ChallengeNotice, EXPIRED_MESSAGE, useChallengeStart } from './challenge_start';
import { ChallengesDialog } from './challenges_dialog';

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet.
 */
const fakes = vi.hoisted(() => ({ get: vi.fn(), list: vi.fn() }));

vi.mock('../../data/repository/challenge_repository', async () => {
  const { atom } = await import('jotai');
  return { challengeRepositoryProvider: atom(() => ({ get: fakes.get, list: fakes.list })) };
});
// With an empty menu the category is not found, so the best score and average fall back to 0 and
// the run still starts.
vi.mock('../../data/usecase/get_menu_usecase', async () => {
  const { atomWithRefresh } = await import('jotai/utils');
  return { getMenuUseCase: atomWithRefresh(() => Promise.resolve([])) };
});

beforeEach(() => {
  fakes.get.mockReset();
  fakes.list.mockReset();
});
afterEach(cleanup);

/**
 * Puts a bare marker at /game, so that arriving there shows without a real game. StrictMode runs
 * effects twice on mount, which would expose a link being opened twice.
 */
function show(store: AppStore, home: ReactElement) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: home },
      { path: '/game', element: <p data-testid="game" /> },
    ],
    { initialEntries: ['/home'] },
  );
  render(
    <StrictMode>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </StrictMode>,
  );
  return router;
}

/**
 * The smallest page that both starts a pending link and tells of its failure: the hook writes the
 * message to the store and the notice reads it there.
 */
function Home() {
  useChallengeStart();
  return <ChallengeNotice />;
}

describe('a challenge link, once home shows', () => {
  it('opens the challenge once and starts its run in its category', async () => {
    const challenge = new Challenge('abc', 'city', 'Population', 3, [], '');
    fakes.get.mockResolvedValue(challenge);
    const store = createAppStore();
    store.set(challengeCodeProvider, 'abc');
    show(store, <Home />);

    await screen.findByTestId('game');
    // One call despite the doubled effect: the first pass empties the code, and the second finds
    // null in the store and returns.
    expect(fakes.get.mock.calls).toEqual([['abc']]);
    expect(store.get(filterProvider).type).toBe('city');
    expect(store.get(challengeCodeProvider)).toBeNull();
  });

  it('stays home with a plain message when the code has expired or never was', async () => {
    // Null stands for a challenge that is not there; a rejection would lead to the other message,
    // that it couldn't be opened.
    fakes.get.mockResolvedValue(null);
    const store = createAppStore();
    store.set(challengeCodeProvider, 'old');
    const router = show(store, <Home />);

    // In the live region that was there from the start, so that it is announced.
    expect(screen.getByRole('status').contains(await screen.findByText(EXPIRED_MESSAGE))).toBe(
      true,
    );
    expect(router.state.location.pathname).toBe('/home');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(store.get(challengeNoticeProvider)).toBeNull();
  });
});

describe('the challenges dialog', () => {
  it('lists each challenge with the player’s score and every friend’s, and Escape closes it', async () => {
    fakes.list.mockResolvedValue([
      new ChallengeSummary('b', 'city', 'Population', 3, '', '', [7, 2]),
      new ChallengeSummary('a', 'animal', 'Animals', 1, '', '', []),
    ]);
    const onClose = vi.fn();
    show(createAppStore(), <ChallengesDialog onClose={onClose} />);

    const dialog = await screen.findByRole('dialog', { name: 'Challenges' });
    // The dialog is rendered while the list is still loading, so the entries need a wait of their
    // own.
    await vi.waitFor(() => expect(dialog.querySelectorAll('li')).toHaveLength(2));
    // textContent joins the paragraphs of an entry with nothing between them, hence
    // 'PopulationYou: 3'.
    expect([...dialog.querySelectorAll('li')].map((entry) => entry.textContent)).toEqual([
      'PopulationYou: 3Friends: 7, 2',
      'AnimalsYou: 1No friend has played it yet',
    ]);
    expect(document.activeElement).toBe(dialog);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('says so when the list cannot be loaded', async () => {
    fakes.list.mockRejectedValue(new Error('offline'));
    show(createAppStore(), <ChallengesDialog onClose={() => undefined} />);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  });
});
