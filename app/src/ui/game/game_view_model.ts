/**
 * The state of one run and the rules that judge, score, end and continue it, with the small
 * values the home, game and result screens hand to each other.
 */
import { atom, type Atom } from 'jotai';
import type { Question } from '../../data/models/question';
import { combineHashes, hashString } from '../../data/models/value_equality';
import {
  questionRepositoryProvider,
  type QuestionRepository,
} from '../../data/repository/question_repository';
import { GetQuestionUseCase } from '../../data/usecase/get_question_usecase';
import { autoDisposeAtom } from '../../state/container';
import { settings, type Settings } from '../../settings';

export const QuiboButtonType = { up: 'up', down: 'down' } as const;
export type QuiboButtonType = (typeof QuiboButtonType)[keyof typeof QuiboButtonType];

export const DiffResult = { success: 'success', failed: 'failed' } as const;
export type DiffResult = (typeof DiffResult)[keyof typeof DiffResult];

/** The chosen category, by the server's type text. */
export class Filter {
  constructor(readonly type: string) {}

  equals(other: unknown): boolean {
    return other instanceof Filter && other.type === this.type;
  }

  hashCode(): number {
    return combineHashes(hashString(this.type));
  }
}

export interface GameStateChanges {
  readonly questionList?: readonly Question[] | null;
  readonly currentPage?: number | null;
  readonly selectedButtonType?: QuiboButtonType | null;
  readonly diffResult?: DiffResult | null;
  readonly score?: number | null;
  readonly isClear?: boolean | null;
  readonly isWatchAds?: boolean | null;
}

export class GameState {
  constructor(
    readonly questionList: readonly Question[] = [],
    readonly currentPage: number = 0,
    readonly selectedButtonType: QuiboButtonType | null = null,
    readonly diffResult: DiffResult | null = null,
    readonly score: number = 0,
    readonly isClear: boolean = false,
    readonly isWatchAds: boolean | null = null,
  ) {}

  /**
   * The answer and its judgement belong to one moment of a pair, so a change that does not name
   * them clears them; every other field is kept unless given.
   */
  copyWith(changes: GameStateChanges = {}): GameState {
    return new GameState(
      changes.questionList ?? this.questionList,
      changes.currentPage ?? this.currentPage,
      changes.selectedButtonType ?? null,
      changes.diffResult ?? null,
      changes.score ?? this.score,
      changes.isClear ?? this.isClear,
      changes.isWatchAds ?? this.isWatchAds,
    );
  }
}

const RESULT_DESCRIPTIONS = [
  "What? I'll think you pressed the wrong",
  "You're so tense. Let's loosen up!",
  'Is this the best? Go for it!',
  "Hmm.. You're pretty good.",
  "I can't believe it. Wonderful!",
] as const;

function resultBand(score: number): 0 | 1 | 2 | 3 | 4 {
  if (score === 0) return 0;
  if (score < 3) return 1;
  if (score < 6) return 2;
  if (score < 10) return 3;
  return 4;
}

export type GameStateListener = (state: GameState) => void;

export class GameViewModel {
  private current: GameState;
  private readonly listeners = new Set<GameStateListener>();
  private disposed = false;
  private readonly resultImages: Settings['resultImages'] = settings.resultImages;

  constructor(
    state: GameState,
    private readonly repository: QuestionRepository,
    private readonly filter: Filter,
  ) {
    this.current = state;
    // Not awaited: a failed fetch is left to reach the crash guard as an unhandled rejection.
    void this.initData();
  }

  get state(): GameState {
    return this.current;
  }

  protected set state(next: GameState) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Told of every assignment of the state, not of the state present when it registers. */
  addListener(listener: GameStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called when the run is discarded: a fetch answering later must not revive it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async initData(): Promise<void> {
    const list = await this.getQuestion();
    if (this.disposed) return;
    if (list.length === 0) {
      console.log('Response : empty');
      return;
    }
    this.state = this.state.copyWith({
      questionList: list,
      currentPage: 0,
      selectedButtonType: null,
      diffResult: null,
      score: 0,
      isClear: false,
      isWatchAds: false,
    });
  }

  getQuestion(): Promise<Question[]> {
    return new GetQuestionUseCase(this.repository, this.filter).getQuestion();
  }

  updateButtonType(button: QuiboButtonType): void {
    this.state = this.state.copyWith({ selectedButtonType: button });
  }

  // Kept a promise so callers may await it as they would any judgement, though it waits for nothing.
  async checkDiff(): Promise<void> {
    const { questionList, currentPage, selectedButtonType } = this.state;
    const upper = questionList[currentPage];
    const lower = questionList[currentPage + 1];
    if (upper === undefined || lower === undefined) {
      throw new Error(`No pair to judge at page ${currentPage} of ${questionList.length}`);
    }
    const u = upper.data.value;
    const l = lower.data.value;
    const right = selectedButtonType === QuiboButtonType.up ? l > u : l < u;
    const answer = right ? DiffResult.success : DiffResult.failed;
    this.state = this.state.copyWith({
      diffResult: answer,
      selectedButtonType,
      isClear: right && questionList.length === currentPage + 2,
    });
  }

  updatePage(page: number): void {
    this.state = this.state.copyWith({
      currentPage: page,
      selectedButtonType: null,
      score: this.state.score + 1,
    });
  }

  keepGoing(): void {
    const { questionList, currentPage } = this.state;
    this.state = this.state.copyWith({
      diffResult: DiffResult.success,
      isClear: questionList.length === currentPage + 2,
      isWatchAds: true,
    });
  }

  getResultDescription(): string {
    return RESULT_DESCRIPTIONS[resultBand(this.state.score)];
  }

  getResultImage(): string {
    return this.resultImages[resultBand(this.state.score)];
  }
}

export const filterProvider = atom(new Filter(''));

export const maxScore = atom(0);

export const average = atom(0.0);

// Per store, the run that the provider last made, so the next one can discard it.
const lastRun = atom(() => ({ viewModel: null as GameViewModel | null }));

export const gameViewModelProvider = autoDisposeAtom((get) => {
  const last = get(lastRun);
  last.viewModel?.dispose();
  last.viewModel = new GameViewModel(
    new GameState(),
    get(questionRepositoryProvider),
    get(filterProvider),
  );
  return last.viewModel;
});

// One per view model, so a new run's state never mixes with the listeners of the last one.
const stateAtoms = new WeakMap<GameViewModel, Atom<GameState>>();

function stateAtomOf(viewModel: GameViewModel): Atom<GameState> {
  const known = stateAtoms.get(viewModel);
  if (known !== undefined) return known;
  const assignments = atom(0);
  assignments.onMount = (bump) => {
    const stop = viewModel.addListener(() => bump((n) => n + 1));
    // Nobody listened before this: an assignment made since the state was last read went unheard.
    bump((n) => n + 1);
    return stop;
  };
  const state = atom((get) => {
    get(assignments);
    return viewModel.state;
  });
  stateAtoms.set(viewModel, state);
  return state;
}

/** The run's state; watching it also keeps the run alive, as watching the view model does. */
export const gameStateAtom: Atom<GameState> = atom((get) =>
  get(stateAtomOf(get(gameViewModelProvider))),
);
