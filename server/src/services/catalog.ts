import type { Db } from '../db/tables';

export interface Category {
  type: string;
  title: string;
  desc: string;
  img: string;
  questionCount: number;
  /** Each question already serialised, so a shuffled answer is only a join. */
  questionJson: string[];
}

/** The content as served: it changes only by an import, after which the server is restarted. */
export class Catalog {
  readonly categories: readonly Category[];
  readonly #byType: Map<string, Category>;

  constructor(categories: Category[]) {
    this.categories = categories;
    this.#byType = new Map(categories.map((c) => [c.type, c]));
  }

  get(type: string): Category | undefined {
    return this.#byType.get(type);
  }

  /** A fresh random order on every call (Fisher-Yates). */
  shuffledQuestions(category: Category): string[] {
    const list = category.questionJson.slice();
    for (let i = list.length - 1; i > 0; i -= 1) {
      const j = Math.floor(Math.random() * (i + 1));
      const held = list[i] as string;
      list[i] = list[j] as string;
      list[j] = held;
    }
    return list;
  }
}

export async function loadCatalog(db: Db): Promise<Catalog> {
  const categories = await db
    .selectFrom('categories')
    .select(['type', 'title', 'description', 'img'])
    .where('active', '=', 1)
    .orderBy('position')
    .execute();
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
        title: c.title,
        desc: c.description,
        img: c.img,
        questionCount: questionJson.length,
        questionJson,
      };
    }),
  );
}
