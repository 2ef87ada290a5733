import { readDouble, readString, type JsonObject } from './json';

/** The player's score in one category, a fraction from 0 to 1. */
export class AnalysisData {
  constructor(
    readonly category: string,
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): AnalysisData {
    return new AnalysisData(readString(json, 'category'), readDouble(json, 'value'));
  }
}
