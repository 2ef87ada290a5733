import { asObject, readArray, readString, type JsonObject } from './json';

/** Where one category's figures come from, and whose its pictures are. */
export class CategorySource {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly theme: string,
    /** What the compared value is. */
    readonly definition: string,
    /** The year or date the figures describe. */
    readonly year: string,
    readonly source: string,
    /** The data's licence, with the notice it requires. */
    readonly licence: string,
    /** Credit for the cards' pictures. */
    readonly pictures: string,
  ) {}

  static fromJson(json: JsonObject): CategorySource {
    return new CategorySource(
      readString(json, 'type'),
      readString(json, 'title'),
      readString(json, 'theme'),
      readString(json, 'definition'),
      readString(json, 'year'),
      readString(json, 'source'),
      readString(json, 'licence'),
      readString(json, 'pictures'),
    );
  }
}

/** The sources of every category, in menu order, and where the licence texts are. */
export class Sources {
  readonly categories: readonly CategorySource[];

  constructor(
    /** The licence texts' path on the image server. */
    readonly licences: string,
    categories: readonly CategorySource[],
  ) {
    this.categories = Object.freeze([...categories]);
  }

  static fromJson(json: JsonObject): Sources {
    return new Sources(
      readString(json, 'licences'),
      readArray(json, 'categories').map((item) =>
        CategorySource.fromJson(asObject(item, 'category source')),
      ),
    );
  }
}
