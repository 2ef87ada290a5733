import {
  readDouble,
  readInt,
  readObject,
  readString,
  textOf,
  type JsonObject,
} from './json';

/** The compared quantity of a question. */
export class DetailData {
  constructor(
    readonly sType: string,
    readonly unit: string,
    readonly value: number,
    readonly dValue: string,
  ) {}

  static fromJson(json: JsonObject): DetailData {
    return new DetailData(
      readString(json, 'sType'),
      readString(json, 'unit'),
      readDouble(json, 'value'),
      readString(json, 'dValue'),
    );
  }
}

/** One quiz item. */
export class Question {
  constructor(
    readonly data: DetailData,
    readonly title: string,
    readonly img: string,
    readonly desc: string,
  ) {}

  static fromJson(json: JsonObject): Question {
    const data = DetailData.fromJson(readObject(json, 'data'));
    // Content packs name some items by a bare number or year, so any JSON value is a title; the
    // key is not required, and a missing one reads as null does.
    const title = textOf(Object.hasOwn(json, 'title') ? (json['title'] ?? null) : null);
    const img = readString(json, 'img');
    const desc = readString(json, 'desc');
    // Required of the server, though the game has no use for it.
    readInt(json, 'searchCount');
    return new Question(data, title, img, desc);
  }
}
