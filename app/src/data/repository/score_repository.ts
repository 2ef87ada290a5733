/*
 * Passes a score and its type on to the score API, looked up through `read` at each call, and
 * returns its promise untouched.
 */
import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import type { ApiResponse } from '../models/api_response';
import { scoreApi } from '../network/apis/score_api';

export class ScoreRepository {
  constructor(private readonly read: Reader) {}

  updateScore(type: string, score: number): Promise<ApiResponse<string>> {
    return this.read(scoreApi).updateScore(type, score);
  }
}

export const scoreRepositoryProvider = atom((get) => new ScoreRepository(get(readerAtom)));
