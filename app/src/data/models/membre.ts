import { decodeList, JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';

/** A person in a tontine: member, creator, taker of a period, requester or search result. */
export class Membre {
  id?: number;
  telephone?: string;
  displayName?: string;
  ordre?: number;
  avatar?: string;
  /** Selection mark of the member selection screen; never sent. */
  selected = false;
  createdAt?: Date;

  constructor(fields: RecordFields<Membre> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Membre {
    const reader = new JsonReader(json, 'Membre');
    return new Membre({
      id: reader.id('id'),
      telephone: reader.text('telephone'),
      displayName: reader.text('displayName'),
      ordre: reader.int('ordre'),
      avatar: reader.text('avatar'),
      selected: reader.bool('selected') ?? false,
      createdAt: reader.date('createdAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      telephone: this.telephone ?? null,
      displayName: this.displayName ?? null,
      ordre: this.ordre ?? null,
      avatar: this.avatar ?? null,
      createdAt: writeDate(this.createdAt),
    };
  }
}

export function membresFromJson(list: unknown): Membre[] {
  return decodeList(list, Membre.fromJson);
}
