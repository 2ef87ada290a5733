// A pack that compares what well-known films cost to make, from the film table of vega-datasets
// (budgets as The Numbers reported them), the most-rated films first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPoster, toPng } from './make_pictures';
import {
  distinctTitles,
  draft,
  fmt,
  packageDir,
  packageLabel,
  question,
  round,
  slug,
  write,
  type Dropped,
  type PackDraft,
} from './make_shared';

/**
 * Makes one pack of film budgets from a JSON table. Films with enough ratings are checked for a
 * budget and a release year, sorted by votes, given distinct titles, and turned into questions,
 * with a poster file written for each on the way.
 */
interface Film {
  Title: string | number;
  'Production Budget': number | null;
  'Release Date': string | null;
  Director: string | null;
  'IMDB Votes': number | null;
}

// Fewer ratings than this make a film few players have heard of.
const MIN_VOTES = 40_000;

export function filmPacks(): PackDraft[] {
  // The package exports only its loader; the tables lie beside it.
  const data = join(packageDir('vega-datasets'), 'data');
  // Read as a file and cast without a check, so the nullable fields are dealt with one by one
  // below.
  const films = JSON.parse(readFileSync(join(data, 'movies.json'), 'utf8')) as Film[];
  const dropped: Dropped[] = [];
  // Films under the vote limit go without a report; only those that pass it can land in dropped.
  const rows = films
    .filter((f) => (f['IMDB Votes'] ?? 0) >= MIN_VOTES)
    .flatMap((f) => {
      // A title made of digits alone may be a number in the JSON.
      const title = String(f.Title);
      // Takes four digits at the end of the date, 1998 from "Jun 12 1998"; a missing date matches
      // nothing.
      const year = /\b(\d{4})$/.exec(f['Release Date'] ?? '')?.[1];
      const budget = f['Production Budget'];
      // A budget of zero counts as missing, like null.
      if (!budget || !year) {
        dropped.push({ title, reason: 'no budget or release year in the table' });
        return [];
      }
      return [
        {
          title,
          year,
          budget: round(budget / 1e6, 1),
          director: f.Director,
          votes: f['IMDB Votes'],
        },
      ];
    })
    .sort((a, b) => (b.votes ?? 0) - (a.votes ?? 0) || a.title.localeCompare(b.title));
  // The year tells apart films of the same title. Titles are matched to rows by index, so this
  // must follow the sort.
  const titles = distinctTitles(
    rows,
    (r) => r.title,
    (r) => r.year,
  );
  const questions = rows.map((r, i) => {
    const name = titles[i] as string;
    // Named after the distinct title, so that remakes don't overwrite each other's poster.
    const img = `films/${slug(name)}.png`;
    write(img, toPng(drawPoster(name)));
    const by = r.director ? `, directed by ${r.director}` : '';
    return question(
      name,
      img,
      `A ${r.year} film${by}.`,
      'Production budget',
      'million USD',
      r.budget,
      `$${fmt(r.budget, 1)} million`,
    );
  });
  return [
    draft(
      { type: 'film_budget', title: 'Film Budgets', desc: 'Which film cost more to make?' },
      'Culture',
      {
        definition:
          'Reported production budget in millions of US dollars to one decimal, not adjusted for inflation and without marketing',
        year: 'budgets as reported by The Numbers up to 2010, films released 1937–2010',
        source: `The film table of ${packageLabel('vega-datasets')} (budgets from The Numbers, ratings counts from IMDb, 2010), films rated by at least ${fmt(MIN_VOTES)} IMDb users`,
        licence: 'vega-datasets: BSD-3-Clause; budgets are reported facts',
        pictures: 'Posters drawn for Quibo',
      },
      questions,
      dropped,
    ),
  ];
}
