import { floatingButton } from '../floating_button';
import { groupIcon, Icon } from '../../utils/widgets/icons';

// Floating beside the analysis button, in its row at the foot of home.
const floating = floatingButton(1);

/** Opens the list of the player's challenges. */
export function ChallengesButton({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button type="button" aria-label="Challenges" onClick={onOpen} style={floating}>
      <Icon glyph={groupIcon} size={24} />
    </button>
  );
}
