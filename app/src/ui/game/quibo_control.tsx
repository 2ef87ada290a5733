import { useAtomValue } from 'jotai';
import { useCallback, useEffect, type RefObject } from 'react';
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

/** The two answer buttons at the bottom of the lower question card. */
export function QuiboControl({ countKey, isDate, inPlay }: QuiboControlProps) {
  const viewModel = useAtomValue(gameViewModelProvider);
  const sized = useSized();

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
    if (!inPlay) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const button = ARROW_KEYS[event.key];
      if (button === undefined) return;
      event.preventDefault();
      answer(button);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [inPlay, answer]);

  const buttons = [
    { type: QuiboButtonType.up, label: isDate ? 'Recent' : 'Up', glyph: arrowTrendUpIcon },
    { type: QuiboButtonType.down, label: isDate ? 'Past' : 'Down', glyph: arrowTrendDownIcon },
  ];

  return (
    <div
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 6,
        display: 'flex',
        justifyContent: 'center',
        gap: sized(16, 32),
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
          width={sized(140, 220)}
          height={sized(40, 60)}
        />
      ))}
    </div>
  );
}
