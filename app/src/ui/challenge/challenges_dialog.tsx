import { useAtomValue } from 'jotai';
import { useId, useRef, type CSSProperties } from 'react';
import type { ChallengeSummary } from '../../data/models/challenge';
import { myChallenges } from '../../data/usecase/challenge_usecase';
import { useSystemBack } from '../../platform/back_action';
import { useDialogScreenView } from '../../routes/screen_views';
import { settled, type Settled } from '../../state/settled';
import { useDialogFocus } from '../dialog_focus';

const HEADING = 'Challenges';
const DARK_GREY = '#616161';

const challengesState = settled(myChallenges);

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  flexDirection: 'column',
  padding: 16,
  backdropFilter: 'blur(3px)',
  WebkitBackdropFilter: 'blur(3px)',
};

// Centred when short; a long list scrolls inside the card.
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  maxWidth: 520,
  maxHeight: '100%',
  margin: 'auto',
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
};

const entry: CSSProperties = {
  padding: '10px 0',
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  fontFamily: 'maple',
  color: 'rgba(0, 0, 0, 0.8)',
};

const notice: CSSProperties = { margin: '12px 0', fontFamily: 'maple', color: DARK_GREY };

const closeButton: CSSProperties = {
  alignSelf: 'flex-end',
  height: 48,
  margin: 16,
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

function friendsText(answers: readonly number[]): string {
  if (answers.length === 0) return 'No friend has played it yet';
  return `Friends: ${answers.join(', ')}`;
}

function ChallengeEntry({ challenge }: { readonly challenge: ChallengeSummary }) {
  return (
    <li style={entry}>
      <p style={{ margin: 0, fontWeight: 700 }}>{challenge.title}</p>
      <p style={{ margin: '4px 0 0' }}>{`You: ${challenge.score}`}</p>
      <p style={{ margin: '2px 0 0', color: DARK_GREY }}>{friendsText(challenge.answers)}</p>
    </li>
  );
}

function ChallengeList({ shown }: { readonly shown: Settled<readonly ChallengeSummary[]> }) {
  if (shown.state === 'loading') return null;
  if (shown.state === 'failed') {
    return <p style={notice}>The challenges could not be loaded. Please try again later.</p>;
  }
  if (shown.value.length === 0) {
    return <p style={notice}>No challenges yet: finish a run and challenge a friend.</p>;
  }
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {shown.value.map((challenge) => (
        <ChallengeEntry key={challenge.code} challenge={challenge} />
      ))}
    </ul>
  );
}

export interface ChallengesDialogProps {
  readonly onClose: () => void;
}

/** The player's challenges with every friend's score, as a modal dialog over home. */
export function ChallengesDialog({ onClose }: ChallengesDialogProps) {
  useDialogScreenView();
  useSystemBack(onClose);
  const headingId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const shown = useAtomValue(challengesState);
  useDialogFocus(dialogRef, onClose);

  return (
    <div
      data-testid="challenges-backdrop"
      style={page}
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
          <ChallengeList shown={shown} />
        </div>
        <button type="button" onClick={onClose} style={closeButton}>
          Close
        </button>
      </div>
    </div>
  );
}
