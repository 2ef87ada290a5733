import type { Db } from '../db/tables';
import type { Catalog } from './catalog';

/** What players are told of one category's figures: what they measure, when, and whose they are. */
export interface CategorySource {
  type: string;
  title: string;
  theme: string;
  definition: string;
  year: string;
  source: string;
  licence: string;
  pictures: string;
}

/** The sources of the served categories, in menu order. */
export async function loadSources(db: Db, catalog: Catalog): Promise<CategorySource[]> {
  const rows = await db
    .selectFrom('categories')
    .select(['type', 'definition', 'year', 'source', 'licence', 'pictures'])
    .where('active', '=', 1)
    .execute();
  const byType = new Map(rows.map((row) => [row.type, row]));
  return catalog.categories.flatMap((category) => {
    const row = byType.get(category.type);
    if (!row) return [];
    const { type, title, theme } = category;
    const { definition, year, source, licence, pictures } = row;
    return [{ type, title, theme, definition, year, source, licence, pictures }];
  });
}
