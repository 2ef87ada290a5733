// `npx tsx bench/answer_bench.ts`: the cost of building and encoding one menu and one questions
// answer from the real content, beside encoding a Latin-1 body of the same size (what the bare
// route of the server bench sends). CPU only, so it stays readable on a busy machine.
import { importPacks } from '../src/content/content_import';
import { loadPacks } from '../src/content/packs';
import { openStore } from '../src/db/database';
import { loadCatalog } from '../src/services/catalog';
import { ScoreCounts } from '../src/services/score_counts';
import { menuAnswer, MenuEntry } from '../src/routes/menu_body';
import { repoRoot } from '../src/settings';
import path from 'node:path';

const store = await openStore({ sqliteFile: ':memory:' });
await importPacks(store.db, loadPacks(path.join(repoRoot, 'server', 'content')));
const catalog = await loadCatalog(store.db);
await store.close();

const entries = catalog.categories.map((c) => new MenuEntry(c));
const counts = new Map(
  catalog.categories.map((c) => {
    const sc = new ScoreCounts();
    for (let s = 0; s < 30; s += 1) sc.add(s, 300);
    return [c.type, sc] as const;
  }),
);
const bests = new Map(catalog.categories.slice(0, 8).map((c, i) => [c.type, 3 + i] as const));
const first = catalog.categories[0];
if (!first) throw new Error('no content');

function timed(name: string, run: () => Buffer | string): void {
  const rounds = 20_000;
  // What Fastify does with the body: its length, then the bytes written.
  const send = () => {
    const body = run();
    return typeof body === 'string'
      ? Buffer.byteLength(body) + Buffer.from(body).length
      : body.length;
  };
  for (let i = 0; i < 2000; i += 1) send();
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) send();
  console.log(`${name}: ${(((performance.now() - started) / rounds) * 1000).toFixed(1)} µs`);
}

const menuBytes = menuAnswer(entries, { bests, counts }).length;
const questionBytes = catalog.questionsAnswer(first).length;
const menuBare = 'x'.repeat(menuBytes);
const questionsBare = 'x'.repeat(questionBytes);
console.log(`menu ${menuBytes} bytes, questions ${questionBytes} bytes`);
timed('menu answer', () => menuAnswer(entries, { bests, counts }));
timed('menu, bare body', () => menuBare);
timed('questions answer', () => catalog.questionsAnswer(first));
timed('questions, bare body', () => questionsBare);
