/*
 * Writes a throwaway content folder under the system's temporary directory, with one JSON pack per
 * category and a single picture that all questions share. It then reads the folder back through
 * `loadPacks`, so the returned packs have been through the loader and match the files on disk.
 * Deleting the returned `dir` is left to the caller.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadPacks, type Pack } from '../../src/content/packs';

export interface FixtureCategory {
  type: string;
  title: string;
  questions: number;
  theme?: string;
}

export const fixtureCategories: FixtureCategory[] = [
  { type: 'alpha', title: 'Alpha', questions: 45, theme: 'Letters' },
  { type: 'beta', title: 'Beta', questions: 47, theme: 'Letters' },
  { type: 'one', title: 'One', questions: 45, theme: 'Numbers' },
];

/** A content folder with small packs and pictures, checked by the real pack loader. */
export function makeFixtureContent(categories = fixtureCategories): { dir: string; packs: Pack[] } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-content-'));
  fs.mkdirSync(path.join(dir, 'packs'));
  fs.mkdirSync(path.join(dir, 'pictures', 'fixture'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'pictures', 'fixture', 'item.png'), 'not really a png');
  // The position in the list decides `order`, counted from 1. Question values rise in steps of
  // 0.25, so 45 questions run from 0.25 m to 11.25 m without a tie.
  categories.forEach((category, index) => {
    const pack = {
      type: category.type,
      order: index + 1,
      theme: category.theme ?? 'Fixtures',
      title: category.title,
      desc: `Which ${category.title.toLowerCase()} is bigger?`,
      img: 'fixture/item.png',
      definition: `The size of each ${category.title.toLowerCase()}`,
      year: '2024',
      source: 'made up for tests',
      licence: 'CC0-1.0',
      pictures: 'One picture drawn for tests',
      questions: Array.from({ length: category.questions }, (_, i) => ({
        title: `${category.title} ${i + 1}`,
        img: 'fixture/item.png',
        desc: `Item ${i + 1}.`,
        searchCount: i,
        data: { sType: 'Size', unit: 'm', value: (i + 1) / 4, dValue: `${(i + 1) / 4} m` },
      })),
    };
    // The type names the file, so types must be unique: a repeated one would overwrite the earlier
    // pack.
    fs.writeFileSync(path.join(dir, 'packs', `${category.type}.json`), JSON.stringify(pack));
  });
  return { dir, packs: loadPacks(dir) };
}
