import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { fullScreenAdProvider } from '../../ads/ads_controller';
import { BounceButtonWidget } from '../../utils/widgets/bounce_button_widget';
import type { CountAnimationState } from '../../utils/widgets/count_anim_widget';
import { arrowTrendDownIcon, arrowTrendUpIcon, Icon } from '../../utils/widgets/icons';
import { useSized } from '../../utils/small_screen';
import { gameViewModelProvider, QuiboButtonType } from './game_view_model';

export interface QuiboControlProps {
  /** The counting number of the card this control answers for. */
  countKey: RefObject<CountAnimationState | null>;
  /** The card's value is a year or a date, so its answers read "Recent" and "Past". */
  isDate: boolean;
  /**
   * Whether this is the control of the pair in play. Cards further down the strip carry a
   * control too, off screen; only this one may answer the arrow keys.
   */
  inPlay: boolean;
}

const ARROW_KEYS: Readonly<Record<string, QuiboButtonType>> = {
  ArrowUp: QuiboButtonType.up,
  ArrowDown: QuiboButtonType.down,
};

const BORDER_COLOR = '#FFFFFF';
const TEXT_COLOR = '#FFF59D';
const BOTTOM_INSET = 6;
const SPACE_ABOVE = 6;

/** The height at the foot of the card that the control takes, with a little space above it. */
export function controlRoom(sized: <T>(small: T, large: T) => T): number {
  return sized(40, 60) + BOTTOM_INSET + SPACE_ABOVE;
}

/** The row's inner width, followed as it changes. */
function useRowWidth() {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { row, width };
}

/** The two answer buttons at the bottom of the lower question card. */
export function QuiboControl({ countKey, isDate, inPlay }: QuiboControlProps) {
  const viewModel = useAtomValue(gameViewModelProvider);
  // Keys reach the window whatever covers the page, so the control stops hearing them itself.
  const covered = useAtomValue(fullScreenAdProvider);
  const sized = useSized();
  const { row, width: rowWidth } = useRowWidth();

  // The answer is stored before the count starts, so the count's end always finds one to judge.
  const answer = useCallback(
    (button: QuiboButtonType) => {
      viewModel.updateButtonType(button);
      countKey.current?.start();
    },
    [viewModel, countKey],
  );

  // Listening only while mounted: the card removes the control once the pair is answered, and a
  // key during the count or the judgement would clear that judgement and stall the run.
  useEffect(() => {
    if (!inPlay || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const button = ARROW_KEYS[event.key];
      if (button === undefined) return;
      event.preventDefault();
      answer(button);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [inPlay, covered, answer]);

  const buttons = [
    { type: QuiboButtonType.up, label: isDate ? 'Recent' : 'Up', glyph: arrowTrendUpIcon },
    { type: QuiboButtonType.down, label: isDate ? 'Past' : 'Down', glyph: arrowTrendDownIcon },
  ];

  const gap = sized(16, 32);
  // Two buttons of the given width do not fit between the insets of a 320-wide phone: there
  // they share what the row has.
  const buttonWidth = Math.min(
    sized(140, 220),
    rowWidth === null ? Infinity : (rowWidth - gap) / 2,
  );

  return (
    <div
      ref={row}
      data-testid="answer-control"
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: BOTTOM_INSET,
        display: 'flex',
        justifyContent: 'center',
        gap,
      }}
    >
      {buttons.map(({ type, label, glyph }) => (
        <BounceButtonWidget
          key={type}
          text={label.toUpperCase()}
          ariaLabel={label}
          icon={<Icon glyph={glyph} />}
          onPressed={() => answer(type)}
          borderColor={BORDER_COLOR}
          textColor={TEXT_COLOR}
          textSize={sized(18, 26)}
          iconSize={sized(20, 32)}
          width={buttonWidth}
          height={sized(40, 60)}
        />
      ))}
    </div>
  );
}
