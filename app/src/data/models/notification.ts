/*
 * Turns the inbox's JSON into typed records and back. A list enters through notificationsFromJson,
 * which hands Notification.fromJson to the list decoder; that method in turn has Data.fromJson
 * build the nested content. The JSON uses snake_case keys such as tontine_id where the classes use
 * camelCase, so fromJson and toJson must keep the same pairs.
 */
import { decodeList, JsonReader, type JsonObject, type RecordFields } from './decoding';

/** The content of a notification of the inbox. */
export class Data {
  title?: string;
  description?: string;
  image?: string;
  type?: string;
  /** The tontine it is about, when it is about one. */
  tontineId?: number;
  /** The period it is about (contribution reminders). */
  periodeId?: number;

  constructor(fields: RecordFields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const reader = new JsonReader(json, 'Data');
    return new Data({
      title: reader.text('title'),
      description: reader.text('description'),
      image: reader.text('image'),
      type: reader.text('type'),
      tontineId: reader.id('tontine_id'),
      periodeId: reader.id('periode_id'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      tontine_id: this.tontineId ?? null,
      periode_id: this.periodeId ?? null,
    };
  }
}

/** One notification the service recorded for the signed-in user. */
export class Notification {
  id?: number;
  data?: Data;
  /**
   * Read with reader.text rather than reader.date, so it stays a string and toJson writes it
   * without writeDate.
   */
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: RecordFields<Notification> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed below as a bare function, so it names its class and must not rely on `this`.
   */
  static fromJson(json: unknown): Notification {
    const reader = new JsonReader(json, 'Notification');
    return new Notification({
      id: reader.id('id'),
      data: reader.record('data', Data.fromJson),
      createdAt: reader.text('created_at'),
      updatedAt: reader.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null };
    // Without data the key is left out altogether, whereas a missing id or timestamp is written as
    // null.
    if (this.data) json.data = this.data.toJson();
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    return json;
  }
}

export function notificationsFromJson(list: unknown): Notification[] {
  return decodeList(list, Notification.fromJson);
}
