/*
 * Supplies questions either from a challenge in progress or from the question API, depending on
 * the state in `challengeRunProvider`. Analysis data comes from the API in both cases.
 */
import { atom } from 'jotai';
import { challengeRunProvider } from '../../state/challenge';
import { readerAtom, writerAtom, type Reader } from '../../state/container';
import { questionApi } from '../network/apis/question_api';
import type { AnalysisData } from '../models/analysis_data';
import { ApiResponse } from '../models/api_response';
import type { Question } from '../models/question';

export class QuestionRepository {
  constructor(private readonly read: Reader) {}

  /** A challenge being played answers with its own questions, in its order. */
  getQuestionsByType(type: string): Promise<ApiResponse<Question>> {
    const run = this.read(challengeRunProvider);
    // While a run is going on, `type` is ignored and no request is made.
    if (run !== null && !run.ended) {
      const { questions } = run.challenge;
      return Promise.resolve(new ApiResponse({ code: 200, message: 'OK', dataList: questions }));
    }
    // An ended run is cleared before the fetch, so asking for questions also changes shared state.
    if (run !== null) this.read(writerAtom)(challengeRunProvider, null);
    return this.read(questionApi).getQuestionsByType(type);
  }

  getAnalysisData(): Promise<ApiResponse<AnalysisData>> {
    return this.read(questionApi).getAnalysisData();
  }
}

export const questionRepositoryProvider = atom((get) => new QuestionRepository(get(readerAtom)));
