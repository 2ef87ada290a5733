/*
 * Passes the request for the sources on to the sources API, looked up through `read` at call time;
 * a failure reaches the caller as rejected there.
 */
import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import type { ApiResponse } from '../models/api_response';
import type { Sources } from '../models/sources';
import { sourcesApi } from '../network/apis/sources_api';

export class SourcesRepository {
  constructor(private readonly read: Reader) {}

  getSources(): Promise<ApiResponse<Sources>> {
    return this.read(sourcesApi).getSources();
  }
}

export const sourcesRepository = atom((get) => new SourcesRepository(get(readerAtom)));
