import { useAtomValue } from 'jotai';
import { useId, useRef, type CSSProperties } from 'react';
import type { CategorySource } from '../../data/models/sources';
import { getSourcesUseCase, type SourcesList } from '../../data/usecase/get_sources_usecase';
import { useSystemBack } from '../../platform/back_action';
import { useDialogScreenView } from '../../routes/screen_views';
import { settled, type Settled } from '../../state/settled';
import { useSized } from '../../utils/small_screen';
import { useDialogFocus } from '../dialog_focus';

const HEADING = 'Sources';
const INDIGO = '#3F51B5';
const DARK_GREY = '#616161';

type SourcesState = Settled<SourcesList>;

const sourcesState = settled(getSourcesUseCase);

const FIELDS: readonly (readonly [string, keyof CategorySource])[] = [
  ['Definition', 'definition'],
  ['Year', 'year'],
  ['Source', 'source'],
  ['Licence', 'licence'],
  ['Pictures', 'pictures'],
];

const page = (padding: number): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  flexDirection: 'column',
  padding,
  backdropFilter: 'blur(3px)',
  WebkitBackdropFilter: 'blur(3px)',
});

// The auto margins centre a card shorter than the page; a longer one is held to the page's
// height, and its list scrolls inside it.
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  maxWidth: 640,
  maxHeight: '100%',
  margin: 'auto',
  border: '2px solid rgba(255, 255, 255, 0.38)',
  borderRadius: 24,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  overflow: 'hidden',
  outline: 'none',
};

const heading: CSSProperties = {
  flex: 'none',
  margin: 0,
  padding: '20px 16px 12px',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 20,
  color: 'rgba(0, 0, 0, 0.6)',
  textAlign: 'center',
};

const scrollArea: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: '0 16px',
  // Notices are worth copying, though the game's taps select nothing elsewhere.
  userSelect: 'text',
  WebkitUserSelect: 'text',
};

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

const value: CSSProperties = {
  margin: '0 0 6px',
  fontSize: 15,
  lineHeight: 1.35,
  color: 'rgba(0, 0, 0, 0.87)',
  overflowWrap: 'anywhere',
};

const note: CSSProperties = { ...value, margin: '12px 0', textAlign: 'center' };

const footer: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 16,
  borderTop: '1px solid rgba(0, 0, 0, 0.12)',
};

const licencesLink: CSSProperties = {
  flex: 1,
  fontSize: 17,
  color: INDIGO,
  textDecoration: 'underline',
};

const closeButton: CSSProperties = {
  marginInlineStart: 'auto',
  height: 48,
  padding: '0 28px',
  border: 'none',
  borderRadius: 24,
  backgroundColor: DARK_GREY,
  color: '#FFFFFF',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 18,
  textTransform: 'uppercase',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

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

export interface SourcesScreenProps {
  readonly onClose: () => void;
}

/** Where each category's figures come from, as a modal dialog over the home screen. */
export function SourcesScreen({ onClose }: SourcesScreenProps) {
  useDialogScreenView();
  useSystemBack(onClose);
  const sized = useSized();
  const headingId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const shown = useAtomValue(sourcesState);

  useDialogFocus(dialogRef, onClose);

  const licencesUrl = shown.state === 'ready' ? shown.value.licencesUrl : null;
  return (
    <div
      data-testid="sources-backdrop"
      style={page(sized(16, 32))}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        style={card}
      >
        <h2 id={headingId} style={heading}>
          {HEADING}
        </h2>
        {/* Focusable, so that a keyboard can scroll it too. */}
        <div
          role="region"
          aria-labelledby={headingId}
          aria-busy={shown.state === 'loading'}
          tabIndex={0}
          style={scrollArea}
        >
          <SourcesArea shown={shown} />
        </div>
        <div style={footer}>
          {licencesUrl !== null && (
            <a href={licencesUrl} target="_blank" rel="noopener noreferrer" style={licencesLink}>
              Licences
            </a>
          )}
          <button type="button" onClick={onClose} style={closeButton}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
