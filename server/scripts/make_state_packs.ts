// Packs that compare the fifty United States, from a table typed from the Census Bureau's and
// the Geological Survey's published figures. Each state's card is lettered with its postal code.
import { longDate } from '../src/content/packs';
import { drawLabel, toPng } from './make_pictures';
import { draft, fmt, question, write, type PackDraft } from './make_shared';

/**
 * [name, postal code, 2020 census resident population, total area in km² (land and water),
 *  admission or ratification date, highest point and its elevation in metres]
 * Population: U.S. Census Bureau, 2020 Census apportionment results (April 2021).
 * Area: U.S. Census Bureau, State Area Measurements (2010), total area.
 * Dates: the date of ratifying the Constitution (the thirteen original states) or of admission.
 * Highest points: U.S. Geological Survey, elevations of the highest points of the states (NAVD 88).
 */
const STATES: [string, string, number, number, number, string, number][] = [
  ['California', 'CA', 39538223, 423967, 18500909, 'Mount Whitney', 4421],
  ['Texas', 'TX', 29145505, 695662, 18451229, 'Guadalupe Peak', 2667],
  ['Florida', 'FL', 21538187, 170312, 18450303, 'Britton Hill', 105],
  ['New York', 'NY', 20201249, 141297, 17880726, 'Mount Marcy', 1629],
  ['Pennsylvania', 'PA', 13002700, 119280, 17871212, 'Mount Davis', 979],
  ['Illinois', 'IL', 12812508, 149995, 18181203, 'Charles Mound', 376],
  ['Ohio', 'OH', 11799448, 116098, 18030301, 'Campbell Hill', 472],
  ['Georgia', 'GA', 10711908, 153910, 17880102, 'Brasstown Bald', 1458],
  ['North Carolina', 'NC', 10439388, 139391, 17891121, 'Mount Mitchell', 2037],
  ['Michigan', 'MI', 10077331, 250487, 18370126, 'Mount Arvon', 603],
  ['New Jersey', 'NJ', 9288994, 22591, 17871218, 'High Point', 550],
  ['Virginia', 'VA', 8631393, 110787, 17880625, 'Mount Rogers', 1746],
  ['Washington', 'WA', 7705281, 184661, 18891111, 'Mount Rainier', 4392],
  ['Arizona', 'AZ', 7151502, 295234, 19120214, 'Humphreys Peak', 3852],
  ['Massachusetts', 'MA', 7029917, 27336, 17880206, 'Mount Greylock', 1064],
  ['Tennessee', 'TN', 6910840, 109153, 17960601, 'Clingmans Dome', 2025],
  ['Indiana', 'IN', 6785528, 94326, 18161211, 'Hoosier Hill', 383],
  ['Maryland', 'MD', 6177224, 32131, 17880428, 'Hoye-Crest on Backbone Mountain', 1024],
  ['Missouri', 'MO', 6154913, 180540, 18210810, 'Taum Sauk Mountain', 540],
  ['Wisconsin', 'WI', 5893718, 169635, 18480529, 'Timms Hill', 595],
  ['Colorado', 'CO', 5773714, 269601, 18760801, 'Mount Elbert', 4401],
  ['Minnesota', 'MN', 5706494, 225163, 18580511, 'Eagle Mountain', 701],
  ['South Carolina', 'SC', 5118425, 82933, 17880523, 'Sassafras Mountain', 1085],
  ['Alabama', 'AL', 5024279, 135767, 18191214, 'Cheaha Mountain', 735],
  ['Louisiana', 'LA', 4657757, 135659, 18120430, 'Driskill Mountain', 163],
  ['Kentucky', 'KY', 4505836, 104656, 17920601, 'Black Mountain', 1263],
  ['Oregon', 'OR', 4237256, 254799, 18590214, 'Mount Hood', 3426],
  ['Oklahoma', 'OK', 3959353, 181037, 19071116, 'Black Mesa', 1516],
  ['Connecticut', 'CT', 3605944, 14357, 17880109, 'the south slope of Mount Frissell', 725],
  ['Utah', 'UT', 3271616, 219882, 18960104, 'Kings Peak', 4123],
  ['Iowa', 'IA', 3190369, 145746, 18461228, 'Hawkeye Point', 509],
  ['Nevada', 'NV', 3104614, 286380, 18641031, 'Boundary Peak', 4007],
  ['Arkansas', 'AR', 3011524, 137732, 18360615, 'Mount Magazine', 839],
  ['Mississippi', 'MS', 2961279, 125438, 18171210, 'Woodall Mountain', 246],
  ['Kansas', 'KS', 2937880, 213100, 18610129, 'Mount Sunflower', 1232],
  ['New Mexico', 'NM', 2117522, 314917, 19120106, 'Wheeler Peak', 4013],
  ['Nebraska', 'NE', 1961504, 200330, 18670301, 'Panorama Point', 1654],
  ['Idaho', 'ID', 1839106, 216443, 18900703, 'Borah Peak', 3859],
  ['West Virginia', 'WV', 1793716, 62756, 18630620, 'Spruce Knob', 1482],
  ['Hawaii', 'HI', 1455271, 28313, 19590821, 'Mauna Kea', 4207],
  ['New Hampshire', 'NH', 1377529, 24214, 17880621, 'Mount Washington', 1917],
  ['Maine', 'ME', 1362359, 91633, 18200315, 'Mount Katahdin', 1606],
  ['Rhode Island', 'RI', 1097379, 4001, 17900529, 'Jerimoth Hill', 247],
  ['Montana', 'MT', 1084225, 380831, 18891108, 'Granite Peak', 3904],
  ['Delaware', 'DE', 989948, 6446, 17871207, 'Ebright Azimuth', 137],
  ['South Dakota', 'SD', 886667, 199729, 18891102, 'Black Elk Peak', 2208],
  ['North Dakota', 'ND', 779094, 183108, 18891102, 'White Butte', 1069],
  ['Alaska', 'AK', 733391, 1723337, 19590103, 'Denali', 6190],
  ['Vermont', 'VT', 643077, 24906, 17910304, 'Mount Mansfield', 1340],
  ['Wyoming', 'WY', 576851, 253335, 18900710, 'Gannett Peak', 4209],
];

/**
 * The name drawn on each card, keyed by the picture's path. It belongs to the module, so it
 * outlives a call of statePacks(): a second call in the same process finds every path here and
 * writes nothing, and relies on the files of the first call still being in the staging folder.
 */
const pictures = new Map<string, string>();

/**
 * Each of the four packs asks for a state's picture, so this runs four times per state, but only
 * the first call draws and writes the PNG. The others just hand back the same path, which is how
 * all the packs come to share one file per state.
 */
function picture(name: string, code: string): string {
  // The path is built from the postal code alone, so 'CA' gives "states/ca.png". Two rows with the
  // same code would share one picture, so codes must stay unique in the table. The path is
  // relative to the pictures folder: write() joins it to the staging folder, and the card stores
  // it as it is.
  const rel = `states/${code.toLowerCase()}.png`;
  // The check has to come before the set() below. With the two swapped, the path would always be
  // found and no picture would ever be written.
  if (!pictures.has(rel)) write(rel, toPng(drawLabel(code, code, name)));
  // This also runs when the path is already known, where it stores the same name again and changes
  // nothing.
  pictures.set(rel, name);
  return rel;
}

/**
 * The two facts that are the same for every state pack. Together with the definition, year and
 * source that each pack gives itself, they complete a PackFacts. They are spread in last, so a
 * licence or pictures entry written above the spread would be overridden.
 */
const TYPED = {
  licence:
    'Facts typed from the public-domain publications of the U.S. Census Bureau and the U.S. Geological Survey',
  pictures: 'Drawn for Quibo',
};

/**
 * Builds four packs from the one table, each with a card for every state in the table's order.
 * That order matters beyond looks: these cards carry no fame, so dropTwins() falls back on their
 * place in the list, and the rows run from the most to the least populous. Both Dakotas have the
 * date 18891102, so in the statehood pack a tie goes to South Dakota, which stands first, and
 * North Dakota is the one dropped.
 */
export function statePacks(): PackDraft[] {
  // Turns the table into one pack's cards. `value` picks the number that the card carries for
  // comparing, `show` turns that same number into the text the player reads, and `line` writes the
  // description. Because `show` is fed from `value`, the text cannot drift from the number. It is
  // called with one argument only, so fmt can be passed bare and keeps its default of no decimals:
  // 39538223 becomes "39,538,223".
  const cards = (
    sType: string,
    unit: string,
    value: (row: (typeof STATES)[number]) => number,
    show: (v: number) => string,
    line: (row: (typeof STATES)[number]) => string,
  ) =>
    STATES.map((row) =>
      question(
        row[0],
        picture(row[0], row[1]),
        line(row),
        sType,
        unit,
        value(row),
        show(value(row)),
      ),
    );
  // Dates are kept as plain numbers in the form year, month, day, so comparing the numbers
  // compares the dates: Texas at 18451229 comes before California at 18500909, and the larger
  // number joined later. Dividing by 10000 and rounding down leaves the year, 18500909 giving
  // 1850. A description must not give away its own pack's answer, which is why the highest point
  // is named without its elevation and the year of statehood appears only in the population pack.
  return [
    draft(
      {
        type: 'us_state_population',
        title: 'US States: People',
        desc: 'Which state has more people?',
      },
      'Countries',
      {
        definition: 'Resident population of the state counted by the census',
        year: '2020 census (1 April 2020)',
        source: 'U.S. Census Bureau, 2020 Census apportionment results (April 2021)',
        ...TYPED,
      },
      cards(
        'Population',
        'people',
        (r) => r[2],
        fmt,
        (r) => `A state of the United States since ${Math.floor(r[4] / 10000)}. 2020 census.`,
      ),
    ),
    draft(
      { type: 'us_state_area', title: 'US States: Size', desc: 'Which state is larger?' },
      'Countries',
      {
        definition: 'Total area of the state, land and water, in square kilometres',
        year: 'State Area Measurements, 2010',
        source: 'U.S. Census Bureau, State Area Measurements and Internal Point Coordinates (2010)',
        ...TYPED,
      },
      cards(
        'Total area',
        'km²',
        (r) => r[3],
        (v) => `${fmt(v)} km²`,
        (r) => `Highest point: ${r[5]}.`,
      ),
    ),
    draft(
      {
        type: 'us_state_admission',
        title: 'US States: Statehood',
        desc: 'Which state joined the Union later?',
      },
      'History',
      {
        definition:
          'Date the state ratified the Constitution (the thirteen original states) or was admitted to the Union',
        year: 'historical dates (1787–1959)',
        source: 'U.S. Census Bureau and the National Archives, dates of statehood',
        ...TYPED,
      },
      cards(
        'Statehood',
        'year',
        (r) => r[4],
        longDate,
        (r) => `A state of the United States. Highest point: ${r[5]}.`,
      ),
    ),
    draft(
      {
        type: 'us_state_highest',
        title: 'US States: Summits',
        desc: 'Whose highest point is higher?',
      },
      'Geography',
      {
        definition: "Elevation of the state's highest natural point above sea level, in metres",
        year: 'USGS elevations (NAVD 88), as published in 2024',
        source:
          'U.S. Geological Survey, elevations and distances of the highest points of the states',
        ...TYPED,
      },
      cards(
        'Highest point',
        'm',
        (r) => r[6],
        (v) => `${fmt(v)} m`,
        (r) => `Its highest point is ${r[5]}.`,
      ),
    ),
  ];
}
