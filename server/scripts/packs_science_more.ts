// More science and nature packs from tables typed here: two measures of the elements' hold on
// their electrons, bird wingspans, mammal pregnancies and dog breed weights. Every row names its
// reference; a gap in a row says why the value is left out, and the pack lists it as dropped.
import { drawLabel, toPng } from './make_pictures';
import {
  emoji,
  fmt,
  question,
  round,
  slug,
  versionOf,
  write,
  type DraftQuestion,
  type Dropped,
  type PackDraft,
} from './make_shared';
import { drawBird, drawPawCard, type BirdLook, type BirdPose } from './packs_science_more_pictures';

/**
 * Goes onto the packs through pack(), whichever table they come from. It speaks for the typed
 * facts alone; the artwork is credited separately in each pack's own pictures text.
 */
const FACTS_LICENCE = 'Facts typed from the references named; facts are not subject to copyright';
/**
 * Built once when the module loads, so versionOf runs even if no pack is ever made. The bird,
 * gestation and dog packs put it in their picture credit; the element packs use no emoji and leave
 * it out.
 */
const OPENMOJI = `Emoji from OpenMoji ${versionOf('openmoji')} (CC BY-SA 4.0)`;

/** Why a table has no value for an item. */
interface Gap {
  /**
   * Ends up word for word as the reason of a dropped entry, so it should read as a finished phrase
   * on its own. The field's name matters too: isGap recognises a gap by the presence of this key.
   */
  why: string;
}

/**
 * The result is often stored in a constant and placed in many rows, as INERT and DELAYED are, so
 * those rows hold the same object. Treat a gap as read-only: changing one through a row would
 * change the reason for the others.
 */
const no = (why: string): Gap => ({ why });
/**
 * Wraps the disagreeing figures in a fixed phrase: differ('944 and 947 kJ/mol') gives the reason
 * "references differ (944 and 947 kJ/mol)". The detail should therefore carry its own unit.
 */
const differ = (detail: string): Gap => no(`references differ (${detail})`);
/**
 * Takes unknown so that one guard serves number columns and the dogs' weight pairs alike. The
 * order of the tests counts: typeof null is also 'object', and the in operator throws on null or a
 * plain number, so both must be ruled out first. A pair such as [28, 28] is an object too, but has
 * no why key, so it counts as a value.
 */
const isGap = (v: unknown): v is Gap => typeof v === 'object' && v !== null && 'why' in v;

/**
 * Paths already written in this process. The set lives for as long as the module does and is not
 * saved, so a new run draws the pictures again. Elements, birds and mammals share it, and their
 * differing folder prefixes keep equal names apart.
 */
const drawn = new Set<string>();

/**
 * Writes a picture the first time its path is asked for and hands back the path every time. The
 * drawing comes as a function so that a repeat costs no rendering. The path is the only key: if
 * two callers give the same path with different drawings, the first one stays and the second is
 * never run.
 */
function once(rel: string, draw: () => Uint8Array): string {
  if (!drawn.has(rel)) {
    write(rel, draw());
    // Marked only after write has returned. If drawing or writing throws, the path stays unmarked,
    // and a later call for it tries again instead of returning the path of a picture that was not
    // written.
    drawn.add(rel);
  }
  return rel;
}

/**
 * The fixed wording of a pack, kept apart from the questions and dropped items that are worked out
 * from a table. pack() joins the two halves, so a text field added here reaches the result only if
 * it is copied there as well.
 */
interface Settings {
  /**
   * Also names the pack's category picture: pack() turns 'dog_breeds' into
   * category/dog_breeds.png. Renaming a type therefore means renaming that image too.
   */
  type: string;
  theme: 'Science & Tech' | 'Nature';
  title: string;
  desc: string;
  /**
   * States the measure, its unit and how the figure was chosen. It is plain text with no link to
   * the code, so a change to the rounding, the midpoint rule or the unit has to be repeated here
   * by hand.
   */
  definition: string;
  /**
   * Free text and not a number, because it says what the figures are valid for, as in 'reference
   * values as of 2023'.
   */
  year: string;
  /**
   * One summary for the whole pack, also covering conversions and left-out rows. Where a table
   * mixes references, this text has to say which kind of row uses which.
   */
  source: string;
  /**
   * The credit for the artwork on the questions. A pack that mixes emoji and drawings has to
   * mention both, as the bird and gestation packs do.
   */
  pictures: string;
}

/**
 * Adds the parts that are the same for the packs here, the licence text and the category picture's
 * path. It only builds that path and neither draws nor checks the image. The two arrays are passed
 * on as they are, and an empty list is accepted for either.
 */
function pack(s: Settings, questions: DraftQuestion[], dropped: Dropped[]): PackDraft {
  return {
    type: s.type,
    theme: s.theme,
    title: s.title,
    desc: s.desc,
    img: `category/${s.type}.png`,
    definition: s.definition,
    year: s.year,
    source: s.source,
    licence: FACTS_LICENCE,
    pictures: s.pictures,
    questions,
    dropped,
  };
}

// ---------------------------------------------------------------------------------------------
// The elements: Pauling electronegativity and first ionisation energy

// The Pauling value depends on the bonds an element forms, so the noble gases that form none
// have no value, and the handbook gives many heavy elements only to one decimal: shown beside
// two-decimal values they would claim a precision the reference does not have.
const INERT = no('forms no stable compounds, so it has no Pauling value');
/**
 * Takes the value as text so that the reference's own digits survive: polonium's '2.0' would print
 * as 2 if it were passed as a number, and the reason would no longer show one decimal.
 */
const ONE = (v: string): Gap => no(`the reference gives it to one decimal only (${v})`);
/**
 * Used in the electronegativity column only, for promethium, europium, terbium and ytterbium. The
 * gap belongs to that one column: europium, for example, still has an ionisation energy and
 * appears in that pack.
 */
const ESTIMATE = no('only estimated, not derived from measured bond energies');
/**
 * Fills both value columns for elements 104 to 118, so they are dropped from both packs, and the
 * electronegativity column for lawrencium.
 */
const UNMEASURED = no('never measured: too few atoms of it have been made');
const FEW_ATOMS = no('measured only since 2015, on a few atoms at a time');

/** NIST gives electronvolts; the pack counts in kJ/mol, as school tables do. */
const KJ_PER_EV = 96.48533;

/**
 * Used twice, as part of the rows' reference and as the start of the electronegativity pack's
 * source text, so a new edition is entered in one place. The ionisation reference below names the
 * same edition separately and has to be changed along with it.
 */
const EN_REF = 'CRC Handbook 104th ed. 2023, Electronegativity of the Elements (Pauling scale)';
const IE_REF = 'NIST Atomic Spectra Database 2023 (as in CRC Handbook 104th ed. 2023)';

/**
 * Joins both references because a row has one reference slot for two value columns. Astatine's row
 * adds a further source to this text instead of replacing it.
 */
const REF = `${EN_REF}; ${IE_REF}`;

/**
 * [atomic number, symbol, name, Pauling electronegativity, first ionisation energy in eV as
 * NIST gives it, reference]
 */
type ElementRow = [number, string, string, number | Gap, number | Gap, string];

// prettier-ignore
const ELEMENTS: ElementRow[] = [
  [1, 'H', 'Hydrogen', 2.2, 13.598434, REF],
  [2, 'He', 'Helium', INERT, 24.587389, REF],
  [3, 'Li', 'Lithium', 0.98, 5.391715, REF],
  [4, 'Be', 'Beryllium', 1.57, 9.322699, REF],
  [5, 'B', 'Boron', 2.04, 8.298019, REF],
  [6, 'C', 'Carbon', 2.55, 11.260288, REF],
  [7, 'N', 'Nitrogen', 3.04, 14.53413, REF],
  [8, 'O', 'Oxygen', 3.44, 13.618055, REF],
  [9, 'F', 'Fluorine', 3.98, 17.42282, REF],
  [10, 'Ne', 'Neon', INERT, 21.564541, REF],
  [11, 'Na', 'Sodium', 0.93, 5.139076, REF],
  [12, 'Mg', 'Magnesium', 1.31, 7.646236, REF],
  [13, 'Al', 'Aluminium', 1.61, 5.985769, REF],
  [14, 'Si', 'Silicon', 1.9, 8.151683, REF],
  [15, 'P', 'Phosphorus', 2.19, 10.486686, REF],
  [16, 'S', 'Sulfur', 2.58, 10.36001, REF],
  [17, 'Cl', 'Chlorine', 3.16, 12.967633, REF],
  [18, 'Ar', 'Argon', INERT, 15.759611, REF],
  [19, 'K', 'Potassium', 0.82, 4.340664, REF],
  [20, 'Ca', 'Calcium', 1.0, 6.11316, REF],
  [21, 'Sc', 'Scandium', 1.36, 6.56149, REF],
  [22, 'Ti', 'Titanium', 1.54, 6.82812, REF],
  [23, 'V', 'Vanadium', 1.63, 6.746187, REF],
  [24, 'Cr', 'Chromium', 1.66, 6.76651, REF],
  [25, 'Mn', 'Manganese', 1.55, 7.434038, REF],
  [26, 'Fe', 'Iron', 1.83, 7.902468, REF],
  [27, 'Co', 'Cobalt', 1.88, 7.88101, REF],
  [28, 'Ni', 'Nickel', 1.91, 7.639878, REF],
  [29, 'Cu', 'Copper', 1.9, 7.72638, REF],
  [30, 'Zn', 'Zinc', 1.65, 9.394197, REF],
  [31, 'Ga', 'Gallium', 1.81, 5.999302, REF],
  [32, 'Ge', 'Germanium', 2.01, 7.899435, REF],
  [33, 'As', 'Arsenic', 2.18, differ('944 and 947 kJ/mol'), REF],
  [34, 'Se', 'Selenium', 2.55, 9.752392, REF],
  [35, 'Br', 'Bromine', 2.96, 11.81381, REF],
  [36, 'Kr', 'Krypton', 3.0, 13.99961, REF],
  [37, 'Rb', 'Rubidium', 0.82, 4.177128, REF],
  [38, 'Sr', 'Strontium', 0.95, 5.694867, REF],
  [39, 'Y', 'Yttrium', 1.22, 6.21726, REF],
  [40, 'Zr', 'Zirconium', 1.33, 6.634126, REF],
  [41, 'Nb', 'Niobium', ONE('1.6'), 6.75885, REF],
  [42, 'Mo', 'Molybdenum', 2.16, 7.09243, REF],
  [43, 'Tc', 'Technetium', ONE('1.9'), differ('687 and 702 kJ/mol'), REF],
  [44, 'Ru', 'Ruthenium', ONE('2.2'), 7.3605, REF],
  [45, 'Rh', 'Rhodium', 2.28, 7.4589, REF],
  [46, 'Pd', 'Palladium', 2.2, 8.33686, REF],
  [47, 'Ag', 'Silver', 1.93, 7.576234, REF],
  [48, 'Cd', 'Cadmium', 1.69, 8.99382, REF],
  [49, 'In', 'Indium', 1.78, 5.786355, REF],
  [50, 'Sn', 'Tin', 1.96, 7.343918, REF],
  [51, 'Sb', 'Antimony', 2.05, differ('831 and 834 kJ/mol'), REF],
  [52, 'Te', 'Tellurium', ONE('2.1'), 9.00966, REF],
  [53, 'I', 'Iodine', 2.66, 10.45126, REF],
  [54, 'Xe', 'Xenon', ONE('2.6'), 12.129844, REF],
  [55, 'Cs', 'Caesium', 0.79, 3.893905, REF],
  [56, 'Ba', 'Barium', 0.89, 5.211664, REF],
  [57, 'La', 'Lanthanum', 1.1, 5.5769, REF],
  [58, 'Ce', 'Cerium', 1.12, 5.5386, REF],
  [59, 'Pr', 'Praseodymium', 1.13, differ('527 and 528 kJ/mol'), REF],
  [60, 'Nd', 'Neodymium', 1.14, 5.525, REF],
  [61, 'Pm', 'Promethium', ESTIMATE, differ('539 and 540 kJ/mol'), REF],
  [62, 'Sm', 'Samarium', 1.17, 5.643722, REF],
  [63, 'Eu', 'Europium', ESTIMATE, 5.670385, REF],
  [64, 'Gd', 'Gadolinium', 1.2, 6.1498, REF],
  [65, 'Tb', 'Terbium', ESTIMATE, 5.8638, REF],
  [66, 'Dy', 'Dysprosium', 1.22, 5.93905, REF],
  [67, 'Ho', 'Holmium', 1.23, 6.0215, REF],
  [68, 'Er', 'Erbium', 1.24, 6.1077, REF],
  [69, 'Tm', 'Thulium', 1.25, 6.18431, REF],
  [70, 'Yb', 'Ytterbium', ESTIMATE, 6.25416, REF],
  [71, 'Lu', 'Lutetium', 1.27, 5.425871, REF],
  [72, 'Hf', 'Hafnium', ONE('1.3'), 6.82507, REF],
  [73, 'Ta', 'Tantalum', ONE('1.5'), differ('728 and 761 kJ/mol'), REF],
  [74, 'W', 'Tungsten', 2.36, differ('759 and 770 kJ/mol'), REF],
  [75, 'Re', 'Rhenium', ONE('1.9'), differ('756 and 760 kJ/mol'), REF],
  [76, 'Os', 'Osmium', ONE('2.2'), differ('814 and 840 kJ/mol'), REF],
  [77, 'Ir', 'Iridium', 2.2, differ('865 and 880 kJ/mol'), REF],
  [78, 'Pt', 'Platinum', 2.28, differ('864 and 870 kJ/mol'), REF],
  [79, 'Au', 'Gold', 2.54, 9.225554, REF],
  [80, 'Hg', 'Mercury', 2.0, 10.437504, REF],
  [81, 'Tl', 'Thallium', no('depends on its oxidation state: 1.62 as thallium(I), 2.04 as thallium(III)'), 6.108287, REF],
  [82, 'Pb', 'Lead', no('depends on its oxidation state: 1.87 as lead(II), 2.33 as lead(IV)'), 7.41668, REF],
  [83, 'Bi', 'Bismuth', 2.02, 7.285516, REF],
  [84, 'Po', 'Polonium', ONE('2.0'), 8.41807, REF],
  // Measured at CERN's ISOLDE in 2013, replacing the older estimate of 920 kJ/mol.
  [85, 'At', 'Astatine', ONE('2.2'), 9.31751, `${REF}; Rothe et al., Nature Communications 4 (2013)`],
  [86, 'Rn', 'Radon', no('no agreed value: few of its compounds are known'), 10.7485, REF],
  [87, 'Fr', 'Francium', ONE('0.7'), differ('380 and 393 kJ/mol'), REF],
  [88, 'Ra', 'Radium', ONE('0.9'), 5.278424, REF],
  [89, 'Ac', 'Actinium', ONE('1.1'), differ('499 and 519 kJ/mol'), REF],
  [90, 'Th', 'Thorium', ONE('1.3'), differ('587 and 609 kJ/mol'), REF],
  [91, 'Pa', 'Protactinium', ONE('1.5'), 5.89, REF],
  [92, 'U', 'Uranium', 1.38, 6.19405, REF],
  [93, 'Np', 'Neptunium', 1.36, 6.2655, REF],
  [94, 'Pu', 'Plutonium', 1.28, differ('581 and 585 kJ/mol'), REF],
  [95, 'Am', 'Americium', ONE('1.3'), differ('576 and 578 kJ/mol'), REF],
  [96, 'Cm', 'Curium', ONE('1.3'), differ('578 and 581 kJ/mol'), REF],
  [97, 'Bk', 'Berkelium', ONE('1.3'), differ('598 and 601 kJ/mol'), REF],
  [98, 'Cf', 'Californium', ONE('1.3'), differ('606 and 608 kJ/mol'), REF],
  [99, 'Es', 'Einsteinium', ONE('1.3'), differ('614 and 619 kJ/mol'), REF],
  [100, 'Fm', 'Fermium', ONE('1.3'), FEW_ATOMS, REF],
  [101, 'Md', 'Mendelevium', ONE('1.3'), FEW_ATOMS, REF],
  [102, 'No', 'Nobelium', ONE('1.3'), FEW_ATOMS, REF],
  [103, 'Lr', 'Lawrencium', UNMEASURED, FEW_ATOMS, REF],
  ...(
    'Rf Rutherfordium,Db Dubnium,Sg Seaborgium,Bh Bohrium,Hs Hassium,Mt Meitnerium,' +
    'Ds Darmstadtium,Rg Roentgenium,Cn Copernicium,Nh Nihonium,Fl Flerovium,Mc Moscovium,' +
    'Lv Livermorium,Ts Tennessine,Og Oganesson'
  )
    .split(',')
    .map((s, i): ElementRow => {
      // The names hold no spaces of their own, so the split yields exactly a symbol and a name.
      // The empty defaults only satisfy a type check that treats array items as possibly missing;
      // with the list above they never apply.
      const [sym = '', name = ''] = s.split(' ');
      // The atomic number comes from the position in the list: Rf at index 0 becomes 104 and Og at
      // index 14 becomes 118. Leaving out or inserting an entry in the middle would shift the
      // numbers of all that follow.
      return [104 + i, sym, name, UNMEASURED, UNMEASURED, REF];
    }),
];

// Best known first: on a tie the better-known element keeps its card.
const ELEMENT_FAME = (
  'H O C N Fe Au Ag Cu He Na Cl Ca Al Pb U Hg Zn Sn K Si Mg Ne S P Pt Ni Ti F I Li Ra Pu Ar ' +
  'Co Cr W Br Mn Ba Xe Kr Rn Po Sr Cs B Be Ge As Se Sb Bi Cd Ga Mo V Zr Nd Ir Os Pd Rh Ta Tc ' +
  'Te In Tl Th Y Sc Ce La Eu Gd Am Cm Np Es Cf Bk Fm Md No Lr Ts Og Hf Re Nb Ru Pa Ac Fr At'
).split(' ');

/**
 * Gives a rank in which a lower number means better known: H is 0, Fe is 4. The symbol must match
 * the list's spelling exactly, capitals included.
 */
const elementFame = (sym: string, z: number): number => {
  const i = ELEMENT_FAME.indexOf(sym);
  // The list has 94 symbols, so listed ranks run from 0 to 93. Adding 100 puts unlisted elements
  // behind them without any collision, in order of atomic number: rubidium gets 137 and samarium
  // 162.
  return i < 0 ? 100 + z : i;
};

/**
 * The atomic number that closes each period, so the entries must stay in rising order. periodOf
 * takes the first end that is large enough, and groupOf reads the entry before it to find where a
 * period begins.
 */
const PERIOD_ENDS = [2, 10, 18, 36, 54, 86, 118];
/**
 * For iron, 26, the first end not below it is 36 at index 3, so the period is 4. An end belongs to
 * its own period: 18 still gives 3. Above 118 nothing matches, findIndex returns -1 and the result
 * is 0, so z must lie within the table.
 */
const periodOf = (z: number): number => PERIOD_ENDS.findIndex((end) => z <= end) + 1;

/** The column of the table, or undefined for the lanthanides and actinides. */
function groupOf(z: number): number | undefined {
  if (z === 1) return 1;
  // Helium needs its own line. By the short-period rule below it would have offset 1 and land in
  // group 2, among the alkaline earth metals, instead of with the noble gases.
  if (z === 2) return 18;
  // The period starts one past the end of the period before it. For iron, period 4 reads index 2,
  // which is 18, so the start is 19. Hydrogen and helium have already returned, so the index is
  // never negative here and the fallback of 0 only satisfies the type check.
  const start = (PERIOD_ENDS[periodOf(z) - 2] ?? 0) + 1;
  // Offset within the period, counted from 0. The rules below turn it into a column, and they
  // differ because periods have 8, 18 or 32 elements.
  const i = z - start;
  // Periods 2 and 3 have no transition metals, so after two columns they jump to group 13: boron
  // has offset 2 and gets 13, neon has offset 7 and gets 18.
  if (z <= 18) return i < 2 ? i + 1 : i + 11;
  // Periods 4 and 5 fill all 18 columns without a jump. Iron has offset 26 - 19 = 7 and gets group
  // 8.
  if (z <= 54) return i + 1;
  if (i < 2) return i + 1;
  // In periods 6 and 7 the offsets 2 to 16 are the fifteen elements 57 to 71 and 89 to 103, which
  // kindOf then describes without a group. This test relies on offsets 0 and 1 having returned on
  // the line before.
  if (i < 17) return undefined;
  // Closes up the gap left by those fifteen elements: hafnium, 72, has offset 17 and gets group 4,
  // and radon, 86, has offset 31 and gets group 18.
  return i - 13;
}

/**
 * Builds the second half of an element's description from its number and symbol: first the family,
 * then a radioactive prefix where it applies, then the article, then the place in the table. Iron
 * comes out as "A transition metal in group 8, period 4."
 */
function kindOf(z: number, sym: string): string {
  // Technetium and promethium are named singly because their neighbours in the table are not
  // counted as radioactive; from polonium, 84, onwards every element is.
  const radioactive = z === 43 || z === 61 || z >= 84;
  // The actinide text already contains the word radioactive, so it is passed over to avoid saying
  // it twice. The check looks at how the text begins, so rewording that family to start
  // differently would bring the doubled word back.
  const pre = (k: string): string =>
    radioactive && !k.startsWith('actinide') ? `radioactive ${k}` : k;
  const group = groupOf(z);
  let kind: string;
  // The first match wins, so the order carries meaning. The two rows of fifteen are tested by
  // number because they have no group. Hydrogen sits in group 1 but is kept out of the alkali
  // metals by z > 1 and reaches the nonmetal list. Astatine matches group 17 and becomes a
  // halogen. What is left at the end, such as aluminium, tin or polonium, is called a
  // post-transition metal.
  if (z >= 57 && z <= 71) kind = 'lanthanide, one of the rare-earth metals';
  else if (z >= 89 && z <= 103) kind = 'actinide, a radioactive metal';
  else if (group === 1 && z > 1) kind = 'alkali metal';
  else if (group === 2) kind = 'alkaline earth metal';
  else if (group === 17) kind = 'halogen';
  else if (group === 18) kind = 'noble gas';
  else if (['B', 'Si', 'Ge', 'As', 'Sb', 'Te'].includes(sym)) kind = 'metalloid';
  else if (['H', 'C', 'N', 'O', 'P', 'S', 'Se'].includes(sym)) kind = 'nonmetal';
  else if (group !== undefined && group >= 3 && group <= 12) kind = 'transition metal';
  else kind = 'post-transition metal';
  const k = pre(kind);
  // Chosen after the prefix has been added, since the prefix can change the first letter: "An
  // alkali metal" for sodium, but "A radioactive alkali metal" for an element such as francium.
  const article = /^[aeiou]/.test(k) ? 'An' : 'A';
  // An undefined group means a lanthanide or actinide, and only the period is given. Their family
  // texts are also the ones containing a comma, which is why the sentence below adds a second
  // comma to close the inserted phrase.
  const place =
    group === undefined ? `in period ${periodOf(z)}` : `in group ${group}, period ${periodOf(z)}`;
  // "A lanthanide, one of the rare-earth metals, in period 6."
  return `${article} ${k}${k.includes(',') ? ',' : ''} ${place}.`;
}

// The tile shows the symbol and name only: an atomic number or a colour by block would all
// but give away where an element sits on the trends these packs compare.
const elementPicture = (sym: string, name: string): string =>
  once(`elements/plain/${sym.toLowerCase()}.png`, () =>
    toPng(drawLabel(`element ${sym}`, sym, name)),
  );

/**
 * Runs the element table once for one measure. The value callback picks the column and does any
 * conversion, and show formats the result, so both element packs share the skipping, descriptions,
 * tiles and ranking. Each row ends up either in questions or in dropped, never in both, and both
 * lists keep the order of atomic numbers.
 */
function elementPack(
  s: Settings,
  value: (row: ElementRow) => number | Gap,
  sType: string,
  unit: string,
  show: (v: number) => string,
): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const row of ELEMENTS) {
    // Takes only the columns that both packs need. The two value columns are left to the callback,
    // so this function does not know which measure it is handling.
    const [z, sym, name] = row;
    const v = value(row);
    // Tested before the tile is requested, so an element without a value causes no drawing in this
    // pack. Past this point v is known to be a number, which question and show need.
    if (isGap(v)) {
      dropped.push({ title: name, reason: v.why });
      continue;
    }
    const desc = `Symbol ${sym}. ${kindOf(z, sym)}`;
    // The number and its printed form are handed over side by side. Any rounding therefore belongs
    // in the value callback and not in show, or two cards could show the same figure while their
    // numbers differ.
    const q = question(name, elementPicture(sym, name), desc, sType, unit, v, show(v));
    // The table runs by atomic number, which says nothing about how well known an element is, so
    // the rank is added explicitly to a copy of the question. The bird, mammal and dog tables are
    // typed best known first instead, and their packs add no rank here.
    questions.push({ ...q, fame: elementFame(sym, z) });
  }
  return pack(s, questions, dropped);
}

/**
 * Uses the electronegativity column as typed, without conversion. Printing with toFixed(2)
 * restores the zeros that a number literal loses: 2.2 shows as 2.20 and calcium's 1.0 as 1.00. The
 * 3.98 for fluorine in the definition is typed text and has to follow the table if that value ever
 * changes.
 */
function electronegativityPack(): PackDraft {
  return elementPack(
    {
      type: 'element_electronegativity',
      theme: 'Science & Tech',
      title: 'Electronegativity',
      desc: 'Which element pulls harder on shared electrons?',
      definition:
        'Electronegativity on the Pauling scale: how strongly an atom in a chemical bond draws the shared electrons to itself, from fluorine’s 3.98 down (two decimals)',
      year: 'reference values as of 2023',
      source: `${EN_REF}; values given there to one decimal only, and those that depend on the oxidation state, are left out`,
      pictures: 'Drawn for Quibo',
    },
    (row) => row[3],
    'Electronegativity (Pauling)',
    'Pauling',
    (v) => v.toFixed(2),
  );
}

/**
 * Converts to whole kJ/mol inside the value callback, so the number compared is the number shown:
 * hydrogen's 13.598434 eV gives 1312.05 and so 1312. Rounding can create ties: iron at 762.47 and
 * germanium at 762.18 both become 762, and their ranks of 4 and 47 tell them apart. A gap is
 * returned untouched, since it cannot be multiplied.
 */
function ionisationPack(): PackDraft {
  return elementPack(
    {
      type: 'element_ionisation',
      theme: 'Science & Tech',
      title: 'Ionisation Energy',
      desc: 'Which element holds its outermost electron tighter?',
      definition:
        'First ionisation energy: the energy needed to remove one electron from each atom of a mole of the element as a gas, in kilojoules per mole',
      year: 'reference values as of 2023',
      source: `${IE_REF}, in electronvolts, converted at 1 eV = 96.485 kJ/mol and rounded to the whole kJ/mol; elements whose older tabulated values differ from NIST's current ones are left out`,
      pictures: 'Drawn for Quibo',
    },
    (row) => (isGap(row[4]) ? row[4] : Math.round(row[4] * KJ_PER_EV)),
    'First ionisation energy',
    'kJ/mol',
    (v) => `${fmt(v)} kJ/mol`,
  );
}

// ---------------------------------------------------------------------------------------------
// Bird wingspans

const RSPB = 'RSPB bird A–Z 2024';
/**
 * Appears both in the rows and in the pack's source text. That text assigns this guide to North
 * American birds and the other to those of Britain and Europe, so a new row should keep to the
 * split or the text will be wrong.
 */
const CORNELL = 'Cornell Lab of Ornithology, All About Birds 2024';

/**
 * Pose, then the colours of body, wing, head and bill, in that order. The four colours are all
 * plain strings, so the type checker will not notice two of them being swapped; the picture would
 * simply come out in the wrong colours.
 */
type Look = [BirdPose, string, string, string, string];

/** [name, wingspan range in cm as the guide gives it, reference, line, emoji or drawing] */
type BirdRow = [string, [number, number], string, string, string | Look];

/**
 * This and the four helpers below only fill in the pose, which keeps a bird's whole row on one
 * line of the table. The pose describes how the bird is drawn and not its family: owls, crows and
 * finches all use this one.
 */
const P = (body: string, wing: string, headCol: string, bill: string): Look => [
  'perch',
  body,
  wing,
  headCol,
  bill,
];
/**
 * Takes three colours instead of four, because the bill is fixed to the same yellow for each bird
 * drawn this way. A bird of prey that needs another bill colour has to use a different helper, as
 * the osprey does with F.
 */
const R = (body: string, wing: string, headCol: string): Look => [
  'raptor',
  body,
  wing,
  headCol,
  '#f2c230',
];
/**
 * Used for long-legged birds of several families, among them herons, the crane, the lapwing and
 * the avocet. Unlike R it needs the bill colour.
 */
const W = (body: string, wing: string, headCol: string, bill: string): Look => [
  'wader',
  body,
  wing,
  headCol,
  bill,
];
/**
 * Covers gulls, auks and the loon as well as swans and geese. Two species with the same four
 * colours, such as the whooper swan and Bewick’s swan, get equal looks and differ only by the name
 * passed to the drawing.
 */
const S = (body: string, wing: string, headCol: string, bill: string): Look => [
  'swim',
  body,
  wing,
  headCol,
  bill,
];
/**
 * For birds shown on the wing, including some birds of prey: the red kite, the osprey and the hen
 * harrier are drawn like this and not with R.
 */
const F = (body: string, wing: string, headCol: string, bill: string): Look => [
  'flight',
  body,
  wing,
  headCol,
  bill,
];

// Best known first.
// prettier-ignore
const BIRDS: BirdRow[] = [
  ['Bald eagle', [204, 204], CORNELL, 'The national bird of the United States.', '🦅'],
  ['Mute swan', [200, 240], RSPB, 'A white swan with an orange bill topped by a black knob.', '🦢'],
  ['House sparrow', [21, 25.5], RSPB, 'Lives alongside people on every continent but Antarctica.', '🐦'],
  ['Mallard', [81, 98], RSPB, 'The drake has a glossy green head; the ancestor of most farm ducks.', '🦆'],
  ['European robin', [20, 22], RSPB, 'A red-breasted garden bird that sings even in winter.', P('#8d6e4a', '#7a5c3c', '#e2572b', '#3b2f2f')],
  ['Golden eagle', [190, 227], RSPB, 'Nests on crags in the Scottish Highlands and the Alps.', R('#6b4a2b', '#5a3d22', '#b0873f')],
  ['Barn owl', [85, 93], RSPB, 'A pale owl with a heart-shaped face that hunts over fields at dusk.', P('#f1e4cf', '#c9a66b', '#fbf7ef', '#e8d8c0')],
  ['Peregrine falcon', [95, 115], RSPB, 'Hunts other birds by diving on them from a great height.', R('#e8e2d6', '#4f5d6b', '#2f3a45')],
  ['Wild turkey', [125, 144], CORNELL, 'The wild ancestor of the farmyard turkey, native to North America.', '🦃'],
  ['Rock pigeon', [50, 67], CORNELL, 'The wild form of the town pigeon and of racing pigeons.', '\u{E009}'],
  ['Blue jay', [34, 43], CORNELL, 'A crested blue bird of eastern North American woods.', P('#e8eef5', '#2f6db5', '#3d7cc9', '#222222')],
  ['Northern cardinal', [25, 31], CORNELL, 'The male is bright red with a crest and a black mask.', P('#c62828', '#a31f1f', '#d32f2f', '#f08c3a')],
  ['American robin', [31, 40], CORNELL, 'A thrush with an orange breast, named by settlers after the robin.', P('#d9692e', '#5b5552', '#2f2b29', '#e0b000')],
  ['Common raven', [115, 130], RSPB, 'An all-black crow with a wedge-shaped tail.', P('#1e1e24', '#15151a', '#25252c', '#111111')],
  ['Carrion crow', [93, 104], RSPB, 'An all-black crow of farmland, parks and towns.', P('#2a2a30', '#1c1c22', '#2f2f36', '#151515')],
  ['American crow', [85, 100], CORNELL, 'A glossy black crow common across North America.', P('#26262d', '#1a1a20', '#2c2c33', '#151515')],
  ['Common kingfisher', [24, 26], RSPB, 'A blue and orange bird that dives into rivers for fish.', P('#e07b29', '#1f8fc4', '#1d7fb0', '#222222')],
  ['Snowy owl', [126, 145], CORNELL, 'A white owl of the Arctic tundra that hunts by day.', P('#f7f7f2', '#e2e2da', '#ffffff', '#333333')],
  ['Great horned owl', [101, 145], CORNELL, 'A tufted owl found from Alaska to South America.', '🦉'],
  ['Tawny owl', [94, 104], RSPB, 'The owl of the “twit-twoo” call, in woods across Europe.', P('#8a5a32', '#6f4526', '#9b6a3e', '#d9c27a')],
  ['Red kite', [175, 195], RSPB, 'A rusty-red bird of prey with a forked tail.', F('#a0522d', '#8b3f1f', '#c9c2b8', '#f2c230')],
  ['Common buzzard', [113, 128], RSPB, 'The most widespread bird of prey in Britain.', R('#e3d4bd', '#6e4c2e', '#7d5a3a')],
  ['Osprey', [145, 160], RSPB, 'A fish-eating hawk that plunges feet-first into water.', F('#f3f1ec', '#4e3b2a', '#f3f1ec', '#222222')],
  ['Grey heron', [155, 175], RSPB, 'Stands still in shallow water waiting for fish.', W('#d7dadf', '#8e97a3', '#ffffff', '#e0a030')],
  ['Great blue heron', [167, 201], CORNELL, 'A grey-blue heron of North American wetlands.', W('#9aa9bd', '#6d7f99', '#f2f2f2', '#d9a030')],
  ['Herring gull', [130, 158], RSPB, 'A grey-backed gull of coasts, tips and seaside towns.', S('#ffffff', '#aab4bf', '#ffffff', '#f2c230')],
  ['Great black-backed gull', [150, 165], RSPB, 'A black-backed gull of rocky coasts.', S('#ffffff', '#2a2a30', '#ffffff', '#f2c230')],
  ['Atlantic puffin', [47, 63], RSPB, 'A seabird with a striped orange bill that nests in burrows.', S('#f7f7f7', '#1e1e24', '#ececec', '#f06a28')],
  ['Northern gannet', [165, 180], RSPB, 'A white seabird that plunges into the sea for fish.', F('#ffffff', '#f5f5f5', '#f3e2a6', '#a9b4bf')],
  ['Great cormorant', [130, 160], RSPB, 'A dark diving bird that spreads its wings to dry.', S('#1f2428', '#2b3238', '#2a2f34', '#d8b04a')],
  ['Canada goose', [127, 170], CORNELL, 'A brown goose with a black neck and a white chinstrap.', S('#8a7560', '#6e5b48', '#1c1c1c', '#1c1c1c')],
  ['Greylag goose', [147, 180], RSPB, 'The wild ancestor of most farmyard geese.', S('#a39a8c', '#7f776b', '#958c7f', '#f08c3a')],
  ['Common crane', [220, 245], RSPB, 'A grey crane famous for its dancing displays.', W('#b7bcc2', '#8e949b', '#1f1f1f', '#9a8f80')],
  ['Common pheasant', [70, 90], RSPB, 'A game bird from Asia; the male has a long barred tail.', P('#b35a26', '#8a4a22', '#1c6b4a', '#e8d8a0')],
  ['Woodpigeon', [75, 80], RSPB, 'A grey pigeon with a white neck patch.', P('#9ba3ad', '#7f8791', '#8c94a0', '#f0c27a')],
  ['Collared dove', [47, 55], RSPB, 'A pale dove with a black half-collar on its neck.', P('#d8c8b4', '#b9a893', '#d0bfaa', '#333333')],
  ['Mourning dove', [45, 45], CORNELL, 'A soft brown dove named after its mournful cooing.', P('#b9a38c', '#9c8670', '#bca891', '#333333')],
  ['Common cuckoo', [54, 60], RSPB, 'Lays its eggs in other birds’ nests.', P('#8d97a3', '#6f7985', '#8a94a0', '#f2c230')],
  ['Common swift', [42, 48], RSPB, 'Spends almost its whole life in the air, even sleeping on the wing.', F('#3b3632', '#2d2926', '#3b3632', '#222222')],
  ['Barn swallow', [32, 34.5], RSPB, 'A summer visitor with a forked tail, nesting in barns.', F('#f2e6d9', '#1f3a6b', '#b33a2a', '#222222')],
  ['House martin', [26, 29], RSPB, 'Builds mud nests under the eaves of houses.', F('#ffffff', '#1e2a4a', '#1e2a4a', '#222222')],
  ['Blue tit', [18, 18], RSPB, 'A blue and yellow garden bird that visits bird feeders.', P('#f2d23c', '#3f7fc4', '#4a8ad0', '#222222')],
  ['Great tit', [22.5, 25.5], RSPB, 'A yellow-breasted tit with a black head and white cheeks.', P('#e8c83a', '#6b8a4a', '#1c1c1c', '#222222')],
  ['Chaffinch', [24.5, 28.5], RSPB, 'One of the commonest finches of Europe.', P('#c97b63', '#6b5a4a', '#7b8aa0', '#9aa3ad')],
  ['European goldfinch', [21, 25.5], RSPB, 'A finch with a red face and gold wing bars.', P('#d8c4a8', '#f2c230', '#c62828', '#f0e0c0')],
  ['American goldfinch', [19, 22], CORNELL, 'The summer male is bright yellow with black wings.', P('#f2d500', '#1c1c1c', '#f2d500', '#f08c3a')],
  ['Common blackbird', [34, 38.5], RSPB, 'The male is black with an orange-yellow bill.', P('#1c1c1c', '#141414', '#1c1c1c', '#f2a020')],
  ['Song thrush', [33, 36], RSPB, 'A brown thrush with a spotted breast that smashes snails on stones.', P('#e8d6b0', '#8a6a44', '#8a6a44', '#4a3a2a')],
  ['Common starling', [37, 42], RSPB, 'Gathers in murmurations of many thousands at dusk.', P('#2a2f3a', '#3a3f48', '#2f3542', '#f2c230')],
  ['Eurasian magpie', [52, 60], RSPB, 'A black and white crow with a long tail.', P('#ffffff', '#1f2f5a', '#141414', '#141414')],
  ['Western jackdaw', [67, 74], RSPB, 'A crow with a grey nape and pale eyes.', P('#2f3136', '#24262b', '#7d8088', '#151515')],
  ['Rook', [81, 99], RSPB, 'A crow with a bare grey face that nests in colonies.', P('#22222a', '#18181f', '#22222a', '#c9c2b8')],
  ['Eurasian wren', [13, 17], RSPB, 'A brown bird with a cocked tail and a loud song.', P('#8a5e3b', '#6f4a2e', '#8a5e3b', '#4a3a2a')],
  ['Ruby-throated hummingbird', [8, 11], CORNELL, 'The only hummingbird that nests in eastern North America.', F('#eef2ea', '#2e7d4a', '#c62846', '#1c1c1c')],
  ['Black-capped chickadee', [16, 21], CORNELL, 'A tit named after its “chick-a-dee-dee” call.', P('#eee8dc', '#8c949c', '#141414', '#222222')],
  ['Belted kingfisher', [48, 58], CORNELL, 'A shaggy-crested blue-grey kingfisher of North America.', P('#ffffff', '#4b6f95', '#4b6f95', '#222222')],
  ['Red-tailed hawk', [114, 133], CORNELL, 'The commonest hawk of North America, often seen on roadside poles.', R('#efe3cf', '#7a5234', '#8a6040')],
  ['Turkey vulture', [170, 178], CORNELL, 'A dark vulture with a bare red head that finds carrion by smell.', F('#2d2622', '#3a322c', '#c62828', '#f2e6d0')],
  ['Common loon', [104, 131], CORNELL, 'A diving bird of northern lakes with a haunting call.', S('#1c1c1c', '#2a2a2a', '#16302a', '#141414')],
  ['Great spotted woodpecker', [34, 39], RSPB, 'A black and white woodpecker that drums on trees.', P('#f2f2f2', '#1c1c1c', '#c62828', '#333333')],
  ['European green woodpecker', [40, 42], RSPB, 'A green woodpecker with a red crown that feeds on ants.', P('#9ab65a', '#6b8a3a', '#c62828', '#333333')],
  ['Northern lapwing', [82, 87], RSPB, 'A crested plover of farmland, also called the peewit.', W('#ffffff', '#1f4a3a', '#1c1c1c', '#1c1c1c')],
  ['Eurasian curlew', [80, 100], RSPB, 'A brown wader with a long down-curved bill.', W('#c8ad86', '#8a6a44', '#b89c76', '#5a4632')],
  ['Eurasian oystercatcher', [80, 86], RSPB, 'A black and white shore bird with a long orange bill.', W('#ffffff', '#1c1c1c', '#1c1c1c', '#f06a28')],
  ['Pied avocet', [77, 80], RSPB, 'A black and white wader with an upturned bill.', W('#ffffff', '#1c1c1c', '#1c1c1c', '#333333')],
  ['Eurasian skylark', [30, 36], RSPB, 'Sings as it hovers high over open fields.', P('#c8ad86', '#8a6a44', '#a88a62', '#6a5a4a')],
  ['Arctic tern', [76, 85], RSPB, 'Flies from the Arctic to the Antarctic and back each year.', F('#ffffff', '#dfe4ea', '#1c1c1c', '#c62828')],
  ['Eurasian sparrowhawk', [55, 70], RSPB, 'A woodland hawk that ambushes small birds.', R('#e8c8a8', '#5a6470', '#5a6470')],
  ['Common kestrel', [65, 82], RSPB, 'A falcon often seen hovering over roadside verges.', R('#e8d0a8', '#b0652e', '#8a95a0')],
  ['Eurasian hobby', [70, 84], RSPB, 'A falcon that catches dragonflies and swallows in flight.', R('#f0e6dc', '#3a4552', '#2a323c')],
  ['Hen harrier', [100, 120], RSPB, 'A bird of prey of moors that glides low over the heather.', F('#e8ecef', '#a9b4bf', '#a9b4bf', '#f2c230')],
  ['Long-eared owl', [90, 100], RSPB, 'An owl with long ear tufts that roosts in thick cover.', '🦉'],
  ['Little egret', [88, 95], RSPB, 'A white heron with black legs and yellow feet.', W('#ffffff', '#f2f2f2', '#ffffff', '#1c1c1c')],
  ['Eurasian coot', [70, 80], RSPB, 'A black water bird with a white bill and forehead shield.', S('#1f1f24', '#18181c', '#1f1f24', '#f7f7f7')],
  ['Razorbill', [63, 68], RSPB, 'A black and white auk with a deep, blunt bill.', S('#ffffff', '#1c1c1c', '#1c1c1c', '#1c1c1c')],
  ['Common guillemot', [64, 73], RSPB, 'An auk that nests packed together on sea-cliff ledges.', S('#ffffff', '#3a3230', '#3a3230', '#1c1c1c')],
  ['Whooper swan', [205, 235], RSPB, 'A white swan with a yellow and black bill that winters in Britain.', S('#ffffff', '#f2f2f2', '#ffffff', '#f2c230')],
  ['Bewick’s swan', [170, 195], RSPB, 'A white swan that flies from Arctic Russia to winter in Europe.', S('#ffffff', '#f2f2f2', '#ffffff', '#f2c230')],
  ['White-tailed eagle', [200, 240], RSPB, 'A sea eagle brought back to Scotland from Norway.', R('#8a6a48', '#6b4e32', '#d8ccb4')],
  ['Wandering albatross', [250, 350], 'Australian Antarctic Division 2024', 'Glides over the Southern Ocean for hours without flapping.', F('#ffffff', '#2f3136', '#ffffff', '#f2b8a0')],
];

/** The middle of the guide's range, to the whole centimetre. */
const midpoint = ([lo, hi]: [number, number]): number => Math.round((lo + hi) / 2);

/**
 * Returns an image path for either kind of entry in the table's last column. An emoji goes
 * straight to the shared helper; a look is drawn under birds/ and written through once().
 */
function birdPicture(name: string, pic: string | Look): string {
  // A look is always an array, so a typeof test is enough to tell the two apart, and everything
  // after this line can rely on having five parts.
  if (typeof pic === 'string') return emoji(pic);
  const [pose, body, wing, headCol, bill] = pic;
  const look: BirdLook = { pose, body, wing, head: headCol, bill };
  // The file name is made from the full name, while the name passed to the drawing loses its curly
  // apostrophe, so "Bewick’s swan" is drawn as "Bewicks swan". Two birds whose names give the same
  // slug would end up sharing the first one's picture.
  return once(`birds/${slug(name)}.png`, () => toPng(drawBird(name.replace(/’/g, ''), look)));
}

/**
 * A bird's range cannot be a gap by its type, so a plain map is enough and the dropped list is
 * empty. A bird without a usable wingspan would need the type widened and a skipping loop like the
 * one in gestationPack.
 */
function wingspanPack(): PackDraft {
  const questions = BIRDS.map(([name, range, , line, pic]) => {
    // The range is reduced to one whole number before anything else sees it, so the comparison and
    // the text agree. The mallard's 81 to 98 has its middle at 89.5, and Math.round takes a half
    // upwards, giving 90. A single figure typed twice, such as 204 and 204, comes back unchanged.
    const cm = midpoint(range);
    return question(name, birdPicture(name, pic), line, 'Wingspan', 'cm', cm, `${fmt(cm)} cm`);
  });
  return pack(
    {
      type: 'bird_wingspan',
      theme: 'Nature',
      title: 'Bird Wingspans',
      desc: 'Which bird has the wider wingspan?',
      definition:
        'Typical wingspan of an adult, from wingtip to wingtip with the wings spread: the middle of the range the field guide gives, in centimetres',
      year: 'reference values as of 2024',
      source: `${RSPB} for birds of Britain and Europe; ${CORNELL} for birds of North America; Australian Antarctic Division for the wandering albatross`,
      pictures: `${OPENMOJI} where one shows the bird; the rest drawn for Quibo`,
    },
    questions,
    [],
  );
}

// ---------------------------------------------------------------------------------------------
// Mammal pregnancies

const MERCK = 'Merck Veterinary Manual 2023';
/**
 * The pack's source text says this reference covers wild species and people, and the other
 * domestic and pet animals. A new row has to follow that split for the text to stay true.
 */
const ANAGE = 'AnAge database (Human Ageing Genomic Resources) 2023';
// Where the egg waits in the womb before it implants, gestation says little about the
// animal's development and references disagree by months, so those species are left out.
const DELAYED = no('delayed implantation: the egg rests for months, so references disagree');

/** [name, typical gestation in days, reference, line, emoji, or 'hoof' / 'paw' for a drawing] */
type GestationRow = [string, number | Gap, string, string, string];

// Best known first.
// prettier-ignore
const GESTATION: GestationRow[] = [
  ['Human', 266, ANAGE, 'Counted from conception, as for the other animals here.', '🧑'],
  ['Dog', 63, MERCK, 'The domestic dog; about the same for breeds of every size.', '🐕'],
  ['Cat', 65, MERCK, 'The domestic cat.', '🐈'],
  ['Horse', 340, MERCK, 'Usually a single foal.', '🐎'],
  ['Cow', 283, MERCK, 'Domestic cattle.', '🐄'],
  ['Pig', 114, MERCK, 'Farmers say three months, three weeks and three days.', '🐖'],
  ['Sheep', 147, MERCK, 'Domestic sheep; lambs are born in spring on most farms.', '🐑'],
  ['Goat', 150, MERCK, 'Domestic goat.', '🐐'],
  ['Rabbit', 31, MERCK, 'The domestic rabbit.', '🐇'],
  ['African bush elephant', 660, ANAGE, 'The calf can stand within an hour of birth.', '🐘'],
  ['Asian elephant', 645, ANAGE, 'Lives in forests from India to Borneo.', '🐘'],
  ['Giraffe', 457, ANAGE, 'The mother gives birth standing up.', '🦒'],
  ['Lion', 110, ANAGE, 'Cubs are born blind and hidden from the pride for weeks.', '🦁'],
  ['Tiger', 103, ANAGE, 'Usually two to four cubs.', '🐅'],
  ['Chimpanzee', 230, ANAGE, 'Our closest living relative, with the bonobo.', 'paw'],
  ['Gorilla', 257, ANAGE, 'The western gorilla of Central African forests.', '🦍'],
  ['Hippopotamus', 240, ANAGE, 'Calves are often born under water.', '🦛'],
  ['Donkey', 365, MERCK, 'Descended from the African wild ass.', '🫏'],
  ['House mouse', 19, MERCK, 'Also the pet and laboratory mouse.', '🐁'],
  ['Brown rat', 22, MERCK, 'Also the pet and laboratory rat.', '🐀'],
  ['Golden hamster', 16, MERCK, 'The Syrian hamster, a popular pet.', '🐹'],
  ['Guinea pig', 68, MERCK, 'Pups are born furred, with open eyes.', 'paw'],
  ['Koala', 35, ANAGE, 'The joey then spends about six months in the pouch.', '🐨'],
  ['Red kangaroo', 33, ANAGE, 'The newborn crawls into the pouch to finish growing.', '🦘'],
  ['Grey wolf', 63, ANAGE, 'Pups are born in a den dug by the mother.', '🐺'],
  ['Red fox', 52, ANAGE, 'Cubs are born in an earth in spring.', '🦊'],
  ['Dromedary camel', 390, MERCK, 'The one-humped camel of Arabia and North Africa.', '🐪'],
  ['Llama', 350, MERCK, 'A South American camelid kept for wool and as a pack animal.', '🦙'],
  ['Alpaca', 345, MERCK, 'A South American camelid kept for its fine wool.', 'hoof'],
  ['White rhinoceros', 480, ANAGE, 'A grazing rhino of the African savanna.', '🦏'],
  ['Black rhinoceros', 450, ANAGE, 'A browsing rhino with a hooked upper lip.', '🦏'],
  ['Cheetah', 93, ANAGE, 'Cubs have a mantle of long grey fur on their backs.', 'paw'],
  ['Leopard', 96, ANAGE, 'Hides its cubs in caves and thickets.', '🐆'],
  ['Jaguar', 100, ANAGE, 'The big cat of Central and South America.', 'paw'],
  ['Cougar', 92, ANAGE, 'Also called the puma or mountain lion.', 'paw'],
  ['Snow leopard', 98, ANAGE, 'Lives in the mountains of Central Asia.', 'paw'],
  ['American bison', 285, ANAGE, 'Calves are born reddish-orange.', '🦬'],
  ['Water buffalo', 310, MERCK, 'Domestic buffalo of Asia, kept for milk and work.', '🐃'],
  ['Moose', 230, ANAGE, 'Called elk in Europe.', '🫎'],
  ['Red deer', 235, ANAGE, 'Calves are born in early summer with spotted coats.', '🦌'],
  ['White-tailed deer', 200, ANAGE, 'The commonest deer of North America.', '🦌'],
  ['Reindeer', 225, ANAGE, 'Called caribou in North America.', '🦌'],
  ['Blue whale', 330, ANAGE, 'The calf drinks hundreds of litres of milk a day.', '🐋'],
  ['Rhesus macaque', 165, ANAGE, 'A monkey of South and Central Asia.', '🐒'],
  ['Bornean orangutan', 260, ANAGE, 'Mothers raise one young at a time for years.', '🦧'],
  ['Ring-tailed lemur', 135, ANAGE, 'A primate found only in Madagascar.', 'paw'],
  ['Virginia opossum', 13, ANAGE, 'North America’s only marsupial.', 'paw'],
  ['Tasmanian devil', 21, ANAGE, 'A marsupial found only in Tasmania.', 'paw'],
  ['Ferret', 42, MERCK, 'The domestic form of the European polecat.', 'paw'],
  ['Chinchilla', 111, MERCK, 'A rodent of the Andes with very dense fur.', 'paw'],
  ['Mongolian gerbil', 25, MERCK, 'A desert rodent kept as a pet.', 'paw'],
  ['Degu', 90, MERCK, 'A rodent from Chile kept as a pet.', 'paw'],
  ['Red squirrel', 38, ANAGE, 'The native squirrel of Europe’s forests.', '🐿️'],
  ['Eastern grey squirrel', 44, ANAGE, 'Native to North America, brought to Britain in the 1870s.', 'paw'],
  ['North American beaver', 105, ANAGE, 'Kits are born in the family lodge.', '🦫'],
  ['North American porcupine', 210, ANAGE, 'The young are born with soft quills that harden within hours.', 'paw'],
  ['Blue wildebeest', 250, ANAGE, 'Most calves are born within a few weeks of each other.', 'hoof'],
  ['Common eland', 270, ANAGE, 'A spiral-horned antelope of African grasslands.', 'hoof'],
  ['Okapi', 440, ANAGE, 'A forest relative of the giraffe from the Congo.', 'hoof'],
  ['Bighorn sheep', 175, ANAGE, 'A wild sheep of the Rocky Mountains.', 'hoof'],
  ['Giant anteater', 190, ANAGE, 'The young ride on the mother’s back.', 'paw'],
  ['Naked mole-rat', 70, ANAGE, 'Only one queen in each colony breeds.', 'paw'],
  ['Brown bear', DELAYED, ANAGE, '', '🐻'],
  ['Polar bear', DELAYED, ANAGE, '', '🐻‍❄️'],
  ['Giant panda', DELAYED, ANAGE, '', '🐼'],
  ['Walrus', DELAYED, ANAGE, '', 'paw'],
];

/**
 * Treats the words 'paw' and 'hoof' as requests for a drawn card and everything else as an emoji.
 * A misspelt keyword is therefore not caught here but passed on to emoji().
 */
function mammalPicture(name: string, pic: string): string {
  // The cast inside is sound because this test lets through only those two words. A third kind of
  // card would have to be added to the test, the cast and the drawing function together.
  if (pic === 'paw' || pic === 'hoof')
    return once(`mammals/${slug(name)}.png`, () => toPng(drawPawCard(name, pic as 'paw' | 'hoof')));
  return emoji(pic);
}

/**
 * Sorts the table into questions and dropped species, then packs both. The days are used exactly
 * as typed, with no midpoint or rounding, so equal values occur, for instance 63 for both the dog
 * and the grey wolf.
 */
function gestationPack(): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  // The empty slot skips the row's reference, which the pack gives only in summary in its source
  // text. Adding a column before it would shift what line and pic receive.
  for (const [name, days, , line, pic] of GESTATION) {
    // The species with delayed implantation stop here, before a picture is requested, so the
    // walrus gets no drawn card. Their description is not used either; only the name and the
    // reason go into the dropped list.
    if (isGap(days)) {
      dropped.push({ title: name, reason: days.why });
      continue;
    }
    questions.push(
      question(
        name,
        mammalPicture(name, pic),
        line,
        'Gestation',
        'days',
        days,
        `${fmt(days)} days`,
      ),
    );
  }
  return pack(
    {
      type: 'animal_gestation',
      theme: 'Nature',
      title: 'Pregnancy Lengths',
      desc: 'Which mammal is pregnant for longer?',
      definition:
        'Typical length of pregnancy, from conception to birth, in days (species whose eggs rest for months before implanting are left out)',
      year: 'reference values as of 2023',
      source: `${MERCK} for domestic and pet animals; ${ANAGE} for wild species and for people (typical values, which vary by some days between individuals)`,
      pictures: `${OPENMOJI} where one shows the animal; tracks drawn for Quibo for the rest`,
    },
    questions,
    dropped,
  );
}

// ---------------------------------------------------------------------------------------------
// Dog breeds

const AKC = 'American Kennel Club breed standard, as on its breed pages 2024';
/**
 * Kilograms in one pound, at full precision for the calculation. The pack's source text shows it
 * shortened to 0.4536, so a reader checking a weight by hand may be off by a trifle.
 */
const LB = 0.45359237;

/**
 * [breed, male weight range in pounds as the standard gives it (the same twice for a single
 * figure or an upper limit), line, reference]
 */
type DogRow = [string, [number, number] | Gap, string, string];

/**
 * Used for the beagle alone. The standard poodle and standard dachshund avoid the same trouble by
 * naming one size in the breed column, which leaves a single range to take the middle of.
 */
const TWO_SIZES = no('the standard sets weights for two size varieties, not one');
const BY_HEIGHT = no('the standard sets no weight, only that it be in proportion to height');
/**
 * A range without an upper end has no middle, so these breeds are dropped. An upper limit is
 * handled differently: it is typed twice and used as the figure itself, and the pack's definition
 * tells the reader so.
 */
const OPEN = no('the standard gives only a lower limit');

// Best known first, roughly as the AKC ranks registrations.
// prettier-ignore
const DOGS: DogRow[] = [
  ['French Bulldog', [28, 28], 'Bred in France from English toy bulldogs; known for its bat ears.', AKC],
  ['Labrador Retriever', [65, 80], 'Bred to fetch shot game from water.', AKC],
  ['Golden Retriever', [65, 75], 'Bred in the Scottish Highlands to retrieve game birds.', AKC],
  ['German Shepherd Dog', [65, 90], 'Bred in Germany to herd sheep; now a police and guide dog.', AKC],
  ['Poodle (Standard)', [60, 70], 'Bred in Germany as a water retriever.', AKC],
  ['Dachshund (Standard)', [16, 32], 'Bred in Germany to dig badgers out of their setts.', AKC],
  ['Bulldog', [50, 50], 'The English bulldog, bred long ago for bull-baiting.', AKC],
  ['Beagle', TWO_SIZES, '', AKC],
  ['Rottweiler', [95, 135], 'Drove cattle to market in Rottweil, Germany.', AKC],
  ['German Shorthaired Pointer', [55, 70], 'A German all-round hunting dog that points at game.', AKC],
  ['Pembroke Welsh Corgi', [30, 30], 'A Welsh cattle herder, the favourite of Queen Elizabeth II.', AKC],
  ['Australian Shepherd', [50, 65], 'Developed on ranches in the western United States.', AKC],
  ['Yorkshire Terrier', [7, 7], 'Bred in Yorkshire mills to catch rats.', AKC],
  ['Cane Corso', BY_HEIGHT, '', AKC],
  ['Cavalier King Charles Spaniel', [13, 18], 'A British companion spaniel named after King Charles II.', AKC],
  ['Doberman Pinscher', [75, 100], 'Bred in Germany by a tax collector to guard him.', AKC],
  ['Boxer', [65, 80], 'A German guard and working dog with a square muzzle.', AKC],
  ['Miniature Schnauzer', [11, 20], 'A German farm ratter with a bearded muzzle.', AKC],
  ['Great Dane', [140, 175], 'A German boarhound, despite its name.', AKC],
  ['Shih Tzu', [9, 16], 'A companion dog of the Chinese imperial palace.', AKC],
  ['Siberian Husky', [45, 60], 'Bred by the Chukchi people of Siberia to pull sleds.', AKC],
  ['Bernese Mountain Dog', [80, 115], 'A Swiss farm dog that pulled carts of milk and cheese.', AKC],
  ['Pomeranian', [3, 7], 'A spitz named after Pomerania, on the Baltic coast.', AKC],
  ['Boston Terrier', [12, 25], 'An American breed, nicknamed the American Gentleman.', AKC],
  ['Havanese', [7, 13], 'The national dog of Cuba.', AKC],
  ['English Springer Spaniel', [50, 50], 'A British gundog that springs, or flushes, game birds.', AKC],
  ['Shetland Sheepdog', [15, 25], 'A herding dog from the Shetland Islands.', AKC],
  ['Brittany', [30, 40], 'A French pointing gundog from Brittany.', AKC],
  ['Cocker Spaniel', [25, 30], 'The American cocker spaniel, bred to flush woodcock.', AKC],
  ['Border Collie', [30, 55], 'Bred on the Anglo-Scottish border to herd sheep.', AKC],
  ['Belgian Malinois', [60, 80], 'A Belgian shepherd dog, much used by police and armies.', AKC],
  ['Vizsla', [55, 60], 'A Hungarian pointer with a golden-rust coat.', AKC],
  ['Chihuahua', [6, 6], 'Named after the Mexican state of Chihuahua.', AKC],
  ['Basset Hound', [40, 65], 'A French scent hound with long ears and short legs.', AKC],
  ['Pug', [14, 18], 'An ancient Chinese companion breed with a wrinkled face.', AKC],
  ['Maltese', [7, 7], 'A Mediterranean companion dog with a long white coat.', AKC],
  ['Collie', [60, 75], 'A Scottish sheepdog with a long, narrow head.', AKC],
  ['Newfoundland', [130, 150], 'Helped fishermen in Newfoundland; a strong swimmer.', AKC],
  ['Rhodesian Ridgeback', [85, 85], 'From southern Africa; a ridge of hair runs backwards along its spine.', AKC],
  ['Shiba Inu', [23, 23], 'An ancient Japanese hunting breed.', AKC],
  ['West Highland White Terrier', [15, 20], 'A white Scottish terrier bred to hunt foxes and rats.', AKC],
  ['Weimaraner', [70, 90], 'A silver-grey German hunting dog.', AKC],
  ['Bichon Frise', [12, 18], 'A white Mediterranean companion dog with a powder-puff coat.', AKC],
  ['Bloodhound', [90, 110], 'A scent hound famed for tracking people.', AKC],
  ['Akita', [100, 130], 'A Japanese breed from the mountains of Akita.', AKC],
  ['Saint Bernard', [140, 180], 'Kept by the monks of the Great St Bernard Pass in the Alps.', AKC],
  ['Mastiff', [160, 230], 'The English mastiff, an ancient guard dog.', AKC],
  ['Samoyed', [45, 65], 'A white spitz of the Samoyed people of Siberia, who herded reindeer.', AKC],
  ['Alaskan Malamute', [85, 85], 'An Arctic sled dog of the Malemiut people of Alaska.', AKC],
  ['Dalmatian', [45, 70], 'Named after Dalmatia; once ran beside horse-drawn carriages.', AKC],
  ['Whippet', [25, 40], 'An English sighthound bred for racing and rabbit coursing.', AKC],
  ['Greyhound', [65, 70], 'An ancient sighthound bred for coursing and racing.', AKC],
  ['Italian Greyhound', [7, 14], 'A sighthound kept as a companion in Renaissance Italy.', AKC],
  ['Papillon', [5, 10], 'A toy spaniel named for its butterfly-shaped ears.', AKC],
  ['Afghan Hound', [50, 60], 'A sighthound from the mountains of Afghanistan with a silky coat.', AKC],
  ['Chow Chow', [45, 70], 'An ancient Chinese breed with a blue-black tongue.', AKC],
  ['Bullmastiff', [110, 130], 'Bred by English gamekeepers to stop poachers.', AKC],
  ['Airedale Terrier', [50, 70], 'A terrier from the valley of the River Aire in Yorkshire.', AKC],
  ['Bull Terrier', [50, 70], 'An English terrier with an egg-shaped head.', AKC],
  ['Staffordshire Bull Terrier', [28, 38], 'An English terrier from Staffordshire.', AKC],
  ['American Staffordshire Terrier', [55, 70], 'An American terrier bred from the Staffordshire bull terrier.', AKC],
  ['Miniature Pinscher', [8, 10], 'A German pinscher, once a stable ratter.', AKC],
  ['Lhasa Apso', [12, 18], 'A watchdog of Tibetan monasteries.', AKC],
  ['Pekingese', [14, 14], 'A dog of the imperial court in Beijing.', AKC],
  ['Scottish Terrier', [19, 22], 'A wiry-coated Scottish terrier with a bearded muzzle.', AKC],
  ['Cairn Terrier', [14, 14], 'A Scottish terrier bred to hunt among piles of stones.', AKC],
  ['Basenji', [24, 24], 'A Central African hunting dog that does not bark.', AKC],
  ['Leonberger', [110, 170], 'A German breed from the town of Leonberg.', AKC],
  ['Irish Setter', [70, 70], 'An Irish gundog with a deep red coat.', AKC],
  ['English Setter', [65, 80], 'An English gundog with a speckled coat.', AKC],
  ['Portuguese Water Dog', [42, 60], 'Helped Portuguese fishermen herd fish into nets.', AKC],
  ['Keeshond', [35, 45], 'A Dutch barge dog with spectacle-like markings.', AKC],
  ['Borzoi', [75, 105], 'A Russian sighthound bred to hunt wolves.', AKC],
  ['Saluki', [40, 65], 'An ancient sighthound of the Middle East.', AKC],
  ['Giant Schnauzer', [60, 85], 'A German drover’s and guard dog.', AKC],
  ['Standard Schnauzer', [35, 50], 'A German farm dog, the original of the three schnauzers.', AKC],
  ['Anatolian Shepherd Dog', [110, 150], 'A Turkish guardian of flocks.', AKC],
  ['Tibetan Mastiff', [90, 150], 'A guardian of herds and homes in the Himalayas.', AKC],
  ['Neapolitan Mastiff', [150, 150], 'An Italian guard dog with heavy folds of skin.', AKC],
  ['Affenpinscher', [7, 10], 'A German ratter whose name means monkey terrier.', AKC],
  ['Border Terrier', [13, 15.5], 'A terrier from the Anglo-Scottish border bred to bolt foxes.', AKC],
  ['Norwich Terrier', [12, 12], 'A prick-eared terrier from Norwich, England.', AKC],
  ['Cardigan Welsh Corgi', [30, 38], 'The older of the two Welsh corgis, with a long tail.', AKC],
  ['Kuvasz', [100, 115], 'A white Hungarian flock guardian.', AKC],
  ['Black Russian Terrier', [80, 130], 'Bred by the Soviet Army as a guard dog.', AKC],
  ['Greater Swiss Mountain Dog', [115, 140], 'A Swiss draught and drover’s dog.', AKC],
  ['Irish Water Spaniel', [55, 68], 'An Irish retriever with a curly coat and a rat-like tail.', AKC],
  ['Scottish Deerhound', [85, 110], 'A Scottish sighthound bred to hunt red deer.', AKC],
  ['Bouvier des Flandres', [70, 110], 'A Flemish cattle dog with a rough coat.', AKC],
  ['Chesapeake Bay Retriever', [65, 80], 'An American retriever from the Chesapeake Bay.', AKC],
  ['Flat-Coated Retriever', [60, 70], 'An English retriever with a glossy black or liver coat.', AKC],
  ['English Cocker Spaniel', [28, 34], 'The English cocker, a British gundog.', AKC],
  ['Soft Coated Wheaten Terrier', [35, 40], 'An Irish farm terrier with a soft wheat-coloured coat.', AKC],
  ['Kerry Blue Terrier', [33, 40], 'An Irish terrier whose coat turns blue-grey as it grows.', AKC],
  ['Irish Terrier', [27, 27], 'An Irish terrier with a red wiry coat.', AKC],
  ['Wire Fox Terrier', [18, 18], 'An English fox-hunting terrier with a wiry coat.', AKC],
  ['Finnish Spitz', [25, 33], 'The national dog of Finland, a bird-hunting spitz.', AKC],
  ['Schipperke', [10, 16], 'A black Belgian barge dog.', AKC],
  ['Dandie Dinmont Terrier', [18, 24], 'A Border terrier named after a character of Walter Scott.', AKC],
  ['Coton de Tulear', [9, 15], 'The royal dog of Madagascar.', AKC],
  ['Toy Fox Terrier', [3.5, 7], 'An American terrier bred from smooth fox terriers.', AKC],
  ['Japanese Chin', [7, 11], 'A companion dog of Japanese nobles.', AKC],
  ['Great Pyrenees', OPEN, '', AKC],
  ['Irish Wolfhound', OPEN, '', AKC],
];

/**
 * Follows the same steps as gestationPack, but each value is a range in pounds that still has to
 * be averaged and converted. Dropped breeds keep their place in the table's order.
 */
function dogPack(): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const [breed, lb, line] of DOGS) {
    // Usable weights are arrays here, which are objects like a gap, so the guard depends on arrays
    // having no why key. After it, both ends of the range can be read as numbers.
    if (isGap(lb)) {
      dropped.push({ title: breed, reason: lb.why });
      continue;
    }
    // Averages in pounds first and rounds once, after converting, so no rounding error is carried
    // along. The Labrador's 65 to 80 has its middle at 72.5 lb, which is 32.885 kg and shows as
    // 32.9 kg. Breeds with the same range, such as the Boxer, get the same figure.
    const kg = round(((lb[0] + lb[1]) / 2) * LB, 1);
    // Only the poodle has an emoji of its own; the other breeds share one dog, so the picture says
    // nothing about size. The test looks at the start of the name because the entry reads 'Poodle
    // (Standard)'.
    const pic = emoji(breed.startsWith('Poodle') ? '🐩' : '🐕');
    // The rounded number is stored and its text comes from toFixed(1), which keeps a final zero:
    // the Anatolian Shepherd Dog's 130 lb is 58.967 kg and prints as "59.0 kg" and not "59 kg".
    questions.push(question(breed, pic, line, 'Weight of a male', 'kg', kg, `${kg.toFixed(1)} kg`));
  }
  return pack(
    {
      type: 'dog_breeds',
      theme: 'Nature',
      title: 'Dog Breeds',
      desc: 'Which breed is heavier?',
      definition:
        'Weight of an adult male as the breed standard gives it: the middle of its range, or its single figure (for a few small breeds, its upper limit), in kilograms',
      year: 'breed standards as of 2024',
      source: `${AKC}, converted from pounds (1 lb = 0.4536 kg)`,
      pictures: OPENMOJI,
    },
    questions,
    dropped,
  );
}

/**
 * Building the packs also writes the drawn pictures, so calling this touches the output and is
 * more than a lookup. The two element packs share their tiles: the first draws those it needs, and
 * the second adds only the missing ones, such as helium, which has no electronegativity. Swapping
 * the two would change when a tile is drawn but not its path. A second call in the same process
 * builds new packs and reuses the pictures already written.
 */
export function scienceMorePacks(): PackDraft[] {
  return [electronegativityPack(), ionisationPack(), wingspanPack(), gestationPack(), dogPack()];
}
