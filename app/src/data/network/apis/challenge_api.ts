import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../../state/container';
import { ApiResponse } from '../../models/api_response';
import {
  Challenge,
  ChallengeAnswer,
  ChallengeSummary,
  CreatedChallenge,
} from '../../models/challenge';
import { asObject, readArray, type JsonValue } from '../../models/json';
import { apiClientProvider } from '../api_client';
import { serverBaseUrl } from '../server_base_url';

const challenges = `${serverBaseUrl}/challenges`;

// The client rejects every status outside 2xx; a 404 is the server's plain answer to a code it
// does not know, not a failure of the call.
function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('response' in error)) return false;
  const { response } = error as { response?: { status?: unknown } };
  return response?.status === 404;
}

export class ChallengeApi {
  constructor(private readonly read: Reader) {}

  async create(
    type: string,
    score: number,
    questions: readonly string[],
  ): Promise<ApiResponse<CreatedChallenge>> {
    const body = await this.read(apiClientProvider).post(challenges, {
      type,
      score,
      questions: [...questions],
    });
    return ApiResponse.fromJson(body, (item: JsonValue) =>
      CreatedChallenge.fromJson(asObject(item, 'created challenge')),
    );
  }

  /** The challenge of `code`, or null when the server knows no such code (or it has expired). */
  async get(code: string): Promise<Challenge | null> {
    try {
      const body = await this.read(apiClientProvider).get(
        `${challenges}/${encodeURIComponent(code)}`,
      );
      const response = ApiResponse.fromJson(body, (item: JsonValue) =>
        Challenge.fromJson(asObject(item, 'challenge')),
      );
      return response.data ?? null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async answer(code: string, score: number): Promise<ApiResponse<ChallengeAnswer>> {
    const body = await this.read(apiClientProvider).put(
      { score },
      `${challenges}/${encodeURIComponent(code)}/answer`,
    );
    return ApiResponse.fromJson(body, (item: JsonValue) =>
      ChallengeAnswer.fromJson(asObject(item, 'challenge answer')),
    );
  }

  async list(): Promise<readonly ChallengeSummary[]> {
    const body = asObject(await this.read(apiClientProvider).get(challenges), 'challenge list');
    const decode = (item: JsonValue) =>
      ChallengeSummary.fromJson(asObject(item, 'challenge summary'));
    // Agreed as "dataList"; the server's other lists come under "data", so either is read.
    if (Object.hasOwn(body, 'dataList')) return readArray(body, 'dataList').map(decode);
    return ApiResponse.fromJson(body, decode).dataList ?? [];
  }
}

export const challengeApi = atom((get) => new ChallengeApi(get(readerAtom)));
