/*
 * Records a cleared run and shows its end screen, with the score, the users' average, the outcome
 * of a challenge and buttons for going home, sharing and challenging. The score, category and
 * average come from atoms shared with the game, which this code only reads. When the screen shows,
 * recording sends the score, asks for the menu, answers a challenge and counts the play; the
 * visible part does not wait for any of it.
 */
import { useAtomValue, useStore } from 'jotai';
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import { updateScoreUseCase } from '../../data/usecase/update_score_usecase';
import { shareText } from '../../platform/text_share';
import { settings } from '../../settings';
import type { AppStore } from '../../state/container';
import { useSized } from '../../utils/small_screen';
import { BounceButtonWidget } from '../../utils/widgets/bounce_button_widget';
import { homeIcon, Icon, shareNodesIcon } from '../../utils/widgets/icons';
import { ChallengeButton } from '../challenge/challenge_button';
import { answerChallenge, ChallengeOutcomeLine } from '../challenge/challenge_outcome';
import { KOREAN_CHALLENGE_TEXTS } from '../challenge/challenge_texts';
import { average, filterProvider, gameStateAtom } from '../game/game_view_model';
import { gameShareText } from '../result/game_share_text';
import { AMBER, Gap, LIGHT_YELLOW, ResultLayout, useButtonFrame } from '../result/result_layout';
import { refreshMenu, useRecordOnce } from '../result/run_recording';

// A cleared run leaves the best score to the server: the menu is asked for again at once, so it
// may still show the best from before this run.
function recordClearedRun(store: AppStore): void {
  const { score } = store.get(gameStateAtom);
  const { type } = store.get(filterProvider);
  // Kept as a promise and not awaited: the steps below start at once, and only the friend's score
  // waits for it to settle.
  const scoreSent = store.get(updateScoreUseCase).updateScore(type, score);
  refreshMenu(store);
  // Does nothing when the run was no challenge. Otherwise the challenge ends right here, while its
  // answer goes out after the usual score, even if that one fails.
  answerChallenge(store, score, scoreSent);
  // Not awaited, as nothing on this screen depends on the stored count.
  void store.get(localStorageProvider).savePlayCount();
}

/**
 * Removes the default paragraph margins, so that the gaps between the lines set the spacing alone.
 */
const line: CSSProperties = { margin: 0 };

/** Where sharing copies the text instead, the toast says so in the screen's Korean. */
export const COPIED_MESSAGE_KO = '클립보드에 복사되었습니다';

/** The end of a run that answered every question of its category; it speaks Korean. */
export function ClearScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const state = useAtomValue(gameStateAtom);
  // Shown with one decimal: 12.34 reads 12.3, and 0 reads 0.0.
  const usersAverage = useAtomValue(average);
  const sized = useSized();
  // Spread into the home and share buttons, which then add their own text, icon and border.
  const button = useButtonFrame();
  // Goes through the hook because a component may render many times for one run: a plain call here
  // would send the score and count the play on each render.
  useRecordOnce(() => recordClearedRun(store));

  return (
    <ResultLayout testId="clear" image={settings.clearImage} lang="ko">
      <p style={{ ...line, color: 'rgba(255, 255, 255, 0.8)', fontSize: sized(16, 24) }}>
        나의 점수는
      </p>
      <Gap height={24} />
      <p style={{ ...line, color: AMBER, fontStyle: 'italic', fontSize: sized(50, 70) }}>
        {`${state.score}점!`}
      </p>
      <Gap height={sized(24, 40)} />
      <p
        style={{
          ...line,
          color: '#FFFFFF',
          fontSize: sized(20, 28),
          lineHeight: 1.2,
          whiteSpace: 'pre-line',
        }}
      >
        {'축하합니다!\n모든 문제를 클리어하셨습니다.'}
      </p>
      <Gap height={12} />
      <p style={{ ...line, color: LIGHT_YELLOW, fontSize: sized(13, 21) }}>
        {`유저 평균 점수 ${usersAverage.toFixed(1)}점`}
      </p>
      <ChallengeOutcomeLine
        texts={KOREAN_CHALLENGE_TEXTS}
        style={{ marginTop: 12, color: '#80DEEA', fontSize: sized(16, 24) }}
      />
      <Gap height={24} />
      <BounceButtonWidget
        {...button}
        text="홈으로"
        icon={<Icon glyph={homeIcon} />}
        iconSize={sized(24, 32)}
        borderColor="#FFFFFF"
        onPressed={() => void navigate('/home', { replace: true })}
      />
      <Gap height={32} />
      <BounceButtonWidget
        {...button}
        text="친구에게 공유"
        icon={<Icon glyph={shareNodesIcon} />}
        iconSize={sized(20, 28)}
        borderColor={AMBER}
        onPressed={() => void shareText(gameShareText(), COPIED_MESSAGE_KO)}
      />
      <Gap height={sized(16, 24)} />
      <ChallengeButton texts={KOREAN_CHALLENGE_TEXTS} iconSize={sized(20, 28)} />
    </ResultLayout>
  );
}
