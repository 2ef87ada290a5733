// Science and nature packs from tables typed here: the chemical elements, animal weights, the
// sizes of Solar System bodies and the distances of stars. Every row names its reference; a gap
// in a row says why the value is left out, and the packs list those gaps as dropped.
import { drawElement, toPng } from './make_pictures';
import {
  emoji,
  fmt,
  question,
  slug,
  write,
  type DraftQuestion,
  type Dropped,
  type PackDraft,
} from './make_shared';
import { drawBody, drawStar, drawWeightTile, type BodyLook } from './packs_science_pictures';

/**
 * The drafts built below all carry this text for their figures. Pictures have a separate field,
 * and for the animals that field names a licence of its own.
 */
const FACTS_LICENCE = 'Facts typed from the references named; facts are not subject to copyright';

/** Why a table has no value for an item. */
interface Gap {
  /**
   * Copied word for word into the dropped list as the reason, beside the item's name, so it has to
   * make sense there as a phrase on its own.
   */
  why: string;
}

/**
 * Builds the object that stands in a table cell where a number or a weight would be. The cell
 * types are unions with Gap, so the compiler makes the pack builders test for it before they use
 * the value.
 */
const no = (why: string): Gap => ({ why });
/**
 * Wraps the conflicting figures in one standard phrase: differ('6.0 and 6.11 g/cm³') gives the
 * reason "references differ (6.0 and 6.11 g/cm³)". Pass the detail without brackets or a closing
 * full stop.
 */
const differ = (detail: string): Gap => no(`references differ (${detail})`);
/**
 * The order of the tests matters: "in" throws on a number or a string, and typeof null is also
 * 'object', so both are ruled out before 'why' is looked up. Numbers such as 0 or -259 count as
 * values, since nothing here depends on being truthy. After a false result TypeScript narrows the
 * cell to its number or string.
 */
const isGap = (v: unknown): v is Gap => typeof v === 'object' && v !== null && 'why' in v;

// ---------------------------------------------------------------------------------------------
// The elements

type Block =
  | 'alkali metal'
  | 'alkaline earth metal'
  | 'transition metal'
  | 'post-transition metal'
  | 'metalloid'
  | 'nonmetal'
  | 'halogen'
  | 'noble gas'
  | 'lanthanoid'
  | 'actinoid';

/**
 * Short names for the block column, so that a table row fits on one line. They are not element
 * symbols: PT means a post-transition metal, while platinum is written 'Pt' and carries TM. The
 * Block annotation makes the compiler check the spelling, which has to match the keys of KIND.
 */
const AK: Block = 'alkali metal';
const AE: Block = 'alkaline earth metal';
const TM: Block = 'transition metal';
const PT: Block = 'post-transition metal';
const MD: Block = 'metalloid';
const NM: Block = 'nonmetal';
const HA: Block = 'halogen';
const NG: Block = 'noble gas';
/**
 * In this table the lanthanoids run from lanthanum (57) to lutetium (71) inclusive, and hafnium
 * (72) is a transition metal again. The actinoids follow the same pattern, from actinium (89) to
 * lawrencium (103).
 */
const LA: Block = 'lanthanoid';
const AC: Block = 'actinoid';

/**
 * Used in the density column. The same elements can still have melting and boiling points, so
 * hydrogen is dropped from the density pack but plays in the other two with -259 and -253. The
 * object is shared between rows; that works because the builders just read its text.
 */
const GAS = no('a gas at room temperature; the pack compares solids and liquids');
/**
 * Used in the year column, for elements such as iron and gold. They leave the discovery pack and
 * keep their places in the others wherever a figure is given.
 */
const ANCIENT = no('known since antiquity, so it has no year of discovery');
/**
 * Fills the density, melting and boiling cells of the heaviest elements, and of a few lighter ones
 * such as astatine and francium. Berkelium and californium have it for the boiling point alone, so
 * they still play in the density and melting packs.
 */
const PREDICTED = no('only predicted: too few atoms have been made to measure it');
/**
 * This gap does two jobs. It drops the element from the atomic weight pack, and kindOf reads a
 * missing weight as the sign of a radioactive element. Putting a gap here for another reason, such
 * as references that differ, would make the card call a stable element radioactive.
 */
const NO_WEIGHT = no('no standard atomic weight: no isotope of it is stable or common in nature');
/**
 * Stands in the melting column of carbon and arsenic. Arsenic still has 616 in the boiling column,
 * with a note on its card that this is where the solid turns to gas; carbon has a gap there as
 * well and leaves both packs.
 */
const SUBLIMES = no('does not melt at normal pressure: it sublimes, from solid straight to gas');

/**
 * Cited by the rows that have a standard atomic weight, which is why it names two sources. A row
 * that takes its boiling point from the corrected values uses the longer text built on it below.
 */
const R = 'CRC Handbook 104th ed. 2023; IUPAC atomic weights 2021';
// Zhang, Evans & Yang corrected the handbooks' boiling points of these elements.
const RZ = `${R}; boiling point Zhang, Evans & Yang, J. Chem. Eng. Data 56 (2011)`;
/**
 * For the rows without a standard atomic weight: with NO_WEIGHT in that cell there is no IUPAC
 * figure to cite. If such a row is ever given a weight, its reference has to change with it.
 */
const RC = 'CRC Handbook 104th ed. 2023';

/** A note on one card of the element, where its value needs one. */
interface ElementNotes {
  /**
   * The keys are what the note field of ElementPack may name, so a note shows up in the one pack
   * that asks for its key. Sulfur has notes for density and melting and none for boiling, so its
   * boiling card has the plain line.
   */
  density?: string;
  melting?: string;
  boiling?: string;
}

/**
 * [atomic number, symbol, name, block, standard atomic weight as IUPAC writes it,
 * density in g/cm³ near 20 °C, melting point °C, boiling point °C (whole degrees, at
 * 101.325 kPa), year first isolated or identified, reference, notes]
 */
type ElementRow = [
  number,
  string,
  string,
  Block,
  string | Gap,
  number | Gap,
  number | Gap,
  number | Gap,
  number | Gap,
  string,
  ElementNotes?,
];

/**
 * All three figures of the phosphorus row belong to the same form, so the three notes agree. Were
 * one figure replaced by that of another form, its note would have to change too.
 */
const WHITE_P: ElementNotes = {
  density: 'White phosphorus.',
  melting: 'White phosphorus.',
  boiling: 'White phosphorus.',
};

/**
 * Fills in the cells that are the same from fermium (100) onward. Weight, density, melting and
 * boiling are gaps, so these elements can appear in the discovery pack alone, and there only if
 * found is a year: fermium plays with 1952, nobelium is dropped with its reason. The cast is
 * needed because TypeScript would infer a plain array of mixed values, not the tuple.
 */
const SUPERHEAVY = (z: number, sym: string, name: string, block: Block, found: number | Gap) =>
  [z, sym, name, block, NO_WEIGHT, PREDICTED, PREDICTED, PREDICTED, found, RC] as ElementRow;

// prettier-ignore
export const ELEMENTS: ElementRow[] = [
  [1, 'H', 'Hydrogen', NM, '1.008', GAS, -259, -253, 1766, R],
  [2, 'He', 'Helium', NG, '4.002602', GAS, no('does not freeze at normal pressure'), -269, 1868, R],
  [3, 'Li', 'Lithium', AK, '6.94', 0.53, 181, 1330, 1817, RZ],
  [4, 'Be', 'Beryllium', AE, '9.0121831', 1.85, 1287, 2469, 1798, R],
  [5, 'B', 'Boron', MD, '10.81', no('its crystal forms differ in density'), 2075, differ('3,927 and 4,000 °C'), 1808, R],
  [6, 'C', 'Carbon', NM, '12.011', no('graphite and diamond differ in density'), SUBLIMES, no('sublimes rather than boils; references differ on the temperature'), ANCIENT, R],
  [7, 'N', 'Nitrogen', NM, '14.007', GAS, -210, -196, 1772, R],
  [8, 'O', 'Oxygen', NM, '15.999', GAS, -219, -183, differ('Scheele isolated it about 1771–72, Priestley in 1774'), R],
  [9, 'F', 'Fluorine', HA, '18.998403162', GAS, -220, -188, 1886, R],
  [10, 'Ne', 'Neon', NG, '20.1797', GAS, -249, -246, 1898, R],
  [11, 'Na', 'Sodium', AK, '22.98976928', 0.97, 98, 883, 1807, R],
  [12, 'Mg', 'Magnesium', AE, '24.305', 1.74, 650, 1090, differ('Black identified it in 1755, Davy isolated it in 1808'), R],
  [13, 'Al', 'Aluminium', PT, '26.9815384', 2.7, 660, 2470, 1825, RZ],
  [14, 'Si', 'Silicon', MD, '28.085', 2.33, 1414, 3265, 1824, R],
  [15, 'P', 'Phosphorus', NM, '30.973761998', 1.82, 44, 281, 1669, R, WHITE_P],
  [16, 'S', 'Sulfur', NM, '32.06', 2.07, 115, 445, ANCIENT, R, { density: 'Yellow rhombic sulfur.', melting: 'Yellow rhombic sulfur.' }],
  [17, 'Cl', 'Chlorine', HA, '35.45', GAS, -102, -34, 1774, R],
  [18, 'Ar', 'Argon', NG, '39.95', GAS, -189, -186, 1894, R],
  [19, 'K', 'Potassium', AK, '39.0983', 0.86, 64, 759, 1807, R],
  [20, 'Ca', 'Calcium', AE, '40.078', 1.55, 842, 1484, 1808, R],
  [21, 'Sc', 'Scandium', TM, '44.955907', 2.99, 1541, 2836, 1879, R],
  [22, 'Ti', 'Titanium', TM, '47.867', 4.51, 1668, 3287, 1791, R],
  [23, 'V', 'Vanadium', TM, '50.9415', differ('6.0 and 6.11 g/cm³'), 1910, 3407, differ('del Río found it in 1801 but withdrew; Sefström in 1830'), R],
  [24, 'Cr', 'Chromium', TM, '51.9961', 7.19, 1907, 2671, 1797, R],
  [25, 'Mn', 'Manganese', TM, '54.938043', differ('7.21 and 7.3 g/cm³'), 1246, 2061, 1774, R],
  [26, 'Fe', 'Iron', TM, '55.845', 7.87, 1538, 2861, ANCIENT, R],
  [27, 'Co', 'Cobalt', TM, '58.933194', 8.9, 1495, 2927, 1735, R],
  [28, 'Ni', 'Nickel', TM, '58.6934', 8.91, 1455, 2730, 1751, RZ],
  [29, 'Cu', 'Copper', TM, '63.546', 8.96, 1085, 2562, ANCIENT, R],
  [30, 'Zn', 'Zinc', TM, '65.38', 7.14, 420, 907, no('made in India centuries before Marggraf isolated it in 1746'), R],
  [31, 'Ga', 'Gallium', PT, '69.723', 5.91, 30, differ('2,204 to 2,400 °C'), 1875, R],
  [32, 'Ge', 'Germanium', MD, '72.630', 5.32, 938, 2833, 1886, R],
  [33, 'As', 'Arsenic', MD, '74.921595', 5.73, SUBLIMES, 616, no('known since the Middle Ages, with no agreed year'), R, { density: 'Grey arsenic.', boiling: 'It sublimes: at this temperature the solid turns straight to gas.' }],
  [34, 'Se', 'Selenium', NM, '78.971', 4.81, 221, 685, 1817, R, { density: 'Grey selenium.', melting: 'Grey selenium.' }],
  [35, 'Br', 'Bromine', HA, '79.904', 3.1, -7, 59, differ('Löwig isolated it in 1825, Balard published first in 1826'), R],
  [36, 'Kr', 'Krypton', NG, '83.798', GAS, -157, -153, 1898, R],
  [37, 'Rb', 'Rubidium', AK, '85.4678', 1.53, 39, 688, 1861, R],
  [38, 'Sr', 'Strontium', AE, '87.62', 2.64, 777, 1377, differ('Crawford identified it in 1790, Davy isolated it in 1808'), R],
  [39, 'Y', 'Yttrium', TM, '88.905838', 4.47, differ('1,522 and 1,526 °C'), differ('2,930 to 3,345 °C'), 1794, R],
  [40, 'Zr', 'Zirconium', TM, '91.222', 6.52, 1855, differ('4,377 and 4,409 °C'), 1789, R],
  [41, 'Nb', 'Niobium', TM, '92.90637', 8.57, 2477, 4744, 1801, R],
  [42, 'Mo', 'Molybdenum', TM, '95.95', 10.28, 2623, 4639, 1778, R],
  [43, 'Tc', 'Technetium', TM, NO_WEIGHT, differ('11 and 11.5 g/cm³'), 2157, 4265, 1937, RC],
  [44, 'Ru', 'Ruthenium', TM, '101.07', differ('12.1 to 12.45 g/cm³'), 2334, 4150, 1844, R],
  [45, 'Rh', 'Rhodium', TM, '102.90549', 12.41, 1964, 3695, 1804, R],
  [46, 'Pd', 'Palladium', TM, '106.42', 12.02, 1555, 2963, no('Wollaston found it in 1802 but announced it in 1803, and references give either year'), R],
  [47, 'Ag', 'Silver', TM, '107.8682', 10.49, 962, 2162, ANCIENT, R],
  [48, 'Cd', 'Cadmium', TM, '112.414', 8.65, 321, 767, 1817, R],
  [49, 'In', 'Indium', PT, '114.818', 7.31, 157, 2072, 1863, R],
  [50, 'Sn', 'Tin', PT, '118.710', differ('7.27 and 7.29 g/cm³ for white tin'), 232, 2602, ANCIENT, R],
  [51, 'Sb', 'Antimony', MD, '121.760', 6.7, 631, 1635, ANCIENT, RZ],
  [52, 'Te', 'Tellurium', MD, '127.60', 6.24, 450, 988, 1782, R],
  [53, 'I', 'Iodine', HA, '126.90447', 4.93, 114, 184, 1811, R],
  [54, 'Xe', 'Xenon', NG, '131.293', GAS, -112, -108, 1898, R],
  [55, 'Cs', 'Caesium', AK, '132.90545196', 1.93, 28, 671, 1860, R],
  [56, 'Ba', 'Barium', AE, '137.327', differ('3.51 and 3.62 g/cm³'), 727, differ('1,845 and 1,897 °C'), differ('Scheele identified it in 1772, Davy isolated it in 1808'), R],
  [57, 'La', 'Lanthanum', LA, '138.90547', 6.16, 920, 3464, no('Mosander found it over 1838–39, and references give either year'), R],
  [58, 'Ce', 'Cerium', LA, '140.116', 6.77, differ('795 and 798 °C'), differ('3,360 to 3,443 °C'), 1803, R],
  [59, 'Pr', 'Praseodymium', LA, '140.90766', differ('6.64 and 6.77 g/cm³'), differ('931 and 935 °C'), differ('3,290 to 3,520 °C'), 1885, R],
  [60, 'Nd', 'Neodymium', LA, '144.242', 7.01, differ('1,016 to 1,024 °C'), differ('3,074 to 3,100 °C'), 1885, R],
  [61, 'Pm', 'Promethium', LA, NO_WEIGHT, 7.26, differ('1,042 and 1,100 °C'), no('only estimated'), no('found in 1945 but announced in 1947, and references give either year'), RC],
  [62, 'Sm', 'Samarium', LA, '150.36', 7.52, 1072, differ('1,794 to 1,900 °C'), no('isolated in 1879 but seen in spectra years before, and references differ'), R],
  [63, 'Eu', 'Europium', LA, '151.964', 5.26, differ('822 and 826 °C'), differ('1,527 and 1,529 °C'), 1901, R],
  [64, 'Gd', 'Gadolinium', LA, '157.25', 7.9, differ('1,312 and 1,313 °C'), differ('3,250 and 3,273 °C'), 1880, R],
  [65, 'Tb', 'Terbium', LA, '158.925354', 8.23, 1356, 3230, 1843, R],
  [66, 'Dy', 'Dysprosium', LA, '162.500', 8.54, differ('1,407 and 1,412 °C'), 2567, 1886, R],
  [67, 'Ho', 'Holmium', LA, '164.930329', 8.79, differ('1,461 and 1,474 °C'), 2700, 1878, R],
  [68, 'Er', 'Erbium', LA, '167.259', 9.07, 1529, 2868, 1843, R],
  [69, 'Tm', 'Thulium', LA, '168.934219', 9.32, 1545, 1950, 1879, R],
  [70, 'Yb', 'Ytterbium', LA, '173.045', 6.9, 824, 1196, 1878, R],
  [71, 'Lu', 'Lutetium', LA, '174.9668', 9.84, differ('1,652 and 1,663 °C'), 3402, 1907, R],
  [72, 'Hf', 'Hafnium', TM, '178.486', 13.31, 2233, 4603, 1923, R],
  [73, 'Ta', 'Tantalum', TM, '180.94788', 16.69, 3017, 5458, 1802, R],
  [74, 'W', 'Tungsten', TM, '183.84', 19.25, 3422, 5930, differ('Scheele identified it in 1781, the Elhuyar brothers isolated it in 1783'), RZ],
  [75, 'Re', 'Rhenium', TM, '186.207', 21.02, 3186, 5596, 1925, R],
  [76, 'Os', 'Osmium', TM, '190.23', 22.59, 3033, 5012, 1803, R],
  [77, 'Ir', 'Iridium', TM, '192.217', 22.56, 2446, 4130, 1803, RZ],
  [78, 'Pt', 'Platinum', TM, '195.084', 21.45, 1768, 3825, no('worked in South America long before Europeans described it in 1748'), R],
  [79, 'Au', 'Gold', TM, '196.966570', 19.3, 1064, 2970, ANCIENT, RZ],
  [80, 'Hg', 'Mercury', TM, '200.592', 13.53, -39, 357, ANCIENT, R],
  [81, 'Tl', 'Thallium', PT, '204.38', 11.85, 304, 1473, 1861, R],
  [82, 'Pb', 'Lead', PT, '207.2', 11.34, 327, 1749, ANCIENT, R],
  [83, 'Bi', 'Bismuth', PT, '208.98040', 9.78, 271, 1564, no('known since the 1400s, with no agreed year'), R],
  [84, 'Po', 'Polonium', PT, NO_WEIGHT, 9.2, 254, 962, 1898, RC, { density: 'Alpha polonium.' }],
  [85, 'At', 'Astatine', HA, NO_WEIGHT, PREDICTED, PREDICTED, PREDICTED, 1940, RC],
  [86, 'Rn', 'Radon', NG, NO_WEIGHT, GAS, -71, -62, differ('Rutherford and Owens in 1899, Dorn in 1900'), RC],
  [87, 'Fr', 'Francium', AK, NO_WEIGHT, PREDICTED, PREDICTED, PREDICTED, 1939, RC],
  [88, 'Ra', 'Radium', AE, NO_WEIGHT, differ('5 and 5.5 g/cm³'), differ('696 and 700 °C'), differ('1,140 to 1,737 °C'), 1898, RC],
  [89, 'Ac', 'Actinium', AC, NO_WEIGHT, differ('10 and 10.07 g/cm³'), differ('1,050 and 1,227 °C'), differ('3,198 and 3,200 °C'), 1899, RC],
  [90, 'Th', 'Thorium', AC, '232.0377', 11.7, 1750, 4788, no('Berzelius found it in 1828 but published in 1829, and references give either year'), R],
  [91, 'Pa', 'Protactinium', AC, '231.03588', 15.37, differ('1,568 and 1,572 °C'), differ('4,000 and 4,027 °C'), 1913, R],
  [92, 'U', 'Uranium', AC, '238.02891', 19.1, 1132, 4131, 1789, R],
  [93, 'Np', 'Neptunium', AC, NO_WEIGHT, 20.45, differ('639 and 644 °C'), differ('3,902 to 4,174 °C'), 1940, RC],
  [94, 'Pu', 'Plutonium', AC, NO_WEIGHT, differ('19.82 to 19.86 g/cm³'), differ('639 and 640 °C'), differ('3,228 and 3,232 °C'), 1940, RC],
  [95, 'Am', 'Americium', AC, NO_WEIGHT, differ('12 and 13.67 g/cm³'), 1176, differ('2,011 and 2,607 °C'), 1944, RC],
  [96, 'Cm', 'Curium', AC, NO_WEIGHT, 13.51, differ('1,340 and 1,345 °C'), no('only estimated'), 1944, RC],
  [97, 'Bk', 'Berkelium', AC, NO_WEIGHT, 14.78, differ('986 and 1,050 °C'), PREDICTED, 1949, RC],
  [98, 'Cf', 'Californium', AC, NO_WEIGHT, 15.1, 900, PREDICTED, 1950, RC],
  [99, 'Es', 'Einsteinium', AC, NO_WEIGHT, no('measured once, on a sample too small to confirm'), 860, PREDICTED, 1952, RC],
  SUPERHEAVY(100, 'Fm', 'Fermium', AC, 1952),
  SUPERHEAVY(101, 'Md', 'Mendelevium', AC, 1955),
  SUPERHEAVY(102, 'No', 'Nobelium', AC, differ('Berkeley claimed it in 1958, Dubna in 1963–66')),
  SUPERHEAVY(103, 'Lr', 'Lawrencium', AC, 1961),
  SUPERHEAVY(104, 'Rf', 'Rutherfordium', TM, differ('Dubna claimed it in 1964, Berkeley in 1969')),
  SUPERHEAVY(105, 'Db', 'Dubnium', TM, differ('Dubna claimed it in 1968, Berkeley in 1970')),
  SUPERHEAVY(106, 'Sg', 'Seaborgium', TM, 1974),
  SUPERHEAVY(107, 'Bh', 'Bohrium', TM, 1981),
  SUPERHEAVY(108, 'Hs', 'Hassium', TM, 1984),
  SUPERHEAVY(109, 'Mt', 'Meitnerium', TM, 1982),
  SUPERHEAVY(110, 'Ds', 'Darmstadtium', TM, 1994),
  SUPERHEAVY(111, 'Rg', 'Roentgenium', TM, 1994),
  SUPERHEAVY(112, 'Cn', 'Copernicium', TM, 1996),
  SUPERHEAVY(113, 'Nh', 'Nihonium', PT, differ('Dubna reported it in 2003, RIKEN, whom IUPAC credited, in 2004')),
  SUPERHEAVY(114, 'Fl', 'Flerovium', PT, 1998),
  SUPERHEAVY(115, 'Mc', 'Moscovium', PT, 2003),
  SUPERHEAVY(116, 'Lv', 'Livermorium', PT, 2000),
  SUPERHEAVY(117, 'Ts', 'Tennessine', HA, 2010),
  SUPERHEAVY(118, 'Og', 'Oganesson', NG, 2002),
];

// Best known first: on a tie the better-known element keeps its card.
const ELEMENT_FAME = (
  'H O C N Fe Au Ag Cu He Na Cl Ca Al Pb U Hg Zn Sn K Si Mg Ne S P Pt Ni Ti F I Li Ra Pu Ar ' +
  'Co Cr W Br Mn Ba Xe Kr Rn Po Sr Cs B Be Ge As Se Sb Bi Cd Ga Mo V Zr Nd Ir Os Pd Rh Ta Tc ' +
  'Te In Tl Th Y Sc Ce La Eu Gd Am Cm Np Es Cf Bk Fm Md No Lr Ts Og Hf Re Nb Ru Pa Ac Fr At'
).split(' ');

/**
 * A lower number means better known: hydrogen gets 0 and iron, fifth in the list, gets 4. The
 * search is case sensitive, so the symbol must be spelled as in the table.
 */
const elementFame = (sym: string, z: number): number => {
  const i = ELEMENT_FAME.indexOf(sym);
  // Elements missing from the list rank after those in it, in order of atomic number. The list has
  // 94 symbols, so its highest rank is 93, while praseodymium (59), which is not listed, gets 159.
  // If the list grows past 100 entries, the offset must grow with it to keep the two ranges apart.
  return i < 0 ? 100 + z : i;
};

/**
 * Record<Block, string> makes the compiler demand a sentence for each block, so a new block cannot
 * be left without one. The sentences must start with "A " or "An " and end with a full stop:
 * kindOf replaces that opening, and other text may be appended after the end.
 */
const KIND: Record<Block, string> = {
  'alkali metal': 'An alkali metal.',
  'alkaline earth metal': 'An alkaline earth metal.',
  'transition metal': 'A transition metal.',
  'post-transition metal': 'A post-transition metal.',
  metalloid: 'A metalloid.',
  nonmetal: 'A nonmetal.',
  halogen: 'A halogen.',
  'noble gas': 'A noble gas.',
  lanthanoid: 'A lanthanide, one of the rare-earth metals.',
  actinoid: 'A radioactive actinide.',
};

/**
 * Picks the sentence about the element's family, from the most particular case to the general one.
 * The order matters: fermium is an actinoid without a weight, and the test on its number has to
 * come first for it to be called synthetic.
 */
function kindOf(row: ElementRow): string {
  const [z, , , block, weight] = row;
  // Counts from fermium (100) upward, whatever the block: oganesson gets this sentence rather than
  // the one for a noble gas. Einsteinium (99) falls through and is described as a radioactive
  // actinide.
  if (z >= 100) return 'A synthetic element, made a few atoms at a time.';
  // Elements with no stable isotope below the actinides are radioactive, unlike their blocks.
  if (isGap(weight) && block !== 'actinoid') {
    // Swaps the leading article for "A radioactive ", so francium's "An alkali metal." becomes "A
    // radioactive alkali metal." and technetium reads "A radioactive transition metal." Actinoids
    // are kept out by the test above because their sentence already has the word, and would
    // otherwise say it twice.
    return KIND[block].replace(/^An? /, 'A radioactive ');
  }
  return KIND[block];
}

/**
 * Paths written so far in this run. Four of the element packs show the same picture of an element,
 * so the first one to need it draws it and the others reuse the path. The set lives in memory, so
 * a new run draws everything again.
 */
const drawn = new Set<string>();

/**
 * The picture comes in as a function so that the drawing and PNG encoding are skipped when the
 * path is already there. The path is the whole key: two different drawings under one path would
 * leave the first in place for both, so callers must give distinct pictures distinct paths.
 */
function once(rel: string, draw: () => Uint8Array): string {
  if (!drawn.has(rel)) {
    write(rel, draw());
    // Recorded after the write, so a path whose drawing or writing throws is not marked as done.
    drawn.add(rel);
  }
  return rel;
}

/**
 * The file is named by the symbol in lower case, which is still unique among the elements: cobalt
 * is elements/co.png and carbon elements/c.png. Asking for the picture writes the file as a side
 * effect, the first time it is needed.
 */
const elementPicture = ([z, sym, name, block]: ElementRow): string =>
  once(`elements/${sym.toLowerCase()}.png`, () => toPng(drawElement(sym, z, name, block)));

/**
 * These tiles have their own folder because once compares nothing but paths. Under elements/ a
 * weight tile would take the place of the ordinary picture, or the other way round, depending on
 * which pack was built first.
 */
const weightPicture = ([, sym, name, block]: ElementRow): string =>
  once(`elements/weight/${sym.toLowerCase()}.png`, () => toPng(drawWeightTile(sym, name, block)));

/** "4.002602" to at most two decimals, half up, keeping the digits IUPAC gives: "4.00", "207.2". */
export function twoDecimals(weight: string): string {
  // Splits the text at the decimal point; the defaults cover a weight written without one, where
  // frac becomes the empty string. The input has to be a plain positive decimal, with no brackets
  // or range.
  const [whole = '', frac = ''] = weight.split('.');
  // Two decimals or fewer are returned as they stand, so lead stays "207.2" and is not padded to
  // "207.20", which would claim a digit that IUPAC does not give.
  if (frac.length <= 2) return weight;
  // Rounds on the digits of the text, in whole hundredths, because toFixed on the weight itself
  // can miss a half: (1.005).toFixed(2) gives "1.00". For hydrogen, "1.008" becomes 100 + 0 + 1 =
  // 101. A carry needs no special case: chromium's "51.9961" becomes 5100 + 99 + 1 = 5200.
  const hundredths =
    Number(whole) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  // toFixed puts back the zeros that the division loses: 5200 / 100 is 52, and the card needs
  // "52.00".
  return (hundredths / 100).toFixed(2);
}

/**
 * One entry of this shape describes a whole pack over the element table: which column to compare,
 * how to print it, and the texts around it. elementPack does the rest, so a new element pack needs
 * a new entry and no new loop.
 */
interface ElementPack {
  /**
   * Also decides the path of the pack's own image, category/ followed by the type and .png, so
   * renaming a type means renaming that image.
   */
  type: string;
  title: string;
  desc: string;
  definition: string;
  year: string;
  source: string;
  sType: string;
  unit: string;
  /**
   * Reads the compared figure from a row. Returning a Gap is how an element is left out;
   * elementPack then drops it with the reason and calls none of the functions below for that row.
   */
  value: (row: ElementRow) => number | Gap;
  /**
   * Gives the printed figure. It receives the row as well as the number because the weight pack
   * prints from the original text, whose trailing zeros the number has lost.
   */
  show: (v: number, row: ElementRow) => string;
  note?: keyof ElementNotes;
  /**
   * Returns the path of the card's picture, and may draw and write the file on the way.
   */
  picture: (row: ElementRow) => string;
  line: (row: ElementRow) => string;
}

/**
 * For iron this gives "Fe, atomic number 26. A transition metal." It ends in a full stop, so that
 * a note can follow after a space.
 */
const numbered = (row: ElementRow): string => `${row[1]}, atomic number ${row[0]}. ${kindOf(row)}`;

const CRC_SOURCE =
  'CRC Handbook of Chemistry and Physics, 104th edition (2023), section 4, The Elements, and its table of melting, boiling, triple and critical points';

const ELEMENT_PACKS: ElementPack[] = [
  {
    type: 'element_mass',
    title: 'Atomic Weight',
    desc: 'Which element is heavier, atom for atom?',
    definition:
      'Standard atomic weight: the average mass of the element’s atoms as found on Earth, in daltons (u), to at most two decimals',
    year: 'IUPAC standard atomic weights of 2021',
    source:
      'IUPAC Commission on Isotopic Abundances and Atomic Weights, Standard Atomic Weights of the Elements 2021 (Pure Appl. Chem. 2022); the conventional value where IUPAC gives a range',
    sType: 'Standard atomic weight',
    unit: 'u',
    // Compares the rounded figure, the same one the card prints, so two cards can never show equal
    // weights and still count as different. Helium's "4.002602" is compared as 4, the number made
    // from "4.00".
    value: ([, , , , w]) => (isGap(w) ? w : Number(twoDecimals(w))),
    // Ignores the number and rounds the text again, since 4 would lose the zeros of "4.00 u". The
    // cast holds because elementPack calls show only after value has returned something other than
    // a gap, and here that means the cell is a string.
    show: (_v, [, , , , w]) => `${twoDecimals(w as string)} u`,
    picture: weightPicture,
    // Gives the symbol without the atomic number. Weight rises with atomic number almost
    // throughout the table, so the number would give the answer away; the tile is not handed it
    // either.
    line: (row) => `Symbol ${row[1]}. ${kindOf(row)}`,
  },
  {
    type: 'element_density',
    title: 'Element Density',
    desc: 'Which element is denser?',
    definition:
      'Density of the element as a solid or liquid at about 20 °C, in grams per cubic centimetre (gases are left out)',
    year: 'reference values as of 2023',
    source: `${CRC_SOURCE}; the common form where an element has several`,
    sType: 'Density',
    unit: 'g/cm³',
    // The packs read their columns by position: 5 is density, 6 melting, 7 boiling and 8 the year.
    // A column inserted in ElementRow would shift them, and since these four share one type, the
    // compiler would not notice a mix-up among them.
    value: (row) => row[5],
    show: (v) => `${fmt(v, 2)} g/cm³`,
    note: 'density',
    picture: elementPicture,
    line: numbered,
  },
  {
    type: 'element_melting',
    title: 'Melting Points',
    desc: 'Which element melts at a higher temperature?',
    definition: 'Melting point at normal atmospheric pressure (101.325 kPa), in degrees Celsius',
    year: 'reference values as of 2023',
    source: CRC_SOURCE,
    sType: 'Melting point',
    unit: '°C',
    // Melting points may be negative, as with mercury at -39, and are compared as signed numbers,
    // so the higher temperature is the one nearer to zero when both are below it.
    value: (row) => row[6],
    show: (v) => `${fmt(v)} °C`,
    note: 'melting',
    picture: elementPicture,
    line: numbered,
  },
  {
    type: 'element_boiling',
    title: 'Boiling Points',
    desc: 'Which element boils at a higher temperature?',
    definition:
      'Boiling point at normal atmospheric pressure (101.325 kPa), in degrees Celsius; for arsenic, which turns from solid straight to gas, the temperature at which it does so',
    year: 'reference values as of 2023',
    source: `${CRC_SOURCE}; for Li, Al, Ni, Sb, W, Ir and Au the corrected values of Zhang, Evans & Yang, J. Chem. Eng. Data 56 (2011) 328–337`,
    sType: 'Boiling point',
    unit: '°C',
    // Arsenic reaches this pack although it has no melting point, since each pack looks at its own
    // column. Its boiling note is added to the card to say that 616 is where it sublimes.
    value: (row) => row[7],
    show: (v) => `${fmt(v)} °C`,
    note: 'boiling',
    picture: elementPicture,
    line: numbered,
  },
  {
    type: 'element_discovery',
    title: 'Discovery of Elements',
    desc: 'Which element was discovered later?',
    definition:
      'Year of discovery: the year the element was first isolated or, where a compound or spectrum revealed it first, first identified as a new element',
    year: 'reference values as of 2023',
    source: 'CRC Handbook of Chemistry and Physics, 104th edition (2023), section 4, The Elements',
    sType: 'Discovered',
    unit: 'date',
    value: (row) => row[8],
    // Turns the year into bare digits, "1766", without passing it through fmt as the measured
    // quantities are.
    show: (v) => String(v),
    picture: elementPicture,
    line: numbered,
  },
];

/**
 * Walks the element table once for one pack. A row ends up in exactly one of the two lists, so
 * questions and dropped together account for all 118 elements. Both keep the order of the table,
 * by atomic number.
 */
function elementPack(p: ElementPack): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const row of ELEMENTS) {
    const v = p.value(row);
    // The test comes before anything is drawn, so a dropped element costs no picture in this pack.
    // It looks for a Gap rather than for a falsy value, so a figure of 0 would still be played.
    if (isGap(v)) {
      dropped.push({ title: row[2], reason: v.why });
      continue;
    }
    // Two things may be missing: the weight and discovery packs name no note, and most rows have
    // no notes object at all. Either way the result is undefined and the card keeps its plain
    // line.
    const note = p.note ? row[10]?.[p.note] : undefined;
    // For the melting card of sulfur the pieces join as "S, atomic number 16. A nonmetal. Yellow
    // rhombic sulfur."
    const desc = note ? `${p.line(row)} ${note}` : p.line(row);
    // Hands over the figure twice: v as the number to compare and p.show as the text to print. The
    // call to p.picture is where the image file gets written, if no earlier pack has done so.
    const q = question(row[2], p.picture(row), desc, p.sType, p.unit, v, p.show(v, row));
    // Fame is added to a copy of the question. The element packs set it, while the animal, solar
    // and star packs below leave it out.
    questions.push({ ...q, fame: elementFame(row[1], row[0]) });
  }
  // The img path is only named here; this function draws pictures for the questions and not for
  // the pack as a whole.
  return {
    type: p.type,
    theme: 'Science & Tech',
    title: p.title,
    desc: p.desc,
    img: `category/${p.type}.png`,
    definition: p.definition,
    year: p.year,
    source: p.source,
    licence: FACTS_LICENCE,
    pictures: 'Drawn for Quibo',
    questions,
    dropped,
  };
}

// ---------------------------------------------------------------------------------------------
// Animal weights

// A typical adult, rounded as the references give it: adults vary, and in many species males
// outweigh females, so the figure lies between the two.
/** [name, OpenMoji emoji, typical adult mass in kg, line, reference] */
// prettier-ignore
export const ANIMALS: [string, string, number, string, string][] = [
  ['African bush elephant', '🐘', 5000, 'Lives on the savannas of Africa. Bulls weigh about twice as much as cows.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Giraffe', '🦒', 1000, 'Browses the tops of acacia trees on the African savanna.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Lion', '🦁', 160, 'Lives in prides on the African savanna. Males are much heavier than females.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Bengal tiger', '🐅', 180, 'The tiger of the forests and grasslands of India; a solitary hunter.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Horse', '🐎', 500, 'A light riding horse; heavy draught breeds weigh far more.', 'Britannica 2024'],
  ['Cow', '🐄', 600, 'A dairy cow: domestic cattle kept for milk.', 'Britannica 2024'],
  ['Hippopotamus', '🦛', 1500, 'Spends its days in the rivers and lakes of Africa and grazes at night.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Polar bear', '🐻‍❄️', 400, 'Hunts seals from the sea ice of the Arctic. Males are twice the size of females.', 'Polar Bears International; Britannica 2024'],
  ['Giant panda', '🐼', 100, 'Lives in the bamboo forests of the mountains of central China.', 'Smithsonian National Zoo'],
  ['Gorilla', '🦍', 120, 'The western gorilla of Central Africa. Grown males are called silverbacks.', 'Smithsonian National Zoo'],
  ['Brown bear', '🐻', 300, 'Lives in forests and mountains across North America, Europe and Asia.', 'Britannica 2024'],
  ['Plains zebra', '🦓', 280, 'Grazes the grasslands of eastern and southern Africa in herds.', 'Britannica 2024'],
  ['Red kangaroo', '🦘', 50, 'Lives in the dry interior of Australia. Males are far heavier than females.', 'Britannica 2024'],
  ['Koala', '🐨', 8, 'Eats eucalyptus leaves in the forests of eastern Australia.', 'Australian Koala Foundation; Britannica 2024'],
  ['Grey wolf', '🐺', 40, 'Hunts in packs across North America, Europe and Asia.', 'Britannica 2024'],
  ['Pig', '🐖', 220, 'A grown domestic pig; pigs sent to market are younger and lighter.', 'Britannica 2024'],
  ['Sheep', '🐑', 70, 'Domestic sheep, kept for wool, meat and milk.', 'Britannica 2024'],
  ['Donkey', '🫏', 200, 'A domestic donkey, bred from the wild ass of Africa.', 'Britannica 2024'],
  ['Bottlenose dolphin', '🐬', 250, 'Lives in warm and temperate seas the world over.', 'NOAA Fisheries 2024'],
  ['Orca', '🫍', 4000, 'Also called the killer whale. Hunts in family groups called pods.', 'NOAA Fisheries 2024'],
  ['Great white shark', '🦈', 900, 'A predatory shark of cool coastal seas. Females grow larger than males.', 'NOAA Fisheries 2024; Britannica 2024'],
  ['Harbour seal', '🦭', 90, 'Hauls out on the rocky shores and sandbanks of northern coasts.', 'NOAA Fisheries 2024'],
  ['Narwhal', '\u{E006}', 1300, 'A whale of Arctic waters; males grow a long spiral tusk.', 'NOAA Fisheries 2024'],
  ['Harbour porpoise', '\u{E008}', 65, 'A small, shy porpoise of cool northern coastal seas.', 'NOAA Fisheries 2024'],
  ['Moose', '🫎', 420, 'Called an elk in Europe. Browses the northern forests.', 'Britannica 2024'],
  ['American bison', '🦬', 700, 'Roams the prairies of North America in herds.', 'US National Park Service; Britannica 2024'],
  ['Dromedary camel', '🐪', 450, 'The one-humped camel of Arabia and North Africa.', 'Britannica 2024'],
  ['Bactrian camel', '🐫', 550, 'The two-humped camel of the cold deserts of Central Asia.', 'Britannica 2024'],
  ['White rhinoceros', '🦏', 2000, 'Grazes the grasslands of southern Africa with its wide, square lip.', 'Britannica 2024; WWF'],
  ['Leopard', '🐆', 55, 'A spotted big cat of Africa and Asia that hauls its prey up trees.', 'Britannica 2024'],
  ['Orangutan', '🦧', 60, 'Lives high in the rainforests of Borneo and Sumatra.', 'Smithsonian National Zoo'],
  ['Llama', '🦙', 140, 'A pack animal domesticated in the Andes of South America.', 'Britannica 2024'],
  ['Red deer', '🦌', 150, 'A deer of Europe and Asia; stags grow large branching antlers.', 'Britannica 2024'],
  ['Wild boar', '🐗', 80, 'The wild ancestor of the domestic pig, found across Europe and Asia.', 'Britannica 2024'],
  ['North American beaver', '🦫', 20, 'Builds dams and lodges of sticks on rivers and ponds.', 'Britannica 2024'],
  ['European badger', '🦡', 10, 'Digs large family burrows called setts.', 'Britannica 2024'],
  ['Raccoon', '🦝', 7, 'A masked, nimble-fingered animal of North America.', 'Britannica 2024'],
  ['Sea otter', '🦦', 25, 'Floats on its back among the kelp of North Pacific coasts.', 'US Fish and Wildlife Service; Britannica 2024'],
  ['Mute swan', '🦢', 11, 'A large white swan with an orange bill.', 'RSPB; Britannica 2024'],
  ['Emperor penguin', '🐧', 30, 'Breeds on the sea ice of Antarctica through the winter.', 'Britannica 2024'],
  ['Beluga', '\u{E007}', 1100, 'A white whale of Arctic waters, known for its chirps and whistles.', 'NOAA Fisheries 2024'],
  ['Giant Pacific octopus', '🐙', 15, 'Lives in the cold coastal waters of the North Pacific.', 'Britannica 2024'],
  ['Komodo dragon', '🦎', 75, 'A giant lizard of a few Indonesian islands.', 'Smithsonian National Zoo'],
  ['Chimpanzee', '🐵', 45, 'Lives in the forests of Central and West Africa, and uses tools.', 'Smithsonian National Zoo; Britannica 2024'],
  ['Wild turkey', '🦃', 6, 'A large bird of North American woods; the ancestor of farm turkeys.', 'Britannica 2024'],
  ['Red fox', '🦊', 5.5, 'Lives across the Northern Hemisphere, towns and cities included.', 'Britannica 2024'],
  ['Peacock', '🦚', 5, 'The male Indian peafowl, with its long train of eyed feathers.', 'Britannica 2024'],
  ['Blue whale', '🐋', 100000, 'Feeds almost only on krill, tiny shrimp-like animals.', 'NOAA Fisheries 2024'],
  ['Humpback whale', '🐳', 30000, 'Known for its long songs and its leaps out of the water.', 'NOAA Fisheries 2024'],
  ['Domestic cat', '🐈', 4, 'A house cat.', 'Britannica 2024'],
  ['Bald eagle', '🦅', 4.5, 'The national bird of the United States.', 'Britannica 2024'],
  ['Greater flamingo', '🦩', 3.5, 'A pink wading bird of salty lagoons.', 'Britannica 2024'],
  ['Striped skunk', '🦨', 3, 'Sprays a foul musk when threatened.', 'Britannica 2024'],
  ['Chicken', '🐔', 2.5, 'The domestic fowl.', 'Britannica 2024'],
  ['European rabbit', '🐇', 2, 'The wild ancestor of the pet rabbit.', 'Britannica 2024'],
  ['Mallard', '🦆', 1.1, 'The wild duck of ponds and rivers.', 'Britannica 2024'],
  ['Scarlet macaw', '🦜', 1, 'A red parrot of Central and South American forests.', 'Britannica 2024'],
];

// Outside this band an animal is ten times lighter or heavier than most of the others, so nearly
// every pair it joins would be a giveaway.
const ANIMAL_BAND_KG = [5, 5000] as const;

/**
 * Works like elementPack, except that no animal has a gap in the table. Rows are left out by
 * weight instead, and the reason is composed here from the figure.
 */
function animalPack(): PackDraft {
  const [lightest, heaviest] = ANIMAL_BAND_KG;
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  // Takes the first four values of the row. The reference in fifth place stays in the table for
  // whoever checks a figure.
  for (const [name, char, kg, line] of ANIMALS) {
    // Both limits are inclusive: the peacock at 5 kg and the African bush elephant at 5,000 kg
    // stay in. The bald eagle at 4.5 kg and the humpback whale at 30,000 kg fall outside. Moving a
    // limit changes the pack without touching the table.
    if (kg < lightest || kg > heaviest) {
      dropped.push({
        title: name,
        reason: `at about ${fmt(kg, 1)} kg it would be a giveaway against most of the others`,
      });
      continue;
    }
    // emoji is called after the band test, so it runs for the animals that are kept. The mass is
    // passed as a plain number for the comparison and again as text with its unit.
    questions.push(
      question(name, emoji(char), line, 'Typical adult mass', 'kg', kg, `${fmt(kg, 1)} kg`),
    );
  }
  // The pictures text differs from that of the other packs because these images are emoji under
  // their own licence, which asks for credit, and are not drawn by the functions here.
  return {
    type: 'animals',
    theme: 'Nature',
    title: 'Animal Weights',
    desc: 'Which animal is heavier?',
    img: 'category/animals.png',
    definition:
      'Typical body mass of a grown adult, in kilograms; where males and females differ, a figure between the two',
    year: 'reference values as of 2024',
    source:
      'Smithsonian National Zoo, NOAA Fisheries, US National Park Service, US Fish and Wildlife Service, Polar Bears International, RSPB and Encyclopaedia Britannica (2024), as named for each animal',
    licence: FACTS_LICENCE,
    pictures: 'Emoji from OpenMoji 17.0.0 (CC BY-SA 4.0)',
    questions,
    dropped,
  };
}

// ---------------------------------------------------------------------------------------------
// Solar System sizes

const cratered = (colour: string, second?: string): BodyLook => ({ colour, second, craters: true });

/**
 * Named once so that the rows that share it read alike. Pluto's row adds a second source to it.
 */
const NASA_FACTS = 'NASA Planetary Fact Sheet 2024';
/**
 * Covers most of the moons in the table. Earth's Moon cites the fact sheet above, and Charon cites
 * a mission result, so a new moon needs its reference checked rather than copied from its
 * neighbour.
 */
const JPL_MOONS = 'JPL Solar System Dynamics, satellite physical parameters 2024';

/** [name, mean radius in km, line, look, reference] */
// prettier-ignore
export const BODIES: [string, number | Gap, string, BodyLook, string][] = [
  ['Earth', 6371, 'The third planet from the Sun, and our home.', { colour: '#2f6fd0', second: '#3f9a4a' }, NASA_FACTS],
  ['Moon', 1737, 'Earth’s only natural satellite.', cratered('#b8b6b0'), NASA_FACTS],
  ['Mars', 3390, 'The fourth planet from the Sun: the red planet.', { colour: '#c1502e', second: '#8f3a22' }, NASA_FACTS],
  ['Jupiter', 69911, 'The fifth planet from the Sun; a gas giant with a Great Red Spot.', { colour: '#d8b48a', second: '#a8704a', bands: true }, NASA_FACTS],
  ['Saturn', 58232, 'The sixth planet from the Sun; a gas giant with bright rings.', { colour: '#e6d29a', second: '#c9a96a', bands: true, rings: true }, NASA_FACTS],
  ['Venus', 6052, 'The second planet from the Sun, wrapped in thick clouds.', { colour: '#e8cf8a', second: '#d9b56a' }, NASA_FACTS],
  ['Mercury', 2440, 'The planet closest to the Sun.', cratered('#9e9a94'), NASA_FACTS],
  ['Uranus', 25362, 'The seventh planet from the Sun, an ice giant tipped on its side.', { colour: '#9fdde6', second: '#8ccfd9', bands: true }, NASA_FACTS],
  ['Neptune', 24622, 'The eighth planet from the Sun, an ice giant with the fastest winds.', { colour: '#3f66d6', second: '#2e4fb0', bands: true }, NASA_FACTS],
  ['Pluto', 1188, 'A dwarf planet of the Kuiper belt, found in 1930.', { colour: '#d9c2a0', second: '#f2e6d8' }, `${NASA_FACTS}; New Horizons`],
  ['Titan', 2575, 'A moon of Saturn with a thick, hazy atmosphere.', { colour: '#d99a3e' }, JPL_MOONS],
  ['Europa', 1561, 'A moon of Jupiter with an ocean under its icy crust.', cratered('#d8cfc0', '#a4785a'), JPL_MOONS],
  ['Ganymede', 2631, 'A moon of Jupiter, found by Galileo in 1610.', cratered('#a89c8c', '#6f655a'), JPL_MOONS],
  ['Io', 1822, 'A moon of Jupiter covered in active volcanoes.', { colour: '#e6d35c', second: '#c9722e' }, JPL_MOONS],
  ['Callisto', 2410, 'A heavily cratered moon of Jupiter.', cratered('#6e6458', '#9a8e80'), JPL_MOONS],
  ['Ceres', 470, 'A dwarf planet in the asteroid belt, visited by Dawn.', cratered('#8a8580'), 'NASA Dawn mission'],
  ['Charon', 606, 'Pluto’s largest moon, locked face to face with it.', cratered('#a8a29c', '#7a5646'), 'NASA New Horizons'],
  ['Triton', 1353, 'A moon of Neptune that orbits backwards.', cratered('#d9c8c0', '#b89a96'), JPL_MOONS],
  ['Eris', 1163, 'A dwarf planet far beyond Pluto, found in 2005.', { colour: '#e8e8ec' }, 'Sicardy et al. 2011, Nature'],
  ['Phobos', 11, 'The larger of the two small moons of Mars.', cratered('#7d6e62'), JPL_MOONS],
  ['Deimos', 6, 'The outer of the two small moons of Mars.', cratered('#8a7b6e'), JPL_MOONS],
  ['Enceladus', 252, 'An icy moon of Saturn that sprays water into space.', { colour: '#f2f4f8' }, JPL_MOONS],
  ['Mimas', 198, 'A moon of Saturn with one giant crater.', cratered('#c9c7c2'), JPL_MOONS],
  ['Makemake', 715, 'A dwarf planet of the Kuiper belt, found in 2005.', { colour: '#c98b6a' }, 'Ortiz et al. 2012, Nature'],
  ['Titania', 789, 'A moon of Uranus, found by William Herschel in 1787.', cratered('#b3aaa2'), JPL_MOONS],
  ['Oberon', 761, 'A moon of Uranus, found by William Herschel in 1787.', cratered('#a39488'), JPL_MOONS],
  ['Rhea', 764, 'An icy moon of Saturn, found by Cassini in 1672.', cratered('#d4d2cc'), JPL_MOONS],
  ['Iapetus', 734, 'A moon of Saturn with one dark and one bright side.', { colour: '#d9d4c8', second: '#3b3028' }, JPL_MOONS],
  ['Dione', 561, 'An icy moon of Saturn, found by Cassini in 1684.', cratered('#d0cec8'), JPL_MOONS],
  ['Tethys', 531, 'An icy moon of Saturn, found by Cassini in 1684.', cratered('#e2e0da'), JPL_MOONS],
  ['Umbriel', 585, 'A dark moon of Uranus, found by William Lassell in 1851.', cratered('#6f6a66'), JPL_MOONS],
  ['Ariel', 579, 'A bright moon of Uranus, found by William Lassell in 1851.', cratered('#c4bfba'), JPL_MOONS],
  ['Miranda', 236, 'A moon of Uranus with giant cliffs and grooves.', cratered('#bdb8b2'), JPL_MOONS],
  ['Proteus', 210, 'A dark moon of Neptune, found by Voyager 2 in 1989.', cratered('#6a6460'), JPL_MOONS],
  ['Hyperion', 135, 'A sponge-like moon of Saturn that tumbles as it orbits.', cratered('#b09a80'), JPL_MOONS],
  ['Phoebe', 107, 'A dark moon of Saturn that orbits backwards.', cratered('#4a4440'), JPL_MOONS],
  ['Janus', 90, 'A moon of Saturn that swaps orbits with Epimetheus.', cratered('#b7b0a6'), JPL_MOONS],
  ['Amalthea', 84, 'A small red moon of Jupiter, found by E. E. Barnard in 1892.', cratered('#a4553a'), JPL_MOONS],
  ['Puck', 81, 'A moon of Uranus, found by Voyager 2 in 1985.', cratered('#77716c'), JPL_MOONS],
  ['Portia', 68, 'A moon of Uranus, found by Voyager 2 in 1986.', cratered('#827c76'), JPL_MOONS],
  ['Epimetheus', 58, 'A moon of Saturn that swaps orbits with Janus.', cratered('#aaa298'), JPL_MOONS],
  ['Vesta', 263, 'A large asteroid of the main belt, visited by Dawn.', cratered('#9c948a'), 'NASA Dawn mission'],
  ['Pallas', 256, 'A large asteroid of the main belt, found in 1802.', cratered('#8d8a86'), 'Marsset et al. 2020, Nature Astronomy'],
  ['Interamnia', 166, 'A dark asteroid of the main belt, found in 1910.', cratered('#5f5a56'), 'Hanuš et al. 2020, Astronomy & Astrophysics'],
  ['Quaoar', 555, 'An icy world of the Kuiper belt, circled by a ring.', { colour: '#a2705a' }, 'Braga-Ribas et al. 2013, Astrophysical Journal'],
  ['Gonggong', 615, 'An icy world far beyond Neptune, with one moon.', { colour: '#b0604a' }, 'Kiss et al. 2019, Icarus'],
  ['Larissa', 97, 'A small dark moon of Neptune.', cratered('#6c6660'), JPL_MOONS],
  ['Despina', 75, 'A small moon of Neptune, found by Voyager 2 in 1989.', cratered('#66605a'), JPL_MOONS],
  ['Hygiea', 217, 'A large, nearly round asteroid of the main belt.', cratered('#6d6966'), 'Vernazza et al. 2019, Nature Astronomy'],
  ['Sun', no('nearly ten times the radius of Jupiter and more against every other body, so its pairs would be giveaways'), 'The star at the centre of the Solar System.', { colour: '#ffd35c' }, NASA_FACTS],
  ['Haumea', differ('its stretched shape gives mean radii from about 780 to 800 km'), 'An egg-shaped dwarf planet of the Kuiper belt.', { colour: '#e4e0dc' }, 'Ortiz et al. 2017, Nature'],
  ['Nereid', differ('170 km from JPL, 178 km from Kiss et al. 2016'), 'A moon of Neptune on a stretched orbit.', cratered('#8a847e'), JPL_MOONS],
];

/**
 * Turns the table of bodies into questions and dropped entries, keeping the table's order. As with
 * the animals, the reference column is left behind; the pack's source text sums the references up.
 */
function solarPack(): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const [name, km, line, look] of BODIES) {
    // Leaves out the Sun, Haumea and Nereid, whose radius cell holds a reason instead of a number.
    // Their look stays in the table, so giving one of them a radius is enough to bring it into the
    // pack, picture included.
    if (isGap(km)) {
      dropped.push({ title: name, reason: km.why });
      continue;
    }
    // The path comes from the name, so two bodies whose names gave the same slug would share the
    // first one's picture. The folder keeps bodies apart from the other sets: the planet Mercury
    // goes under space/, the element mercury is elements/hg.png.
    const img = once(`space/${slug(name)}.png`, () => toPng(drawBody(name, look)));
    // The radius is given in whole kilometres and compared as typed, so Phobos at 11 and Deimos at
    // 6 differ although both are tiny beside Jupiter at 69,911. There is no size band here as
    // there is for the animals.
    questions.push(question(name, img, line, 'Mean radius', 'km', km, `${fmt(km)} km`));
  }
  // The definition fixes what the typed radii must mean: a mean radius, not an equatorial one. A
  // figure of the other kind would be wrong for flattened bodies such as Saturn, even if it came
  // from the same reference.
  return {
    type: 'solar_system',
    theme: 'Science & Tech',
    title: 'Solar System Sizes',
    desc: 'Which one is bigger?',
    img: 'category/solar_system.png',
    definition:
      'Mean radius of the planet, dwarf planet, moon, asteroid or Kuiper belt object (the radius of a sphere of the same volume), in kilometres',
    year: 'reference values as of 2024',
    source:
      'NASA Planetary Fact Sheet (2024) for the planets, the Moon and Pluto; JPL Solar System Dynamics satellite physical parameters (2024) for the other moons; NASA Dawn and New Horizons results and the papers named for the dwarf planets, asteroids and Kuiper belt objects',
    licence: FACTS_LICENCE,
    pictures: 'Drawn for Quibo',
    questions,
    dropped,
  };
}

// ---------------------------------------------------------------------------------------------
// Star distances

const HIP = 'Hipparcos new reduction, van Leeuwen 2007';
/**
 * Goes with the faint nearby stars, mostly red dwarfs, while the bright ones cite the older
 * catalogue above. The pack's year and source texts name both, so they need an update if rows move
 * to another source.
 */
const GAIA = 'Gaia DR3, 2022';

// Shown to the precision the parallax allows: a tenth of a light year for the nearest stars,
// two or three figures for the far ones.
/** [name, distance in light years, line, spectral class, reference] */
// prettier-ignore
export const STARS: [string, number | Gap, string, string, string][] = [
  ['Sirius', 8.6, 'The brightest star in the night sky, in Canis Major.', 'A', HIP],
  ['Polaris', 433, 'The North Star, at the tip of the Little Dipper.', 'F', HIP],
  ['Alpha Centauri', 4.4, 'A pair of Sun-like stars in Centaurus.', 'G', 'Kervella et al. 2016'],
  ['Proxima Centauri', 4.2, 'A small red dwarf in Centaurus with at least one planet.', 'M', GAIA],
  ['Vega', 25, 'A bright white star in Lyra, once the pole star.', 'A', HIP],
  ['Rigel', 860, 'A blue supergiant, the foot of Orion.', 'B', HIP],
  ['Arcturus', 37, 'An orange giant in Boötes.', 'K', HIP],
  ['Antares', 550, 'A red supergiant, the heart of Scorpius.', 'M', HIP],
  ['Aldebaran', 65, 'An orange giant, the eye of Taurus the bull.', 'K', HIP],
  ['Canopus', 310, 'The second-brightest star in the night sky, in Carina.', 'F', HIP],
  ['Capella', 42.9, 'A pair of yellow giants in Auriga.', 'G', 'Torres et al. 2015'],
  ['Procyon', 11.5, 'A yellow-white star in Canis Minor, with a white dwarf companion.', 'F', HIP],
  ['Altair', 16.7, 'A fast-spinning white star in Aquila.', 'A', HIP],
  ['Spica', 250, 'A blue giant in Virgo.', 'B', HIP],
  ['Regulus', 79, 'A blue-white star, the heart of Leo.', 'B', HIP],
  ['Pollux', 34, 'An orange giant in Gemini with a planet of its own.', 'K', HIP],
  ['Castor', 51, 'A system of six stars in Gemini.', 'A', HIP],
  ['Fomalhaut', 25.1, 'A white star in Piscis Austrinus, ringed by dust.', 'A', HIP],
  ['Achernar', 139, 'A fast-spinning blue star at the end of Eridanus.', 'B', HIP],
  ['Acrux', 320, 'The foot of the Southern Cross.', 'B', HIP],
  ['Hadar', 390, 'Also called Beta Centauri; it points to the Southern Cross.', 'B', HIP],
  ['Mimosa', 280, 'A blue giant of the Southern Cross.', 'B', HIP],
  ['Gacrux', 89, 'A red giant at the top of the Southern Cross.', 'M', HIP],
  ['Shaula', 570, 'The sting in the tail of Scorpius.', 'B', HIP],
  ['Dubhe', 123, 'An orange giant, a pointer star of the Big Dipper.', 'K', HIP],
  ['Merak', 80, 'A white pointer star of the Big Dipper.', 'A', HIP],
  ['Alioth', 83, 'A white star in the handle of the Big Dipper.', 'A', HIP],
  ['Alkaid', 104, 'A blue star at the end of the Big Dipper’s handle.', 'B', HIP],
  ['Algol', 90, 'The Demon Star of Perseus, which dims every three days.', 'B', HIP],
  ['Denebola', 36, 'A white star, the tail of Leo.', 'A', HIP],
  ['Mira', 300, 'A pulsating red giant in Cetus that fades and brightens.', 'M', HIP],
  ['Alpheratz', 97, 'Joins Andromeda to the Great Square of Pegasus.', 'B', HIP],
  ['Diphda', 96, 'An orange giant in Cetus.', 'K', HIP],
  ['Mirach', 197, 'A red giant in Andromeda, a guide to the Andromeda Galaxy.', 'M', HIP],
  ['Markab', 133, 'A corner of the Great Square of Pegasus.', 'B', HIP],
  ['Scheat', 196, 'A red giant at a corner of the Great Square of Pegasus.', 'M', HIP],
  ['Hamal', 66, 'An orange giant, the brightest star of Aries.', 'K', HIP],
  ['Algieba', 130, 'A pair of giants in the mane of Leo.', 'K', HIP],
  ['Elnath', 134, 'A blue-white star at the tip of a horn of Taurus.', 'B', HIP],
  ['Kochab', 131, 'An orange giant in the bowl of the Little Dipper.', 'K', HIP],
  ['Schedar', 228, 'An orange giant in the W of Cassiopeia.', 'K', HIP],
  ['Caph', 55, 'A yellow-white star at one end of the W of Cassiopeia.', 'F', HIP],
  ['Rasalhague', 49, 'A white star, the head of Ophiuchus.', 'A', HIP],
  ['Eltanin', 154, 'An orange giant, the eye of Draco the dragon.', 'K', HIP],
  ['Alphecca', 75, 'The jewel of the Northern Crown.', 'A', HIP],
  ['Zubeneschamali', 185, 'A blue-white star of Libra, the northern claw of the scorpion.', 'B', HIP],
  ['Kaus Australis', 143, 'The brightest star of Sagittarius.', 'B', HIP],
  ['Peacock', 179, 'The brightest star of Pavo, the peacock.', 'B', HIP],
  ['Alnair', 101, 'A blue-white star in Grus, the crane.', 'B', HIP],
  ['Miaplacidus', 113, 'A white star in Carina.', 'A', HIP],
  ['Alhena', 109, 'A white star at the feet of Gemini.', 'A', HIP],
  ['Menkent', 59, 'An orange giant in Centaurus.', 'K', HIP],
  ['Porrima', 38, 'A pair of white stars in Virgo.', 'F', HIP],
  ['Tau Ceti', 11.9, 'A Sun-like star in Cetus.', 'G', HIP],
  ['Epsilon Eridani', 10.5, 'A young orange dwarf in Eridanus, ringed by dust.', 'K', HIP],
  ['Barnard’s Star', 6, 'A red dwarf in Ophiuchus that crosses the sky faster than any other star.', 'M', GAIA],
  ['Wolf 359', 7.9, 'A faint red dwarf in Leo.', 'M', GAIA],
  ['Lalande 21185', 8.3, 'A red dwarf in Ursa Major.', 'M', GAIA],
  ['61 Cygni', 11.4, 'A pair of orange dwarfs in Cygnus.', 'K', GAIA],
  ['Ross 128', 11, 'A quiet red dwarf in Virgo with a planet.', 'M', GAIA],
  ['Groombridge 34', 11.6, 'A pair of red dwarfs in Andromeda.', 'M', GAIA],
  ['Kapteyn’s Star', 12.8, 'A red dwarf in Pictor.', 'M', GAIA],
  ['Teegarden’s Star', 12.5, 'A dim red dwarf in Aries with planets.', 'M', GAIA],
  ['Luyten’s Star', 12.3, 'A red dwarf in Canis Minor.', 'M', GAIA],
  ['Van Maanen’s Star', 14.1, 'A white dwarf in Pisces.', 'D', GAIA],
  ['TRAPPIST-1', 40.7, 'A red dwarf in Aquarius with seven planets.', 'M', GAIA],
  ['Bellatrix', 250, 'A blue giant, the shoulder of Orion.', 'B', HIP],
  ['Epsilon Indi', 11.9, 'An orange dwarf in Indus with two brown dwarf companions.', 'K', GAIA],
  ['Betelgeuse', differ('estimates from about 500 to 700 light years'), 'A red supergiant, the shoulder of Orion.', 'M', HIP],
  ['Deneb', differ('estimates from about 1,400 to 2,600 light years'), 'A white supergiant, the tail of Cygnus.', 'A', HIP],
  ['Alnilam', differ('estimates from about 1,300 to 2,000 light years'), 'The middle star of the belt of Orion.', 'B', HIP],
];

/**
 * Follows the same steps as solarPack, on distances. Nothing is computed from a parallax here: the
 * light years are typed in the table, already rounded, and are compared in that form.
 */
function starPack(): PackDraft {
  const questions: DraftQuestion[] = [];
  const dropped: Dropped[] = [];
  for (const [name, ly, line, spectral] of STARS) {
    // Leaves out Betelgeuse, Deneb and Alnilam, for which the estimates lie hundreds of light
    // years apart; a single number could make a pair come out the wrong way round.
    if (isGap(ly)) {
      dropped.push({ title: name, reason: ly.why });
      continue;
    }
    // The spectral letter goes to drawStar together with the name. The table uses the classes A,
    // B, F, G, K and M, and D for its one white dwarf, so a row with a new letter also needs a
    // look at how drawStar treats it.
    const img = once(`stars/${slug(name)}.png`, () => toPng(drawStar(name, spectral)));
    // Equal distances are possible because of the rounding: Spica and Bellatrix both stand at 250,
    // Tau Ceti and Epsilon Indi both at 11.9. These questions carry no fame value to tell such
    // stars apart.
    questions.push(
      question(name, img, line, 'Distance', 'light years', ly, `${fmt(ly, 1)} light years`),
    );
  }
  return {
    type: 'stars',
    theme: 'Science & Tech',
    title: 'Star Distances',
    desc: 'Which star is farther away?',
    img: 'category/stars.png',
    definition: 'Distance from the Sun in light years, from the star’s measured parallax',
    year: 'Hipparcos new reduction (2007) and Gaia Data Release 3 (2022)',
    source:
      'ESA Hipparcos catalogue, new reduction (van Leeuwen 2007) for the bright stars; ESA Gaia Data Release 3 (2022) for the faint nearby ones; Kervella et al. 2016 for Alpha Centauri and Torres et al. 2015 for Capella',
    licence: FACTS_LICENCE,
    pictures: 'Drawn for Quibo',
    questions,
    dropped,
  };
}

/**
 * Builds eight drafts: the five element packs in the order of their table, then animals, Solar
 * System and stars. Calling it also writes the element, body and star pictures. A second call in
 * the same process builds the drafts again, but once skips the files it has already written.
 */
export function sciencePacks(): PackDraft[] {
  return [...ELEMENT_PACKS.map(elementPack), animalPack(), solarPack(), starPack()];
}
