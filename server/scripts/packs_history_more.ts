// History and art packs from fact tables typed here, each row with the reference it was checked
// against. People and paintings get lettered cards (portraits and reproductions belong to their
// photographers and museums); missions and buildings get emoji of their kind or a silhouette.
import { longDate } from '../src/content/packs';
import type { Canvas } from './make_canvas';
import { drawLabel, drawLandmark, toPng, type LandmarkKind } from './make_pictures';
import {
  draft,
  emoji,
  question,
  slug,
  versionOf,
  write,
  type Dropped,
  type PackDraft,
} from './make_shared';
import { drawLeaningTower, drawObelisk } from './packs_history_more_pictures';

/**
 * The licence text for the typed facts, put unchanged into the licence field of all five packs. It
 * covers the rows alone; the images are credited apart, in the pictures field. It speaks of "the
 * references named", so it makes sense only beside a source line, which every pack builds by
 * calling references() on its own table.
 */
const FACTS_LICENCE = 'Facts typed from the references named; facts are not subject to copyright';
/**
 * The credit for emoji images. The template runs once, while the module loads, so versionOf is
 * called at import time, even by a caller that never asks for a pack. The missions pack uses the
 * text as it is and the buildings pack adds a clause after it, so it has no closing full stop.
 */
const OPENMOJI = `Emoji from OpenMoji ${versionOf('openmoji')} (CC BY-SA 4.0)`;
/**
 * The credit for pictures drawn by code. The presidents and prime ministers use it whole; the
 * paintings pack puts a colon and an explanation after it, so it must stay a phrase that can be
 * continued. The buildings pack mixes emoji with drawings and words its own credit instead.
 */
const DRAWN = 'Drawn for Quibo';

/**
 * The relative paths already written during this run, shared by every pack that draws. It starts
 * empty in each process, so the first request for a path writes the file even if an earlier run
 * left one there. Nothing is removed from it, so a second request for the same path in the same
 * run gets the first picture.
 */
const drawn = new Set<string>();

/** Draws a picture once, however many cards show it. */
function picture(folder: string, name: string, draw: () => Canvas): string {
  // The path is the identity of a picture: two requests in one folder whose names give the same
  // slug share one file, whatever their draw functions would have made. The folder keeps packs
  // apart, since a president and a prime minister with the same name would still land in
  // "presidents" and "prime_ministers".
  const rel = `${folder}/${slug(name)}.png`;
  // The drawing comes in as a function so that a repeat costs nothing: draw is called only when
  // the path is new. Van Gogh has four rows in the paintings table, so his card is drawn and
  // written for The Starry Night, and the other three rows skip this block.
  if (!drawn.has(rel)) {
    // Drawing, PNG encoding and writing all happen here, as a side effect of building a card. The
    // path handed to write is the same string the card will carry, so the two cannot drift apart.
    write(rel, toPng(draw()));
    // The path is recorded after the write, not before. If drawing or writing throws, the set
    // stays without it and a later request tries again; recorded first, that later request would
    // return a path to a file that was not written.
    drawn.add(rel);
  }
  // The path is returned whether or not this call drew anything, so callers need not know if they
  // came first. All cards that share a picture hold an equal string.
  return rel;
}

/** The card font has plain ASCII letters only; anything else would be left blank. */
function lettering(name: string): string {
  // The order of steps matters. NFD splits an accented letter into its base letter and a combining
  // mark, and the next step deletes the marks, so "Salvador Dalí" becomes "Salvador Dali". Without
  // the split, the third step would take the whole "í" for a foreign character and leave a space.
  // Other characters do become a space: "Georgia O’Keeffe" gives "Georgia O Keeffe". The last two
  // steps tidy the gaps this leaves. A name with no ASCII letters, digits, dots or hyphens comes
  // out as an empty string.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9.\- ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** "Franklin D. Roosevelt" → "FDR"; a single name ("Titian") stands as it is. */
function initials(name: string): string {
  // Cleaning the name first lets the plain A to Z test work on accented names: "Édouard Manet" is
  // already "Edouard Manet" here and keeps its E. Hyphens split words too, so
  // "Jean-Auguste-Dominique Ingres" yields four words and JADI. The filter drops words that start
  // with a small letter, so "Vincent van Gogh" gives VG and "Pieter Bruegel the Elder" gives PBE,
  // and it also drops any empty piece from the split.
  const words = lettering(name)
    .split(/[\s-]+/)
    .filter((w) => /^[A-Z]/.test(w));
  // Only the first character of each word is taken, so the dots in "J. M. W. Turner" vanish and
  // the result is JMWT. With one capitalised word or none, a lone letter would say little, so the
  // whole cleaned name is returned, small words included. The result can therefore be much longer
  // than a few letters, and whatever draws it has to cope with that.
  return words.length > 1 ? words.map((w) => w[0]).join('') : lettering(name);
}

/** A card lettered with a person's initials over their name; a peer's are his own name's. */
function lettered(folder: string, title: string, person = title): string {
  // The title names the file and is the first thing given to drawLabel, while the person supplies
  // both the large letters and the name under them. With the title "Duke of Wellington" and the
  // person "Arthur Wellesley" the card reads AW over Arthur Wellesley. The person plays no part in
  // the path, so one title in one folder must stand for one person; a second person under the same
  // title would get the first one's card.
  return picture(folder, title, () => drawLabel(title, initials(person), lettering(person)));
}

/** Every reference a table's rows cite, in the order first cited. */
function references(rows: readonly (readonly unknown[])[]): string {
  // Takes the last column of each row, which is why every table here keeps its reference last
  // although the other columns differ in number and order. A column added after it would be cited
  // instead. The Set removes repeats by exact text and keeps the order of first appearance: the
  // buildings table gives "Encyclopaedia Britannica, 2024; CTBUH Skyscraper Center, 2024". A
  // semicolon joins them because the references contain commas themselves.
  return [...new Set(rows.map((r) => String(r[r.length - 1])))].join('; ');
}

/**
 * Builds a card whose answer is a full day. The date is one whole number made of year, month and
 * day, so 17890430 is 30 April 1789. Month and day must keep both digits, as in 0304 for 4 March,
 * or the number would no longer sort in calendar order. Used by the presidents, prime ministers
 * and missions.
 */
function dateCard(title: string, img: string, desc: string, sType: string, date: number) {
  // The same number goes in twice, once as the value and once turned into readable text by
  // longDate, so the two cannot disagree. Keeping the day separates cards that a year alone would
  // tie: William Henry Harrison has 18410304 and John Tyler 18410406, both in 1841.
  return question(title, img, desc, sType, 'year', date, longDate(date));
}

/**
 * Builds a card whose answer is a bare year, for paintings and buildings, whose references often
 * give nothing finer. Equal values do occur: Le Déjeuner sur l’herbe and Olympia are both 1863,
 * and the Empire State Building and Christ the Redeemer are both 1931, so code that pairs these
 * cards has to expect a tie.
 */
function yearCard(title: string, img: string, desc: string, sType: string, year: number) {
  // The year is shown as plain digits with no era and no thousands separator, so the Colosseum's
  // 80 appears as "80". There is no form here for a year before year 1, which is why the buildings
  // table starts after it and older monuments sit in its left-out list.
  return question(title, img, desc, sType, 'date', year, String(year));
}

// ---------------------------------------------------------------------------------------------
// US presidents

const JCCIC = 'US Congress Joint Committee on Inaugural Ceremonies, 2025';

/**
 * [name, line, date of the first oath, reference]. The lines leave out the president's number:
 * shown beside the date, it would answer every pair.
 */
const PRESIDENTS: [string, string, number, string][] = [
  ['George Washington', 'No party. Commanded the Continental Army.', 17890430, JCCIC],
  ['John Adams', 'A Federalist from Massachusetts. Helped draft the Declaration.', 17970304, JCCIC],
  [
    'Thomas Jefferson',
    'A Democratic-Republican from Virginia. Wrote the Declaration of Independence.',
    18010304,
    JCCIC,
  ],
  [
    'James Madison',
    'A Democratic-Republican from Virginia. Called the Father of the Constitution.',
    18090304,
    JCCIC,
  ],
  [
    'James Monroe',
    'A Democratic-Republican from Virginia. Gave his name to a foreign-policy doctrine.',
    18170304,
    JCCIC,
  ],
  [
    'John Quincy Adams',
    'A Democratic-Republican from Massachusetts. Later sat in the House for 17 years.',
    18250304,
    JCCIC,
  ],
  [
    'Andrew Jackson',
    'A Democrat from Tennessee. The hero of the Battle of New Orleans.',
    18290304,
    JCCIC,
  ],
  ['Martin Van Buren', 'A Democrat from New York. Grew up speaking Dutch.', 18370304, JCCIC],
  [
    'William Henry Harrison',
    'A Whig from Ohio. Died a month after taking office.',
    18410304,
    JCCIC,
  ],
  ['John Tyler', 'A Whig from Virginia. Took office when the president died.', 18410406, JCCIC],
  [
    'James K. Polk',
    'A Democrat from Tennessee. Led the US through the Mexican–American War.',
    18450304,
    JCCIC,
  ],
  [
    'Zachary Taylor',
    'A Whig from Louisiana. A general of the Mexican–American War.',
    18490305,
    JCCIC,
  ],
  [
    'Millard Fillmore',
    'A Whig from New York. Took office when the president died.',
    18500710,
    JCCIC,
  ],
  ['Franklin Pierce', 'A Democrat. The only president from New Hampshire.', 18530304, JCCIC],
  [
    'James Buchanan',
    'A Democrat from Pennsylvania. The only president never to marry.',
    18570304,
    JCCIC,
  ],
  [
    'Abraham Lincoln',
    'A Republican from Illinois. Led the Union through the Civil War.',
    18610304,
    JCCIC,
  ],
  [
    'Andrew Johnson',
    'A Democrat from Tennessee. Impeached, and acquitted by one vote.',
    18650415,
    JCCIC,
  ],
  [
    'Ulysses S. Grant',
    'A Republican. Commanded the Union armies in the Civil War.',
    18690304,
    JCCIC,
  ],
  [
    'Rutherford B. Hayes',
    'A Republican from Ohio. Won a bitterly disputed election.',
    18770305,
    JCCIC,
  ],
  [
    'James A. Garfield',
    'A Republican from Ohio. Shot months after taking office.',
    18810304,
    JCCIC,
  ],
  [
    'Chester A. Arthur',
    'A Republican from New York. Took office when the president was assassinated.',
    18810920,
    JCCIC,
  ],
  [
    'Grover Cleveland',
    'A Democrat from New York. Served two terms that were not consecutive.',
    18850304,
    JCCIC,
  ],
  [
    'Benjamin Harrison',
    'A Republican from Indiana. The White House got electric light under him.',
    18890304,
    JCCIC,
  ],
  ['William McKinley', 'A Republican from Ohio. Assassinated in Buffalo.', 18970304, JCCIC],
  ['Theodore Roosevelt', 'A Republican from New York. Won the Nobel Peace Prize.', 19010914, JCCIC],
  [
    'William Howard Taft',
    'A Republican from Ohio. Later Chief Justice of the United States.',
    19090304,
    JCCIC,
  ],
  [
    'Woodrow Wilson',
    'A Democrat from New Jersey. Led the US through World War I.',
    19130304,
    JCCIC,
  ],
  ['Warren G. Harding', 'A Republican from Ohio. Died in office.', 19210304, JCCIC],
  ['Calvin Coolidge', 'A Republican from Massachusetts. Known as Silent Cal.', 19230803, JCCIC],
  [
    'Herbert Hoover',
    'A Republican from California. In office at the Wall Street Crash.',
    19290304,
    JCCIC,
  ],
  ['Franklin D. Roosevelt', 'A Democrat from New York. Elected four times.', 19330304, JCCIC],
  [
    'Harry S. Truman',
    'A Democrat from Missouri. Ordered the atomic bombings of Japan.',
    19450412,
    JCCIC,
  ],
  [
    'Dwight D. Eisenhower',
    'A Republican. Supreme Allied Commander in Europe in World War II.',
    19530120,
    JCCIC,
  ],
  ['John F. Kennedy', 'A Democrat from Massachusetts. Assassinated in Dallas.', 19610120, JCCIC],
  ['Lyndon B. Johnson', 'A Democrat from Texas. Signed the Civil Rights Act.', 19631122, JCCIC],
  ['Richard Nixon', 'A Republican from California. Resigned over Watergate.', 19690120, JCCIC],
  [
    'Gerald Ford',
    'A Republican from Michigan. Never elected president or vice president.',
    19740809,
    JCCIC,
  ],
  [
    'Jimmy Carter',
    'A Democrat from Georgia. A peanut farmer, later a Nobel laureate.',
    19770120,
    JCCIC,
  ],
  ['Ronald Reagan', 'A Republican from California. A former film actor.', 19810120, JCCIC],
  [
    'George H. W. Bush',
    'A Republican from Texas. Led the coalition in the Gulf War.',
    19890120,
    JCCIC,
  ],
  ['Bill Clinton', 'A Democrat from Arkansas. Impeached and acquitted.', 19930120, JCCIC],
  ['George W. Bush', 'A Republican. Governor of Texas before the White House.', 20010120, JCCIC],
  ['Barack Obama', 'A Democrat from Illinois. Won the Nobel Peace Prize.', 20090120, JCCIC],
  [
    'Donald Trump',
    'A Republican from New York. A businessman and television host.',
    20170120,
    JCCIC,
  ],
  ['Joe Biden', 'A Democrat from Delaware. Vice president for eight years.', 20210120, JCCIC],
];

/**
 * Turns each row into a card in table order, and writes the lettered pictures on the way. A
 * president has one row and one date, that of first taking office: Grover Cleveland's two separate
 * terms are a single card dated 1885. One who succeeded mid-term has the day he was sworn in, so
 * Lyndon B. Johnson is 19631122 and not the inauguration that followed his own election.
 */
function presidentsPack(): PackDraft {
  // The arguments to draft are the pack's identity and question, its category, the notes on where
  // the facts come from, and the cards. There is no fifth argument here, unlike in the other four
  // packs, because no president is left out. The row's reference is not unpacked below: it reaches
  // the pack through the source line, not through the card. The parties come from a second
  // reference that the rows do not carry, so it is typed into that line by hand.
  return draft(
    { type: 'us_presidents', title: 'US Presidents', desc: 'Who took office later?' },
    'History',
    {
      definition:
        'Date the president first took office: the first public inauguration, or for a vice president who succeeded mid-term, the day he was sworn in',
      year: 'reference values as of 2025',
      source: `Dates from ${references(PRESIDENTS)}; parties from the White House presidential biographies, 2025`,
      licence: FACTS_LICENCE,
      pictures: DRAWN,
    },
    PRESIDENTS.map(([name, line, date]) =>
      dateCard(name, lettered('presidents', name), line, 'Took office', date),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// UK prime ministers

const GOVUK = 'GOV.UK Past Prime Ministers, and Encyclopaedia Britannica, 2024';

/** [name, given name for the card's lettering, line, date first appointed, reference] */
const PRIME_MINISTERS: [string, string, string, number, string][] = [
  [
    'Winston Churchill',
    'Winston Churchill',
    'A Conservative. Led Britain in the Second World War.',
    19400510,
    GOVUK,
  ],
  [
    'Margaret Thatcher',
    'Margaret Thatcher',
    'A Conservative. Known as the Iron Lady.',
    19790504,
    GOVUK,
  ],
  ['Tony Blair', 'Tony Blair', 'Labour. Won three general elections in a row.', 19970502, GOVUK],
  [
    'Keir Starmer',
    'Keir Starmer',
    'Labour. Formerly Director of Public Prosecutions.',
    20240705,
    GOVUK,
  ],
  ['Boris Johnson', 'Boris Johnson', 'A Conservative. Formerly Mayor of London.', 20190724, GOVUK],
  [
    'David Cameron',
    'David Cameron',
    'A Conservative. Called the referendum on leaving the EU.',
    20100511,
    GOVUK,
  ],
  [
    'Theresa May',
    'Theresa May',
    'A Conservative. Formerly Home Secretary for six years.',
    20160713,
    GOVUK,
  ],
  [
    'Gordon Brown',
    'Gordon Brown',
    'Labour. Chancellor of the Exchequer for ten years before.',
    20070627,
    GOVUK,
  ],
  [
    'Liz Truss',
    'Liz Truss',
    'A Conservative. The shortest-serving prime minister.',
    20220906,
    GOVUK,
  ],
  [
    'Rishi Sunak',
    'Rishi Sunak',
    'A Conservative. Formerly Chancellor of the Exchequer.',
    20221025,
    GOVUK,
  ],
  [
    'John Major',
    'John Major',
    'A Conservative. Helped begin the Northern Ireland peace process.',
    19901128,
    GOVUK,
  ],
  [
    'Clement Attlee',
    'Clement Attlee',
    'Labour. His government founded the National Health Service.',
    19450726,
    GOVUK,
  ],
  [
    'Neville Chamberlain',
    'Neville Chamberlain',
    'A Conservative. Signed the Munich Agreement.',
    19370528,
    GOVUK,
  ],
  ['Harold Wilson', 'Harold Wilson', 'Labour. Led the government twice.', 19641016, GOVUK],
  [
    'Benjamin Disraeli',
    'Benjamin Disraeli',
    'A Conservative. Also a successful novelist.',
    18680227,
    GOVUK,
  ],
  [
    'William Gladstone',
    'William Ewart Gladstone',
    'A Liberal. Led the government four times.',
    18681203,
    GOVUK,
  ],
  [
    'Robert Walpole',
    'Robert Walpole',
    'A Whig. Led the government for over twenty years.',
    17210403,
    GOVUK,
  ],
  [
    'William Pitt the Younger',
    'William Pitt',
    'A Tory. The youngest prime minister ever, at 24.',
    17831219,
    GOVUK,
  ],
  [
    'Duke of Wellington',
    'Arthur Wellesley',
    'A Tory. The general who defeated Napoleon at Waterloo.',
    18280122,
    GOVUK,
  ],
  [
    'Edward Heath',
    'Edward Heath',
    'A Conservative. Took Britain into the European Communities.',
    19700619,
    GOVUK,
  ],
  [
    'Anthony Eden',
    'Anthony Eden',
    'A Conservative. Resigned after the Suez Crisis.',
    19550406,
    GOVUK,
  ],
  ['Harold Macmillan', 'Harold Macmillan', 'A Conservative. Nicknamed Supermac.', 19570110, GOVUK],
  [
    'James Callaghan',
    'James Callaghan',
    'Labour. Had been Chancellor, Home Secretary and Foreign Secretary.',
    19760405,
    GOVUK,
  ],
  [
    'Stanley Baldwin',
    'Stanley Baldwin',
    'A Conservative. Led the government three times, through the abdication crisis.',
    19230522,
    GOVUK,
  ],
  [
    'Ramsay MacDonald',
    'James Ramsay MacDonald',
    'Labour. Later led a National Government with the Conservatives.',
    19240122,
    GOVUK,
  ],
  [
    'David Lloyd George',
    'David Lloyd George',
    'A Liberal. Led Britain to victory in the First World War.',
    19161206,
    GOVUK,
  ],
  [
    'Robert Peel',
    'Robert Peel',
    'A Conservative. Founded the Metropolitan Police.',
    18341210,
    GOVUK,
  ],
  [
    'Viscount Palmerston',
    'Henry John Temple',
    'A Whig, later a Liberal. Died in office.',
    18550206,
    GOVUK,
  ],
  [
    'Marquess of Salisbury',
    'Robert Gascoyne-Cecil',
    'A Conservative. Led the government three times.',
    18850623,
    GOVUK,
  ],
  [
    'Alec Douglas-Home',
    'Alec Douglas-Home',
    'A Conservative. Gave up his peerage to sit in the Commons.',
    19631019,
    GOVUK,
  ],
  [
    'Earl Grey',
    'Charles Grey',
    'A Whig. Passed the Great Reform Act; a tea is named after him.',
    18301122,
    GOVUK,
  ],
  [
    'Viscount Melbourne',
    'William Lamb',
    'A Whig. Mentor to the young Queen Victoria.',
    18340716,
    GOVUK,
  ],
  [
    'Lord North',
    'Frederick North',
    'A Tory. Led the government through the American War of Independence.',
    17700128,
    GOVUK,
  ],
  ['William Pitt the Elder', 'William Pitt', 'A Whig. Created Earl of Chatham.', 17660730, GOVUK],
  [
    'Bonar Law',
    'Andrew Bonar Law',
    'A Conservative. Born in New Brunswick, now part of Canada.',
    19221023,
    GOVUK,
  ],
  [
    'Spencer Perceval',
    'Spencer Perceval',
    'A Tory. The only prime minister to be assassinated.',
    18091004,
    GOVUK,
  ],
  [
    'Lord John Russell',
    'John Russell',
    'A Whig, later a Liberal. Led the government twice.',
    18460630,
    GOVUK,
  ],
  [
    'Earl of Derby',
    'Edward Smith-Stanley',
    'A Conservative. Led the government three times.',
    18520223,
    GOVUK,
  ],
  [
    'Earl of Aberdeen',
    'George Hamilton-Gordon',
    'A Peelite. His government took Britain into the Crimean War.',
    18521219,
    GOVUK,
  ],
  [
    'Earl of Liverpool',
    'Robert Jenkinson',
    'A Tory. Led the government for almost fifteen years.',
    18120608,
    GOVUK,
  ],
  [
    'George Canning',
    'George Canning',
    'A Tory. Died in office after about four months.',
    18270412,
    GOVUK,
  ],
  [
    'Earl of Rosebery',
    'Archibald Primrose',
    'A Liberal. His racehorses won the Derby three times.',
    18940305,
    GOVUK,
  ],
  [
    'Henry Campbell-Bannerman',
    'Henry Campbell-Bannerman',
    'A Liberal. Died at 10 Downing Street, weeks after resigning.',
    19051205,
    GOVUK,
  ],
  [
    'Earl of Bute',
    'John Stuart',
    'A Tory. A Scot, and tutor to the young George III.',
    17620526,
    GOVUK,
  ],
  [
    'George Grenville',
    'George Grenville',
    'A Whig. His Stamp Act angered the American colonies.',
    17630416,
    GOVUK,
  ],
  [
    'Marquess of Rockingham',
    'Charles Watson-Wentworth',
    'A Whig. Led the government twice, and died in office.',
    17650713,
    GOVUK,
  ],
  [
    'Earl of Shelburne',
    'William Petty',
    'A Whig. His government made peace with the United States.',
    17820704,
    GOVUK,
  ],
  [
    'Duke of Portland',
    'William Cavendish-Bentinck',
    'A Whig, later a Tory. Led the government twice.',
    17830402,
    GOVUK,
  ],
  [
    'Henry Addington',
    'Henry Addington',
    'A Tory. Made the short-lived Peace of Amiens with France.',
    18010317,
    GOVUK,
  ],
  [
    'Lord Grenville',
    'William Wyndham Grenville',
    'A Whig. His government abolished the British slave trade.',
    18060211,
    GOVUK,
  ],
  [
    'Duke of Newcastle',
    'Thomas Pelham-Holles',
    'A Whig. Led the government twice.',
    17540316,
    GOVUK,
  ],
  [
    'Henry Pelham',
    'Henry Pelham',
    'A Whig. Younger brother of the Duke of Newcastle.',
    17430827,
    GOVUK,
  ],
  ['Earl of Wilmington', 'Spencer Compton', 'A Whig. Died in office.', 17420216, GOVUK],
  [
    'Duke of Devonshire',
    'William Cavendish',
    'A Whig. Led the government for about seven months.',
    17561116,
    GOVUK,
  ],
  [
    'Duke of Grafton',
    'Augustus FitzRoy',
    'A Whig. Took office in his early thirties.',
    17681014,
    GOVUK,
  ],
  [
    'Viscount Goderich',
    'Frederick Robinson',
    'A Tory. Resigned without ever facing Parliament as prime minister.',
    18270831,
    GOVUK,
  ],
];

/**
 * Prime ministers kept out of the table because their first day in office is disputed. A card
 * needs one exact day: Arthur Balfour would be either 19020711 or 19020712, and neither can be
 * called the answer. The titles here must not also appear in PRIME_MINISTERS; if a date is
 * settled, add the row there and delete the entry here.
 */
const PRIME_MINISTERS_LEFT_OUT: Dropped[] = [
  {
    title: 'H. H. Asquith',
    reason:
      'references differ on the day he took office in April 1908 (he kissed hands at Biarritz)',
  },
  {
    title: 'Arthur Balfour',
    reason: 'references differ on whether he took office on 11 or 12 July 1902',
  },
];

/**
 * Uses two names from each row: the familiar one is the card's title and the file's name, the
 * given one is lettered on the picture. Earl Grey therefore shows CG over Charles Grey. The two
 * William Pitts carry identical lettering, but their titles differ, so they still get a file each.
 * As with the presidents, the date is that of the first appointment, so Winston Churchill is one
 * card from 1940.
 */
function primeMinistersPack(): PackDraft {
  // Three rows fall before the calendar change of September 1752: Robert Walpole, the Earl of
  // Wilmington and Henry Pelham. Their numbers are Julian dates and the rest are Gregorian, yet
  // they still sort correctly together, because Britain's change skipped days forward and no later
  // day received a smaller number. The definition states the calendar because a reader checking
  // against a converted date would find it some days off.
  return draft(
    { type: 'uk_prime_ministers', title: 'UK Prime Ministers', desc: 'Who took office later?' },
    'History',
    {
      definition:
        'Date the prime minister was first appointed by the monarch; dates before September 1752 in the Julian calendar then used in Britain',
      year: 'reference values as of 2025',
      source: `Dates from ${references(PRIME_MINISTERS)}`,
      licence: FACTS_LICENCE,
      pictures: DRAWN,
    },
    PRIME_MINISTERS.map(([name, given, line, date]) =>
      dateCard(name, lettered('prime_ministers', name, given), line, 'Took office', date),
    ),
    PRIME_MINISTERS_LEFT_OUT,
  );
}

// ---------------------------------------------------------------------------------------------
// Space missions

const NSSDCA = 'NASA NSSDCA Master Catalog, 2025';

// Crewed flights and rocket tests show the rocket; the rest show the craft they launched.
type Craft = 'rocket' | 'probe' | 'telescope';
/**
 * Maps the craft named in a mission's row to the emoji on its card. Typing it as a Record over
 * Craft makes the compiler demand an entry for each kind, so a new kind cannot be added to the
 * type and forgotten here. "probe" is the broad case: it also covers satellites, rovers and space
 * stations such as Skylab.
 */
const CRAFT_EMOJI: Record<Craft, string> = { rocket: '🚀', probe: '🛰️', telescope: '🔭' };

/** [mission, launch date in UTC, line, kind of craft, reference] */
const MISSIONS: [string, number, string, Craft, string][] = [
  ['Apollo 11', 19690716, 'Neil Armstrong and Buzz Aldrin walk on the Moon.', 'rocket', NSSDCA],
  [
    'Sputnik 1',
    19571004,
    'A Soviet sphere whose radio beeps were heard around the world.',
    'probe',
    NSSDCA,
  ],
  ['Vostok 1', 19610412, 'Yuri Gagarin orbits the Earth once.', 'rocket', NSSDCA],
  [
    'Apollo 13',
    19700411,
    'An oxygen tank bursts on the way to the Moon; the crew gets home.',
    'rocket',
    NSSDCA,
  ],
  [
    'Hubble Space Telescope',
    19900424,
    'Carried into orbit by Space Shuttle Discovery.',
    'telescope',
    NSSDCA,
  ],
  ['Voyager 1', 19770905, 'Now the most distant human-made object.', 'probe', NSSDCA],
  [
    'James Webb Space Telescope',
    20211225,
    'An infrared telescope 1.5 million km from Earth.',
    'telescope',
    NSSDCA,
  ],
  [
    'Challenger STS-51-L',
    19860128,
    'The shuttle breaks apart 73 seconds after liftoff.',
    'rocket',
    NSSDCA,
  ],
  [
    'STS-1 Columbia',
    19810412,
    'John Young and Robert Crippen fly the shuttle Columbia.',
    'rocket',
    NSSDCA,
  ],
  [
    'Apollo 8',
    19681221,
    'Borman, Lovell and Anders photograph Earthrise from lunar orbit.',
    'rocket',
    NSSDCA,
  ],
  ['Sputnik 2', 19571103, 'Carried the dog Laika into orbit.', 'probe', NSSDCA],
  [
    'Voyager 2',
    19770820,
    'The only spacecraft to have visited Uranus and Neptune.',
    'probe',
    NSSDCA,
  ],
  [
    'Curiosity rover',
    20111126,
    'A car-sized rover that landed in Gale Crater on Mars.',
    'probe',
    NSSDCA,
  ],
  [
    'Perseverance rover',
    20200730,
    'A Mars rover that carried the Ingenuity helicopter.',
    'probe',
    NSSDCA,
  ],
  ['New Horizons', 20060119, 'Flew past Pluto and on to Arrokoth.', 'probe', NSSDCA],
  [
    'Cassini–Huygens',
    19971015,
    'Orbited Saturn for 13 years; its Huygens probe landed on Titan.',
    'probe',
    NSSDCA,
  ],
  [
    'Vostok 6',
    19630616,
    'Valentina Tereshkova flies solo for almost three days.',
    'rocket',
    NSSDCA,
  ],
  ['Freedom 7', 19610505, 'Alan Shepard’s 15-minute flight into space and back.', 'rocket', NSSDCA],
  ['Friendship 7', 19620220, 'John Glenn orbits the Earth three times.', 'rocket', NSSDCA],
  ['Voskhod 2', 19650318, 'Alexei Leonov steps outside for a spacewalk.', 'rocket', NSSDCA],
  [
    'Apollo 12',
    19691114,
    'Lands beside the Surveyor 3 probe in the Ocean of Storms.',
    'rocket',
    NSSDCA,
  ],
  [
    'Apollo 17',
    19721207,
    'Gene Cernan and Harrison Schmitt explore the Taurus–Littrow valley.',
    'rocket',
    NSSDCA,
  ],
  ['Apollo 15', 19710726, 'Brings the Lunar Roving Vehicle to the Moon.', 'rocket', NSSDCA],
  ['Apollo–Soyuz', 19750715, 'An American and a Soviet crew dock in orbit.', 'rocket', NSSDCA],
  ['Skylab', 19730514, 'An American space station, launched on a Saturn V.', 'probe', NSSDCA],
  [
    'Salyut 1',
    19710419,
    'A Soviet space station; the crew who lived aboard died on the way home.',
    'probe',
    NSSDCA,
  ],
  ['Luna 2', 19590912, 'A Soviet probe that struck the Moon.', 'probe', NSSDCA],
  ['Luna 3', 19591004, 'Sent back pictures of the far side of the Moon.', 'probe', NSSDCA],
  ['Luna 9', 19660131, 'Made a soft landing on the Moon and sent pictures.', 'probe', NSSDCA],
  ['Venera 7', 19700817, 'Sent data back from the surface of Venus.', 'probe', NSSDCA],
  ['Luna 17', 19701110, 'Landed the Lunokhod 1 rover on the Moon.', 'probe', NSSDCA],
  [
    'Mariner 9',
    19710530,
    'Orbited Mars and mapped it, from Olympus Mons to Valles Marineris.',
    'probe',
    NSSDCA,
  ],
  ['Mariner 2', 19620827, 'Flew past Venus and measured its heat.', 'probe', NSSDCA],
  ['Mariner 4', 19641128, 'Sent close-up pictures of Mars back to Earth.', 'probe', NSSDCA],
  ['Telstar 1', 19620710, 'Relayed live television across the Atlantic.', 'probe', NSSDCA],
  [
    'TIROS-1',
    19600401,
    'A weather satellite that photographed clouds from orbit.',
    'probe',
    NSSDCA,
  ],
  ['Surveyor 1', 19660530, 'An American lander that touched down on the Moon.', 'probe', NSSDCA],
  ['Viking 1', 19750820, 'Its lander worked on Mars for over six years.', 'probe', NSSDCA],
  ['Mariner 10', 19731103, 'Flew past Venus and then Mercury.', 'probe', NSSDCA],
  [
    'Landsat 1',
    19720723,
    'A satellite that imaged the Earth for farming, forests and maps.',
    'probe',
    NSSDCA,
  ],
  ['Galileo', 19891018, 'Orbited Jupiter and dropped a probe into its clouds.', 'probe', NSSDCA],
  ['Magellan', 19890504, 'Mapped the surface of Venus by radar.', 'probe', NSSDCA],
  ['Ulysses', 19901006, 'Flew over the poles of the Sun.', 'probe', NSSDCA],
  ['Giotto', 19850702, 'A European probe that flew past Halley’s Comet.', 'probe', NSSDCA],
  [
    'Zarya',
    19981120,
    'A Russian-built module, the core of the International Space Station.',
    'probe',
    NSSDCA,
  ],
  ['Mars Pathfinder', 19961204, 'Landed the little Sojourner rover on Mars.', 'probe', NSSDCA],
  [
    'Chandra X-ray Observatory',
    19990723,
    'An X-ray telescope carried up by the shuttle Columbia.',
    'telescope',
    NSSDCA,
  ],
  ['Spirit rover', 20030610, 'A Mars rover that drove and worked for six years.', 'probe', NSSDCA],
  [
    'Hayabusa',
    20030509,
    'A Japanese probe that brought back dust from the asteroid Itokawa.',
    'probe',
    NSSDCA,
  ],
  [
    'Shenzhou 5',
    20031015,
    'Yang Liwei, China’s first astronaut, orbits the Earth.',
    'rocket',
    NSSDCA,
  ],
  ['Rosetta', 20040302, 'Orbited a comet and set the Philae lander down on it.', 'probe', NSSDCA],
  ['MESSENGER', 20040803, 'Orbited Mercury for four years.', 'probe', NSSDCA],
  ['Deep Impact', 20050112, 'Fired an impactor into Comet Tempel 1.', 'probe', NSSDCA],
  ['Chang’e 1', 20071024, 'A Chinese orbiter that mapped the Moon.', 'probe', NSSDCA],
  [
    'Chandrayaan-1',
    20081022,
    'An Indian Moon orbiter whose instruments found water.',
    'probe',
    NSSDCA,
  ],
  ['Dawn', 20070927, 'Orbited the asteroid Vesta and the dwarf planet Ceres.', 'probe', NSSDCA],
  ['Phoenix', 20070804, 'Landed near the north pole of Mars and dug up ice.', 'probe', NSSDCA],
  [
    'Herschel Space Observatory',
    20090514,
    'Europe’s far-infrared telescope, launched with Planck.',
    'telescope',
    NSSDCA,
  ],
  ['Juno', 20110805, 'Orbits Jupiter over its poles.', 'probe', NSSDCA],
  ['Tiangong-1', 20110929, 'A small Chinese space laboratory.', 'probe', NSSDCA],
  [
    'Columbia STS-107',
    20030116,
    'The shuttle Columbia breaks up on its way home.',
    'rocket',
    NSSDCA,
  ],
  [
    'Mars Orbiter Mission',
    20131105,
    'India’s Mars orbiter, Mangalyaan, a success at the first try.',
    'probe',
    NSSDCA,
  ],
  ['Gaia', 20131219, 'Charts the positions of over a billion stars.', 'telescope', NSSDCA],
  ['Hayabusa2', 20141203, 'Brought samples of the asteroid Ryugu back to Earth.', 'probe', NSSDCA],
  ['OSIRIS-REx', 20160908, 'Collected rock from the asteroid Bennu.', 'probe', NSSDCA],
  [
    'Falcon Heavy test flight',
    20180206,
    'Sent a red Tesla Roadster into orbit around the Sun.',
    'rocket',
    NSSDCA,
  ],
  ['TESS', 20180418, 'Searches for planets around nearby bright stars.', 'telescope', NSSDCA],
  ['InSight', 20180505, 'Listened for marsquakes.', 'probe', NSSDCA],
  [
    'Parker Solar Probe',
    20180812,
    'Flies through the outer atmosphere of the Sun.',
    'probe',
    NSSDCA,
  ],
  [
    'Chandrayaan-2',
    20190722,
    'An Indian Moon orbiter; its Vikram lander crashed.',
    'probe',
    NSSDCA,
  ],
  [
    'Crew Dragon Demo-2',
    20200530,
    'Bob Behnken and Doug Hurley fly a SpaceX capsule to the ISS.',
    'rocket',
    NSSDCA,
  ],
  ['Tianwen-1', 20200723, 'Landed China’s Zhurong rover on Mars.', 'probe', NSSDCA],
  ['Tianhe', 20210429, 'The core module of China’s Tiangong space station.', 'probe', NSSDCA],
  [
    'Lucy',
    20211016,
    'Heading for the Trojan asteroids that share Jupiter’s orbit.',
    'probe',
    NSSDCA,
  ],
  ['Artemis I', 20221116, 'An uncrewed Orion capsule flies around the Moon.', 'rocket', NSSDCA],
  ['JUICE', 20230414, 'Europe’s probe to the icy moons of Jupiter.', 'probe', NSSDCA],
  [
    'Euclid',
    20230701,
    'A European telescope mapping dark matter and dark energy.',
    'telescope',
    NSSDCA,
  ],
  ['Chandrayaan-3', 20230714, 'Landed near the south pole of the Moon.', 'probe', NSSDCA],
  ['Aditya-L1', 20230902, 'India’s observatory watching the Sun.', 'telescope', NSSDCA],
  ['Chang’e 6', 20240503, 'Brought back rock from the far side of the Moon.', 'probe', NSSDCA],
  ['Europa Clipper', 20241014, 'NASA’s probe to Jupiter’s moon Europa.', 'probe', NSSDCA],
  [
    'Dong Fang Hong 1',
    19700424,
    'A Chinese satellite that played the song “The East Is Red”.',
    'probe',
    NSSDCA,
  ],
  [
    'Aryabhata',
    19750419,
    'An Indian satellite named after an ancient astronomer.',
    'probe',
    NSSDCA,
  ],
  [
    'Buran',
    19881115,
    'The Soviet space shuttle flies its only flight, with no crew.',
    'rocket',
    NSSDCA,
  ],
  ['Venera 13', 19811030, 'Sent colour pictures from the surface of Venus.', 'probe', NSSDCA],
  ['SOHO', 19951202, 'Watches the Sun from 1.5 million km away.', 'telescope', NSSDCA],
  ['WMAP', 20010630, 'Mapped the afterglow of the Big Bang.', 'telescope', NSSDCA],
  ['Stardust', 19990207, 'Brought comet dust back to Earth.', 'probe', NSSDCA],
  [
    'Navstar 1',
    19780222,
    'A prototype satellite of the Global Positioning System.',
    'probe',
    NSSDCA,
  ],
  ['Soyuz 1', 19670423, 'Vladimir Komarov dies when the parachute fails.', 'rocket', NSSDCA],
  ['Echo 1', 19600812, 'A giant reflecting balloon, visible from the ground.', 'probe', NSSDCA],
  [
    'Sputnik 5',
    19600819,
    'The dogs Belka and Strelka come back alive from orbit.',
    'probe',
    NSSDCA,
  ],
  ['Ranger 7', 19640728, 'Sent close-ups of the Moon before crashing into it.', 'probe', NSSDCA],
  ['STS-7', 19830618, 'Challenger carries Sally Ride into orbit.', 'rocket', NSSDCA],
];

// Near midnight UTC a launch falls on another day at its launch site, and references differ.
const MISSIONS_LEFT_OUT: Dropped[] = [
  'Explorer 1',
  'Mir',
  'Pioneer 10',
  'Opportunity rover',
  'Kepler',
  'Chang’e 4',
  'Chang’e 5',
  'DART',
].map((title) => ({
  title,
  reason: 'launched near midnight UTC, so its date differs between UTC and the launch site',
}));

/**
 * The date is the launch, even where the card's line tells of something later. Apollo 11 has
 * 19690716, the day it left, not the day of the Moon landing, and Columbia STS-107 has 20030116
 * although its line describes the journey home. When adding a mission, take the launch day in UTC
 * and check that it does not change at the launch site, or it belongs in the left-out list.
 */
function missionsPack(): PackDraft {
  // The source sentence goes on with "which lists the spacecraft of", so it reads properly only
  // while references() returns a single name. That holds because every row cites NSSDCA; a row
  // with another reference would put a second name before that clause. The rows here keep the date
  // second and the line third, the other way round from the presidents, so the unpacking below
  // must follow this table's own order. Nothing is drawn for this pack: the pictures come from
  // emoji().
  return draft(
    { type: 'space_missions', title: 'Space Missions', desc: 'Which mission launched later?' },
    'History',
    {
      definition: 'Date the mission was launched, in Coordinated Universal Time',
      year: 'reference values as of 2025',
      source: `Launch dates from ${references(MISSIONS)}, which lists the spacecraft of NASA, ESA, Roscosmos and the Soviet programme, CNSA, ISRO and JAXA`,
      licence: FACTS_LICENCE,
      pictures: OPENMOJI,
    },
    MISSIONS.map(([name, date, line, craft]) =>
      dateCard(name, emoji(CRAFT_EMOJI[craft]), line, 'Launched', date),
    ),
    MISSIONS_LEFT_OUT,
  );
}

// ---------------------------------------------------------------------------------------------
// Paintings

const EB = 'Encyclopaedia Britannica, 2024';
/** A museum's own catalogue, the reference for the date of a work it holds. */
const cat = (museum: string): string => `${museum}, collection catalogue, 2024`;

/**
 * This and the constants below name museums that several rows share. A row uses the constant
 * twice, as the place printed on the card and inside cat() as the reference, so the two agree. One
 * spelling matters for the source line as well: references() compares exact text, so a variant
 * such as a missing city would list the same museum twice.
 */
const MOMA = 'Museum of Modern Art, New York';
const MET = 'Metropolitan Museum of Art, New York';
const AIC = 'Art Institute of Chicago';
const NGA = 'National Gallery of Art, Washington';
/**
 * A row may add detail to the place but not to the reference. Sunflowers prints this name followed
 * by "the version with a yellow background", yet cites plain cat(NG). Had the detail gone into
 * cat() too, the source line would list it as another catalogue.
 */
const NG = 'National Gallery, London';
const TATE = 'Tate, London';
const LOUVRE = 'Louvre, Paris';
/**
 * The accent and the curly apostrophe can stay, because museum names go into the card's line and
 * the source text, not through lettering(). Only names drawn on a picture are reduced to plain
 * ASCII.
 */
const ORSAY = 'Musée d’Orsay, Paris';
const PRADO = 'Prado, Madrid';
const RIJKS = 'Rijksmuseum, Amsterdam';
/**
 * Two of the four Van Gogh rows cite this museum; the others cite MOMA and NG. The museum has no
 * bearing on the picture, which depends on the painter's name alone, so all four show the same
 * card.
 */
const VGM = 'Van Gogh Museum, Amsterdam';
const KHM = 'Kunsthistorisches Museum, Vienna';
const ALTE = 'Alte Pinakothek, Munich';
const HERMITAGE = 'Hermitage Museum, St Petersburg';
const TRETYAKOV = 'Tretyakov Gallery, Moscow';
const MAURITSHUIS = 'Mauritshuis, The Hague';

/** [painting, painter, year completed, where it hangs, reference] */
const PAINTINGS: [string, string, number, string, string][] = [
  ['The Starry Night', 'Vincent van Gogh', 1889, MOMA, cat(MOMA)],
  [
    'The Scream',
    'Edvard Munch',
    1893,
    'National Museum, Oslo: the painted version',
    cat('National Museum, Oslo'),
  ],
  ['The Night Watch', 'Rembrandt', 1642, RIJKS, cat(RIJKS)],
  [
    'Guernica',
    'Pablo Picasso',
    1937,
    'Museo Reina Sofía, Madrid',
    cat('Museo Reina Sofía, Madrid'),
  ],
  ['The Persistence of Memory', 'Salvador Dalí', 1931, MOMA, cat(MOMA)],
  ['American Gothic', 'Grant Wood', 1930, AIC, cat(AIC)],
  ['Las Meninas', 'Diego Velázquez', 1656, PRADO, cat(PRADO)],
  ['Sunflowers', 'Vincent van Gogh', 1888, `${NG}: the version with a yellow background`, cat(NG)],
  ['Nighthawks', 'Edward Hopper', 1942, AIC, cat(AIC)],
  ['Liberty Leading the People', 'Eugène Delacroix', 1830, LOUVRE, cat(LOUVRE)],
  [
    'Impression, Sunrise',
    'Claude Monet',
    1872,
    'Musée Marmottan Monet, Paris',
    cat('Musée Marmottan Monet, Paris'),
  ],
  ['The Arnolfini Portrait', 'Jan van Eyck', 1434, NG, cat(NG)],
  ['Whistler’s Mother', 'James McNeill Whistler', 1871, ORSAY, cat(ORSAY)],
  ['Les Demoiselles d’Avignon', 'Pablo Picasso', 1907, MOMA, cat(MOMA)],
  ['The Hay Wain', 'John Constable', 1821, NG, cat(NG)],
  ['Le Déjeuner sur l’herbe', 'Édouard Manet', 1863, ORSAY, cat(ORSAY)],
  ['Olympia', 'Édouard Manet', 1863, ORSAY, cat(ORSAY)],
  ['The Third of May 1808', 'Francisco Goya', 1814, PRADO, cat(PRADO)],
  [
    'The Death of Marat',
    'Jacques-Louis David',
    1793,
    'Royal Museums of Fine Arts, Brussels',
    cat('Royal Museums of Fine Arts of Belgium'),
  ],
  ['The Fighting Temeraire', 'J. M. W. Turner', 1839, NG, cat(NG)],
  ['Bal du moulin de la Galette', 'Pierre-Auguste Renoir', 1876, ORSAY, cat(ORSAY)],
  ['Washington Crossing the Delaware', 'Emanuel Leutze', 1851, MET, cat(MET)],
  ['The Gleaners', 'Jean-François Millet', 1857, ORSAY, cat(ORSAY)],
  [
    'A Bar at the Folies-Bergère',
    'Édouard Manet',
    1882,
    'Courtauld Gallery, London',
    cat('Courtauld Gallery, London'),
  ],
  ['The Potato Eaters', 'Vincent van Gogh', 1885, VGM, cat(VGM)],
  ['Wheatfield with Crows', 'Vincent van Gogh', 1890, VGM, cat(VGM)],
  ['The Ambassadors', 'Hans Holbein the Younger', 1533, NG, cat(NG)],
  ['The Hunters in the Snow', 'Pieter Bruegel the Elder', 1565, KHM, cat(KHM)],
  ['The Tower of Babel', 'Pieter Bruegel the Elder', 1563, KHM, cat(KHM)],
  [
    'Netherlandish Proverbs',
    'Pieter Bruegel the Elder',
    1559,
    'Gemäldegalerie, Berlin',
    cat('Gemäldegalerie, Berlin'),
  ],
  ['Venus of Urbino', 'Titian', 1538, 'Uffizi Gallery, Florence', cat('Uffizi Gallery, Florence')],
  ['The Birth of Venus (Bouguereau)', 'William-Adolphe Bouguereau', 1879, ORSAY, cat(ORSAY)],
  ['Self-Portrait with Fur-Trimmed Robe', 'Albrecht Dürer', 1500, ALTE, cat(ALTE)],
  [
    'Young Hare',
    'Albrecht Dürer',
    1502,
    'Albertina, Vienna: a watercolour',
    cat('Albertina, Vienna'),
  ],
  ['Adam and Eve', 'Albrecht Dürer', 1507, PRADO, cat(PRADO)],
  ['The Four Apostles', 'Albrecht Dürer', 1526, ALTE, cat(ALTE)],
  ['The Battle of Alexander at Issus', 'Albrecht Altdorfer', 1529, ALTE, cat(ALTE)],
  [
    'Ghent Altarpiece',
    'Hubert and Jan van Eyck',
    1432,
    'St Bavo’s Cathedral, Ghent',
    cat('St Bavo’s Cathedral, Ghent'),
  ],
  ['Portrait of a Man in a Red Turban', 'Jan van Eyck', 1433, NG, cat(NG)],
  [
    'The Adoration of the Magi',
    'Gentile da Fabriano',
    1423,
    'Uffizi Gallery, Florence',
    cat('Uffizi Gallery, Florence'),
  ],
  ['Equestrian Portrait of Charles V', 'Titian', 1548, PRADO, cat(PRADO)],
  [
    'Susanna and the Elders',
    'Artemisia Gentileschi',
    1610,
    'Schloss Weissenstein, Pommersfelden',
    EB,
  ],
  [
    'The Laughing Cavalier',
    'Frans Hals',
    1624,
    'Wallace Collection, London',
    cat('Wallace Collection, London'),
  ],
  ['The Anatomy Lesson of Dr Nicolaes Tulp', 'Rembrandt', 1632, MAURITSHUIS, cat(MAURITSHUIS)],
  ['Self-Portrait at the Age of 34', 'Rembrandt', 1640, NG, cat(NG)],
  ['Portrait of Innocent X', 'Diego Velázquez', 1650, 'Galleria Doria Pamphilj, Rome', EB],
  ['The Goldfinch', 'Carel Fabritius', 1654, MAURITSHUIS, cat(MAURITSHUIS)],
  ['Syndics of the Drapers’ Guild', 'Rembrandt', 1662, RIJKS, cat(RIJKS)],
  ['The Embarkation for Cythera', 'Antoine Watteau', 1717, LOUVRE, cat(LOUVRE)],
  ['An Experiment on a Bird in the Air Pump', 'Joseph Wright of Derby', 1768, NG, cat(NG)],
  [
    'The Death of General Wolfe',
    'Benjamin West',
    1770,
    'National Gallery of Canada, Ottawa',
    cat('National Gallery of Canada, Ottawa'),
  ],
  ['Watson and the Shark', 'John Singleton Copley', 1778, NGA, cat(NGA)],
  [
    'The Nightmare',
    'Henry Fuseli',
    1781,
    'Detroit Institute of Arts',
    cat('Detroit Institute of Arts'),
  ],
  ['Oath of the Horatii', 'Jacques-Louis David', 1784, LOUVRE, cat(LOUVRE)],
  [
    'Lansdowne Portrait of George Washington',
    'Gilbert Stuart',
    1796,
    'National Portrait Gallery, Washington',
    cat('National Portrait Gallery, Washington'),
  ],
  ['The Family of Charles IV', 'Francisco Goya', 1800, PRADO, cat(PRADO)],
  ['The Valpinçon Bather', 'Jean-Auguste-Dominique Ingres', 1808, LOUVRE, cat(LOUVRE)],
  ['Snow Storm: Hannibal and his Army Crossing the Alps', 'J. M. W. Turner', 1812, TATE, cat(TATE)],
  ['Grande Odalisque', 'Jean-Auguste-Dominique Ingres', 1814, LOUVRE, cat(LOUVRE)],
  ['The Cornfield', 'John Constable', 1826, NG, cat(NG)],
  ['The Death of Sardanapalus', 'Eugène Delacroix', 1827, LOUVRE, cat(LOUVRE)],
  [
    'The Slave Ship',
    'J. M. W. Turner',
    1840,
    'Museum of Fine Arts, Boston',
    cat('Museum of Fine Arts, Boston'),
  ],
  ['Rain, Steam and Speed', 'J. M. W. Turner', 1844, NG, cat(NG)],
  [
    'The Stone Breakers',
    'Gustave Courbet',
    1849,
    'Destroyed in Dresden in the Second World War',
    EB,
  ],
  [
    'The Ninth Wave',
    'Ivan Aivazovsky',
    1850,
    'State Russian Museum, St Petersburg',
    cat('State Russian Museum, St Petersburg'),
  ],
  [
    'The Kiss',
    'Francesco Hayez',
    1859,
    'Pinacoteca di Brera, Milan',
    cat('Pinacoteca di Brera, Milan'),
  ],
  ['The Turkish Bath', 'Jean-Auguste-Dominique Ingres', 1862, LOUVRE, cat(LOUVRE)],
  ['The Origin of the World', 'Gustave Courbet', 1866, ORSAY, cat(ORSAY)],
  ['The Boyhood of Raleigh', 'John Everett Millais', 1870, TATE, cat(TATE)],
  ['The Railway', 'Édouard Manet', 1873, NGA, cat(NGA)],
  ['Woman with a Parasol', 'Claude Monet', 1875, NGA, cat(NGA)],
  ['Paris Street; Rainy Day', 'Gustave Caillebotte', 1877, AIC, cat(AIC)],
  ['Bathers at Asnières', 'Georges Seurat', 1884, NG, cat(NG)],
  ['Tahitian Women on the Beach', 'Paul Gauguin', 1891, ORSAY, cat(ORSAY)],
  [
    'Flaming June',
    'Frederic Leighton',
    1895,
    'Museo de Arte de Ponce, Puerto Rico',
    cat('Museo de Arte de Ponce'),
  ],
  ['The Sleeping Gypsy', 'Henri Rousseau', 1897, MOMA, cat(MOMA)],
  ['Judith I', 'Gustav Klimt', 1901, 'Belvedere, Vienna', cat('Belvedere, Vienna')],
  [
    'Woman with a Hat',
    'Henri Matisse',
    1905,
    'San Francisco Museum of Modern Art',
    cat('San Francisco Museum of Modern Art'),
  ],
  ['Harmony in Red', 'Henri Matisse', 1908, HERMITAGE, cat(HERMITAGE)],
  ['Dance', 'Henri Matisse', 1910, HERMITAGE, cat(HERMITAGE)],
  [
    'The Large Blue Horses',
    'Franz Marc',
    1911,
    'Walker Art Center, Minneapolis',
    cat('Walker Art Center, Minneapolis'),
  ],
  [
    'Nude Descending a Staircase, No. 2',
    'Marcel Duchamp',
    1912,
    'Philadelphia Museum of Art',
    cat('Philadelphia Museum of Art'),
  ],
  ['Composition VII', 'Wassily Kandinsky', 1913, TRETYAKOV, cat(TRETYAKOV)],
  ['Black Square', 'Kazimir Malevich', 1915, TRETYAKOV, cat(TRETYAKOV)],
  ['Three Musicians', 'Pablo Picasso', 1921, MOMA, cat(MOMA)],
  [
    'Composition VIII',
    'Wassily Kandinsky',
    1923,
    'Guggenheim Museum, New York',
    cat('Guggenheim Museum, New York'),
  ],
  ['Black Iris', 'Georgia O’Keeffe', 1926, MET, cat(MET)],
  ['Automat', 'Edward Hopper', 1927, 'Des Moines Art Center', cat('Des Moines Art Center')],
  ['The Lovers', 'René Magritte', 1928, MOMA, cat(MOMA)],
  [
    'The Treachery of Images',
    'René Magritte',
    1929,
    'Los Angeles County Museum of Art',
    cat('Los Angeles County Museum of Art'),
  ],
  ['Girl before a Mirror', 'Pablo Picasso', 1932, MOMA, cat(MOMA)],
  [
    'The Two Fridas',
    'Frida Kahlo',
    1939,
    'Museo de Arte Moderno, Mexico City',
    cat('Museo de Arte Moderno, Mexico City'),
  ],
  [
    'Self-Portrait with Thorn Necklace and Hummingbird',
    'Frida Kahlo',
    1940,
    'Harry Ransom Center, Austin',
    cat('Harry Ransom Center, Austin'),
  ],
  [
    'Freedom from Want',
    'Norman Rockwell',
    1943,
    'Norman Rockwell Museum, Stockbridge',
    cat('Norman Rockwell Museum'),
  ],
  [
    'The Broken Column',
    'Frida Kahlo',
    1944,
    'Museo Dolores Olmedo, Mexico City',
    cat('Museo Dolores Olmedo, Mexico City'),
  ],
  ['Christina’s World', 'Andrew Wyeth', 1948, MOMA, cat(MOMA)],
  ['Autumn Rhythm', 'Jackson Pollock', 1950, MET, cat(MET)],
  [
    'Christ of Saint John of the Cross',
    'Salvador Dalí',
    1951,
    'Kelvingrove Art Gallery, Glasgow',
    cat('Glasgow Museums'),
  ],
  ['Convergence', 'Jackson Pollock', 1952, 'Buffalo AKG Art Museum', cat('Buffalo AKG Art Museum')],
  [
    'Golconda',
    'René Magritte',
    1953,
    'Menil Collection, Houston',
    cat('Menil Collection, Houston'),
  ],
  ['Campbell’s Soup Cans', 'Andy Warhol', 1962, MOMA, cat(MOMA)],
  ['Whaam!', 'Roy Lichtenstein', 1963, TATE, cat(TATE)],
  ['The Son of Man', 'René Magritte', 1964, 'A private collection', EB],
  ['A Bigger Splash', 'David Hockney', 1967, TATE, cat(TATE)],
];

// Famous works left out because their museums date them to a span or to "about" a year.
const PAINTINGS_LEFT_OUT: Dropped[] = [
  ['Mona Lisa', 'the Louvre dates it to about 1503–1519'],
  ['The Last Supper', 'painted 1495–1498'],
  ['The Birth of Venus (Botticelli)', 'the Uffizi dates it to about 1485'],
  ['Girl with a Pearl Earring', 'the Mauritshuis dates it to about 1665'],
  ['The Milkmaid', 'the Rijksmuseum dates it to about 1660'],
  ['The Kiss (Klimt)', 'the Belvedere dates it 1907–1908'],
  ['The Garden of Earthly Delights', 'the Prado dates it 1490–1500'],
  ['A Sunday on La Grande Jatte', 'the Art Institute of Chicago dates it 1884–1886'],
  ['The Raft of the Medusa', 'the Louvre dates it 1818–1819'],
  ['The Great Wave off Kanagawa', 'a woodblock print, not a painting'],
].map(([title, reason]) => ({ title: title as string, reason: reason as string }));

/**
 * The picture belongs to the painter and not to the painting: the file is named after the painter,
 * so rows by the same hand share it. The match is on the exact name, so "Hubert and Jan van Eyck"
 * and "Jan van Eyck" are two cards. A painter must be spelt alike in each of his rows, or he gets
 * a second file.
 */
function paintingsPack(): PackDraft {
  // The line on each card is put together from two columns, with the full stops added here: The
  // Starry Night reads "Vincent van Gogh. Museum of Modern Art, New York." Neither column may
  // therefore end in a stop of its own. The place can be any phrase, as for The Stone Breakers,
  // "Destroyed in Dresden in the Second World War". This is the one pack of the five filed under
  // Culture.
  return draft(
    { type: 'paintings', title: 'Famous Paintings', desc: 'Which was painted later?' },
    'Culture',
    {
      definition: 'Year the painting was completed, as its museum’s catalogue dates it',
      year: 'reference values as of 2024',
      source: `Dates from ${references(PAINTINGS)}`,
      licence: FACTS_LICENCE,
      pictures: `${DRAWN}: each card is lettered with its painter’s initials, not a reproduction`,
    },
    PAINTINGS.map(([title, painter, year, where]) =>
      yearCard(title, lettered('painters', painter), `${painter}. ${where}.`, 'Painted', year),
    ),
    PAINTINGS_LEFT_OUT,
  );
}

// ---------------------------------------------------------------------------------------------
// Buildings and monuments

const CTBUH = 'CTBUH Skyscraper Center, 2024';

/**
 * The words in the buildings table that mean a shared silhouette, kept as a run-time list because
 * the LandmarkKind type does not exist once the program runs. It is a set of plain strings so that
 * any value from the table can be tested against it. The compiler does not compare it with the
 * type: a kind missing here would be treated as an emoji, and a word that is not a LandmarkKind
 * would slip through the cast in buildingPicture.
 */
const LANDMARK_KINDS = new Set<string>([
  'skyscraper',
  'twin',
  'tower',
  'lattice',
  'spire',
  'pyramid',
  'arch',
  'statue',
  'bridge',
  'wheel',
  'dome',
  'clock',
  'ruin',
  'gate',
]);

/** A shared landmark silhouette, one of this pack's own, or else an emoji of the building's kind. */
function buildingPicture(name: string, look: string): string {
  // The two looks that belong to this pack alone are tested by name, since they are not in
  // LANDMARK_KINDS and would otherwise drop through to emoji(). "leaning" is used by the Leaning
  // Tower of Pisa.
  if (look === 'leaning') return picture('buildings_completed', name, () => drawLeaningTower(name));
  // "obelisk" is used by the Washington Monument. A further shape of this pack's own needs a test
  // like this one before the final return, and a drawing function that takes the building's name.
  if (look === 'obelisk') return picture('buildings_completed', name, () => drawObelisk(name));
  // Passing this test is what justifies the cast in the next statement: look is an ordinary string
  // from the table, and the compiler cannot see that membership of the set narrows it.
  if (LANDMARK_KINDS.has(look)) {
    // The file is named after the building and not after the look, so Tower Bridge and Brooklyn
    // Bridge, both "bridge", get separate pictures. The name also goes to drawLandmark together
    // with the kind.
    return picture('buildings_completed', name, () => drawLandmark(name, look as LandmarkKind));
  }
  // What remains is taken to be the emoji itself, such as 🗽 for the Statue of Liberty. The column
  // is typed as a plain string, so a misspelt kind, say "brigde", would not be caught by the
  // compiler and would arrive here as if it were an emoji.
  return emoji(look);
}

/** [building, year completed, line, picture, reference] */
const BUILDINGS: [string, number, string, string, string][] = [
  [
    'Eiffel Tower',
    1889,
    'Paris, France. Gustave Eiffel’s wrought-iron lattice tower.',
    'lattice',
    EB,
  ],
  ['Colosseum', 80, 'Rome, Italy. Opened with a hundred days of games.', 'ruin', EB],
  ['Statue of Liberty', 1886, 'New York Harbor, USA. A gift from the people of France.', '🗽', EB],
  [
    'Empire State Building',
    1931,
    'New York City, USA. Built in just over a year.',
    'skyscraper',
    CTBUH,
  ],
  ['Big Ben', 1859, 'London, UK. The great clock and bell of the Elizabeth Tower.', 'clock', EB],
  [
    'Sydney Opera House',
    1973,
    'Sydney, Australia. Its roof of white shells was designed by Jørn Utzon.',
    '🎭',
    EB,
  ],
  ['Golden Gate Bridge', 1937, 'San Francisco, USA. Painted International Orange.', 'bridge', EB],
  ['Burj Khalifa', 2010, 'Dubai, UAE. The tallest building in the world.', 'skyscraper', CTBUH],
  [
    'Leaning Tower of Pisa',
    1372,
    'Pisa, Italy. The bell tower began to tilt while it was being built.',
    'leaning',
    EB,
  ],
  ['St Peter’s Basilica', 1626, 'Vatican City. Its dome was designed by Michelangelo.', 'dome', EB],
  ['Forbidden City', 1420, 'Beijing, China. The palace of the Ming and Qing emperors.', 'gate', EB],
  ['Hagia Sophia', 537, 'Istanbul, Turkey. Built as a cathedral for Emperor Justinian.', '🕌', EB],
  [
    'Brandenburg Gate',
    1791,
    'Berlin, Germany. Crowned by a chariot drawn by four horses.',
    'gate',
    EB,
  ],
  ['Arc de Triomphe', 1836, 'Paris, France. Ordered by Napoleon to honour his armies.', 'gate', EB],
  [
    'White House',
    1800,
    'Washington, D.C., USA. The home and office of the US president.',
    '🏛️',
    EB,
  ],
  [
    'Washington Monument',
    1884,
    'Washington, D.C., USA. A marble obelisk on the National Mall.',
    'obelisk',
    EB,
  ],
  ['Tower Bridge', 1894, 'London, UK. Its road lifts to let tall ships through.', 'bridge', EB],
  [
    'Brooklyn Bridge',
    1883,
    'New York City, USA. A suspension bridge over the East River.',
    'bridge',
    EB,
  ],
  [
    'Christ the Redeemer',
    1931,
    'Rio de Janeiro, Brazil. A statue with open arms on Corcovado.',
    'statue',
    EB,
  ],
  [
    'Sydney Harbour Bridge',
    1932,
    'Sydney, Australia. A steel arch nicknamed the Coathanger.',
    '🌉',
    EB,
  ],
  [
    'Cologne Cathedral',
    1880,
    'Cologne, Germany. A Gothic cathedral with twin spires.',
    'spire',
    EB,
  ],
  [
    'Chrysler Building',
    1930,
    'New York City, USA. An Art Deco skyscraper with a steel crown.',
    'skyscraper',
    CTBUH,
  ],
  ['CN Tower', 1976, 'Toronto, Canada. A concrete communications tower.', 'tower', EB],
  ['Gateway Arch', 1965, 'St. Louis, USA. A stainless-steel arch by the Mississippi.', 'arch', EB],
  ['Space Needle', 1962, 'Seattle, USA. Built for a World’s Fair.', 'tower', EB],
  ['Himeji Castle', 1609, 'Himeji, Japan. Called the White Heron Castle.', '🏯', EB],
  [
    'St Basil’s Cathedral',
    1561,
    'Moscow, Russia. Ordered by Ivan the Terrible on Red Square.',
    '⛪',
    EB,
  ],
  [
    'Trevi Fountain',
    1762,
    'Rome, Italy. Visitors toss a coin in to be sure of coming back.',
    '⛲',
    EB,
  ],
  [
    'Palace of Westminster',
    1870,
    'London, UK. The Houses of Parliament, rebuilt after a fire.',
    '🏰',
    EB,
  ],
  [
    'Sistine Chapel',
    1481,
    'Vatican City. Its ceiling was later painted by Michelangelo.',
    '⛪',
    EB,
  ],
  ['Blue Mosque', 1616, 'Istanbul, Turkey. The Sultan Ahmed Mosque, with six minarets.', '🕌', EB],
  [
    'Petronas Towers',
    1998,
    'Kuala Lumpur, Malaysia. Twin towers joined by a skybridge.',
    'twin',
    CTBUH,
  ],
  [
    'Taipei 101',
    2004,
    'Taipei, Taiwan. A skyscraper shaped like stacked bamboo.',
    'skyscraper',
    CTBUH,
  ],
  ['The Shard', 2012, 'London, UK. A glass spire by the River Thames.', 'skyscraper', CTBUH],
  [
    'One World Trade Center',
    2014,
    'New York City, USA. Stands beside the 9/11 memorial.',
    'skyscraper',
    CTBUH,
  ],
  [
    'Guggenheim Museum Bilbao',
    1997,
    'Bilbao, Spain. Frank Gehry’s curving titanium museum.',
    '🖼️',
    EB,
  ],
  [
    'Lincoln Memorial',
    1922,
    'Washington, D.C., USA. A Greek-style temple with a seated statue.',
    '🏛️',
    EB,
  ],
  [
    'Mount Rushmore',
    1941,
    'South Dakota, USA. Four presidents carved into a granite mountain.',
    '⛰️',
    EB,
  ],
  ['Tokyo Tower', 1958, 'Tokyo, Japan. A red-and-white lattice tower.', '🗼', EB],
  ['Atomium', 1958, 'Brussels, Belgium. Nine steel spheres shaped like an iron crystal.', '⚛️', EB],
  ['Ponte Vecchio', 1345, 'Florence, Italy. A stone bridge lined with shops.', '🌉', EB],
  ['Charles Bridge', 1402, 'Prague, Czechia. A stone bridge lined with statues.', '🌉', EB],
  ['Rialto Bridge', 1591, 'Venice, Italy. A stone bridge over the Grand Canal.', '🌉', EB],
  ['Palais Garnier', 1875, 'Paris, France. The opera house of The Phantom of the Opera.', '🎭', EB],
  [
    'Panthéon',
    1790,
    'Paris, France. A domed church turned resting place of great French citizens.',
    'dome',
    EB,
  ],
  ['Sainte-Chapelle', 1248, 'Paris, France. A royal chapel walled in stained glass.', '⛪', EB],
  ['Red Fort', 1648, 'Delhi, India. The Mughal emperors’ red sandstone fortress.', 'gate', EB],
  [
    'Hawa Mahal',
    1799,
    'Jaipur, India. A pink palace façade with hundreds of small windows.',
    '🏰',
    EB,
  ],
  ['Brihadeeswarar Temple', 1010, 'Thanjavur, India. A great Chola temple to Shiva.', '🛕', EB],
  ['Jama Masjid', 1656, 'Delhi, India. Built by Shah Jahan.', '🕌', EB],
  [
    'Gyeongbokgung',
    1395,
    'Seoul, South Korea. The main royal palace of the Joseon kings.',
    'gate',
    EB,
  ],
  ['Arch of Constantine', 315, 'Rome, Italy. A triumphal arch beside the Colosseum.', 'gate', EB],
  ['Castel Sant’Angelo', 139, 'Rome, Italy. Built as the tomb of Emperor Hadrian.', '🏰', EB],
  ['Baths of Caracalla', 216, 'Rome, Italy. Vast public baths, now in ruins.', 'ruin', EB],
  ['Mosque of Ibn Tulun', 879, 'Cairo, Egypt. Known for its spiral minaret.', '🕌', EB],
  ['Al-Azhar Mosque', 972, 'Cairo, Egypt. Home to one of the oldest universities.', '🕌', EB],
  ['Umayyad Mosque', 715, 'Damascus, Syria. The Great Mosque of the Umayyad caliphs.', '🕌', EB],
  ['Westminster Hall', 1099, 'London, UK. A great medieval hall with a hammerbeam roof.', '🏰', EB],
  ['Conwy Castle', 1287, 'Conwy, Wales. Built for Edward I with eight great towers.', '🏰', EB],
  [
    'Giotto’s Campanile',
    1359,
    'Florence, Italy. The marble bell tower of the cathedral.',
    '⛪',
    EB,
  ],
  ['Topkapı Palace', 1478, 'Istanbul, Turkey. The palace of the Ottoman sultans.', '🏰', EB],
  [
    'Spasskaya Tower',
    1491,
    'Moscow, Russia. The clock tower of the Kremlin on Red Square.',
    'clock',
    EB,
  ],
  ['Old London Bridge', 1209, 'London, UK. A stone bridge lined with houses.', '🌉', EB],
  [
    'Dome of Florence Cathedral',
    1436,
    'Florence, Italy. Filippo Brunelleschi’s brick dome.',
    'dome',
    EB,
  ],
  ['King’s College Chapel', 1515, 'Cambridge, UK. Known for its fan-vaulted ceiling.', '⛪', EB],
  ['Belém Tower', 1519, 'Lisbon, Portugal. A fortified tower on the River Tagus.', '🏰', EB],
  ['Süleymaniye Mosque', 1557, 'Istanbul, Turkey. Built by the architect Mimar Sinan.', '🕌', EB],
  ['El Escorial', 1584, 'Near Madrid, Spain. Philip II’s monastery and palace.', '🏰', EB],
  [
    'Hall of Mirrors',
    1684,
    'Versailles, France. The great gallery of Louis XIV’s palace.',
    '🏰',
    EB,
  ],
  ['Les Invalides', 1706, 'Paris, France. Its gilded dome covers Napoleon’s tomb.', 'dome', EB],
  ['Radcliffe Camera', 1749, 'Oxford, UK. A round, domed library.', 'dome', EB],
  [
    'Independence Hall',
    1753,
    'Philadelphia, USA. Where the Declaration of Independence was signed.',
    'clock',
    EB,
  ],
  ['La Scala', 1778, 'Milan, Italy. One of the world’s great opera houses.', '🎭', EB],
  [
    'Metropolitan Cathedral of Mexico City',
    1813,
    'Mexico City, Mexico. Built on the ruins of the Aztec capital.',
    '⛪',
    EB,
  ],
  ['La Madeleine', 1842, 'Paris, France. A church built like a Roman temple.', '🏛️', EB],
  ['St Isaac’s Cathedral', 1858, 'St Petersburg, Russia. Crowned by a gilded dome.', 'dome', EB],
  [
    'Clifton Suspension Bridge',
    1864,
    'Bristol, UK. Designed by Isambard Kingdom Brunel.',
    'bridge',
    EB,
  ],
  ['Vienna State Opera', 1869, 'Vienna, Austria. Opened with Mozart’s Don Giovanni.', '🎭', EB],
  [
    'Royal Albert Hall',
    1871,
    'London, UK. A round concert hall opened by Queen Victoria.',
    'dome',
    EB,
  ],
  [
    'Hungarian Parliament Building',
    1904,
    'Budapest, Hungary. A Gothic Revival palace on the Danube.',
    'dome',
    EB,
  ],
  [
    'Grand Central Terminal',
    1913,
    'New York City, USA. A railway station with a starry ceiling.',
    '🚉',
    EB,
  ],
  ['Guggenheim Museum', 1959, 'New York City, USA. Frank Lloyd Wright’s spiral museum.', '🖼️', EB],
  ['Berlin TV Tower', 1969, 'Berlin, Germany. A steel sphere atop a concrete shaft.', 'tower', EB],
  ['Centre Pompidou', 1977, 'Paris, France. A museum with its pipes on the outside.', '🖼️', EB],
  ['Burj Al Arab', 1999, 'Dubai, UAE. A hotel shaped like a sail.', '🏨', EB],
  ['Sheikh Zayed Grand Mosque', 2007, 'Abu Dhabi, UAE. A white marble mosque.', '🕌', EB],
  [
    'Beijing National Stadium',
    2008,
    'Beijing, China. The Bird’s Nest of the Olympic Games.',
    '🏟️',
    EB,
  ],
  ['Shanghai Tower', 2015, 'Shanghai, China. A twisting glass skyscraper.', 'skyscraper', CTBUH],
  ['Statue of Unity', 2018, 'Gujarat, India. The tallest statue in the world.', 'statue', EB],
];

// Famous buildings left out: before year 1, or with no single agreed year of completion.
const BUILDINGS_LEFT_OUT: Dropped[] = [
  ['Great Pyramid of Giza', 'built before year 1'],
  ['Parthenon', 'built before year 1'],
  ['Stonehenge', 'built before year 1'],
  ['Great Wall of China', 'built over many centuries'],
  ['Taj Mahal', 'references give 1643, 1648 or 1653, depending on what counts as finished'],
  ['Pantheon, Rome', 'its completion is dated only to about 125'],
  ['Notre-Dame de Paris', 'built in stages, with no agreed year of completion'],
  ['St Paul’s Cathedral', 'references give 1708, 1710 or 1711'],
  ['Sagrada Família', 'not yet finished'],
  ['Machu Picchu', 'its building is not recorded'],
  ['Angkor Wat', 'dated only to the first half of the 12th century'],
].map(([title, reason]) => ({ title: title as string, reason: reason as string }));

/**
 * Each row's look column decides whether its card gets a drawn silhouette or an emoji, and
 * building the pack writes the silhouettes. The years compare as plain numbers from the
 * Colosseum's 80 upwards. Some titles name a part of a building, such as Dome of Florence
 * Cathedral or Hall of Mirrors, because the year is that of the part; shortening such a title
 * would make its year wrong.
 */
function buildingsPack(): PackDraft {
  // The credit names both kinds of picture because the table mixes them; if one kind disappeared
  // from the table, this text would have to change too. The left-out list passed at the end holds
  // famous buildings with no usable year, and its titles are worded to avoid confusion with rows
  // that stay: "Pantheon, Rome" is left out, while the Panthéon in Paris has a card.
  return draft(
    { type: 'buildings_completed', title: 'Famous Buildings', desc: 'Which was completed later?' },
    'History',
    {
      definition: 'Year the building or monument was completed',
      year: 'reference values as of 2024',
      source: `Years from ${references(BUILDINGS)}`,
      licence: FACTS_LICENCE,
      pictures: `${OPENMOJI}; landmark silhouettes drawn for Quibo`,
    },
    BUILDINGS.map(([name, year, line, look]) =>
      yearCard(name, buildingPicture(name, look), line, 'Completed', year),
    ),
    BUILDINGS_LEFT_OUT,
  );
}

/**
 * The way in to this module: it builds the five packs and returns them as drafts. Calling it also
 * writes picture files, so it is more than a lookup. A second call in the same process builds the
 * cards again but writes no picture twice, because the set of drawn paths outlives the call.
 */
export function historyMorePacks(): PackDraft[] {
  // The packs are built one after another in this order, which is also the order of the result. If
  // one throws, no drafts are returned, though pictures written before that point remain. The
  // order does not affect the files: the packs that draw use four different folders, presidents,
  // prime_ministers, painters and buildings_completed, so none can take a path another pack needs.
  // A new pack that draws should bring its own folder.
  return [presidentsPack(), primeMinistersPack(), missionsPack(), paintingsPack(), buildingsPack()];
}
