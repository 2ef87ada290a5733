import type { Question } from '../models/question';
import type { QuestionRepository } from '../repository/question_repository';

/** What a run's filter tells the fetch: the category, by the server's type text. */
interface QuestionFilter {
  readonly type: string;
}

/** The questions of one run, in playing order. Made anew for each fetch. */
export class GetQuestionUseCase {
  constructor(
    private readonly repository: Pick<QuestionRepository, 'getQuestionsByType'>,
    private readonly filter: QuestionFilter,
  ) {}

  async getQuestion(): Promise<Question[]> {
    const response = await this.repository.getQuestionsByType(this.filter.type);
    if (response.code !== 200) return [];
    if (response.dataList === undefined) {
      throw new TypeError('The question response has no question list');
    }
    return this.reArrange(response.dataList);
  }

  /**
   * Keeps the server's order but never leaves two equal values side by side, since such a pair
   * can never be answered right: an item equal to the one kept before it moves, in its turn,
   * into a later gap between two other values, or is dropped when none is left.
   */
  reArrange(list: readonly Question[]): Question[] {
    const [first] = list;
    if (first === undefined) return [];

    const kept: Question[] = [];
    const moved: Question[] = [];
    let reference = first;
    for (const item of list.slice(1)) {
      if (item.data.value === reference.data.value) {
        moved.push(item);
        continue;
      }
      if (kept.length === 0) kept.push(reference);
      kept.push(item);
      reference = item;
    }
    if (moved.length === 0 || kept.length === 0) return kept;

    const placements: [gap: number, item: Question][] = [];
    let left: Question | undefined;
    for (const [index, right] of kept.entries()) {
      // The cursor only moves on a placement, so an item that fits no gap holds back the rest.
      const item = moved[placements.length];
      if (item === undefined) break;
      const value = item.data.value;
      if (left !== undefined && value !== left.data.value && value !== right.data.value) {
        placements.push([index, item]);
      }
      left = right;
    }
    // Each earlier insertion shifts the later gaps one place on.
    placements.forEach(([gap, item], i) => kept.splice(gap + i, 0, item));
    return kept;
  }
}
