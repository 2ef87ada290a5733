import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type CSSProperties } from 'react';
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
  void store
    .get(updateScoreUseCase)
    .updateScore(type, score)
    .then(() => refreshMenu(store));
  void store.get(localStorageProvider).savePlayCount();
}

const line: CSSProperties = { margin: 0 };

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

  const onContinue = () => {
    const ad = ads.takePreloadedRewardedAd();
    if (ad !== null) void ads.showPreloadedRewardedAd(ad);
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
      <p style={{ ...line, color: LIGHT_YELLOW, fontSize: sized(16, 21) }}>
        {`User Average : ${usersAverage.toFixed(1)}`}
      </p>
      <Gap height={24} />
      {state.isWatchAds === false && <ContinueButton onPressed={onContinue} />}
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
    </ResultLayout>
  );
}
