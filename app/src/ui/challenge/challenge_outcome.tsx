import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { challengeOutcome, challengeUseCase } from '../../data/usecase/challenge_usecase';
import { challengeRunProvider } from '../../state/challenge';
import type { AppStore } from '../../state/container';
import { gameStateAtom } from '../game/game_view_model';
import type { ChallengeTexts } from './challenge_texts';

/**
 * Ends the challenge the run played, if any, and sends the friend's score once `scoreSent`
 * settles, so the usual score goes first. A failed answer is not retried.
 */
export function answerChallenge(store: AppStore, score: number, scoreSent: Promise<unknown>): void {
  const useCase = store.get(challengeUseCase);
  const challenge = useCase.end();
  if (challenge === null) return;
  const send = () => useCase.answer(challenge.code, score).catch(() => undefined);
  void scoreSent.then(send, send);
}

export interface ChallengeOutcomeLineProps {
  readonly texts: ChallengeTexts;
  readonly style: CSSProperties;
}

/** Who won, under an end screen's own texts; nothing when the run was no challenge. */
export function ChallengeOutcomeLine({ texts, style }: ChallengeOutcomeLineProps) {
  const run = useAtomValue(challengeRunProvider);
  const { score } = useAtomValue(gameStateAtom);
  if (run === null) return null;
  const theirs = run.challenge.score;
  return (
    <p data-testid="challenge-outcome" style={{ margin: 0, ...style }}>
      {texts.outcome(challengeOutcome(score, theirs), theirs)}
    </p>
  );
}
