/*
 * Draws two neighbouring questions of the game state side by side, each as a darkened picture
 * under its title and true value. It only reads the shared state and relies on the current page
 * still pointing at the pair that was lost.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import type { Question } from '../../data/models/question';
import { gameStateAtom } from '../game/game_view_model';
import { pictureAddress } from '../game/question_card';

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  maxWidth: 360,
  margin: 0,
  padding: 0,
  listStyle: 'none',
};

const card: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  flex: '1 1 0',
  minWidth: 0,
  height: 84,
  padding: '6px 8px',
  borderRadius: 10,
  overflow: 'hidden',
  color: '#FFFFFF',
};

/**
 * Fills the card behind the text, darkened so that white and amber stay readable on a bright
 * picture.
 */
const picture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  filter: 'brightness(0.35)',
};

/**
 * Positioned too, because the absolutely placed picture would otherwise be painted over the text.
 */
const text: CSSProperties = {
  position: 'relative',
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function PairCard({ question }: { readonly question: Question }) {
  return (
    <li style={card}>
      <img src={pictureAddress(question.img)} alt="" style={picture} />
      <p style={{ ...text, fontSize: 14 }}>{question.title}</p>
      <p style={{ ...text, fontSize: 16, color: '#FFC107' }}>{question.data.dValue}</p>
    </li>
  );
}

/**
 * The two cards of the pair that ended the run, with their true values. Shown while Continue is
 * on offer too: a wrong answer already tells which of the two answers was right.
 */
export function LostPair() {
  const { questionList, currentPage } = useAtomValue(gameStateAtom);
  // On page 2 the pair is the questions at index 2 and 3.
  const upper = questionList[currentPage];
  const lower = questionList[currentPage + 1];
  // On the last question no second card follows, so nothing is shown rather than half a pair.
  if (upper === undefined || lower === undefined) return null;
  return (
    <ul aria-label="The pair that ended the run" data-testid="lost-pair" style={row}>
      <PairCard question={upper} />
      <PairCard question={lower} />
    </ul>
  );
}
