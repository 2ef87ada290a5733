/*
 * Sends a score to the server and decodes its acknowledgement. `updateScore` adds the current uid
 * to the body, puts it through the shared client and hands the answer to `decodeScoreResponse`; an
 * error from any of these steps is printed and rethrown. The decoder is a separate export and
 * needs no store or network, so it can be run on plain JSON.
 */
import { atom } from 'jotai';
import { errorText } from '../../../platform/crash_reporter';
import { currentUid } from '../../../platform/firebase_auth';
import { readerAtom, type Reader } from '../../../state/container';
import { ApiResponse } from '../../models/api_response';
import {
  DecodeError,
  asObject,
  readInt,
  readOptionalObject,
  readString,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { Tokens } from '../../models/token';
import { apiClientProvider } from '../api_client';

export class ScoreApi {
  constructor(private readonly read: Reader) {}

  /** Sends a finished run's score once; a failed send is not retried, and the score is lost. */
  async updateScore(type: string, score: number): Promise<ApiResponse<string>> {
    try {
      const client = this.read(apiClientProvider);
      // No address is passed: the client's `put` supplies the score path itself when given just a
      // body. The key order here is the order in the JSON sent.
      const body = await client.put({ type, score, uid: await currentUid() });
      return decodeScoreResponse(body);
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
  }
}

export const scoreApi = atom((get) => new ScoreApi(get(readerAtom)));

// The acknowledgement may carry "data": null, which the envelope decoder refuses.
export function decodeScoreResponse(json: JsonValue): ApiResponse<string> {
  const body = asObject(json, 'score response');
  // Without tokens this is undefined, and the `&&` below passes that on without calling
  // `Tokens.fromJson`.
  const tokensJson = readOptionalObject(body, 'tokens');
  return new ApiResponse<string>({
    code: readInt(body, 'code'),
    message: readString(body, 'message'),
    tokens: tokensJson && Tokens.fromJson(tokensJson),
    data: optionalString(body, 'data'),
  });
}

/**
 * Treats an absent key and an explicit null alike, but refuses other types: `"saved"` is returned,
 * `null` gives undefined and `1` throws. The own-property check keeps inherited names from
 * counting as data.
 */
function optionalString(body: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new DecodeError(`"${key}": expected a string or null`);
}
