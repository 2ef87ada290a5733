// Packs that compare the chemical elements, from the periodic-table package. Each element has
// one drawn tile, shared by every pack it appears in.
import { createRequire } from 'node:module';
import { BLOCK_COLOURS, drawElement, toPng } from './make_pictures';
import {
  draft,
  fmt,
  packageLabel,
  question,
  round,
  write,
  type PackDraft,
  type PackSettings,
} from './make_shared';

/**
 * Compares the elements by mass, density, melting and boiling point and year of discovery. An
 * entry of TABLES says how to read a value and show it, and elementPack turns each element that
 * has one into a question. Building a pack also writes image files: picture draws an element's
 * tile the first time it is needed, and a set shared by the packs stops it being drawn again.
 */
const require = createRequire(import.meta.url);

interface Element {
  atomicNumber: number;
  symbol: string;
  name: string;
  /** "55.845(2)", the uncertainty in brackets, or [mass number] for an element with no stable isotope. */
  atomicMass: string | number[];
  /**
   * In kelvin, blank where there is no figure.
   */
  meltingPoint: number | '';
  boilingPoint: number | '';
  /** g/cm³ */
  density: number | '';
  yearDiscovered: number | 'Ancient';
  groupBlock: string;
  standardState: string;
}

const elements = require('periodic-table/data.json') as Element[];

/**
 * Paths of the tiles already written in this run.
 */
const pictures = new Set<string>();

/**
 * Returns the tile's relative path, drawing and writing the file only on the first call for that
 * element.
 */
function picture(e: Element): string {
  const rel = `elements/${e.symbol.toLowerCase()}.png`;
  if (!pictures.has(rel)) {
    // Stops the build before anything is drawn when a group has no colour.
    if (!(e.groupBlock in BLOCK_COLOURS)) throw new Error(`no colour for "${e.groupBlock}"`);
    write(rel, toPng(drawElement(e.symbol, e.atomicNumber, e.name, e.groupBlock)));
    pictures.add(rel);
  }
  return rel;
}

/**
 * With the group "transition metal" and state "solid" this gives "Fe, atomic number 26. A
 * transition metal, solid at room temperature." An element with no state loses that last part.
 */
function elementLine(e: Element): string {
  const article = /^[aeiou]/.test(e.groupBlock) ? 'An' : 'A';
  const state = e.standardState ? `, ${e.standardState} at room temperature` : '';
  return `${e.symbol}, atomic number ${e.atomicNumber}. ${article} ${e.groupBlock}${state}.`;
}

/**
 * The blank must be caught before the subtraction, where it would count as 0 K and come out as
 * -273. A true figure of 1811 K gives 1538.
 */
const celsius = (kelvin: number | ''): number | undefined =>
  kelvin === '' ? undefined : Math.round(kelvin - 273.15);

interface ElementTable extends PackSettings {
  sType: string;
  unit: string;
  /**
   * Undefined or a value that isn't finite leaves the element out.
   */
  value: (e: Element) => number | undefined;
  show: (v: number) => string;
  /** Said of the element after its line, where the value needs explaining. */
  note?: (e: Element) => string;
  source: string;
}

const PT = packageLabel('periodic-table');
const unstated = `from ${PT}, which does not say what year its figures are for`;

/**
 * Melting and boiling differ only in their words and the field read, which the kelvin function
 * picks.
 */
function phaseChange(
  name: string,
  verb: string,
  kelvin: (e: Element) => number | '',
): ElementTable {
  return {
    type: `element_${name.toLowerCase()}`,
    title: `${name} Points`,
    desc: `Which element ${verb} at a higher temperature?`,
    sType: `${name} point`,
    unit: '°C',
    value: (e) => celsius(kelvin(e)),
    show: (v) => `${fmt(v)} °C`,
    source: `${name} points in kelvin ${unstated}, shown in degrees Celsius to the nearest degree.`,
  };
}

const TABLES: ElementTable[] = [
  {
    type: 'element_mass',
    title: 'Atomic Mass',
    desc: 'Which element is heavier, atom for atom?',
    sType: 'Atomic mass',
    unit: 'u',
    // parseFloat stops at the bracket, so "55.845(2)" gives 55.845; a mass number is taken from
    // its array.
    value: (e) =>
      round(Array.isArray(e.atomicMass) ? (e.atomicMass[0] ?? NaN) : parseFloat(e.atomicMass), 3),
    show: (v) => `${fmt(v, 3)} u`,
    // Starts with a space because elementPack joins it straight onto the element's line.
    note: (e) => (Array.isArray(e.atomicMass) ? ' Mass number of its longest-lived isotope.' : ''),
    source: `Standard atomic weights in daltons, rounded to three decimals, ${unstated}; for elements with no stable isotope, the mass number of the longest-lived one.`,
  },
  {
    type: 'element_density',
    title: 'Element Density',
    desc: 'Which element is denser?',
    sType: 'Density',
    unit: 'kg/m³',
    // The package gives g/cm³, which leaves the gases at 0.0000899 and the like.
    value: (e) => (e.density === '' ? undefined : round(e.density * 1000, 4)),
    show: (v) => `${fmt(v, 4)} kg/m³`,
    note: (e) => (e.standardState === 'gas' ? ' Density of the gas at 0 °C.' : ''),
    source: `Densities ${unstated} nor at what temperature (its gases' are those at 0 °C and normal pressure), converted from g/cm³ to kg/m³.`,
  },
  phaseChange('Melting', 'melts', (e) => e.meltingPoint),
  phaseChange('Boiling', 'boils', (e) => e.boilingPoint),
  {
    type: 'element_discovery',
    title: 'Discovery of Elements',
    desc: 'Which element was discovered later?',
    sType: 'Discovered',
    unit: 'date',
    // Elements known since antiquity have no year to compare.
    value: (e) => (typeof e.yearDiscovered === 'number' ? e.yearDiscovered : undefined),
    // String leaves a year as bare digits, without grouping.
    show: (v) => String(v),
    source: `Years of discovery ${unstated}; elements known since antiquity are left out.`,
  },
];

/**
 * Elements without a value are skipped with no report. Zero is kept, as 0 °C is a real
 * temperature, and no tile is drawn for a skipped element.
 */
function elementPack(t: ElementTable): PackDraft {
  const questions = elements.flatMap((e) => {
    const v = t.value(e);
    if (v === undefined || !Number.isFinite(v)) return [];
    const line = `${elementLine(e)}${t.note?.(e) ?? ''}`;
    return [question(e.name, picture(e), line, t.sType, t.unit, v, t.show(v))];
  });
  return draft(t, 'Science', t.source, questions);
}

export const elementPacks = (): PackDraft[] => TABLES.map(elementPack);
