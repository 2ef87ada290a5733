import { atom } from 'jotai';
import type { Challenge } from '../data/models/challenge';

/** The code of a challenge link the app was opened with, until home takes it up. */
export const challengeCodeProvider = atom<string | null>(null);

/**
 * The challenge being played. Its run's end marks it `ended` but keeps it, for the end screens
 * (and a run continued after an advert); the next run to ask for questions drops it.
 */
export interface ChallengeRun {
  readonly challenge: Challenge;
  readonly ended: boolean;
}

export const challengeRunProvider = atom<ChallengeRun | null>(null);

/** A plain message for home, such as a link that led nowhere; null when there is none. */
export const challengeNoticeProvider = atom<string | null>(null);
