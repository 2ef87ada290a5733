/*
 * Replaces the store's categories and questions with those of the given packs, in one transaction.
 * Each pack updates or adds its category and has its questions written anew; then active
 * categories without a pack are switched off. The first-start path does the same, but only if the
 * categories table has no row.
 */
import type { Db } from '../db/tables';
import type { Pack } from './packs';

export interface ImportSummary {
  categories: number;
  questions: number;
  /**
   * Types this import switched off, sorted; those already retired before it are not listed.
   */
  retired: string[];
}

/**
 * Databases cap the bound parameters of a statement. A question row has 10 columns, so a full
 * batch binds 2,000; 450 questions go in as 200, 200 and 50.
 */
const rowsPerInsert = 200;

/**
 * Makes the store's content the given packs. A category missing from the packs is retired, not
 * deleted, so that its players' scores survive.
 */
export async function importPacks(db: Db, packs: Pack[]): Promise<ImportSummary> {
  // If any pack fails, the whole import rolls back and the earlier content stays.
  return db.transaction().execute(async (trx) => {
    let questions = 0;
    for (const pack of packs) {
      // Serves both the insert and the update on conflict, so active: 1 also revives a retired
      // category.
      const category = {
        position: pack.order,
        title: pack.title,
        description: pack.desc,
        img: pack.img,
        source: pack.source,
        active: 1,
        theme: pack.theme,
        definition: pack.definition,
        year: pack.year,
        licence: pack.licence,
        pictures: pack.pictures,
      };
      await trx
        .insertInto('categories')
        .values({ type: pack.type, ...category })
        .onConflict((oc) => oc.column('type').doUpdateSet(category))
        .execute();
      // Old questions go first, so a pack that has shrunk leaves none behind.
      await trx.deleteFrom('questions').where('category_type', '=', pack.type).execute();
      const rows = pack.questions.map((q, position) => ({
        category_type: pack.type,
        position,
        title: q.title,
        img: q.img,
        description: q.desc,
        search_count: q.searchCount,
        s_type: q.data.sType,
        unit: q.data.unit,
        value: q.data.value,
        d_value: q.data.dValue,
      }));
      for (let i = 0; i < rows.length; i += rowsPerInsert) {
        await trx
          .insertInto('questions')
          .values(rows.slice(i, i + rowsPerInsert))
          .execute();
      }
      questions += rows.length;
    }
    const kept = packs.map((p) => p.type);
    // With no packs the "not in" filter is left out, since an empty list is not valid SQL
    // everywhere, and every active category is retired.
    const retired = await trx
      .updateTable('categories')
      .set({ active: 0 })
      .where('active', '=', 1)
      .$if(kept.length > 0, (q) => q.where('type', 'not in', kept))
      .returning('type')
      .execute();
    return { categories: packs.length, questions, retired: retired.map((r) => r.type).sort() };
  });
}

/** Imports the packs when the store has no content yet (the first start). */
export async function importIfEmpty(db: Db, load: () => Pack[]): Promise<ImportSummary | null> {
  // A retired category counts as content too.
  const any = await db.selectFrom('categories').select('type').limit(1).executeTakeFirst();
  return any ? null : importPacks(db, load());
}
