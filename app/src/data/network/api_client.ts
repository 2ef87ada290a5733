import { atom } from 'jotai';
import type { AxiosInstance } from 'axios';
import { errorText } from '../../platform/crash_reporter';
import type { JsonObject, JsonValue } from '../models/json';
import { localStorageProvider } from '../sharedpref/local_storage_helper';
import { NetworkModule } from './network_module';

// A null parameter is left out of the query.
export type QueryParameters = Readonly<Record<string, string | number | boolean | null>>;

/** The three calls the API classes make; each returns the parsed body for them to decode. */
export class ApiClient {
  constructor(private readonly client: AxiosInstance) {}

  async get(uri: string, queryParameters: QueryParameters = {}): Promise<JsonValue> {
    try {
      const response = await this.client.get<JsonValue>(uri, { params: queryParameters });
      return response.data;
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
  }

  async post(uri: string, data: JsonObject, cancelToken?: AbortSignal): Promise<JsonValue> {
    const response = await this.client.post<JsonValue>(uri, data, { signal: cancelToken });
    return response.data;
  }

  async put(data: JsonObject): Promise<JsonValue> {
    const uri = this.client.getUri({ url: '/worldScore' });
    const response = await this.client.put<JsonValue>(uri, data);
    return response.data;
  }
}

export const apiClientProvider = atom(
  (get) => new ApiClient(NetworkModule.provideClient(get(localStorageProvider))),
);
