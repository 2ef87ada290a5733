/*
 * Logs a user in by gathering the region, platform and Firebase ID token, posting them with the
 * uid and decoding the answer into an `AppUser`.
 */
import { atom } from 'jotai';
import { primaryRegion, platformName } from '../../../platform/device';
import { firebaseAuth } from '../../../platform/firebase_auth';
import { readerAtom, type Reader } from '../../../state/container';
import { ApiResponse } from '../../models/api_response';
import { AppUser } from '../../models/app_user';
import { asObject } from '../../models/json';
import { apiClientProvider } from '../api_client';
import { serverBaseUrl } from '../server_base_url';

export class UserApi {
  constructor(private readonly read: Reader) {}

  /** Logs the Firebase user in at the server; the ID token lets the server check who it is. */
  async login(uid: string, cancelToken: AbortSignal): Promise<ApiResponse<AppUser>> {
    const client = this.read(apiClientProvider);
    // The two lookups run one after the other, and if either rejects, `login` rejects before
    // anything is posted.
    const body = {
      uid,
      country: await primaryRegion(),
      device: platformName(),
      idToken: await firebaseAuth.idToken(),
    };
    // The signal is handed over only here, so an abort does not cut the lookups above short.
    const answer = await client.post(`${serverBaseUrl}/auth/login`, body, cancelToken);
    return ApiResponse.fromJson(answer, (json) => AppUser.fromJson(asObject(json, 'user')));
  }
}

export const userApi = atom((get) => new UserApi(get(readerAtom)));
