/*
 * Plays each judgement as a chain of animations on three stacked discs. A non-null result in the
 * game state shrinks the VS disc, its dismissal grows the tick or the cross, and the dismissal of
 * that one brings VS back. Each step is started by the status listener of the step before, so the
 * order rests on those listeners; the one timer holds a tick in view. The counter in the store
 * goes up once per display, when the tick or cross has finished growing.
 */
import { useStore } from 'jotai';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { autoDisposeStateAtom, listen } from '../../state/container';
import {
  type AnimationController,
  useAnimationController,
  useAnimationValue,
} from '../../utils/animation/animation_controller';
import { curved, elasticOut } from '../../utils/animation/curves';
import { gameDuration } from '../../utils/animation/timing_scale';
import { useSized } from '../../utils/small_screen';
import { checkIcon, closeIcon, Icon } from '../../utils/widgets/icons';
import { DiffResult, gameStateAtom } from './game_view_model';

/** How many judgement displays have played out; the game screen moves on at each. */
export const animationProvider = autoDisposeStateAtom(0);

const SUCCESS_HOLD_MS = gameDuration(500);
const GREEN = '#4CAF50';
const RED = '#F44336';

interface DiscProps {
  testId: string;
  controller: AnimationController;
  size: number;
  color: string;
  children: ReactNode;
}

/**
 * The hook's result is not used: the call ties the disc to its controller's changes, and the scale
 * is read from the controller at render.
 */
function Disc({ testId, controller, size, color, children }: DiscProps) {
  useAnimationValue(controller);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: size,
    height: size,
    borderRadius: '50%',
    backgroundColor: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: `scale(${curved(controller, elasticOut)})`,
  };
  return (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/**
 * The badge between the two cards: "VS" at rest, a tick or a cross after each judgement. It
 * paces the game, since the screen moves on only when the badge counts a display as played.
 */
export function VsTextCircle() {
  const store = useStore();
  const sized = useSized();
  // Starts at 1 so that VS is full size before the first judgement and has something to shrink
  // from.
  const scaleController = useAnimationController({ duration: gameDuration(500), value: 1 });
  const successController = useAnimationController({ duration: gameDuration(500) });
  const failedController = useAnimationController({ duration: gameDuration(800) });

  useEffect(() => {
    // Outcome of the latest judgement, kept until the VS disc has shrunk and its listener picks
    // the disc to grow.
    let right = false;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const increment = () => store.set(animationProvider, store.get(animationProvider) + 1);

    const stops = [
      scaleController.addStatusListener((status) => {
        if (status === 'dismissed') (right ? successController : failedController).forward();
      }),
      successController.addStatusListener((status) => {
        if (status === 'completed') {
          // Counted after the hold, so the tick stays at full size for that time before the game
          // moves on.
          hold = setTimeout(() => {
            hold = undefined;
            increment();
            successController.reverse();
          }, SUCCESS_HOLD_MS);
        } else if (status === 'dismissed') {
          scaleController.forward();
        }
      }),
      failedController.addStatusListener((status) => {
        if (status === 'completed') {
          // A cross is not held: it shrinks and is counted as soon as it is full.
          failedController.reverse();
          increment();
        } else if (status === 'dismissed') {
          scaleController.forward();
        }
      }),
    ];

    // Only judgements made from now on: a run continued after an ad still holds the `success`
    // that `keepGoing` set, which must not be played again.
    stops.push(
      listen(store, gameStateAtom, (state) => {
        if (state.diffResult === null) return;
        // Set before the reverse, because the listener for the shrunken VS disc reads it.
        right = state.diffResult === DiffResult.success;
        scaleController.reverse();
      }),
    );

    // Clearing the hold matters as much as the listeners: a timer left running would still raise
    // the count after the badge is gone.
    return () => {
      for (const stop of stops) stop();
      clearTimeout(hold);
    };
  }, [store, scaleController, successController, failedController]);

  const size = sized(50, 80);
  return (
    <div data-testid="vs-circle" style={{ position: 'relative', width: size, height: size }}>
      <Disc testId="vs-disc" controller={scaleController} size={size} color="#FFFFFF">
        <span style={{ fontFamily: 'bmjua', fontSize: sized(14, 22), color: '#000000' }}>VS</span>
      </Disc>
      <Disc testId="success-disc" controller={successController} size={size} color={GREEN}>
        <Icon glyph={checkIcon} size={sized(20, 32)} color="#FFFFFF" />
      </Disc>
      <Disc testId="failed-disc" controller={failedController} size={size} color={RED}>
        <Icon glyph={closeIcon} size={sized(40, 56)} color="#FFFFFF" />
      </Disc>
    </div>
  );
}
