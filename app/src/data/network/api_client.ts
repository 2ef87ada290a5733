import { atom } from 'jotai';
import type { AxiosInstance } from 'axios';
import { errorText } from '../../platform/crash_reporter';
import type { JsonObject, JsonValue } from '../models/json';
import { localStorageProvider } from '../sharedpref/local_storage_helper';

// A null parameter is left out of the query.
export type QueryParameters = Readonly<Record<string, string | number | boolean | null>>;

/** The three calls the API classes make; each returns the parsed body for them to decode. */
export class ApiClient {
  constructor(private readonly client: AxiosInstance | Promise<AxiosInstance>) {}

  async get(uri: string, queryParameters: QueryParameters = {}): Promise<JsonValue> {
    try {
      const client = await this.client;
      const response = await client.get<JsonValue>(uri, { params: queryParameters });
      return response.data;
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
  }

  async post(uri: string, data: JsonObject, cancelToken?: AbortSignal): Promise<JsonValue> {
    const client = await this.client;
    const response = await client.post<JsonValue>(uri, data, { signal: cancelToken });
    return response.data;
  }

  async put(data: JsonObject, url = '/worldScore'): Promise<JsonValue> {
    const client = await this.client;
    const uri = client.getUri({ url });
    const response = await client.put<JsonValue>(uri, data);
    return response.data;
  }
}

// The HTTP client and its body parser are a chunk of their own, fetched at once but off the
// splash screen's first paint.
export const apiClientProvider = atom((get) => {
  const storage = get(localStorageProvider);
  return new ApiClient(
    import('./network_module').then(({ NetworkModule }) => NetworkModule.provideClient(storage)),
  );
});
