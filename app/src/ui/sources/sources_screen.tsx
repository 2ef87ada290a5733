/*
 * Shows the sources dialog from one atom, `sourcesState`, which turns the request into a loading,
 * failed or ready state. `SourcesScreen` reads it and hands it to `SourcesArea`, which picks a
 * message or the list, and `SourceEntry` draws one category of that list. The frame around them
 * comes from `ListDialog`, while the owner decides through `onClose` when the dialog goes away.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import type { CategorySource } from '../../data/models/sources';
import { getSourcesUseCase, type SourcesList } from '../../data/usecase/get_sources_usecase';
import { settled, type Settled } from '../../state/settled';
import { useSized } from '../../utils/small_screen';
import { ListDialog } from '../list_dialog';

const HEADING = 'Sources';
const INDIGO = '#3F51B5';

type SourcesState = Settled<SourcesList>;

/**
 * Made once for the module: jotai knows an atom by its identity, so one created during a render
 * would be a different atom each time.
 */
const sourcesState = settled(getSourcesUseCase);

/**
 * The order here is the order on the page. `keyof CategorySource` lets the compiler refuse a field
 * that the model does not have.
 */
const FIELDS: readonly (readonly [string, keyof CategorySource])[] = [
  ['Definition', 'definition'],
  ['Year', 'year'],
  ['Source', 'source'],
  ['Licence', 'licence'],
  ['Pictures', 'pictures'],
];

const list: CSSProperties = { margin: 0, padding: 0, listStyle: 'none' };

const entry: CSSProperties = {
  padding: '12px 0',
  borderTop: '1px solid rgba(0, 0, 0, 0.12)',
};

const entryTitle: CSSProperties = {
  margin: '0 0 6px',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 17,
  color: INDIGO,
};

const facts: CSSProperties = { margin: 0 };

const label: CSSProperties = { fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' };

/**
 * `overflowWrap` lets a long unbroken text, such as an address, wrap instead of running out of the
 * card.
 */
const value: CSSProperties = {
  margin: '0 0 6px',
  fontSize: 15,
  lineHeight: 1.35,
  color: 'rgba(0, 0, 0, 0.87)',
  overflowWrap: 'anywhere',
};

/**
 * The spread comes first so that the margin given here replaces the one from `value`.
 */
const note: CSSProperties = { ...value, margin: '12px 0', textAlign: 'center' };

const licencesLink: CSSProperties = {
  flex: 1,
  fontSize: 17,
  color: INDIGO,
  textDecoration: 'underline',
};

/**
 * An empty string means the fact is not known, and its label is left out along with it: a source
 * with only a year and a source text gives two rows, not five.
 */
function SourceEntry({ source }: { source: CategorySource }) {
  return (
    <li style={entry}>
      <h3 style={entryTitle}>{source.title}</h3>
      <dl style={facts}>
        {FIELDS.filter(([, key]) => source[key] !== '').map(([name, key]) => (
          <div key={key}>
            <dt style={label}>{name}</dt>
            <dd style={value}>{source[key]}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

/**
 * The two early returns must come first, since `value` is there to read only in the ready state. A
 * ready answer with no categories gets a sentence instead of an empty list.
 */
function SourcesArea({ shown }: { shown: SourcesState }) {
  if (shown.state === 'loading') return <p style={note}>Loading…</p>;
  if (shown.state === 'failed') return <p style={note}>The sources could not be loaded.</p>;
  const { categories } = shown.value;
  if (categories.length === 0) return <p style={note}>There are no sources to show.</p>;
  return (
    <ul style={list}>
      {categories.map((source) => (
        <SourceEntry key={source.type} source={source} />
      ))}
    </ul>
  );
}

/**
 * Has to stop rendering the dialog: the screen keeps no open state of its own.
 */
export interface SourcesScreenProps {
  readonly onClose: () => void;
}

/** Where each category's figures come from, as a modal dialog over the home screen. */
export function SourcesScreen({ onClose }: SourcesScreenProps) {
  const sized = useSized();
  const shown = useAtomValue(sourcesState);
  // Null while loading and after a failure, which keeps the link out of the footer until there is
  // an address to open.
  const licencesUrl = shown.state === 'ready' ? shown.value.licencesUrl : null;
  return (
    <ListDialog
      testId="sources-backdrop"
      heading={HEADING}
      busy={shown.state === 'loading'}
      padding={sized(16, 32)}
      maxWidth={640}
      onClose={onClose}
      footerStart={
        licencesUrl !== null && (
          <a href={licencesUrl} target="_blank" rel="noopener noreferrer" style={licencesLink}>
            Licences
          </a>
        )
      }
    >
      <SourcesArea shown={shown} />
    </ListDialog>
  );
}
