/*
 * Loads the questions of one type and the current player's analysis from the server. Both methods
 * take the same path: read the client from the store, send a GET, require an object as the body,
 * then decode the list items into an `ApiResponse`. Neither catches anything, so network and
 * decoding errors reach the caller unchanged.
 */
import { atom } from 'jotai';
import { currentUid } from '../../../platform/firebase_auth';
import { readerAtom, type Reader } from '../../../state/container';
import { AnalysisData } from '../../models/analysis_data';
import { ApiResponse } from '../../models/api_response';
import { asObject, type JsonValue } from '../../models/json';
import { Question } from '../../models/question';
import { apiClientProvider } from '../api_client';
import { serverBaseUrl } from '../server_base_url';

export class QuestionApi {
  constructor(private readonly read: Reader) {}

  async getQuestionsByType(type: string): Promise<ApiResponse<Question>> {
    const body = await this.read(apiClientProvider).get(`${serverBaseUrl}/worldQuestions`, {
      type,
    });
    return ApiResponse.fromJson(asObject(body, 'question response'), (item: JsonValue) =>
      Question.fromJson(asObject(item, 'question')),
    );
  }

  async getAnalysisData(): Promise<ApiResponse<AnalysisData>> {
    const client = this.read(apiClientProvider);
    // The uid is asked for on each call, so a change of player shows in the next request.
    const body = await client.get(`${serverBaseUrl}/worldQuestions/analysis`, {
      uid: await currentUid(),
    });
    return ApiResponse.fromJson(asObject(body, 'analysis response'), (item: JsonValue) =>
      AnalysisData.fromJson(asObject(item, 'analysis item')),
    );
  }
}

export const questionApi = atom((get) => new QuestionApi(get(readerAtom)));
