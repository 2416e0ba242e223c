/*
 * Models the account behind the session and converts it both ways under identical camelCase keys.
 * fromJson feeds the reader's results to the constructor, which copies them over the field
 * initialisers; toJson writes null for missing texts and id, and the counts as they stand.
 */
import { JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';

/** The signed-in user, as the service describes it. */
export class User {
  id?: number;
  nom?: string;
  prenom?: string;
  telephone?: string;
  displayName?: string;
  avatar?: string;
  email?: string;
  /** Tontines the user belongs to. */
  isMemberCount = 0;
  /** Tontines the user created. */
  hasTontineCount = 0;
  /**
   * Starts at 0 like the two counts above, so a User built without fields holds numbers in all
   * three.
   */
  kuviaPayCount = 0;
  createdAt?: Date;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    const reader = new JsonReader(json, 'User');
    return new User({
      id: reader.id('id'),
      nom: reader.text('nom'),
      prenom: reader.text('prenom'),
      telephone: reader.text('telephone'),
      displayName: reader.text('displayName'),
      avatar: reader.text('avatar'),
      email: reader.text('email'),
      isMemberCount: reader.int('isMemberCount'),
      hasTontineCount: reader.int('hasTontineCount'),
      kuviaPayCount: reader.int('kuviaPayCount'),
      createdAt: reader.date('createdAt'),
    });
  }

  /**
   * A field added to the class must be added here and in fromJson, since neither walks the fields
   * by itself.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      nom: this.nom ?? null,
      prenom: this.prenom ?? null,
      telephone: this.telephone ?? null,
      displayName: this.displayName ?? null,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      isMemberCount: this.isMemberCount,
      hasTontineCount: this.hasTontineCount,
      kuviaPayCount: this.kuviaPayCount,
      createdAt: writeDate(this.createdAt),
    };
  }
}
