import { atom } from 'jotai';
import { challengeRunProvider } from '../../state/challenge';
import {
  autoDisposeAtom,
  readerAtom,
  writerAtom,
  type Reader,
  type Writer,
} from '../../state/container';
import type { Challenge, ChallengeSummary } from '../models/challenge';
import {
  challengeRepositoryProvider,
  type ChallengeRepository,
} from '../repository/challenge_repository';

export type ChallengeOutcome =
  | { readonly kind: 'beat'; readonly by: number }
  | { readonly kind: 'short'; readonly by: number }
  | { readonly kind: 'matched' };

/** How a friend's score stands against the challenger's. */
export function challengeOutcome(yours: number, theirs: number): ChallengeOutcome {
  if (yours > theirs) return { kind: 'beat', by: yours - theirs };
  if (yours < theirs) return { kind: 'short', by: theirs - yours };
  return { kind: 'matched' };
}

/** Making, opening and answering challenges, and the player's own list of them. */
export class ChallengeUseCase {
  constructor(
    private readonly repository: ChallengeRepository,
    private readonly read: Reader,
    private readonly write: Writer,
  ) {}

  /** The link of a new challenge on the run just played; throws when the server refuses it. */
  async create(type: string, score: number, titles: readonly string[]): Promise<string> {
    const response = await this.repository.create(type, score, titles);
    if (response.code !== 200 || response.data === undefined) {
      throw new Error(`The challenge was refused (${response.code})`);
    }
    return response.data.link;
  }

  /** Makes the challenge of `code` the next run's; null when it has expired or never was. */
  async open(code: string): Promise<Challenge | null> {
    const challenge = await this.repository.get(code);
    this.write(challengeRunProvider, challenge && { challenge, ended: false });
    return challenge;
  }

  /**
   * Ends the challenge being played, if any, once its run is over, and hands it back so the end
   * screen can say who won; the next run plays as usual.
   */
  end(): Challenge | null {
    const run = this.read(challengeRunProvider);
    if (run === null) return null;
    if (!run.ended) this.write(challengeRunProvider, { ...run, ended: true });
    return run.challenge;
  }

  /** Records a friend's score on the challenge; the server keeps the friend's best. */
  async answer(code: string, score: number): Promise<void> {
    await this.repository.answer(code, score);
  }

  list(): Promise<readonly ChallengeSummary[]> {
    return this.repository.list();
  }
}

export const challengeUseCase = atom(
  (get) => new ChallengeUseCase(get(challengeRepositoryProvider), get(readerAtom), get(writerAtom)),
);

/** The player's own challenges, newest first; asked for again at each opening of their list. */
export const myChallenges = autoDisposeAtom((get) => get(challengeUseCase).list());
