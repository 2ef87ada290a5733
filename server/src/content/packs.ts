/*
 * Loads question packs from the JSON files of a content folder and stops at the first rule one
 * breaks, so a caller gets typed packs in display order or a thrown error. loadPacks feeds each
 * file's text to parsePack, which checks the pack's own fields and sends every entry of its list
 * through question, and from there to picture and data. The checkers report through a fail
 * callback that already knows the file and the question, so they never handle that context. Rules
 * that span entries live beside the loops: titles and shown values in parsePack, order numbers and
 * themes in loadPacks.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the folder the process starts in does not matter.
 * The two steps up depend on how deep this module sits; moving it changes the result.
 */
export const contentDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../content');
export const picturesDir = join(contentDir, 'pictures');

export interface PackData {
  sType: string;
  unit: string;
  /**
   * What it holds depends on unit: a plain year for "date", a number such as 19690720 for "year".
   */
  value: number;
  dValue: string;
}

export interface PackQuestion {
  title: string;
  img: string;
  desc: string;
  searchCount: number;
  data: PackData;
}

export interface Pack {
  type: string;
  /**
   * Unique across packs, since it decides their final sequence; gaps between numbers are allowed.
   */
  order: number;
  /** The group the category belongs to; the analysis scores the player by theme. */
  theme: string;
  title: string;
  desc: string;
  img: string;
  /** One definition of the value the cards compare. */
  definition: string;
  /** The year or date the figures describe. */
  year: string;
  source: string;
  /** The data's licence, with the notice it requires. */
  licence: string;
  /** Credit for the cards' pictures. */
  pictures: string;
  questions: PackQuestion[];
}

/**
 * A null item means the fault concerns the whole pack or folder, and the message then skips that
 * part.
 */
export class PackError extends Error {
  constructor(
    readonly file: string,
    readonly item: string | null,
    detail: string,
  ) {
    super(item === null ? `${file}: ${detail}` : `${file}: ${item}: ${detail}`);
    this.name = 'PackError';
  }
}

const MIN_QUESTIONS = 45;
// The analysis chart has a spoke per theme, and more than eight are unreadable on a phone.
export const MAX_THEMES = 8;
const MAX_THEME_LENGTH = 20;

/**
 * One letter plus 1 to 31 more characters gives the 2 to 32 that the error message promises.
 */
const TYPE_PATTERN = /^[a-z][a-z0-9_]{1,31}$/;
/**
 * The first character cannot be "." or "/", which rules out absolute paths, but "a/../b" still
 * matches; isSafePicturePath refuses that separately.
 */
const PICTURE_PATTERN = /^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/;
const PACK_KEYS = new Set([
  'type',
  'order',
  'theme',
  'title',
  'desc',
  'img',
  'definition',
  'year',
  'source',
  'licence',
  'pictures',
  'questions',
]);
const QUESTION_KEYS = new Set(['title', 'img', 'desc', 'searchCount', 'data']);
const DATA_KEYS = new Set(['sType', 'unit', 'value', 'dValue']);

/**
 * Returning never lets TypeScript narrow a value after a failed check, so no return is needed
 * behind a call. This works only where the callback's type is written out, hence the annotation on
 * each `const fail: Fail`.
 */
type Fail = (detail: string) => never;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkKeys(
  obj: Record<string, unknown>,
  allowed: Set<string>,
  fail: Fail,
  prefix = '',
): void {
  for (const key of Object.keys(obj)) {
    if (!allowed.has(key)) fail(`unknown field "${prefix}${key}"`);
  }
}

/**
 * Trimming serves only the emptiness test: the string comes back with its outer spaces intact.
 */
function text(obj: Record<string, unknown>, key: string, fail: Fail, prefix = ''): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') fail(`${prefix}${key} must be a non-empty string`);
  return v;
}

function isSafePicturePath(p: string): boolean {
  return PICTURE_PATTERN.test(p) && !p.includes('..') && !p.includes('//');
}

function picture(
  obj: Record<string, unknown>,
  picsDir: string,
  fail: Fail,
  allowRemote: boolean,
): string {
  const p = text(obj, 'img', fail);
  // A remote address is checked for syntax only and never fetched. With allowRemote false it falls
  // through to the path check, where its ":" is refused.
  if (allowRemote && /^https?:\/\//.test(p)) {
    if (!URL.canParse(p)) fail(`img "${p}" is not a valid address`);
    return p;
  }
  if (!isSafePicturePath(p)) {
    fail(`img "${p}" must be a relative picture path of letters, digits, "_", "-", "." and "/"`);
  }
  const full = join(picsDir, p);
  // A folder exists too, so the isFile test is what refuses a path naming one.
  if (!existsSync(full) || !statSync(full).isFile()) fail(`picture "${p}" does not exist`);
  return p;
}

function isRealDate(v: number): boolean {
  const y = Math.floor(v / 10000);
  const m = Math.floor(v / 100) % 100;
  const d = v % 100;
  if (m < 1 || m > 12 || d < 1) return false;
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so the real year is set afterwards. Starting
  // from 2000, a leap year, keeps 29 February intact until then; for 20010229 setting 2001 rolls
  // it to 1 March, and the month no longer matches.
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A YYYYMMDD date as English reads it: 20 July 1969. */
export function longDate(v: number): string {
  // Expects a date already proven real, as month 0 or 13 would find no name. For 19690720 the
  // month is 196907 % 100 = 7, index 6.
  return `${v % 100} ${MONTHS[(Math.floor(v / 100) % 100) - 1]} ${Math.floor(v / 10000)}`;
}

function data(raw: unknown, fail: Fail): PackData {
  if (!isRecord(raw)) fail('data must be an object');
  checkKeys(raw, DATA_KEYS, fail, 'data.');
  const sType = text(raw, 'sType', fail, 'data.');
  const unit = text(raw, 'unit', fail, 'data.');
  const value = raw['value'];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail('data.value must be a finite number');
  }
  const dValue = text(raw, 'dValue', fail, 'data.');
  // The card counts up to the value and then shows dValue, so both must tell the same thing.
  if (unit === 'date') {
    // Counting shows the absolute value with no sign, so only years of the common era fit.
    if (!Number.isInteger(value) || value < 1 || value > 9999) {
      fail(`data.value ${value} must be a year from 1 to 9999 for unit "date"`);
    }
    if (dValue !== String(value)) fail(`data.dValue must be "${value}" for unit "date"`);
  } else if (unit === 'year') {
    // Dotted dates come from splitting eight digits, so years before 1000 would read wrongly.
    if (!Number.isInteger(value) || value < 10000101 || value > 99991231 || !isRealDate(value)) {
      fail(`data.value ${value} must be a real calendar date written YYYYMMDD for unit "year"`);
    }
    if (dValue !== longDate(value)) {
      fail(`data.dValue must be "${longDate(value)}" for unit "year"`);
    }
  }
  return { sType, unit, value, dValue };
}

function question(raw: unknown, index: number, file: string, picsDir: string): PackQuestion {
  // Reassigned once the title is known; fail reads it when called, so early errors say "question
  // 1" and later ones quote the title.
  let item = `question ${index + 1}`;
  const fail: Fail = (detail) => {
    throw new PackError(file, item, detail);
  };
  if (!isRecord(raw)) fail('must be an object');
  const title = text(raw, 'title', fail);
  item = `question "${title}"`;
  checkKeys(raw, QUESTION_KEYS, fail);
  const img = picture(raw, picsDir, fail, true);
  const desc = text(raw, 'desc', fail);
  const searchCount = raw['searchCount'];
  if (typeof searchCount !== 'number' || !Number.isSafeInteger(searchCount) || searchCount < 0) {
    fail('searchCount must be a non-negative integer');
  }
  return { title, img, desc, searchCount, data: data(raw['data'], fail) };
}

function parsePack(file: string, source: string, picsDir: string): Pack {
  const fail: Fail = (detail) => {
    throw new PackError(file, null, detail);
  };
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch (err) {
    fail(`not valid JSON (${(err as Error).message})`);
  }
  if (!isRecord(raw)) fail('must hold a JSON object');
  checkKeys(raw, PACK_KEYS, fail);
  const type = raw['type'];
  if (typeof type !== 'string' || !TYPE_PATTERN.test(type)) {
    fail(
      'type must be lower-case letters, digits and "_", 2 to 32 characters, starting with a letter',
    );
  }
  // File names are unique within a folder, so this also keeps two packs from sharing a type.
  if (`${type}.json` !== file) fail(`type "${type}" must match the file name`);
  // The server's daily challenge is served, and its days are kept, under these types.
  if (type === 'daily' || type.startsWith('daily_')) fail(`type "${type}" is reserved`);
  const order = raw['order'];
  if (typeof order !== 'number' || !Number.isSafeInteger(order) || order < 1) {
    fail('order must be a positive integer');
  }
  const theme = text(raw, 'theme', fail);
  // Themes are counted as exact strings in loadPacks, so a stray outer space would make a second
  // theme.
  if (theme.length > MAX_THEME_LENGTH || theme !== theme.trim()) {
    fail(`theme must be at most ${MAX_THEME_LENGTH} characters with no outer spaces`);
  }
  const title = text(raw, 'title', fail);
  const desc = text(raw, 'desc', fail);
  const img = picture(raw, picsDir, fail, false);
  const definition = text(raw, 'definition', fail);
  const year = text(raw, 'year', fail);
  const src = text(raw, 'source', fail);
  const licence = text(raw, 'licence', fail);
  const pictures = text(raw, 'pictures', fail);
  const list = raw['questions'];
  if (!Array.isArray(list)) fail('questions must be an array');
  if (list.length < MIN_QUESTIONS) {
    fail(`has ${list.length} questions, at least ${MIN_QUESTIONS} are needed`);
  }
  const questions: PackQuestion[] = [];
  const titles = new Set<string>();
  const shown = new Map<string, PackQuestion>();
  list.forEach((q: unknown, i) => {
    const parsed = question(q, i, file, picsDir);
    const item = `question "${parsed.title}"`;
    // Thrown directly because this level's fail names no question.
    if (titles.has(parsed.title)) throw new PackError(file, item, 'title appears more than once');
    titles.add(parsed.title);
    // Cards that read the same but hold different values could not be told apart, yet one
    // answer would be wrong. Equal values are fine: the app never plays them side by side.
    const twin = shown.get(parsed.data.dValue);
    if (twin !== undefined && twin.data.value !== parsed.data.value) {
      throw new PackError(file, item, `shows "${parsed.data.dValue}" like "${twin.title}"`);
    }
    // Replacing an earlier twin loses nothing: the check above has shown that both hold the same
    // value.
    shown.set(parsed.data.dValue, parsed);
    questions.push(parsed);
  });
  return {
    type,
    order,
    theme,
    title,
    desc,
    img,
    definition,
    year,
    source: src,
    licence,
    pictures,
    questions,
  };
}

/** Reads and checks every pack under `<dir>/packs/`; throws PackError at the first broken rule. */
export function loadPacks(dir: string = contentDir): Pack[] {
  const packsDir = join(dir, 'packs');
  const picsDir = join(dir, 'pictures');
  if (!existsSync(packsDir))
    throw new PackError('packs', null, `folder ${packsDir} does not exist`);
  // Sorted so that the pack reported first does not depend on the order in which the system lists
  // the folder.
  const files = readdirSync(packsDir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const packs: Pack[] = [];
  const byOrder = new Map<number, string>();
  for (const file of files) {
    const pack = parsePack(file, readFileSync(join(packsDir, file), 'utf8'), picsDir);
    const other = byOrder.get(pack.order);
    if (other !== undefined) {
      throw new PackError(file, null, `order ${pack.order} is already used by ${other}`);
    }
    byOrder.set(pack.order, file);
    packs.push(pack);
  }
  const themes = new Set(packs.map((p) => p.theme));
  if (themes.size > MAX_THEMES) {
    throw new PackError('packs', null, `${themes.size} themes, at most ${MAX_THEMES} are allowed`);
  }
  // No two orders are equal by now, so the result does not depend on file names.
  return packs.sort((a, b) => a.order - b.order);
}
