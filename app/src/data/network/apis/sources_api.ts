/*
 * Fetches the game server's sources with one GET through the shared client and decodes the answer
 * into an `ApiResponse`, with `Sources.fromJson` as the decoder for its items.
 */
import { atom } from 'jotai';
import { errorText } from '../../../platform/crash_reporter';
import { readerAtom, type Reader } from '../../../state/container';
import { ApiResponse } from '../../models/api_response';
import { asObject, type JsonValue } from '../../models/json';
import { Sources } from '../../models/sources';
import { apiClientProvider } from '../api_client';
import { serverBaseUrl } from '../server_base_url';

export class SourcesApi {
  constructor(private readonly read: Reader) {}

  async getSources(): Promise<ApiResponse<Sources>> {
    try {
      // The server asks no token of this call; the client sends its own anyway, harmlessly.
      const body = await this.read(apiClientProvider).get(`${serverBaseUrl}/sources`);
      return ApiResponse.fromJson(asObject(body, 'sources response'), (item: JsonValue) =>
        Sources.fromJson(asObject(item, 'sources')),
      );
    } catch (error) {
      // Decoding happens inside the same `try`, so a malformed answer is logged like a failed
      // request; the rethrow leaves handling to the caller.
      console.log(errorText(error));
      throw error;
    }
  }
}

export const sourcesApi = atom((get) => new SourcesApi(get(readerAtom)));
