import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import { questionApi } from '../network/apis/question_api';
import type { AnalysisData } from '../models/analysis_data';
import type { ApiResponse } from '../models/api_response';
import type { Question } from '../models/question';

export class QuestionRepository {
  constructor(private readonly read: Reader) {}

  getQuestionsByType(type: string): Promise<ApiResponse<Question>> {
    return this.read(questionApi).getQuestionsByType(type);
  }

  getAnalysisData(): Promise<ApiResponse<AnalysisData>> {
    return this.read(questionApi).getAnalysisData();
  }
}

export const questionRepositoryProvider = atom((get) => new QuestionRepository(get(readerAtom)));
