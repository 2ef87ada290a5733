import { settings } from '../../settings';
import { autoDisposeAtom } from '../../state/container';
import type { CategorySource } from '../models/sources';
import { sourcesRepository, type SourcesRepository } from '../repository/sources_repository';

/** What the Sources dialog lists. */
export interface SourcesList {
  readonly categories: readonly CategorySource[];
  /** The licence texts on the image server; null when the server gave no sources. */
  readonly licencesUrl: string | null;
}

const NO_SOURCES: SourcesList = { categories: [], licencesUrl: null };

export class GetSourcesUseCase {
  constructor(
    private readonly repository: Pick<SourcesRepository, 'getSources'>,
    private readonly imageBase: string = settings.imageBase,
  ) {}

  /** The categories in the server's order; a refused call lists none, and is no error. */
  async getSources(): Promise<SourcesList> {
    const response = await this.repository.getSources();
    if (response.code !== 200) return NO_SOURCES;
    const sources = response.data;
    if (sources === undefined) throw new TypeError('The sources response has no sources');
    // Beside the pictures, which the image server holds.
    return { categories: sources.categories, licencesUrl: `${this.imageBase}${sources.licences}` };
  }
}

/** Disposed with the dialog: each opening asks again, and the HTTP cache answers the repeats. */
export const getSourcesUseCase = autoDisposeAtom((get) =>
  new GetSourcesUseCase(get(sourcesRepository)).getSources(),
);
