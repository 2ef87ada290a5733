import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { DetailData } from '../../data/models/question';
import { settings } from '../../settings';
import { linear } from '../../utils/animation/curves';
import { gameDuration } from '../../utils/animation/timing_scale';
import { CountAnimation, type CountAnimationState } from '../../utils/widgets/count_anim_widget';
import { FittedText } from '../../utils/widgets/fitted_text';
import { useSized } from '../../utils/small_screen';
import { gameStateAtom, gameViewModelProvider } from './game_view_model';
import { controlRoom, QuiboControl } from './quibo_control';

const COUNT_DURATION_MS = gameDuration(1000);
const GREEN_ACCENT = '#69F0AE';
const VALUE_COLOR = '#FFF59D';
// Clear of the VS badge, half of which lies on the card's top.
const BADGE_GAP = 4;

/** Where a question's picture is: a full address as it stands, else a file of the image server. */
export function pictureAddress(img: string): string {
  return img.startsWith('http') ? img : `${settings.imageBase}/public/quibo/${img}`;
}

/** Digits after the point of the number that a value's text shows: "41.29° S" has 2. */
function shownDecimals(dValue: string): number {
  return /\d[\d,]*(?:\.(\d+))?/.exec(dValue)?.[1]?.length ?? 0;
}

/** Digits after the point while a value counts. */
export function countDecimals({
  unit,
  value,
  dValue,
}: Pick<DetailData, 'unit' | 'value' | 'dValue'>): number {
  // Whole values above zero count as they always have, lengths in tenths; the others as precisely
  // as their own text.
  if (Number.isInteger(value) && value >= 0) return unit === 'm' && value >= 1 ? 1 : 0;
  return shownDecimals(dValue);
}

const isDateUnit = (unit: string) => unit === 'year' || unit === 'date';

/** The number a value counts to: a day (YYYYMMDD) counts up its year, any other value itself. */
function countEnd({ unit, value }: Pick<DetailData, 'unit' | 'value'>): number {
  return unit === 'year' ? Math.trunc(value / 10000) : value;
}

export interface QuestionCardProps {
  /** Position of the card's question in the run. */
  index: number;
}

/** One page of the strip: a question over its picture, its value shown or still to count. */
export function QuestionCard({ index }: QuestionCardProps) {
  const store = useStore();
  const { questionList, currentPage, selectedButtonType } = useAtomValue(gameStateAtom);
  const sized = useSized();
  const countKey = useRef<CountAnimationState>(null);
  const [counted, setCounted] = useState(false);
  const [loadedPicture, setLoadedPicture] = useState<string | null>(null);

  // After the first frame, when the count's handle is set; a card first built as the upper one
  // has no count and never judges. Removed on cleanup, so a development remount leaves one.
  useEffect(() => {
    const count = countKey.current;
    if (count === null) return;
    const stop = count.controller.addStatusListener((status) => {
      setCounted(status === 'completed');
      if (status === 'completed') void store.get(gameViewModelProvider).checkDiff();
    });
    return () => {
      stop();
    };
  }, [store]);

  const question = questionList[index];
  if (question === undefined) return null;
  const { data } = question;
  const picture = pictureAddress(question.img);
  const decimals = countDecimals(data);

  // A card below the upper one keeps the answer control's room at its foot, and the VS badge's
  // lower half at its top, so that a long description cannot run under either. The room stays
  // while the count runs, so the texts do not jump when the control goes.
  const isLower = index > currentPage;
  const valueStyle: CSSProperties = {
    color: VALUE_COLOR,
    fontFamily: 'pop',
    fontSize: sized(24, 32),
  };

  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
      <img
        src={picture}
        alt=""
        draggable={false}
        onLoad={() => setLoadedPicture(picture)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // Nothing until the picture is whole, and nothing (no broken-image mark) if it fails.
          visibility: loadedPicture === picture ? 'visible' : 'hidden',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.7)' }} />
      <div
        data-testid="card-texts"
        style={{
          position: 'absolute',
          inset: 0,
          top: isLower ? sized(25, 40) + BADGE_GAP : 0,
          bottom: isLower ? controlRoom(sized) : 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flexShrink: 0,
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            padding: '0 16px',
          }}
        >
          <FittedText style={{ color: '#FFFFFF', fontFamily: 'pop', fontSize: sized(22, 30) }}>
            {question.title}
          </FittedText>
        </div>
        <div
          style={{
            flexShrink: 0,
            marginTop: 16,
            color: GREEN_ACCENT,
            fontFamily: 'bmjua',
            fontSize: sized(18, 26),
          }}
        >
          {data.sType}
        </div>
        <div data-testid="card-value" style={{ flexShrink: 0, marginTop: 8 }}>
          {/* Cards the strip has passed keep their value: the one leaving at the top is still
              in view for the second half of the scroll. */}
          {index <= currentPage ? (
            <span style={valueStyle}>{data.dValue}</span>
          ) : (
            // Read out only once counted: before that it is a placeholder, not the answer.
            <span aria-hidden={counted ? undefined : true}>
              <CountAnimation
                ref={countKey}
                begin={0}
                end={countEnd(data)}
                decimals={decimals}
                curve={linear}
                duration={COUNT_DURATION_MS}
                style={valueStyle}
                // Grouping would split four or more decimals as well.
                separator={isDateUnit(data.unit) || decimals > 3 ? '' : ','}
                prefix={data.dValue.includes('$') ? '$ ' : ''}
                suffix=""
                isDate={false}
                endText={data.dValue}
              />
            </span>
          )}
        </div>
        <div
          data-testid="card-description"
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            marginTop: 6,
            padding: '0 24px',
            boxSizing: 'border-box',
            maxWidth: '100%',
            color: 'rgba(255, 255, 255, 0.85)',
            fontFamily: 'bmjua',
            fontSize: sized(17, 25),
            lineHeight: 1.1,
            textShadow: '0 0 5px rgba(0, 0, 0, 0.87)',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {question.desc}
        </div>
      </div>
      {currentPage < index && selectedButtonType === null && (
        <QuiboControl
          countKey={countKey}
          isDate={isDateUnit(data.unit)}
          inPlay={index === currentPage + 1}
        />
      )}
    </div>
  );
}
