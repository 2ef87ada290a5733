/*
 * Gives the rest of the app its access to challenges by passing each call on to the challenge API,
 * which is looked up through `read` at call time. Results and failures go back unchanged.
 */
import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import type { ApiResponse } from '../models/api_response';
import type {
  Challenge,
  ChallengeAnswer,
  ChallengeSummary,
  CreatedChallenge,
} from '../models/challenge';
import { challengeApi } from '../network/apis/challenge_api';

export class ChallengeRepository {
  constructor(private readonly read: Reader) {}

  create(
    type: string,
    score: number,
    questions: readonly string[],
  ): Promise<ApiResponse<CreatedChallenge>> {
    return this.read(challengeApi).create(type, score, questions);
  }

  /**
   * Unlike `create` and `answer`, this resolves without an envelope and possibly to null, which
   * callers must handle.
   */
  get(code: string): Promise<Challenge | null> {
    return this.read(challengeApi).get(code);
  }

  answer(code: string, score: number): Promise<ApiResponse<ChallengeAnswer>> {
    return this.read(challengeApi).answer(code, score);
  }

  list(): Promise<readonly ChallengeSummary[]> {
    return this.read(challengeApi).list();
  }
}

export const challengeRepositoryProvider = atom((get) => new ChallengeRepository(get(readerAtom)));
