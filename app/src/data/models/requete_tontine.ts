/*
 * Decodes join requests, each nesting the person as a Membre and the group as a full Tontine, and
 * encodes them again through those classes' own toJson.
 */
import { decodeList, JsonReader, type JsonObject, type RecordFields } from './decoding';
import { Membre } from './membre';
import { Tontine } from './tontine';

/** A user's request to join a tontine. */
export class RequeteTontine {
  id?: number;
  user?: Membre;
  tontine?: Tontine;
  /**
   * Shown through requeteStatutLabel, where undefined or an unknown code gets the same text as
   * PENDING.
   */
  statut?: string;
  createdAt?: Date;

  constructor(fields: RecordFields<RequeteTontine> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequeteTontine {
    const reader = new JsonReader(json, 'RequeteTontine');
    return new RequeteTontine({
      id: reader.id('id'),
      user: reader.record('user', Membre.fromJson),
      tontine: reader.record('tontine', Tontine.fromJson),
      statut: reader.text('statut'),
      createdAt: reader.date('createdAt'),
    });
  }

  /**
   * Narrower than fromJson: id and createdAt are read but not written back.
   */
  toJson(): JsonObject {
    return {
      user: this.user?.toJson() ?? null,
      tontine: this.tontine?.toJson() ?? null,
      statut: this.statut ?? null,
    };
  }
}

export function requetesFromJson(list: unknown): RequeteTontine[] {
  return decodeList(list, RequeteTontine.fromJson);
}
