// Packs that compare the world's states by facts no installed data package carries: their
// highest points and the day each joined the United Nations. Each table names its reference on
// every row, and every state a table leaves out is listed with the reason.
import { createRequire } from 'node:module';
import { longDate } from '../src/content/packs';
import {
  countries,
  country,
  countryLine,
  draft,
  flag,
  fmt,
  packageLabel,
  question,
  type Dropped,
  type DraftQuestion,
  type PackDraft,
  whereIs,
} from './make_shared';

/**
 * An ES module has no built-in require, so one is made here to load the JSON data below
 * synchronously. Package names resolve from this script's own location, not from the directory the
 * command was run in.
 */
const require = createRequire(import.meta.url);

/**
 * Keyed by territory code, which is why the cca2 codes of the tables can look rows up directly.
 * The cast describes only the one field read here. Populations are typed as strings, so fameOf has
 * to convert them before they can be compared.
 */
const territories = (
  require('cldr-core/supplemental/territoryInfo.json') as {
    supplemental: { territoryInfo: Record<string, { _population: string }> };
  }
).supplemental.territoryInfo;

/** The sovereign states a pack speaks of: the UN's 193 members and the Holy See. */
const STATES = countries.filter((c) => c.independent === true).map((c) => c.cca2);

/** The most populous first: on a tie the better-known state keeps its card. */
function fameOf(code: string): number {
  // The sign is flipped so that an ascending sort puts large populations first: "5000000" becomes
  // -5000000 and comes before -400000. A code with no row, or a population that is not a number,
  // falls back to zero and so ranks behind every state with a known population.
  return -(Number(territories[code]?._population) || 0);
}

/**
 * Evaluated once at load and passed as the pictures credit by both packs, so a change here shows
 * in both.
 */
const FLAGS = `Flags from ${packageLabel('flag-icons')}`;
/**
 * The licence text of both packs. It covers the typed figures alone; the flags are credited
 * separately through FLAGS.
 */
const TYPED = 'Facts typed from the references named; facts are not subject to copyright';

// ---------------------------------------------------------------------------------------------
// Highest points

const CIA = 'CIA World Factbook 2024';
/**
 * Used as the reference of both Everest rows and again inside the pack's source text, so the
 * wording stays the same in all three places.
 */
const EVEREST = 'Nepal–China joint survey 2020';

/** [state, summit as the card names it, elevation in metres, reference] */
const HIGH_POINTS: [string, string, number, string][] = [
  // Africa
  ['DZ', 'Mount Tahat, in the Hoggar Mountains', 2908, CIA],
  ['AO', 'Mount Moco', 2620, CIA],
  ['BJ', 'Mount Sokbaro', 658, CIA],
  ['BF', 'Mount Tenakourou', 749, CIA],
  ['CV', 'Mount Fogo, a volcano', 2829, CIA],
  ['CF', 'Mount Ngaoui', 1410, CIA],
  ['TD', 'Emi Koussi, a volcano in the Tibesti Mountains', 3415, CIA],
  ['KM', 'Mount Karthala, an active volcano', 2360, CIA],
  ['CD', 'Margherita Peak on Mount Stanley, on the border with Uganda', 5110, CIA],
  ['UG', 'Margherita Peak on Mount Stanley, on the border with DR Congo', 5110, CIA],
  ['DJ', 'Mount Moussa Ali', 2021, CIA],
  ['EG', 'Mount Catherine, in Sinai', 2629, CIA],
  ['GQ', 'Pico Basile, on Bioko island', 3008, CIA],
  ['ER', 'Mount Soira', 3018, CIA],
  ['SZ', 'Emlembe', 1862, CIA],
  ['ET', 'Ras Dashen, in the Simien Mountains', 4550, CIA],
  ['GH', 'Mount Afadjato', 885, CIA],
  ['GN', 'Mount Nimba, on the border with Ivory Coast', 1752, CIA],
  ['CI', 'Mount Nimba, on the border with Guinea', 1752, CIA],
  ['KE', 'Mount Kenya, an extinct volcano', 5199, CIA],
  ['LS', 'Thabana Ntlenyana', 3482, CIA],
  ['LY', 'Bikku Bitti, in the Tibesti Mountains', 2267, CIA],
  ['MG', 'Maromokotro', 2876, CIA],
  ['MW', 'Sapitwa, on Mount Mulanje', 3002, CIA],
  ['ML', 'Hombori Tondo', 1155, CIA],
  ['MR', 'Kediet ej Jill', 915, CIA],
  ['MU', 'Black River Peak', 828, CIA],
  ['MA', 'Mount Toubkal, in the Atlas Mountains', 4165, CIA],
  ['MZ', 'Mount Binga', 2436, CIA],
  ['NE', 'Mount Idoukal-n-Taghès, in the Aïr Mountains', 2022, CIA],
  ['NG', 'Chappal Waddi', 2419, CIA],
  ['ST', 'Pico de São Tomé', 2024, CIA],
  ['SN', 'an unnamed hill in the far south-east', 648, CIA],
  ['SC', 'Morne Seychellois', 905, CIA],
  ['SL', 'Mount Bintumani', 1948, CIA],
  ['SS', 'Mount Kinyeti', 3187, CIA],
  ['SD', 'Deriba Caldera, on Jebel Marra', 3042, CIA],
  ['TZ', 'Mount Kilimanjaro', 5895, CIA],
  ['TG', 'Mount Agou', 986, CIA],
  ['TN', 'Mount Chambi', 1544, CIA],
  ['ZM', 'Mafinga Central, in the Mafinga Hills', 2339, CIA],
  ['ZW', 'Mount Nyangani', 2592, CIA],
  // Asia
  ['AF', 'Noshaq, in the Hindu Kush', 7492, CIA],
  ['AM', 'Mount Aragats', 4090, CIA],
  ['AZ', 'Mount Bazarduzu, in the Caucasus', 4466, CIA],
  ['BT', 'Gangkhar Puensum', 7570, CIA],
  ['BN', 'Bukit Pagon', 1850, CIA],
  ['KH', 'Phnom Aural', 1810, CIA],
  ['CN', 'Mount Everest, on the border with Nepal', 8849, EVEREST],
  ['NP', 'Mount Everest, on the border with China', 8849, EVEREST],
  ['CY', 'Mount Olympus, in the Troodos Mountains', 1951, CIA],
  ['GE', 'Mount Shkhara, in the Caucasus', 5193, CIA],
  ['IN', 'Kangchenjunga, on the border with Nepal', 8586, CIA],
  ['ID', 'Puncak Jaya, on New Guinea', 4884, CIA],
  ['IQ', 'Cheekha Dar, in the Zagros Mountains', 3611, CIA],
  ['JP', 'Mount Fuji', 3776, CIA],
  ['JO', 'Jabal Umm al Dami', 1854, CIA],
  ['KW', 'an unnamed rise in the desert', 306, CIA],
  ['KG', 'Jengish Chokusu (Victory Peak), in the Tian Shan', 7439, CIA],
  ['LA', 'Phou Bia', 2817, CIA],
  ['LB', 'Qurnat as Sawda, in the Mount Lebanon range', 3088, CIA],
  ['MY', 'Mount Kinabalu, on Borneo', 4095, CIA],
  ['MN', 'Khuiten Peak, in the Altai Mountains', 4374, CIA],
  ['KP', 'Mount Paektu, on the border with China', 2744, CIA],
  ['PK', 'K2, in the Karakoram', 8611, CIA],
  ['PH', 'Mount Apo, on Mindanao', 2954, CIA],
  ['KR', 'Hallasan, on Jeju island', 1950, CIA],
  ['LK', 'Pidurutalagala', 2524, CIA],
  ['SY', 'Mount Hermon', 2814, CIA],
  ['TJ', 'Ismoil Somoni Peak, in the Pamirs', 7495, CIA],
  ['TH', 'Doi Inthanon', 2565, CIA],
  ['TL', 'Mount Ramelau', 2963, CIA],
  ['TR', 'Mount Ararat', 5137, CIA],
  ['YE', 'Jabal an-Nabi Shuayb', 3666, CIA],
  // Europe
  ['AL', 'Mount Korab, on the border with North Macedonia', 2764, CIA],
  ['MK', 'Mount Korab, on the border with Albania', 2764, CIA],
  ['AD', 'Coma Pedrosa, in the Pyrenees', 2942, CIA],
  ['AT', 'Grossglockner, in the Alps', 3798, CIA],
  ['BY', 'Dzyarzhynskaya Hill', 346, CIA],
  ['BE', 'Signal de Botrange, in the Ardennes', 694, CIA],
  ['BA', 'Maglić, on the border with Montenegro', 2386, CIA],
  ['BG', 'Musala, in the Rila Mountains', 2925, CIA],
  ['HR', 'Dinara, near the border with Bosnia', 1831, CIA],
  [
    'CZ',
    'Sněžka, in the Giant Mountains',
    1603,
    'Czech Office for Surveying, Mapping and Cadastre',
  ],
  ['EE', 'Suur Munamägi', 318, CIA],
  ['FI', 'a slope of Halti, on the border with Norway', 1324, 'National Land Survey of Finland'],
  ['FR', 'Mont Blanc, in the Alps', 4806, 'Haute-Savoie survey of Mont Blanc, September 2023'],
  ['DE', 'Zugspitze, in the Alps', 2962, CIA],
  ['GR', 'Mount Olympus', 2918, 'Hellenic Military Geographical Service'],
  ['HU', 'Kékes, in the Mátra Mountains', 1014, CIA],
  ['IS', 'Hvannadalshnúkur, on the rim of a glacier-capped volcano', 2110, CIA],
  ['LV', 'Gaiziņkalns', 312, CIA],
  ['LI', 'Grauspitz, in the Alps', 2599, CIA],
  ['LU', 'Kneiff, in the Ardennes', 560, CIA],
  ['MD', 'Bălănești Hill', 430, CIA],
  ['ME', 'Zla Kolata, on the border with Albania', 2534, CIA],
  ['NO', 'Galdhøpiggen, in Jotunheimen', 2469, CIA],
  ['PL', 'Rysy, in the Tatras', 2499, CIA],
  ['PT', 'Mount Pico, in the Azores', 2351, CIA],
  ['RO', 'Moldoveanu, in the Carpathians', 2544, CIA],
  ['RU', 'Mount Elbrus, in the Caucasus', 5642, CIA],
  ['SM', 'Monte Titano', 739, CIA],
  ['RS', 'Midžor, on the border with Bulgaria', 2169, CIA],
  ['SK', 'Gerlach Peak, in the Tatras', 2655, CIA],
  ['SI', 'Triglav, in the Julian Alps', 2864, CIA],
  ['ES', 'Teide, a volcano on Tenerife', 3715, 'Instituto Geográfico Nacional (Spain)'],
  ['CH', 'Dufourspitze, on Monte Rosa', 4634, CIA],
  ['UA', 'Hoverla, in the Carpathians', 2061, CIA],
  ['GB', 'Ben Nevis, in the Scottish Highlands', 1345, 'Ordnance Survey 2016'],
  // The Americas
  ['AG', 'Mount Obama, on Antigua', 402, CIA],
  ['AR', 'Aconcagua, in the Andes', 6961, CIA],
  ['BZ', 'Doyle’s Delight, in the Maya Mountains', 1124, CIA],
  ['BO', 'Sajama, an extinct volcano', 6542, CIA],
  ['BR', 'Pico da Neblina, near the border with Venezuela', 2995, 'IBGE (Brazil) survey 2016'],
  ['CA', 'Mount Logan, in Yukon', 5959, CIA],
  ['CL', 'Ojos del Salado, on the border with Argentina', 6893, 'Encyclopaedia Britannica 2024'],
  ['CO', 'Pico Cristóbal Colón, in the Sierra Nevada de Santa Marta', 5730, CIA],
  ['CR', 'Cerro Chirripó', 3819, CIA],
  ['CU', 'Pico Turquino, in the Sierra Maestra', 1974, CIA],
  ['DM', 'Morne Diablotins', 1447, CIA],
  ['DO', 'Pico Duarte', 3098, CIA],
  ['EC', 'Chimborazo, a volcano in the Andes', 6263, 'IGM (Ecuador) and IRD survey 2016'],
  ['SV', 'Cerro El Pital, near the border with Honduras', 2730, CIA],
  ['GD', 'Mount Saint Catherine', 840, CIA],
  ['GT', 'Tajumulco, a volcano', 4220, CIA],
  ['HN', 'Cerro Las Minas', 2870, CIA],
  ['JM', 'Blue Mountain Peak', 2256, CIA],
  ['MX', 'Pico de Orizaba, a volcano', 5636, CIA],
  ['PA', 'Barú, a volcano', 3475, CIA],
  ['PY', 'Cerro Peró', 842, CIA],
  ['KN', 'Mount Liamuiga, on Saint Kitts', 1156, CIA],
  ['VC', 'La Soufrière, a volcano on Saint Vincent', 1234, CIA],
  ['TT', 'El Cerro del Aripo, on Trinidad', 940, CIA],
  ['US', 'Denali, in Alaska', 6190, 'U.S. Geological Survey 2015'],
  ['UY', 'Cerro Catedral', 514, CIA],
  ['VE', 'Pico Bolívar, in the Andes', 4978, CIA],
  // Oceania
  ['AU', 'Mount Kosciuszko, in the Snowy Mountains', 2228, CIA],
  ['NZ', 'Aoraki / Mount Cook, in the Southern Alps', 3724, 'Land Information New Zealand 2014'],
  ['PG', 'Mount Wilhelm', 4509, CIA],
  ['FJ', 'Mount Tomanivi, on Viti Levu', 1324, CIA],
  ['WS', 'Mount Silisili, on Savaiʻi', 1857, CIA],
];

// Against the Himalayan giants most lower points make giveaways.
const HIGH_FLOOR = 300;

/**
 * This reason and the next are copied unchanged into the dropped list, beside the state's name, so
 * they are worded to be read there. Rows with a cause of their own spell it out instead.
 */
const DISAGREE = 'left out: sources disagree on its height';
const SUMMITS = 'left out: sources name different summits';

/** [state, highest point in metres where it is known to be under the floor, or a reason] */
const HIGH_LEFT_OUT: [string, number | string][] = [
  ['BS', 63],
  ['BH', 134],
  ['GM', 53],
  ['KI', 81],
  ['LT', 294],
  ['MV', 5],
  ['MT', 253],
  ['MH', 14],
  ['MC', 161],
  ['NR', 71],
  ['PW', 242],
  ['QA', 103],
  ['SG', 166],
  ['TV', 5],
  ['VA', 75],
  ['GW', 'left out: an unnamed rise given only as about 300 m'],
  ['DK', 'left out: its highest point depends on whether Greenland is counted'],
  ['NL', 'left out: its highest point is on Saba, whose height sources give differently'],
  ['IT', 'left out: its highest point depends on where the border runs on Mont Blanc'],
  ['IL', 'left out: its highest point depends on whether the Golan Heights are counted'],
  ['SE', 'left out: the top of Kebnekaise changes with the glacier on its south peak'],
  ['BD', SUMMITS],
  ['CG', SUMMITS],
  ['GA', SUMMITS],
  ['MM', SUMMITS],
  ['UZ', SUMMITS],
  ['AE', SUMMITS],
  ['ZA', SUMMITS],
  ['BW', SUMMITS],
  ['BI', DISAGREE],
  ['CM', DISAGREE],
  ['LR', DISAGREE],
  ['SO', DISAGREE],
  ['NA', DISAGREE],
  ['RW', DISAGREE],
  ['IR', DISAGREE],
  ['KZ', DISAGREE],
  ['TM', DISAGREE],
  ['VN', DISAGREE],
  ['OM', DISAGREE],
  ['SA', DISAGREE],
  ['IE', DISAGREE],
  ['PE', DISAGREE],
  ['GY', DISAGREE],
  ['HT', DISAGREE],
  ['NI', DISAGREE],
  ['LC', DISAGREE],
  ['SR', DISAGREE],
  ['BB', DISAGREE],
  ['SB', DISAGREE],
  ['VU', DISAGREE],
  ['TO', DISAGREE],
  ['FM', DISAGREE],
];

/** Every state is on a table or left out of it with a reason, so none drops out unseen. */
function accountFor(pack: string, kept: string[], leftOut: string[]): void {
  // One set serves both lists, so a state that appears in the table and also among those left out
  // is caught as a duplicate, just like a code typed twice in one table. Moving a state from one
  // list to the other therefore means deleting its old row.
  const seen = new Set<string>();
  for (const code of [...kept, ...leftOut]) {
    if (seen.has(code)) throw new Error(`${pack}: ${code} is listed twice`);
    // Catches mistyped codes, lower-case codes and territories that are not counted as
    // independent. Without it a typo would surface only indirectly, as the intended state being
    // reported missing.
    if (!STATES.includes(code)) throw new Error(`${pack}: ${code} is not an independent state`);
    seen.add(code);
  }
  // The loop proves that each listed code is a state; this proves the reverse. Together with the
  // duplicate check they make the two lists an exact split of STATES. Unlike the checks above,
  // which stop at the first bad code, this one names all the absent states in a single error.
  const missing = STATES.filter((c) => !seen.has(c));
  if (missing.length > 0) throw new Error(`${pack}: no row for ${missing.join(', ')}`);
}

/**
 * Reads the same name field that the cards are given, so a state is called the same thing whether
 * it is kept or dropped.
 */
const nameOf = (code: string): string => country(code).name.common;

/**
 * Checks the tables first, then turns the left-out rows into dropped entries and the kept rows
 * into cards, and hands both to draft. A bad table throws, so no partial pack comes out.
 */
function highPointsPack(): PackDraft {
  // Runs before any lookup: once it passes, every code used below is known to come from the
  // countries list, and country and nameOf can be called on it without further checks.
  accountFor(
    'national_high_points',
    HIGH_POINTS.map((r) => r[0]),
    HIGH_LEFT_OUT.map((r) => r[0]),
  );
  // The type of the second element picks the wording. A number means the point is known and too
  // low, so Lithuania's 294 becomes a sentence setting its height against the 300 m floor. A
  // string, such as Denmark's remark on Greenland, is already the whole reason. A number entered
  // in that table must therefore be below HIGH_FLOOR, or the sentence would be untrue.
  const dropped: Dropped[] = HIGH_LEFT_OUT.map(([code, why]) => ({
    title: nameOf(code),
    reason:
      typeof why === 'number'
        ? `highest point ${fmt(why)} m, under the ${HIGH_FLOOR} m floor: most of its pairs would be giveaways`
        : why,
  }));
  // States that share a summit each have their own row and card, with the same height typed twice:
  // 8849 for both China and Nepal, 5110 for both DR Congo and Uganda. A revised figure has to be
  // changed in both rows, or one mountain would have two heights.
  const questions: DraftQuestion[] = [];
  // The fourth element, the reference, is not taken here. It documents the row for whoever edits
  // the table, while players' credits come from the source text further down.
  for (const [code, summit, metres] of HIGH_POINTS) {
    // Guards the split between the two tables: a kept height must be strictly above 300. Kuwait,
    // the lowest kept row at 306, passes. Writing the test as a negated "greater than" makes NaN
    // fail as well, which a plain "less than" test would let through.
    if (!(metres > HIGH_FLOOR)) throw new Error(`${code}: ${metres} m is under the floor`);
    const c = country(code);
    // The height goes in twice, as the bare number and as the text to show. The location phrase
    // starts a new sentence after the summit, so a leading "the " is capitalised; the anchor
    // leaves any later "the" in the phrase alone. The card from question is spread first, so the
    // fame set after it is the one that holds.
    questions.push({
      ...question(
        c.name.common,
        flag(code),
        `Highest point: ${summit}. ${whereIs(c).replace(/^the /, 'The ')}.`,
        'Highest point',
        'm',
        metres,
        `${fmt(metres)} m`,
      ),
      fame: fameOf(code),
    });
  }
  // The source text lists by hand the states whose figure is not from the Factbook. It is not
  // derived from the rows, so giving a state a different reference in HIGH_POINTS means updating
  // this sentence too.
  return draft(
    {
      type: 'national_high_points',
      title: 'Highest Points',
      desc: 'Whose highest point is higher?',
    },
    'Geography',
    {
      definition:
        'Elevation above sea level of the highest point of the state’s territory, in metres; territories with an entry of their own in the CIA World Factbook are not counted',
      year: 'reference values as of 2024',
      source: `${CIA}, field “Elevation: highest point”; Everest from the ${EVEREST}; France, Spain, Greece, Czechia, Finland, Brazil, Ecuador, the United States, the United Kingdom and New Zealand from their national surveys named on each row; Chile from Encyclopaedia Britannica (2024)`,
      licence: TYPED,
      pictures: FLAGS,
    },
    byFame(questions),
    dropped,
  );
}

/** Cards in fame order, so that the file reads best known first. */
function byFame(questions: DraftQuestion[]): DraftQuestion[] {
  // Array sort works in place, so a copy is sorted and the caller's list keeps its order.
  // Ascending is right because fame is a negative population. A card without fame counts as zero
  // and goes to the end, and cards with equal fame keep their table order because the sort is
  // stable.
  return [...questions].sort((a, b) => (a.fame ?? 0) - (b.fame ?? 0));
}

// ---------------------------------------------------------------------------------------------
// United Nations membership

const UN = 'United Nations, Member States and their dates of admission (un.org), 2024';

// The Charter came into force on 24 October 1945. The UN dates some original members from their
// ratification a few weeks later, so only one card stands for them all: China, whose date is
// 24 October 1945 on every reading.
const UN_ORIGINAL = (
  'AR AU BY BE BO BR CA CL CO CR CU DK DO EC EG SV ET FR GR GT HT HN IN IR ' +
  'IQ LB LR LU MX NL NZ NI NO PA PY PE PH PL RU SA ZA SY TR UA GB US UY VE'
).split(' ');
/**
 * Must be declared above UN_ADMISSIONS, which reads it while the module loads. The code must also
 * stay out of UN_ORIGINAL: accountFor would otherwise meet it in both lists and throw. Choosing
 * another founding card means swapping the two codes between this constant and that list.
 */
const UN_FOUNDING_CARD = 'CN';

/** [admission date as YYYYMMDD, the states admitted that day] */
const UN_ADMISSIONS: [number, string][] = [
  [19451024, UN_FOUNDING_CARD],
  [19461119, 'AF IS SE'],
  [19461216, 'TH'],
  [19470930, 'PK YE'],
  [19480419, 'MM'],
  [19490511, 'IL'],
  [19500928, 'ID'],
  [19551214, 'AL AT BG KH FI HU IE IT JO LA LY NP PT RO ES LK'],
  [19561112, 'SD MA TN'],
  [19561218, 'JP'],
  [19570308, 'GH'],
  [19570917, 'MY'],
  [19581212, 'GN'],
  [19600920, 'CM TG MG SO CD BJ NE BF CI TD CG GA CF CY'],
  [19600928, 'ML SN'],
  [19601007, 'NG'],
  [19610927, 'SL'],
  [19611027, 'MN MR'],
  [19611214, 'TZ'],
  [19620918, 'BI JM RW TT'],
  [19621008, 'DZ'],
  [19621025, 'UG'],
  [19630514, 'KW'],
  [19631216, 'KE'],
  [19641201, 'MW MT ZM'],
  [19650921, 'GM MV SG'],
  [19660920, 'GY'],
  [19661017, 'BW LS'],
  [19661209, 'BB'],
  [19680424, 'MU'],
  [19680924, 'SZ'],
  [19681112, 'GQ'],
  [19701013, 'FJ'],
  [19710921, 'BT BH QA'],
  [19711007, 'OM'],
  [19711209, 'AE'],
  [19730918, 'BS DE'],
  [19740917, 'BD GD GW'],
  [19750916, 'CV MZ ST'],
  [19751010, 'PG'],
  [19751112, 'KM'],
  [19751204, 'SR'],
  [19760921, 'SC'],
  [19761201, 'AO'],
  [19761215, 'WS'],
  [19770920, 'DJ VN'],
  [19780919, 'SB'],
  [19781218, 'DM'],
  [19790918, 'LC'],
  [19800825, 'ZW'],
  [19800916, 'VC'],
  [19810915, 'VU'],
  [19810925, 'BZ'],
  [19811111, 'AG'],
  [19830923, 'KN'],
  [19840921, 'BN'],
  [19900423, 'NA'],
  [19900918, 'LI'],
  [19910917, 'EE LV LT KP KR MH FM'],
  [19920302, 'AM AZ KZ KG MD SM TJ TM UZ'],
  [19920522, 'BA HR SI'],
  [19920731, 'GE'],
  [19930119, 'CZ SK'],
  [19930408, 'MK'],
  [19930528, 'ER MC'],
  [19930728, 'AD'],
  [19941215, 'PW'],
  [19990914, 'KI NR TO'],
  [20000905, 'TV'],
  [20001101, 'RS'],
  [20020910, 'CH'],
  [20020927, 'TL'],
  [20060628, 'ME'],
  [20110714, 'SS'],
];

/** What a card adds to the state's line, where its admission needs a word. */
const UN_NOTES: Record<string, string> = {
  CN: 'The People’s Republic has held China’s seat since 1971.',
  DE: 'West and East Germany joined on the same day.',
  RS: 'Joined as the Federal Republic of Yugoslavia.',
  TZ: 'Joined as Tanganyika.',
  MK: 'Joined under a provisional name.',
  MY: 'Joined as the Federation of Malaya.',
  SZ: 'Joined as Swaziland.',
};

/**
 * Follows the same path as highPointsPack, except that its left-out states come from UN_ORIGINAL
 * and the Holy See, and there is no floor to pass.
 */
function unPack(): PackDraft {
  // Flattens each day into one entry per state: the row 19930119 with 'CZ SK' gives CZ and SK,
  // both dated 19930119. The codes must be parted by exactly one space, since a doubled space
  // would give an empty code, which accountFor then rejects.
  const admitted = UN_ADMISSIONS.flatMap(([date, codes]) =>
    codes.split(' ').map((code) => ({ code, date })),
  );
  // The left-out list here and the dropped entries below are written separately but must name the
  // same states. A code added only here would pass the check and yet appear neither as a card nor
  // as a dropped entry.
  accountFor(
    'un_membership',
    admitted.map((a) => a.code),
    [...UN_ORIGINAL, 'VA'],
  );
  // The founding card's name is looked up rather than typed, so these reasons follow
  // UN_FOUNDING_CARD if it changes.
  const dropped: Dropped[] = [
    ...UN_ORIGINAL.map((code) => ({
      title: nameOf(code),
      reason: `an original member of 1945: ${nameOf(UN_FOUNDING_CARD)}’s card stands for the founding members`,
    })),
    { title: nameOf('VA'), reason: 'a permanent observer state, not a member' },
  ];
  // A date packed as YYYYMMDD grows with the calendar, so plain number comparison puts Mali's
  // 19600928 after Cameroon's 19600920 although both fall in 1960. The gap between two such
  // numbers is not a count of days. The reader sees the longDate text instead of the packed
  // number.
  const questions: DraftQuestion[] = admitted.map(({ code, date }) => {
    const c = country(code);
    // Undefined for states without a note, and those show the country line alone. A note is
    // appended after a single space, so each one has to be a complete sentence.
    const note = UN_NOTES[code];
    return {
      ...question(
        c.name.common,
        flag(code),
        note ? `${countryLine(c)} ${note}` : countryLine(c),
        'Joined the UN',
        'year',
        date,
        longDate(date),
      ),
      fame: fameOf(code),
    };
  });
  // The year text mentions the latest admission by hand. It matches the last row, 20110714, and
  // has to be edited along with the table when a newer admission is added.
  return draft(
    { type: 'un_membership', title: 'Joining the UN', desc: 'Which country joined the UN later?' },
    'History',
    {
      definition:
        'The date the state was admitted to the United Nations; the original members count from 24 October 1945, when the Charter came into force',
      year: 'as of 2024 (the latest admission was in 2011)',
      source: UN,
      licence: TYPED,
      pictures: FLAGS,
    },
    byFame(questions),
    dropped,
  );
}

/**
 * Both packs are built anew on each call, high points first. If either one's checks throw, the
 * caller gets no packs at all, so an error in one table also holds back the other.
 */
export function worldPacks(): PackDraft[] {
  return [highPointsPack(), unPack()];
}
