import type { CSSProperties } from 'react';
import { groupIcon, Icon } from '../../utils/widgets/icons';

const SIZE = 56;
const INSET = 16;

// Floating beside the analysis button, in its row at the foot of home.
const floating: CSSProperties = {
  position: 'absolute',
  insetInlineEnd: INSET + SIZE + 12,
  bottom: INSET,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: SIZE,
  height: SIZE,
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 16,
  backgroundColor: 'var(--primary, #3F51B5)',
  boxShadow:
    '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

/** Opens the list of the player's challenges. */
export function ChallengesButton({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button type="button" aria-label="Challenges" onClick={onOpen} style={floating}>
      <Icon glyph={groupIcon} size={24} />
    </button>
  );
}
