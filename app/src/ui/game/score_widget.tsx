import { useAtomValue } from 'jotai';
import { useEffect, type CSSProperties } from 'react';
import { useHasTopInset } from '../../platform/top_inset';
import {
  type AnimationController,
  useAnimationValue,
} from '../../utils/animation/animation_controller';
import { curved, easeIn } from '../../utils/animation/curves';
import { useSized } from '../../utils/small_screen';
import { gameStateAtom, maxScore } from './game_view_model';

export interface ScoreWidgetProps {
  /** The screen's pulse (0 → 1), run forward after every page change. */
  pulse: AnimationController;
}

/** Growth of the current score at the height of its pop. */
const POP = 0.2;

function CurrentScore({ pulse, style }: { pulse: AnimationController; style: CSSProperties }) {
  useAnimationValue(pulse);
  const { score } = useAtomValue(gameStateAtom);
  const text = `CURRENT: ${score}`;
  // The pop grows leftwards from the top-right corner: a hidden copy at the popped size holds
  // that width, so the score never runs into the best score beside it.
  return (
    <span style={{ display: 'inline-grid', justifyItems: 'end', fontSize: style.fontSize }}>
      <span
        aria-hidden="true"
        style={{
          ...style,
          gridArea: '1 / 1',
          height: 0,
          overflow: 'hidden',
          visibility: 'hidden',
          fontSize: `${1 + POP}em`,
        }}
      >
        {text}
      </span>
      <span
        data-testid="current-score"
        style={{
          ...style,
          gridArea: '1 / 1',
          display: 'inline-block',
          transformOrigin: 'top right',
          transform: `scale(${1 + POP * curved(pulse, easeIn)})`,
        }}
      >
        {text}
      </span>
    </span>
  );
}

/** The category's best score and the run's score, the latter popping as it goes up. */
export function ScoreWidget({ pulse }: ScoreWidgetProps) {
  const best = useAtomValue(maxScore);
  const sized = useSized();
  const topInset = useHasTopInset();

  useEffect(() => {
    const stop = pulse.addStatusListener((status) => {
      if (status === 'completed') pulse.reverse();
    });
    return () => {
      stop();
    };
  }, [pulse]);

  const text: CSSProperties = {
    color: '#FFFFFF',
    fontFamily: 'bmjua',
    fontSize: sized(14, 22),
    whiteSpace: 'nowrap',
  };
  const scores: CSSProperties = topInset
    ? {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        textAlign: 'right',
        padding: '16px 12px 0 0',
      }
    : {
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 16,
      };

  return (
    <div data-testid="score-bar" style={{ padding: '8px 16px' }}>
      <div data-testid="scores" style={scores}>
        <span data-testid="max-score" style={text}>
          {`MAX SCORE: ${best}`}
        </span>
        <CurrentScore pulse={pulse} style={text} />
      </div>
    </div>
  );
}
