/*
 * Shows the player's challenges in a modal list, each with the player's own score and those of
 * friends. The request is wrapped into a value that is loading, failed or loaded, so the dialog
 * can open at once and only its content changes. The dialog reads that value, marks its frame busy
 * while loading, and hands it to the list, which chooses between nothing, a message and the
 * entries.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import type { ChallengeSummary } from '../../data/models/challenge';
import { myChallenges } from '../../data/usecase/challenge_usecase';
import { settled, type Settled } from '../../state/settled';
import { ListDialog } from '../list_dialog';

const HEADING = 'Challenges';
const DARK_GREY = '#616161';

/**
 * Made once for the module: an atom is known by its identity, so one made during render would be a
 * new atom each time.
 */
const challengesState = settled(myChallenges);

const entry: CSSProperties = {
  padding: '10px 0',
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  fontFamily: 'maple',
  color: 'rgba(0, 0, 0, 0.8)',
};

const notice: CSSProperties = { margin: '12px 0', fontFamily: 'maple', color: DARK_GREY };

/**
 * Keeps the order of the answers: [7, 2] gives 'Friends: 7, 2'.
 */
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

/**
 * Loading and failure are ruled out first, since only then is there a `value` to read.
 */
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
  const shown = useAtomValue(challengesState);
  return (
    <ListDialog
      testId="challenges-backdrop"
      heading={HEADING}
      busy={shown.state === 'loading'}
      padding={16}
      maxWidth={520}
      onClose={onClose}
    >
      <ChallengeList shown={shown} />
    </ListDialog>
  );
}
