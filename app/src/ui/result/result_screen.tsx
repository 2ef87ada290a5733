import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { adsProvider, rewardProvider } from '../../ads/ads_controller';
import { RewardState } from '../../ads/reward_state';
import { localStorageProvider } from '../../data/sharedpref/local_storage_helper';
import { updateScoreUseCase } from '../../data/usecase/update_score_usecase';
import { useRefuseSystemBack } from '../../platform/back_button';
import { shareText } from '../../platform/text_share';
import { listen, type AppStore } from '../../state/container';
import { useSized } from '../../utils/small_screen';
import { BounceButtonWidget } from '../../utils/widgets/bounce_button_widget';
import { FittedText } from '../../utils/widgets/fitted_text';
import { homeIcon, Icon, refreshIcon, shareNodesIcon } from '../../utils/widgets/icons';
import {
  average,
  filterProvider,
  gameStateAtom,
  gameViewModelProvider,
  maxScore,
} from '../game/game_view_model';
import { ChallengeButton } from '../challenge/challenge_button';
import { answerChallenge, ChallengeOutcomeLine } from '../challenge/challenge_outcome';
import { ENGLISH_CHALLENGE_TEXTS } from '../challenge/challenge_texts';
import { LostPair } from '../challenge/lost_pair';
import { showInterstitialAd } from '../interstitial_rule';
import { ContinueButton } from './continue_button';
import { gameShareText } from './game_share_text';
import { AMBER, Gap, LIGHT_YELLOW, ResultLayout, useButtonFrame } from './result_layout';
import { refreshMenu, useRecordOnce } from './run_recording';

function recordLostRun(store: AppStore): void {
  const { score } = store.get(gameStateAtom);
  const { type } = store.get(filterProvider);
  store.set(maxScore, (best) => Math.max(best, score));
  // The menu is reloaded only once the server has the score, so that it shows the new best. A
  // failure is left to reach the crash guard, and the menu stays as it was.
  const scoreSent = store.get(updateScoreUseCase).updateScore(type, score);
  void scoreSent.then(() => refreshMenu(store));
  answerChallenge(store, score, scoreSent);
  void store.get(localStorageProvider).savePlayCount();
}

const line: CSSProperties = { margin: 0 };

export const NO_VIDEO_MESSAGE = 'No video available right now';
const NO_VIDEO_MS = 3000;

// Over the foot of the screen, as a toast, so the buttons never move; the live region is there
// from the start so that screen readers announce the text when it comes.
const noVideoToast: CSSProperties = {
  position: 'fixed',
  left: '50%',
  bottom: 'calc(env(safe-area-inset-bottom) + 48px)',
  transform: 'translateX(-50%)',
  margin: 0,
  padding: '10px 18px',
  borderRadius: 20,
  background: 'rgba(33, 33, 33, 0.92)',
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
};

/** The notice that a press of Continue found no video; it fades after a few seconds. */
function useNoVideoNotice() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), NO_VIDEO_MS);
  };
  return { shown, show };
}

/** The end of a lost run: the score and its comment, and the ways on. */
export function ResultScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const viewModel = useAtomValue(gameViewModelProvider);
  const state = useAtomValue(gameStateAtom);
  const usersAverage = useAtomValue(average);
  const ads = useAtomValue(adsProvider);
  const sized = useSized();
  const button = useButtonFrame();
  useRefuseSystemBack();
  useRecordOnce(() => recordLostRun(store));

  // Acted on as soon as it is earned, while the ad may still be on screen, so that the game is
  // waiting when the player closes it.
  useEffect(
    () =>
      listen(store, rewardProvider, (reward) => {
        if (reward !== RewardState.earned) return;
        store.get(gameViewModelProvider).keepGoing();
        void navigate('/game', { replace: true });
      }),
    [store, navigate],
  );

  const noVideo = useNoVideoNotice();
  const onContinue = () => {
    const ad = ads.takePreloadedRewardedAd();
    const showing = ad === null ? Promise.resolve(false) : ads.showPreloadedRewardedAd(ad);
    void showing.then((shown) => {
      if (shown) return;
      noVideo.show();
      // A later press may find a video: nothing else asks for one while this screen is up.
      if (ads.preloadedRewardedAd === null) ads.preloadRewardedAd();
    });
  };

  // Held from the press until the new run starts, so a second press while the play count is
  // read or an interstitial is on screen cannot start a second run.
  const retrying = useRef(false);
  const onRetry = () => {
    if (retrying.current) return;
    retrying.current = true;
    const startAgain = () => {
      store.set(gameViewModelProvider);
      void navigate('/game', { replace: true });
    };
    // A failure lets Retry be pressed again, and still reaches the crash guard.
    void showInterstitialAd(store, startAgain).catch((error: unknown) => {
      retrying.current = false;
      throw error;
    });
  };

  return (
    <ResultLayout testId="result" image={viewModel.getResultImage()}>
      <p style={{ ...line, color: 'rgba(255, 255, 255, 0.8)', fontSize: sized(18, 24) }}>
        My score is
      </p>
      <Gap height={24} />
      <p style={{ ...line, color: AMBER, fontStyle: 'italic', fontSize: sized(50, 70) }}>
        {`${state.score} Points!`}
      </p>
      <Gap height={24} />
      <FittedText style={{ color: '#FFFFFF', fontSize: sized(20, 24) }}>
        {viewModel.getResultDescription()}
      </FittedText>
      <Gap height={12} />
      <LostPair />
      <Gap height={12} />
      <p style={{ ...line, color: LIGHT_YELLOW, fontSize: sized(16, 21) }}>
        {`User Average : ${usersAverage.toFixed(1)}`}
      </p>
      <ChallengeOutcomeLine
        texts={ENGLISH_CHALLENGE_TEXTS}
        style={{ marginTop: 12, color: '#80DEEA', fontSize: sized(18, 24) }}
      />
      <Gap height={24} />
      {state.isWatchAds === false && <ContinueButton onPressed={onContinue} />}
      <p
        role="status"
        style={{ ...noVideoToast, fontSize: sized(15, 18), opacity: noVideo.shown ? 1 : 0 }}
      >
        {noVideo.shown ? NO_VIDEO_MESSAGE : ''}
      </p>
      <Gap height={sized(8, 16)} />
      <BounceButtonWidget
        {...button}
        text="RETRY"
        ariaLabel="Retry"
        icon={<Icon glyph={refreshIcon} />}
        iconSize={sized(24, 32)}
        borderColor="#FFFFFF"
        onPressed={onRetry}
      />
      <Gap height={sized(16, 24)} />
      <BounceButtonWidget
        {...button}
        text="HOME"
        ariaLabel="Home"
        icon={<Icon glyph={homeIcon} />}
        iconSize={sized(24, 32)}
        borderColor="#FFFFFF"
        onPressed={() => void navigate('/home', { replace: true })}
      />
      <Gap height={32} />
      <BounceButtonWidget
        {...button}
        text="SHARE"
        ariaLabel="Share"
        icon={<Icon glyph={shareNodesIcon} />}
        iconSize={sized(20, 28)}
        borderColor={AMBER}
        onPressed={() => void shareText(gameShareText())}
      />
      <Gap height={sized(16, 24)} />
      <ChallengeButton texts={ENGLISH_CHALLENGE_TEXTS} iconSize={sized(20, 28)} />
    </ResultLayout>
  );
}
