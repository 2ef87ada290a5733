/*
 * Hands a score and its type to the score repository; the answer is dropped, so a caller learns
 * only of a rejected call.
 */
import { atom } from 'jotai';
import { scoreRepositoryProvider, type ScoreRepository } from '../repository/score_repository';

export class UpdateScoreUseCase {
  constructor(private readonly repository: Pick<ScoreRepository, 'updateScore'>) {}

  async updateScore(type: string, score: number): Promise<void> {
    await this.repository.updateScore(type, score);
  }
}

export const updateScoreUseCase = atom(
  (get) => new UpdateScoreUseCase(get(scoreRepositoryProvider)),
);
