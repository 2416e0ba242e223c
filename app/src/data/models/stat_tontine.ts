/*
 * Converts name and value pairs between JSON and StatTontine, singly or as a list; both directions
 * use the same two keys.
 */
import { decodeList, JsonReader, type JsonObject, type RecordFields } from './decoding';

/** One point of a tontine's statistics. */
export class StatTontine {
  name?: string;
  value?: number;

  constructor(fields: RecordFields<StatTontine> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StatTontine {
    const reader = new JsonReader(json, 'StatTontine');
    return new StatTontine({ name: reader.text('name'), value: reader.int('value') });
  }

  /**
   * Only undefined or null becomes null, so a value of 0 is written as 0.
   */
  toJson(): JsonObject {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

export function statsFromJson(list: unknown): StatTontine[] {
  return decodeList(list, StatTontine.fromJson);
}
