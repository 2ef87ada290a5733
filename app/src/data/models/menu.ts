import {
  readDouble,
  readInt,
  readObject,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';

/** Statistics of one category. */
export class Analysis {
  constructor(
    readonly players: number,
    readonly avg: number,
    /** 0 means the player has no rank yet. */
    readonly rank: number,
  ) {}

  static fromJson(json: JsonObject): Analysis {
    return new Analysis(
      Math.trunc(readDouble(json, 'players')),
      readDouble(json, 'avg'),
      Math.trunc(readDouble(json, 'rank')),
    );
  }
}

/** One category of the home menu. */
export class Menu {
  constructor(
    readonly type: string,
    readonly img: string,
    readonly title: string,
    readonly desc: string,
    /** The player's best score in the category. */
    readonly score: number,
    readonly analysis: Analysis,
    /** The group home heads the category's tile with; '' from a server that sends none. */
    readonly theme: string = '',
  ) {}

  static fromJson(json: JsonObject): Menu {
    return new Menu(
      readString(json, 'type'),
      readString(json, 'img'),
      readString(json, 'title'),
      readString(json, 'desc'),
      readInt(json, 'score'),
      Analysis.fromJson(readObject(json, 'analysis')),
      readOptionalString(json, 'theme') ?? '',
    );
  }
}
