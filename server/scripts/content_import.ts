// `npm run content:import`: makes the store's content the packs under the content folder.
// Running servers keep the content they loaded; restart them afterwards.
import { importPacks } from '../src/content/content_import';
import { loadPacks, PackError } from '../src/content/packs';
import { openStore, sqliteFileIn } from '../src/db/database';
import { loadSettings } from '../src/settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const packs = loadPacks(settings.contentDir);
  const store = await openStore({
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileIn(settings.dataDir),
  });
  try {
    const summary = await importPacks(store.db, packs);
    console.log(`Imported ${summary.categories} categories with ${summary.questions} questions.`);
    if (summary.retired.length > 0) {
      console.log(`Retired (scores kept): ${summary.retired.join(', ')}`);
    }
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof PackError ? `Content refused: ${error.message}` : error);
  process.exit(1);
});
