import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { adsProvider } from '../../ads/ads_controller';
import { BannerAdWidget } from '../../ads/banner_ad_widget';
import { useRefuseSystemBack } from '../../platform/back_button';
import { useHasTopInset } from '../../platform/top_inset';
import { listen } from '../../state/container';
import {
  AnimationController,
  useAnimationController,
} from '../../utils/animation/animation_controller';
import { curved, easeIn } from '../../utils/animation/curves';
import { gameDuration } from '../../utils/animation/timing_scale';
import { useSized } from '../../utils/small_screen';
import { arrowBackIcon, Icon } from '../../utils/widgets/icons';
import { AnswerAnnouncer } from './answer_announcer';
import {
  DiffResult,
  gameStateAtom,
  gameViewModelProvider,
  type GameState,
} from './game_view_model';
import { QuestionCard } from './question_card';
import { ScoreWidget } from './score_widget';
import { animationProvider, VsTextCircle } from './vs_text_circle';

const SCROLL_MS = gameDuration(500);
const PULSE_MS = gameDuration(200);

const screen: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: 'rgba(0, 0, 0, 0.87)',
  overflow: 'hidden',
};

const gameArea: CSSProperties = {
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  overflow: 'hidden',
};

// Each page is half the strip, so the strip is the whole game area and pages sit at i × 50 %.
const strip: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
  touchAction: 'none',
};

const page = (index: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top: `${index * 50}%`,
  height: '50%',
});

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const scoreBar: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  pointerEvents: 'none',
};

const bannerArea: CSSProperties = {
  flex: 'none',
  minHeight: 50,
  backgroundColor: '#000000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const backButton: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  padding: 8,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  lineHeight: 0,
};

function stripTransform(position: number): string {
  return `translateY(${-position * 50}%)`;
}

/**
 * The strip's page position, moved only by `scrollToNextPage`: the player cannot drag it.
 * `onPageChanged` is told when a scroll passes half-way to its next page.
 */
function usePageStrip(firstPage: number, onPageChanged: (page: number) => void) {
  const element = useRef<HTMLDivElement>(null);
  const position = useRef(firstPage);
  const reported = useRef(firstPage);
  const onChanged = useRef(onPageChanged);
  const scroll = useAnimationController({ duration: SCROLL_MS });
  const from = useRef(firstPage);

  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });

  useEffect(() => {
    // Frames move the strip directly, so a scroll never re-renders the cards.
    return scroll.addListener(() => {
      position.current = from.current + curved(scroll, easeIn);
      if (element.current !== null)
        element.current.style.transform = stripTransform(position.current);
      const nearest = Math.round(position.current);
      if (nearest !== reported.current) {
        reported.current = nearest;
        onChanged.current(nearest);
      }
    });
  }, [scroll]);

  const scrollToNextPage = () => {
    from.current = Math.round(position.current);
    scroll.forward(0);
  };

  return { element, scrollToNextPage, initialTransform: stripTransform(firstPage) };
}

/** The screen of one run: the card strip, the VS badge, the scores and the banner. */
export function GameScreen() {
  const navigate = useNavigate();
  const store = useStore();
  const viewModel = useAtomValue(gameViewModelProvider);
  const state = useAtomValue(gameStateAtom);
  const ads = useAtomValue(adsProvider);
  const hasTopInset = useHasTopInset();
  const sized = useSized();
  const pulse: AnimationController = useAnimationController({ duration: PULSE_MS });
  useRefuseSystemBack();

  // A continued run comes back at its lost pair; the first page is fixed at the first build.
  const [firstPage] = useState(() => (state.isWatchAds === true ? state.currentPage : 0));
  const { element, scrollToNextPage, initialTransform } = usePageStrip(firstPage, (next) => {
    viewModel.updatePage(next);
    pulse.forward();
  });

  // The judgement display ends by counting up `animationProvider`; the screen then acts on the
  // state it last built with.
  const latest = useRef<GameState>(state);
  const scrollNext = useRef(scrollToNextPage);
  useLayoutEffect(() => {
    latest.current = state;
    scrollNext.current = scrollToNextPage;
  });
  useEffect(
    () =>
      listen(store, animationProvider, (count) => {
        if (count <= 0) return;
        const { isClear, diffResult } = latest.current;
        if (!isClear && diffResult === DiffResult.success) scrollNext.current();
        else if (diffResult === DiffResult.failed) void navigate('/result', { replace: true });
        else if (isClear) void navigate('/clear', { replace: true });
      }),
    [store, navigate],
  );

  // On every build, so the result screen can offer the continue without waiting for a load.
  useEffect(() => {
    if (ads.preloadedRewardedAd === null) ads.preloadRewardedAd();
  });

  const { questionList, currentPage } = state;
  // The pair in play, the page before it and the one after: enough for a scroll either way.
  const pages: number[] = [];
  for (
    let i = Math.max(0, currentPage - 1);
    i < Math.min(questionList.length, currentPage + 3);
    i++
  ) {
    pages.push(i);
  }

  const offScreen = (index: number) => index !== currentPage && index !== currentPage + 1;
  const inset = hasTopInset ? 16 : 0;
  return (
    <main data-testid="game" style={screen}>
      <div style={gameArea}>
        <div
          ref={element}
          data-testid="card-strip"
          style={{ ...strip, transform: initialTransform }}
        >
          {pages.map((index) => (
            <div
              key={index}
              style={page(index)}
              data-testid={`page-${index}`}
              // Off-screen cards are out of reach of keyboards and screen readers; aria-hidden
              // too for the web views that predate inert.
              inert={offScreen(index)}
              aria-hidden={offScreen(index) || undefined}
            >
              <QuestionCard index={index} />
            </div>
          ))}
        </div>
        <div style={centred}>
          <VsTextCircle />
        </div>
        <div style={scoreBar}>
          <ScoreWidget pulse={pulse} />
        </div>
      </div>
      <div style={bannerArea}>
        <BannerAdWidget />
      </div>
      <AnswerAnnouncer />
      <button
        type="button"
        aria-label="Back to home"
        style={{ ...backButton, left: inset, top: inset }}
        onClick={() => void navigate('/home', { replace: true })}
      >
        <Icon glyph={arrowBackIcon} size={sized(24, 40)} />
      </button>
    </main>
  );
}
