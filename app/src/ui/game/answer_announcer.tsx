import { useAtomValue } from 'jotai';
import { DiffResult, gameStateAtom, type GameState } from './game_view_model';

/** The words for the judgement of an answer, or none while no answer has just been judged. */
function judgementText({
  diffResult,
  selectedButtonType,
  questionList,
  currentPage,
}: GameState): string {
  // A continue marks the lost pair right without an answer: nothing was said, nothing to tell.
  if (diffResult === null || selectedButtonType === null) return '';
  if (diffResult === DiffResult.success) return 'Right';
  const lower = questionList[currentPage + 1];
  return lower === undefined ? 'Wrong' : `Wrong, it was ${lower.data.dValue}`;
}

/** Tells screen readers, politely, how each answer was judged, which the screen only draws. */
export function AnswerAnnouncer() {
  const state = useAtomValue(gameStateAtom);
  return (
    <div role="status" className="visually-hidden">
      {judgementText(state)}
    </div>
  );
}
