import { autoDisposeAtom } from '../../state/container';
import {
  questionRepositoryProvider,
  type QuestionRepository,
} from '../repository/question_repository';

/** What the analysis screen draws; a refused call gives none of the keys. */
export interface AnalysisResult {
  readonly categories?: readonly string[];
  /** Each score × 10, the chart's scale. */
  readonly values?: readonly number[];
  /** The strongest category, or "?" when the best score is exactly 0. */
  readonly title?: string;
}

export class GetAnalysisUseCase {
  constructor(private readonly repository: Pick<QuestionRepository, 'getAnalysisData'>) {}

  async getAnalysis(): Promise<AnalysisResult> {
    const response = await this.repository.getAnalysisData();
    if (response.code !== 200) return {};
    const list = response.dataList;
    if (list === undefined) return { title: '?' };
    const [first, ...rest] = list;
    if (first === undefined) throw new RangeError('The analysis has no scores');
    // Only a strictly higher score takes over, so a tie goes to the category listed first.
    const best = rest.reduce((top, item) => (item.value > top.value ? item : top), first);
    return {
      categories: list.map((item) => item.category),
      values: list.map((item) => item.value * 10),
      title: best.value === 0 ? '?' : best.category,
    };
  }
}

/** Disposed with the analysis screen, so that every opening fetches anew. */
export const getAnalysisUseCase = autoDisposeAtom((get) =>
  new GetAnalysisUseCase(get(questionRepositoryProvider)).getAnalysis(),
);
