/*
 * Passes the login on to the user API with the caller's abort signal, so cancelling stays in the
 * caller's hands; the promise comes back untouched.
 */
import { atom } from 'jotai';
import { readerAtom, type Reader } from '../../state/container';
import type { ApiResponse } from '../models/api_response';
import type { AppUser } from '../models/app_user';
import { userApi } from '../network/apis/user_api';

export class UserRepository {
  constructor(private readonly read: Reader) {}

  login(uid: string, cancelToken: AbortSignal): Promise<ApiResponse<AppUser>> {
    return this.read(userApi).login(uid, cancelToken);
  }
}

export const userRepositoryProvider = atom((get) => new UserRepository(get(readerAtom)));
