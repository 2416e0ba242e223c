/*
 * Feeds generated JSON to the reply parser and to the model decoders without any network. Hostile
 * text is first parsed by `parseJsonReply`, so decoders receive the same kind of values as in the
 * application, wrapped decimals included. Two helpers state the contract: a decoder returns a
 * well-formed value that can be encoded again, or throws `DecodingError`. The settings decoder is
 * held to a stricter rule and may not refuse at all.
 */
import * as fc from 'fast-check';

import type { ApiResponse } from '@/data/core/api_response';
import { encodeJsonBody, JsonDouble } from '@/data/core/json_body';
import { parseJsonReply } from '@/data/core/json_reply';
import { Config } from '@/data/models/config';
import { Cotisation, cotisationsFromJson } from '@/data/models/cotisation';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { DecodingError } from '@/data/models/decoding';
import { ErrorResponse, Errors } from '@/data/models/error_response';
import { Membre, membresFromJson } from '@/data/models/membre';
import { Periodicite, periodicitesFromJson } from '@/data/models/periodicite';
import { RequeteTontine, requetesFromJson } from '@/data/models/requete_tontine';
import { StatTontine, statsFromJson } from '@/data/models/stat_tontine';
import { Tontine, tontinesFromJson } from '@/data/models/tontine';
import { User } from '@/data/models/user';
import { UserTontineEtat, userTontineEtatFromJson } from '@/data/models/user_tontine_etat';

import { hostileJsonText, hostileObjectText, recordKeys, settingsKeys } from './hostile_json';

const runs = { numRuns: 150 };

/** A decoded value holds only texts, booleans, finite numbers, real dates, records and lists of them. */
function expectWellFormed(value: unknown, where: string): void {
  // `undefined` is accepted because it marks an absent field; `null` is not, and fails further
  // down.
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON text can overflow: `1e400` is valid JSON but reads as `Infinity`.
    if (!Number.isFinite(value)) throw new Error(`${where}: number ${value}`);
    return;
  }
  // Dates need their own branch before the general one: they have no enumerable fields, so an
  // invalid date would otherwise pass unnoticed.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${where}: invalid date`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => expectWellFormed(item, `${where}[${index}]`));
    return;
  }
  // Records are class instances. An object whose prototype is `Object.prototype` is therefore JSON
  // that a decoder let through undecoded.
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) === Object.prototype) {
    throw new Error(`${where}: raw value ${String(value)}`);
  }
  // `JsonDouble` is a class too and would pass the prototype check, hence this separate test.
  if (value instanceof JsonDouble) throw new Error(`${where}: raw decimal`);
  // The path grows with each level, for example `decoded[0].membres[1]`, so a failure names the
  // exact field.
  for (const [name, field] of Object.entries(value)) expectWellFormed(field, `${where}.${name}`);
}

/** A decoder either gives a well-formed value that can be written back, or refuses with `DecodingError`. */
function decodesOrRefuses(decode: (json: unknown) => unknown, json: unknown): void {
  let decoded: unknown;
  try {
    decoded = decode(json);
  } catch (error) {
    // Only this error counts as a refusal. A `TypeError` from reading a field of `null`, for
    // instance, is rethrown and fails the property.
    if (error instanceof DecodingError) return;
    throw error;
  }
  expectWellFormed(decoded, 'decoded');
  // Single records and lists share one loop.
  for (const record of Array.isArray(decoded) ? decoded : [decoded]) {
    // Taking the method off the record loses its `this`, which is why it is invoked with `call`
    // below.
    const { toJson } = record as { toJson?: () => Record<string, never> };
    // Parsing the encoded text again throws if the encoder produced anything that is not valid
    // JSON.
    if (toJson) JSON.parse(encodeJsonBody(toJson.call(record)));
  }
}

/**
 * The third entry is the class the result must be an instance of.
 */
const decoders: [string, (json: unknown) => unknown, abstract new (...args: never[]) => unknown][] = [
  ['User', User.fromJson, User],
  ['Membre', Membre.fromJson, Membre],
  ['Cotisation', Cotisation.fromJson, Cotisation],
  ['Periodicite', Periodicite.fromJson, Periodicite],
  ['RequeteTontine', RequeteTontine.fromJson, RequeteTontine],
  ['StatTontine', StatTontine.fromJson, StatTontine],
  ['Tontine', Tontine.fromJson, Tontine],
  ['UserTontineEtat', UserTontineEtat.fromJson, UserTontineEtat],
  ['Errors', Errors.fromJson, Errors],
  ['ErrorResponse', ErrorResponse.fromJson, ErrorResponse],
  ['Config', Config.fromJson, Config],
];

const listDecoders: [string, (json: unknown) => unknown[]][] = [
  ['membresFromJson', membresFromJson],
  ['cotisationsFromJson', cotisationsFromJson],
  ['periodicitesFromJson', periodicitesFromJson],
  ['requetesFromJson', requetesFromJson],
  ['statsFromJson', statsFromJson],
  ['tontinesFromJson', tontinesFromJson],
  ['userTontineEtatFromJson', userTontineEtatFromJson],
];

/**
 * Mapping through `parseJsonReply` keeps decimals wrapped, as they are in a received reply.
 */
const hostileRecord = hostileObjectText(recordKeys).map(parseJsonReply);
const hostileSettings = hostileObjectText(settingsKeys).map(parseJsonReply);
const hostileObject = fc.oneof(hostileRecord, hostileSettings);
const hostileValue = hostileJsonText.map(parseJsonReply);
/**
 * Mixes record-like objects with arbitrary values, so a list decoder meets bad elements among
 * plausible ones.
 */
const hostileList = fc.array(fc.oneof(hostileRecord, hostileValue), { maxLength: 6 });

describe('decoders fed generated replies', () => {
  test('every valid JSON text parses, its decimals kept apart and every other value as JSON.parse reads it', () => {
    // Removes the decimal wrappers at every depth so that the result can be compared with
    // `JSON.parse`. The wrapper is tested first because it is itself an object and would otherwise
    // be copied field by field.
    const unwrap = (value: unknown): unknown =>
      value instanceof JsonDouble
        ? value.value
        : Array.isArray(value)
          ? value.map(unwrap)
          : typeof value === 'object' && value !== null
            ? Object.fromEntries(Object.entries(value).map(([name, item]) => [name, unwrap(item)]))
            : value;
    fc.assert(
      fc.property(hostileJsonText, (text) => {
        // For `2000.0` the parser gives `JsonDouble(2000)`, which unwraps to the 2000 that
        // `JSON.parse` reads.
        expect(unwrap(parseJsonReply(text))).toEqual(JSON.parse(text));
      }),
      runs,
    );
  });

  test.each(decoders)('%s gives its record or refuses', (_name, decode, record) => {
    // Half-plausible records reach deep into the decoders, while arbitrary values test the
    // outermost check.
    fc.assert(
      fc.property(fc.oneof(hostileRecord, hostileValue), (json) => {
        decodesOrRefuses((value) => {
          const decoded = decode(value);
          // A failed expectation throws something other than `DecodingError`, so it is not
          // mistaken for a refusal.
          expect(decoded).toBeInstanceOf(record);
          return decoded;
        }, json);
      }),
      runs,
    );
  });

  test.each(listDecoders)('%s gives its list or refuses', (_name, decode) => {
    fc.assert(
      fc.property(fc.oneof(hostileList, hostileValue), (json) => decodesOrRefuses(decode, json)),
      runs,
    );
  });

  test('the settings never refuse: a value of the wrong kind reads as absent', () => {
    // The decoder is called without a `catch`, so any throw, `DecodingError` included, fails the
    // property.
    fc.assert(
      fc.property(fc.oneof(hostileSettings, hostileValue), (json) => expectWellFormed(Config.fromJson(json), 'Config')),
      { numRuns: 1000 },
    );
  });

  // The largest exact integer is 9007199254740991. The literal 9007199254740993 is already rounded
  // to 9007199254740992 when it is read, and 400 nines as text overflow to `Infinity`. Comparing
  // versions with such values would be unreliable, so they must be dropped.
  test.each([`${'9'.repeat(400)}`, '9007199254740993', 9007199254740993, 1e300])(
    'a minimum version of %s, beyond exact integers, reads as absent',
    (version) => {
      expect(Config.fromJson({ app_minimum_version_android: version }).appMinimumVersionAndroid).toBeUndefined();
    },
  );

  test('decodeSuccessReply hands back a value for a 200 or a failed reply, and never throws', () => {
    // Builds responses directly, without the client, so combinations that a server would hardly
    // produce are covered too. The constant 200 makes the success path frequent; 0 to 999 alone
    // would rarely hit it.
    const response: fc.Arbitrary<ApiResponse> = fc.record({
      statusCode: fc.oneof(fc.constant(200), fc.constant(null), fc.integer({ min: 0, max: 999 })),
      statusText: fc.option(fc.string(), { nil: null }),
      body: fc.oneof(hostileObject, hostileValue, fc.string(), fc.constant(null)),
      headers: fc.dictionary(fc.string(), fc.string()),
    });
    // These readers access fields on a body that may be `null` or text. Whatever they throw must
    // come back as a failure.
    const readers: ((body: Record<string, unknown>) => unknown)[] = [
      (body: Record<string, unknown>) => tontinesFromJson(body.tontines),
      (body: Record<string, unknown>) => User.fromJson(body.user),
      Config.fromJson,
    ];
    fc.assert(
      fc.property(response, fc.constantFrom(...readers), (reply, read) => {
        const decoded = decodeSuccessReply(reply, read);
        if (decoded.ok) {
          // Of all statuses only 200 may yield a value, so even a 201 with a perfect body has to
          // be a failure.
          expect(reply.statusCode).toBe(200);
          expectWellFormed(decoded.value, 'value');
        } else {
          // A `null` status is allowed through, because the response type permits it.
          expect(typeof decoded.failure.statusCode === 'number' || decoded.failure.statusCode === null).toBe(true);
          // When a reader refuses the body of a 200, the failure needs another code, or callers
          // would take it for a success.
          expect(decoded.failure.statusCode === 200).toBe(false);
        }
      }),
      runs,
    );
  });
});
