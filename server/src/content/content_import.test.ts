/*
 * Checks the import against each kind of store the helper lists, reading the result back through
 * the catalog. Both tests of a kind share one store and run in order: the first needs it empty,
 * and the second imports over what the first left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/database';
import { loadCatalog } from '../services/catalog';
import { upsertUser } from '../services/accounts';
import { makeFixtureContent } from '../../test/helpers/fixture_content';
import { storeKinds } from '../../test/helpers/stores';
import { importIfEmpty, importPacks } from './content_import';

describe.each(storeKinds())('content import on $name', (kind) => {
  let store: Store;
  beforeAll(async () => {
    store = await kind.open();
  });
  afterAll(() => store.close());

  it('imports on first start only, and a later import retires dropped categories', async () => {
    const full = makeFixtureContent();
    expect(await importIfEmpty(store.db, () => full.packs)).toMatchObject({ categories: 3 });
    // The store now has categories, so the loader is not called. Were its empty list imported,
    // every category would be retired.
    expect(await importIfEmpty(store.db, () => [])).toBeNull();
    const user = await upsertUser(store.db, { uid: 'u1', country: 'KR', device: 'iOS' }, 1);
    // A score in beta, which the next import drops, shows whether retiring a category keeps its
    // players' results.
    await store.db
      .insertInto('scores')
      .values({ user_id: user.id, category_type: 'beta', best_score: 4, plays: 1, updated_at: 1 })
      .execute();

    const onlyAlpha = makeFixtureContent([{ type: 'alpha', title: 'Alpha', questions: 45 }]);
    const summary = await importPacks(store.db, onlyAlpha.packs);
    // Alpha is still in the packs, so only the other two are retired, and they come back sorted by
    // type.
    expect(summary).toEqual({ categories: 1, questions: 45, retired: ['beta', 'one'] });
    const catalog = await loadCatalog(store.db);
    expect(catalog.categories.map((c) => [c.type, c.questionCount])).toEqual([['alpha', 45]]);
    const kept = await store.db.selectFrom('scores').select('best_score').execute();
    expect(kept).toEqual([{ best_score: 4 }]);

    // Importing a retired category again sets it active and gives it its questions back.
    await importPacks(store.db, full.packs);
    expect((await loadCatalog(store.db)).get('beta')?.questionCount).toBe(47);
  });

  it('lists categories theme by theme, a category imported before themes on its own', async () => {
    const content = makeFixtureContent([
      { type: 'alpha', title: 'Alpha', questions: 45, theme: 'Letters' },
      { type: 'one', title: 'One', questions: 45, theme: 'Numbers' },
      { type: 'beta', title: 'Beta', questions: 45, theme: 'Letters' },
      { type: 'old', title: 'Old', questions: 45, theme: 'Letters' },
    ]);
    await importPacks(store.db, content.packs);
    // Stands for a row no pack import has given a theme. The catalog then lists it last, under a
    // theme that reads like its title.
    await store.db.updateTable('categories').set({ theme: '' }).where('type', '=', 'old').execute();
    const catalog = await loadCatalog(store.db);
    // Beta was given after one but is listed before it, because its theme, Letters, has already
    // begun with alpha.
    expect(catalog.categories.map((c) => [c.type, c.theme])).toEqual([
      ['alpha', 'Letters'],
      ['beta', 'Letters'],
      ['one', 'Numbers'],
      ['old', 'Old'],
    ]);
    expect([...catalog.themes.keys()]).toEqual(['Letters', 'Numbers', 'Old']);
  });
});
