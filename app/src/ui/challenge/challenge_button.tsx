import { useStore } from 'jotai';
import { useRef } from 'react';
import { challengeUseCase } from '../../data/usecase/challenge_usecase';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import { shareText, showToast } from '../../platform/text_share';
import { challengeRunProvider } from '../../state/challenge';
import type { AppStore } from '../../state/container';
import { BounceButtonWidget } from '../../utils/widgets/bounce_button_widget';
import { groupIcon, Icon } from '../../utils/widgets/icons';
import { filterProvider, gameStateAtom } from '../game/game_view_model';
import { useButtonFrame } from '../result/result_layout';
import { challengeShareText, type ChallengeTexts } from './challenge_texts';

// The menu's title for the type played; a challenge played names its own category.
async function categoryTitle(store: AppStore, type: string): Promise<string> {
  const challenged = store.get(challengeRunProvider)?.challenge;
  if (challenged !== undefined && challenged.type === type) return challenged.title;
  const menu = await store.get(getMenuUseCase).catch(() => []);
  return menu.find((category) => category.type === type)?.title ?? type;
}

async function createAndShare(store: AppStore, texts: ChallengeTexts): Promise<void> {
  const { score, questionList } = store.get(gameStateAtom);
  const { type } = store.get(filterProvider);
  // The whole run, in its order: a friend plays the same first cards and may go further.
  const titles = questionList.map((question) => question.title);
  let link: string;
  try {
    link = await store.get(challengeUseCase).create(type, score, titles);
  } catch {
    showToast(texts.failed);
    return;
  }
  const title = await categoryTitle(store, type);
  await shareText(challengeShareText(score, title, link), texts.copied);
}

export interface ChallengeButtonProps {
  readonly texts: ChallengeTexts;
  readonly iconSize: number;
}

/** Makes a challenge of the run just played and shares its link. */
export function ChallengeButton({ texts, iconSize }: ChallengeButtonProps) {
  const store = useStore();
  const button = useButtonFrame();
  // One challenge at a time: a second press while the first is made would make two.
  const busy = useRef(false);
  const onPressed = () => {
    if (busy.current) return;
    busy.current = true;
    // A failed share reaches the crash guard; the button works again either way.
    void createAndShare(store, texts).finally(() => {
      busy.current = false;
    });
  };
  return (
    <BounceButtonWidget
      {...button}
      text={texts.label}
      ariaLabel={texts.button}
      icon={<Icon glyph={groupIcon} />}
      iconSize={iconSize}
      borderColor="#80DEEA"
      onPressed={onPressed}
    />
  );
}
