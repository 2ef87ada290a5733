/*
 * Checks the rules of a run on view models built by hand, then the same runs through the jotai
 * atoms of a store. A view model starts its fetch in the constructor, so rule tests give it a
 * repository that never answers, and their state changes only by the calls they make. Provider
 * tests put a fake repository into the mocked provider atom before the view model atom is first
 * read, since that read sends the fetch. The fake's record of requested types then shows how many
 * runs were made, and for which filter.
 */
import type { PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/models/api_response';
import { DetailData, Question } from '../../data/models/question';
import {
  questionRepositoryProvider,
  type QuestionRepository,
} from '../../data/repository/question_repository';
import { createAppStore, listen, type AppStore } from '../../state/container';
import { settings } from '../../settings';
import {
  DiffResult,
  Filter,
  GameState,
  GameViewModel,
  QuiboButtonType,
  average,
  filterProvider,
  gameStateAtom,
  gameViewModelProvider,
  maxScore,
} from './game_view_model';

// Each store gets its repository through this atom, so the provider tests need no server.
vi.mock('../../data/repository/question_repository', async () => {
  // vi.mock is hoisted above the imports, so the factory imports jotai itself rather than use a
  // binding from the top of the module.
  const { atom: makeAtom } = await import('jotai');
  return { questionRepositoryProvider: makeAtom<unknown>(null) };
});
const repositoryAtom = questionRepositoryProvider as unknown as PrimitiveAtom<QuestionRepository>;

function question(value: number, title = `item ${value}`): Question {
  return new Question(new DetailData('Height', 'm', value, `${value} m`), title, 'x.png', '');
}

function questions(...values: number[]): Question[] {
  return values.map((value) => question(value));
}

interface FakeRepository {
  readonly repository: QuestionRepository;
  readonly types: string[];
}

/** Answers every fetch with `answer(type)`; records the types asked for. */
function fakeRepository(answer: (type: string) => Promise<readonly Question[]>): FakeRepository {
  const types: string[] = [];
  const repository = {
    async getQuestionsByType(type: string) {
      types.push(type);
      return new ApiResponse<Question>({ code: 200, message: 'OK', dataList: await answer(type) });
    },
  } as unknown as QuestionRepository;
  return { repository, types };
}

// A fetch that never answers leaves the state exactly as the test built it.
const silent = fakeRepository(() => new Promise<never>(() => undefined)).repository;

function holding(state: GameState): GameViewModel {
  return new GameViewModel(state, silent, new Filter('animal'));
}

/**
 * Waits for the assignment that initData makes after a successful fetch. An empty answer assigns
 * nothing, so waiting here for one would time out.
 */
async function loaded(viewModel: GameViewModel): Promise<void> {
  await vi.waitFor(() => expect(viewModel.state.questionList).not.toHaveLength(0));
}

/**
 * A timer callback runs as a task of its own, after the promise callbacks already queued, so work
 * that was ready to finish has finished.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameState.copyWith', () => {
  // Every field differs from its constructor default, isWatchAds too (false, not null), so a copy
  // that fell back to a default would show.
  const judged = new GameState(
    questions(1, 2, 3),
    1,
    QuiboButtonType.up,
    DiffResult.success,
    1,
    true,
    false,
  );

  it('keeps the run fields unless given, and clears the answer unless given', () => {
    // copyWith falls back with ??, which treats an explicit null like a missing field: null keeps
    // the page and score, and no change can set isWatchAds back to null.
    for (const next of [judged.copyWith(), judged.copyWith({ currentPage: null, score: null })]) {
      expect(next).not.toBe(judged);
      expect(next).toMatchObject({
        questionList: judged.questionList,
        currentPage: 1,
        selectedButtonType: null,
        diffResult: null,
        score: 1,
        isClear: true,
        isWatchAds: false,
      });
    }
    // isClear goes from true to false because ?? lets false through, where || would have kept
    // true. The old judgement goes since this change does not name it.
    expect(
      judged.copyWith({ selectedButtonType: QuiboButtonType.down, isClear: false, score: 4 }),
    ).toMatchObject({ selectedButtonType: 'down', diffResult: null, isClear: false, score: 4 });
  });

  it('starts a run loading, with no continue decided yet', () => {
    expect(new GameState()).toMatchObject({
      questionList: [],
      currentPage: 0,
      selectedButtonType: null,
      diffResult: null,
      score: 0,
      isClear: false,
      isWatchAds: null,
    });
  });
});

describe('GameViewModel', () => {
  it('judges the lower value against the upper one', () => {
    // Equal values lose both ways, as both comparisons are strict. With no choice the code takes
    // the branch for down, so 20 then 10 succeeds and 10 then 20 fails.
    const cases: [upper: number, lower: number, choice: QuiboButtonType | null, DiffResult][] = [
      [10, 20, 'up', 'success'],
      [10, 20, 'down', 'failed'],
      [20, 10, 'down', 'success'],
      [20, 10, 'up', 'failed'],
      [10, 10, 'up', 'failed'],
      [10, 10, 'down', 'failed'],
      [20, 10, null, 'success'],
      [10, 20, null, 'failed'],
    ];
    for (const [upper, lower, choice, expected] of cases) {
      const viewModel = holding(new GameState(questions(upper, lower, 30), 0));
      if (choice !== null) viewModel.updateButtonType(choice);
      // Not awaited: checkDiff contains no await, so it has assigned the state before it returns
      // its promise, and the next line can read it.
      void viewModel.checkDiff();
      expect(viewModel.state, `${upper} then ${lower}, ${choice}`).toMatchObject({
        diffResult: expected,
        selectedButtonType: choice,
        currentPage: 0,
        score: 0,
      });
    }
  });

  it('clears the category only on a right answer to the last pair', () => {
    // Four questions make the pairs 0 to 2. On page 2 the length 4 equals 2 + 2, so that pair is
    // the last; on page 1 it is not, as 4 is more than 3.
    const cases: [page: number, choice: QuiboButtonType, isClear: boolean][] = [
      [1, 'up', false],
      [2, 'up', true],
      [2, 'down', false],
    ];
    for (const [page, choice, isClear] of cases) {
      const viewModel = holding(new GameState(questions(10, 20, 30, 40), page, null, null, page));
      viewModel.updateButtonType(choice);
      void viewModel.checkDiff();
      expect(viewModel.state.isClear, `pair ${page}, ${choice}`).toBe(isClear);
    }
  });

  it('moves on one page with a point and forgets the answer', () => {
    const viewModel = holding(new GameState(questions(10, 20, 30), 0));
    viewModel.updateButtonType(QuiboButtonType.up);
    void viewModel.checkDiff();
    // The point comes from the call itself, not from the page number. The judgement is cleared
    // because updatePage does not name it to copyWith.
    viewModel.updatePage(1);
    expect(viewModel.state).toMatchObject({
      currentPage: 1,
      score: 1,
      selectedButtonType: null,
      diffResult: null,
    });
    viewModel.updateButtonType(QuiboButtonType.down);
    void viewModel.checkDiff();
    viewModel.updateButtonType(QuiboButtonType.up);
    expect(viewModel.state).toMatchObject({ selectedButtonType: 'up', diffResult: null });
  });

  it('continues a lost run once, at the lost pair', () => {
    const cases: [page: number, isClear: boolean][] = [
      [1, false],
      [2, true],
    ];
    for (const [page, isClear] of cases) {
      // Falling values make up the losing choice on each pair and down the winning one. With four
      // questions, page 2 holds the last pair, 20 and 10.
      const list = questions(40, 30, 20, 10);
      const viewModel = holding(new GameState(list, page, null, null, page, false, false));
      viewModel.updateButtonType(QuiboButtonType.up);
      void viewModel.checkDiff();
      expect(viewModel.state.diffResult).toBe('failed');

      // keepGoing leaves page and score alone and works out isClear again, because the lost
      // judgement had set it to false: on page 2, 4 === 2 + 2 makes it true.
      viewModel.keepGoing();
      expect(viewModel.state, `lost on pair ${page}`).toMatchObject({
        currentPage: page,
        score: page,
        selectedButtonType: null,
        diffResult: 'success',
        isClear,
        isWatchAds: true,
      });
      viewModel.updateButtonType(QuiboButtonType.down);
      void viewModel.checkDiff();
      expect(viewModel.state).toMatchObject({ diffResult: 'success', isClear, isWatchAds: true });
    }
  });

  it('comments on the score and picks its picture', () => {
    // The scores sit on both edges of each band: 0, 1 to 2, 3 to 5, 6 to 9, and 10 upward. Text
    // and picture share the band, so they change together.
    const cases: [score: number, text: string, image: number][] = [
      [0, "What? I'll think you pressed the wrong", 0],
      [1, "You're so tense. Let's loosen up!", 1],
      [2, "You're so tense. Let's loosen up!", 1],
      [3, 'Is this the best? Go for it!', 2],
      [5, 'Is this the best? Go for it!', 2],
      [6, "Hmm.. You're pretty good.", 3],
      [9, "Hmm.. You're pretty good.", 3],
      [10, "I can't believe it. Wonderful!", 4],
      [42, "I can't believe it. Wonderful!", 4],
    ];
    for (const [score, text, image] of cases) {
      const viewModel = holding(new GameState([], 0, null, null, score));
      expect(viewModel.getResultDescription(), `score ${score}`).toBe(text);
      expect(viewModel.getResultImage(), `score ${score}`).toBe(settings.resultImages[image]);
    }
    expect(settings.resultImages[0]).toMatch(/\/public\/quibo\/result\/1\.gif$/);
  });

  it('loads the arranged questions of its filter, and decides the continue only then', async () => {
    let answer: (list: readonly Question[]) => void = () => undefined;
    // The promise hands its resolve function out, so the test chooses the moment of the answer and
    // can look at the state before it.
    const fake = fakeRepository(() => new Promise((resolve) => (answer = resolve)));
    const viewModel = new GameViewModel(new GameState(), fake.repository, new Filter('animal'));
    expect(fake.types).toEqual(['animal']);
    await nextTask();
    expect(viewModel.state.isWatchAds).toBeNull();

    // Equal neighbours would make a pair that neither button can win, so the loaded order parts
    // them: 5, 5, 7, 9 becomes 5, 7, 5, 9.
    answer(questions(5, 5, 7, 9));
    await loaded(viewModel);
    expect(viewModel.state.questionList.map((q) => q.data.value)).toEqual([5, 7, 5, 9]);
    expect(viewModel.state).toMatchObject({ currentPage: 0, score: 0, isWatchAds: false });
  });

  it('stays loading and says so when the category has no questions', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const viewModel = new GameViewModel(
      new GameState(),
      fakeRepository(() => Promise.resolve([])).repository,
      new Filter('animal'),
    );
    // The log line is the only sign that the empty answer arrived; checked sooner, the untouched
    // state would prove nothing.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Response : empty'));
    expect(viewModel.state).toMatchObject({ questionList: [], isWatchAds: null });
  });

  it('tells its listeners of every assignment, even of an equal state', () => {
    const viewModel = holding(new GameState(questions(10, 20, 30), 0));
    const heard: GameState[] = [];
    viewModel.addListener((state) => heard.push(state));
    viewModel.updateButtonType(QuiboButtonType.up);
    viewModel.updateButtonType(QuiboButtonType.up);
    void viewModel.checkDiff();
    viewModel.updatePage(1);
    // The setter compares nothing, so the second identical choice gives an entry of its own. Four
    // assignments give four entries, in call order.
    expect(heard.map((s) => [s.selectedButtonType, s.diffResult, s.currentPage])).toEqual([
      ['up', null, 0],
      ['up', null, 0],
      ['up', 'success', 0],
      [null, null, 1],
    ]);
    expect(heard.at(-1)).toBe(viewModel.state);
  });
});

describe('game providers', () => {
  // Each category answers with its own questions, so a run shows which filter made it.
  const perCategory = () =>
    fakeRepository((type) =>
      Promise.resolve([question(10, `${type} 1`), question(20, `${type} 2`), question(30)]),
    );

  function storeWith(fake: FakeRepository): AppStore {
    const store = createAppStore();
    store.set(repositoryAtom, fake.repository);
    return store;
  }

  const firstTitle = (store: AppStore) => store.get(gameStateAtom).questionList[0]?.title;

  it('start with no category, no best score and no average', () => {
    const store = createAppStore();
    expect(store.get(filterProvider)).toEqual(new Filter(''));
    expect(store.get(maxScore)).toBe(0);
    expect(store.get(average)).toBe(0);
  });

  it('follow the run state through the view model on every assignment', async () => {
    const store = storeWith(perCategory());
    store.set(filterProvider, new Filter('animal'));
    const heard: GameState[] = [];
    const stop = listen(store, gameStateAtom, (state) => heard.push(state));
    const viewModel = store.get(gameViewModelProvider);
    await loaded(viewModel);
    viewModel.updateButtonType(QuiboButtonType.up);
    void viewModel.checkDiff();
    // One entry each for the load, the choice and the judgement; the loading state present when
    // listening began is not reported.
    expect(heard.map((s) => s.diffResult)).toEqual([null, null, 'success']);
    expect(store.get(gameStateAtom)).toBe(viewModel.state);
    stop();
  });

  it('show a state assigned between the first read and the first subscription', async () => {
    const store = storeWith(perCategory());
    store.set(filterProvider, new Filter('animal'));
    // This read caches the loading state without mounting the atom, so no listener hears the load
    // that follows.
    expect(store.get(gameStateAtom).questionList).toEqual([]);
    const viewModel = store.get(gameViewModelProvider);
    await loaded(viewModel);

    const heard: GameState[] = [];
    // Mounting adds the listener and bumps the counter once, which makes the atom read the view
    // model again. That is the single call recorded here, carrying the loaded state missed before.
    const stop = store.sub(gameStateAtom, () => heard.push(store.get(gameStateAtom)));
    expect(store.get(gameStateAtom)).toBe(viewModel.state);
    expect(heard).toEqual([viewModel.state]);
    viewModel.updateButtonType(QuiboButtonType.up);
    expect(store.get(gameStateAtom).selectedButtonType).toBe('up');
    stop();
  });

  it('start a new run for a new filter, and the old run stays behind', async () => {
    const fake = perCategory();
    const store = storeWith(fake);
    store.set(filterProvider, new Filter('animal'));
    // Holds the atoms mounted through the awaits, as a run that nobody watches for a task is
    // discarded.
    const stop = store.sub(gameStateAtom, () => undefined);
    const first = store.get(gameViewModelProvider);
    await loaded(first);
    first.updatePage(1);

    store.set(filterProvider, new Filter('city'));
    const second = store.get(gameViewModelProvider);
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(firstTitle(store)).toBe('city 1'));
    expect(store.get(gameStateAtom)).toMatchObject({ currentPage: 0, score: 0 });
    expect(fake.types).toEqual(['animal', 'city']);

    // The discarded run is no longer the one the screens see.
    first.updatePage(2);
    // The old view model still changes its own state, but dispose emptied its listeners and the
    // atom now reads the second one.
    expect(store.get(gameStateAtom)).toBe(second.state);
    stop();
  });

  it('keep the run across a hand-off but not once nobody has watched it for a task', async () => {
    const fake = perCategory();
    const store = storeWith(fake);
    store.set(filterProvider, new Filter('animal'));
    let stop = store.sub(gameStateAtom, () => undefined);
    const first = store.get(gameViewModelProvider);
    await loaded(first);
    first.updatePage(1);

    // The game screen leaving for the result screen in one navigation.
    stop();
    stop = store.sub(gameStateAtom, () => undefined);
    // Gives a pending discard the chance to run; the new subscription has to be what prevents it.
    await nextTask();
    expect(store.get(gameViewModelProvider)).toBe(first);
    expect(store.get(gameStateAtom).score).toBe(1);

    stop();
    await nextTask();
    stop = store.sub(gameStateAtom, () => undefined);
    const second = store.get(gameViewModelProvider);
    expect(second).not.toBe(first);
    await loaded(second);
    expect(store.get(gameStateAtom)).toMatchObject({ currentPage: 0, score: 0, isWatchAds: false });
    expect(fake.types).toEqual(['animal', 'animal']);
    stop();
  });

  it('start a new run of the same category on a refresh', async () => {
    const fake = perCategory();
    const store = storeWith(fake);
    store.set(filterProvider, new Filter('animal'));
    const stop = store.sub(gameStateAtom, () => undefined);
    const first = store.get(gameViewModelProvider);
    await loaded(first);
    first.updatePage(1);

    // Written without a value, the atom builds its view model again although the filter has not
    // changed.
    store.set(gameViewModelProvider);
    const second = store.get(gameViewModelProvider);
    expect(second).not.toBe(first);
    await loaded(second);
    expect(store.get(gameStateAtom)).toMatchObject({ currentPage: 0, score: 0 });
    expect(fake.types).toEqual(['animal', 'animal']);
    stop();
  });

  it('drop a run discarded while its questions were still on the way', async () => {
    // Holds the resolvers in fetch order: index 0 belongs to the first run, index 1 to the one
    // made for the new filter.
    const answers: ((list: readonly Question[]) => void)[] = [];
    const store = storeWith(fakeRepository(() => new Promise((resolve) => answers.push(resolve))));
    const stop = store.sub(gameStateAtom, () => undefined);
    const first = store.get(gameViewModelProvider);
    store.set(filterProvider, new Filter('city'));
    const second = store.get(gameViewModelProvider);

    answers[0]?.(questions(1, 2));
    answers[1]?.(questions(3, 4));
    await loaded(second);
    // Leaves time for the first run's answer to pass through initData, which finds the run
    // disposed and returns before assigning.
    await nextTask();
    expect(first.state.questionList).toEqual([]);
    expect(store.get(gameStateAtom).questionList.map((q) => q.data.value)).toEqual([3, 4]);
    stop();
  });
});
