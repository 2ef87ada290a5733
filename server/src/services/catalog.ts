import type { Db } from '../db/tables';

export interface Category {
  type: string;
  theme: string;
  title: string;
  desc: string;
  img: string;
  questionCount: number;
  /** Each question's JSON, made once: an answer is only these joined in its order. */
  questionJson: readonly string[];
}

/** Fisher-Yates in place; `below(n)` draws a uniform integer from 0 to n - 1. */
export function shuffle<T>(items: T[], below: (bound: number) => number): void {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = below(i + 1);
    const held = items[i] as T;
    items[i] = items[j] as T;
    items[j] = held;
  }
}

/** A questions answer: the envelope around the questions' JSON, in the order given. */
export function questionsAnswer(questionJson: readonly string[]): string {
  return `{"code":200,"message":"OK","data":[${questionJson.join(',')}]}`;
}

const questionsOpen = Buffer.from('{"code":200,"message":"OK","data":[');
const comma = Buffer.from(',');
const questionsClose = Buffer.from(']}');

/** The content as served: it changes only by an import, after which the server is restarted. */
export class Catalog {
  readonly categories: readonly Category[];
  readonly #byType: Map<string, Category>;
  // Each question's JSON as UTF-8, encoded once: most packs are not Latin-1, and encoding the
  // whole answer on every request cost more than all the rest of it.
  readonly #questionBytes: Map<Category, readonly Buffer[]>;

  constructor(categories: Category[]) {
    this.categories = categories;
    this.#byType = new Map(categories.map((c) => [c.type, c]));
    this.#questionBytes = new Map(
      categories.map((c) => [c, c.questionJson.map((json) => Buffer.from(json))]),
    );
  }

  get(type: string): Category | undefined {
    return this.#byType.get(type);
  }

  /** The themes in menu order, each with its categories. */
  get themes(): ReadonlyMap<string, readonly Category[]> {
    const themes = new Map<string, Category[]>();
    for (const c of this.categories) {
      const list = themes.get(c.theme);
      if (list) list.push(c);
      else themes.set(c.theme, [c]);
    }
    return themes;
  }

  /** The answer of the questions endpoint, in a fresh random order on every call. */
  questionsAnswer(category: Category): Buffer {
    const questions = [
      ...(this.#questionBytes.get(category) ?? category.questionJson.map((q) => Buffer.from(q))),
    ];
    shuffle(questions, (bound) => Math.floor(Math.random() * bound));
    const parts: Buffer[] = [questionsOpen];
    for (const question of questions) {
      if (parts.length > 1) parts.push(comma);
      parts.push(question);
    }
    parts.push(questionsClose);
    return Buffer.concat(parts);
  }
}

export async function loadCatalog(db: Db): Promise<Catalog> {
  const categories = await db
    .selectFrom('categories')
    .select(['type', 'theme', 'title', 'description', 'img'])
    .where('active', '=', 1)
    .orderBy('position')
    .execute();
  // A theme takes the place of its first category, and its categories follow it together.
  const themeRank = new Map<string, number>();
  // Imported before themes existed: a category stands alone until the next import.
  const themeOf = (c: { theme: string; title: string }) => c.theme || c.title;
  for (const c of categories)
    if (!themeRank.has(themeOf(c))) themeRank.set(themeOf(c), themeRank.size);
  categories.sort((a, b) => (themeRank.get(themeOf(a)) ?? 0) - (themeRank.get(themeOf(b)) ?? 0));
  const questions = await db
    .selectFrom('questions')
    .innerJoin('categories', 'categories.type', 'questions.category_type')
    .selectAll('questions')
    .where('categories.active', '=', 1)
    .orderBy('questions.category_type')
    .orderBy('questions.position')
    .execute();
  const byType = new Map<string, string[]>();
  for (const q of questions) {
    const json = JSON.stringify({
      data: { sType: q.s_type, unit: q.unit, value: Number(q.value), dValue: q.d_value },
      title: q.title,
      img: q.img,
      desc: q.description,
      searchCount: Number(q.search_count),
    });
    const list = byType.get(q.category_type);
    if (list) list.push(json);
    else byType.set(q.category_type, [json]);
  }
  return new Catalog(
    categories.map((c) => {
      const questionJson = byType.get(c.type) ?? [];
      return {
        type: c.type,
        theme: themeOf(c),
        title: c.title,
        desc: c.description,
        img: c.img,
        questionCount: questionJson.length,
        questionJson,
      };
    }),
  );
}
