/**
 * The one configured HTTP client of the game server.
 *
 * Bodies go out through `stringifyJson` and come back through `parseJson`, so number text is
 * kept. Every request carries the stored access token as a bearer credential; an answer of 401
 * starts one token refresh and one repetition of the request, never more.
 *
 * Timeouts: axios has one `timeout`, used here as the receive timeout. It runs from the start of
 * the request, so it bounds connecting too (a browser's XHR has no separate connect phase); the
 * 30 s connect allowance has no setting of its own and is covered by the stricter 15 s.
 */
import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  DecodeError,
  asObject,
  parseJson,
  readObject,
  readString,
  stringifyJson,
  type JsonValue,
} from '../models/json';
import type { LocalStorageHelper } from '../sharedpref/local_storage_helper';
import { serverBaseUrl } from './server_base_url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the repetition of a request that met 401, which is not refreshed again. */
    repeatedAfterRefresh?: boolean;
  }
}

const RECEIVE_TIMEOUT_MS = 15_000;
const CONTENT_TYPE = 'application/json; charset=utf-8';

export type TokenStore = Pick<
  LocalStorageHelper,
  'getAccessToken' | 'getRefreshToken' | 'saveAccessToken' | 'saveRefreshToken'
>;

// A string is a body already written: the repetition of a failed request sends the text its
// first attempt sent.
function writeBody(data: unknown): unknown {
  if (data === undefined || typeof data === 'string') return data;
  return stringifyJson(data as JsonValue);
}

function readBody(data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    // A failed answer keeps its status even when its body is not JSON (a proxy's error page),
    // so a 401 still reaches the refresh.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    // The parser's message quotes from the body, which is not for the console.
    throw new DecodeError(`The answer with status ${String(status)} is not JSON`);
  }
}

// A failure travels on as an object, to screens and to the console; the credentials its request
// carried stay behind (the bearer token, and bodies such as the login's ID token or the refresh
// token).
function withoutCredentials(error: unknown): unknown {
  if (isAxiosError(error) && error.config !== undefined) {
    error.config.headers.delete('Authorization');
    error.config.data = undefined;
  }
  return error;
}

function clientSettings(
  baseUrl: string,
  headers: Record<string, string> = {},
): CreateAxiosDefaults {
  return {
    baseURL: baseUrl,
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': CONTENT_TYPE, ...headers },
    responseType: 'text',
    transformRequest: [writeBody],
    transformResponse: [readBody],
  };
}

// The notice names no value: only that nothing is stored.
const NO_STORED_CREDENTIAL = 'Auth token is null';

export const NetworkModule = {
  provideClient(tokens: TokenStore, baseUrl: string = serverBaseUrl): AxiosInstance {
    const client = axios.create(clientSettings(baseUrl));

    client.interceptors.request.use(async (config) => {
      const token = await tokens.getAccessToken();
      if (token === null) {
        console.log(NO_STORED_CREDENTIAL);
        config.headers.delete('Authorization');
      } else {
        config.headers.set('Authorization', `Bearer ${token}`);
      }
      return config;
    });

    client.interceptors.response.use(undefined, (error: unknown) => {
      if (
        isAxiosError(error) &&
        error.response?.status === 401 &&
        error.config !== undefined &&
        error.config.repeatedAfterRefresh !== true
      ) {
        return NetworkModule._handleRefreshAuth(error.config, client, tokens, baseUrl);
      }
      throw withoutCredentials(error);
    });

    return client;
  },

  /**
   * Renews the token pair with a client of its own, which has no interceptors, so a failing
   * refresh is never refreshed in turn; then repeats `failed` through `client`.
   */
  async _handleRefreshAuth(
    failed: InternalAxiosRequestConfig,
    client: AxiosInstance,
    tokens: TokenStore,
    baseUrl: string = serverBaseUrl,
  ): Promise<AxiosResponse> {
    const accessToken = await tokens.getAccessToken();
    const refreshToken = await tokens.getRefreshToken();
    const refreshClient = axios.create(
      clientSettings(
        baseUrl,
        accessToken === null ? {} : { Authorization: `Bearer ${accessToken}` },
      ),
    );
    const answer = await refreshClient
      .post<JsonValue>(`${baseUrl}/auth/refresh-tokens`, { refreshToken })
      .catch((error: unknown) => {
        throw withoutCredentials(error);
      });
    const pair = asObject(answer.data, 'refreshed token pair');
    const newAccess = readString(readObject(pair, 'access'), 'token');
    const newRefresh = readString(readObject(pair, 'refresh'), 'token');
    // Not waited for: the store shows a written value to the next read at once, and a failed
    // write reaches the crash guard.
    void tokens.saveAccessToken(newAccess);
    void tokens.saveRefreshToken(newRefresh);
    return client.request({ ...failed, repeatedAfterRefresh: true });
  },
};
