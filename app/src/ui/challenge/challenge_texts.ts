import type { ChallengeOutcome } from '../../data/usecase/challenge_usecase';
import { COPIED_MESSAGE } from '../../platform/text_share';

/** What the challenge parts of an end screen say, in that screen's language. */
export interface ChallengeTexts {
  /** The button's name, which screen readers say. */
  readonly button: string;
  /** What the button shows: a word in the style of the screen's other buttons. */
  readonly label: string;
  readonly copied: string;
  readonly failed: string;
  outcome(outcome: ChallengeOutcome, theirs: number): string;
}

export const ENGLISH_CHALLENGE_TEXTS: ChallengeTexts = {
  button: 'Challenge a friend',
  label: 'CHALLENGE',
  copied: COPIED_MESSAGE,
  failed: "The challenge couldn't be made. Please try again.",
  outcome(outcome, theirs) {
    if (outcome.kind === 'beat') return `You beat ${theirs} by ${outcome.by}`;
    if (outcome.kind === 'short') return `${outcome.by} short of ${theirs}`;
    return `You matched ${theirs}`;
  },
};

export const KOREAN_CHALLENGE_TEXTS: ChallengeTexts = {
  button: '친구에게 도전',
  label: '친구에게 도전',
  copied: '클립보드에 복사되었습니다',
  failed: '도전을 만들지 못했습니다. 다시 시도해 주세요.',
  outcome(outcome, theirs) {
    if (outcome.kind === 'beat') return `${theirs}점을 ${outcome.by}점 차로 이겼습니다`;
    if (outcome.kind === 'short') return `${theirs}점에 ${outcome.by}점 모자랍니다`;
    return `${theirs}점과 동점입니다`;
  },
};

/** The text a friend receives: the same in every screen, as the link is. */
export function challengeShareText(score: number, category: string, link: string): string {
  return `I scored ${score} in ${category} on Quibo. Can you beat it? ${link}`;
}
