import type { Db } from '../db/tables';
import type { BodySlab } from './body_slab';

export interface Category {
  type: string;
  theme: string;
  title: string;
  desc: string;
  img: string;
  questionCount: number;
  /** Each question already serialised and encoded, so a shuffled answer is only copies. */
  questionBytes: Buffer[];
  /** The byte length of the questions, the commas between them included. */
  questionsLength: number;
}

const questionsHead = Buffer.from('{"code":200,"message":"OK","data":[');
const questionsTail = Buffer.from(']}');
const comma = 0x2c;

/** Fisher-Yates in place; `below(n)` draws a uniform integer from 0 to n - 1. */
export function shuffle(order: Uint32Array, below: (bound: number) => number): void {
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = below(i + 1);
    const held = order[i] as number;
    order[i] = order[j] as number;
    order[j] = held;
  }
}

/** The content as served: it changes only by an import, after which the server is restarted. */
export class Catalog {
  readonly categories: readonly Category[];
  readonly #byType: Map<string, Category>;
  readonly #orders = new Map<Category, Uint32Array>();

  constructor(categories: Category[]) {
    this.categories = categories;
    this.#byType = new Map(categories.map((c) => [c.type, c]));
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
  questionsBody(category: Category, slab: BodySlab): Buffer {
    // Shuffled in place from the last call's order: Fisher-Yates is uniform from any start.
    const order = this.#orderOf(category);
    shuffle(order, (bound) => Math.floor(Math.random() * bound));
    return writeQuestions(category, order, slab.take(bodyLength(category)));
  }

  /** The answer of the questions endpoint with every question once, in the given order. */
  questionsBodyInOrder(category: Category, order: ArrayLike<number>): Buffer {
    // Kept for a day: a buffer of its own, so that it holds no shared block alive.
    return writeQuestions(category, order, Buffer.allocUnsafeSlow(bodyLength(category)));
  }

  #orderOf(category: Category): Uint32Array {
    let order = this.#orders.get(category);
    if (!order) {
      order = Uint32Array.from(category.questionBytes.keys());
      this.#orders.set(category, order);
    }
    return order;
  }
}

function bodyLength(category: Category): number {
  return questionsHead.length + category.questionsLength + questionsTail.length;
}

function writeQuestions(category: Category, order: ArrayLike<number>, body: Buffer): Buffer {
  const list = category.questionBytes;
  // TypedArray set rather than Buffer copy: the same memmove without the per-call checks.
  body.set(questionsHead, 0);
  let at = questionsHead.length;
  for (let k = 0; k < order.length; k += 1) {
    if (k > 0) body[at++] = comma;
    const question = list[order[k] as number] as Buffer;
    body.set(question, at);
    at += question.length;
  }
  body.set(questionsTail, at);
  return body;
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
      const questionBytes = (byType.get(c.type) ?? []).map((json) => Buffer.from(json));
      return {
        type: c.type,
        theme: themeOf(c),
        title: c.title,
        desc: c.description,
        img: c.img,
        questionCount: questionBytes.length,
        questionBytes,
        questionsLength: questionBytes.reduce((sum, b, i) => sum + b.length + (i > 0 ? 1 : 0), 0),
      };
    }),
  );
}
