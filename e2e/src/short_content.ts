import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Pack, PackQuestion } from '../../server/src/content/packs';

const content = resolve(import.meta.dirname, '../../server/content');

export interface ShortContent {
  /** For the server's QUIBO_CONTENT_DIR. */
  dir: string;
  remove: () => void;
}

function linkPicture(dir: string, picture: string): void {
  const link = join(dir, 'pictures', picture);
  mkdirSync(dirname(link), { recursive: true });
  symlinkSync(join(content, 'pictures', picture), link);
}

/**
 * A content folder of one real pack whose runs are two or three questions long. The loader asks
 * for many questions a pack, so the pack keeps them all, but every question except the first
 * takes the second one's value: the app never plays two equal values side by side, and the run
 * it arranges keeps the first question with one of the others on either side at most. The first
 * and second are the pack's first two questions that `plays` accepts.
 */
export function shortContent(
  type: string,
  plays: (question: PackQuestion) => boolean = () => true,
): ShortContent {
  const pack = JSON.parse(readFileSync(join(content, 'packs', `${type}.json`), 'utf8')) as Pack;
  const chosen = pack.questions.filter(plays).slice(0, 2);
  const [first, second] = chosen;
  if (first === undefined || second === undefined || first.data.value === second.data.value) {
    throw new Error(`the ${type} pack has no two questions of different values to play`);
  }
  const others = pack.questions.filter((question) => !chosen.includes(question));
  const questions = [first, second, ...others].map((question, index) =>
    index === 0
      ? question
      : {
          ...question,
          data: { ...question.data, value: second.data.value, dValue: second.data.dValue },
        },
  );

  const dir = mkdtempSync(join(tmpdir(), 'quibo-content-'));
  mkdirSync(join(dir, 'packs'));
  writeFileSync(join(dir, 'packs', `${type}.json`), JSON.stringify({ ...pack, questions }));
  const named = [pack.img, ...questions.map((question) => question.img)];
  for (const picture of new Set(named.filter((img) => !/^https?:\/\//.test(img)))) {
    linkPicture(dir, picture);
  }
  // The result and clear screens' backgrounds come from the same folder.
  linkPicture(dir, 'result');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
