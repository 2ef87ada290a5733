import { asObject, readArray, readInt, readString, type JsonObject } from './json';
import { Question } from './question';

/** What the server answers to a new challenge: its code and the link a friend opens. */
export class CreatedChallenge {
  constructor(
    readonly code: string,
    readonly link: string,
    readonly expiresAt: string,
  ) {}

  static fromJson(json: JsonObject): CreatedChallenge {
    return new CreatedChallenge(
      readString(json, 'code'),
      readString(json, 'link'),
      readString(json, 'expiresAt'),
    );
  }
}

/** A challenge as a friend plays it: the challenger's score and the questions in their order. */
export class Challenge {
  constructor(
    readonly code: string,
    readonly type: string,
    readonly title: string,
    readonly score: number,
    readonly questions: readonly Question[],
    readonly expiresAt: string,
  ) {}

  static fromJson(json: JsonObject): Challenge {
    return new Challenge(
      readString(json, 'code'),
      readString(json, 'type'),
      readString(json, 'title'),
      readInt(json, 'score'),
      readArray(json, 'questions').map((item) => Question.fromJson(asObject(item, 'question'))),
      readString(json, 'expiresAt'),
    );
  }
}

/** One of the player's own challenges, with the friends' scores, highest first. */
export class ChallengeSummary {
  constructor(
    readonly code: string,
    readonly type: string,
    readonly title: string,
    readonly score: number,
    readonly createdAt: string,
    readonly expiresAt: string,
    readonly answers: readonly number[],
  ) {}

  static fromJson(json: JsonObject): ChallengeSummary {
    return new ChallengeSummary(
      readString(json, 'code'),
      readString(json, 'type'),
      readString(json, 'title'),
      readInt(json, 'score'),
      readString(json, 'createdAt'),
      readString(json, 'expiresAt'),
      readArray(json, 'answers').map((item) => readInt(asObject(item, 'answer'), 'score')),
    );
  }
}

/** The server's record of a friend's answer: the challenger's score and the friend's best. */
export class ChallengeAnswer {
  constructor(
    readonly score: number,
    readonly yours: number,
  ) {}

  static fromJson(json: JsonObject): ChallengeAnswer {
    return new ChallengeAnswer(readInt(json, 'score'), readInt(json, 'yours'));
  }
}
