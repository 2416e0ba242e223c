/*
 * Exercises the decoding of server JSON into tontine records and the writing back. Most cases feed
 * a small object to a fromJson method and look at one field, so a rule for integers, dates or
 * booleans is checked through whichever record has such a field. Malformed input has to raise
 * DecodingError, also from inside nested records and lists. The last group checks which keys
 * toJson writes, and that decoding its output gives an equal record.
 */
import { JsonDouble } from '@/data/core/json_body';
import { Cotisation, cotisationsFromJson } from '@/data/models/cotisation';
import { DecodingError } from '@/data/models/decoding';
import { Membre, membresFromJson } from '@/data/models/membre';
import { Periodicite, periodicitesFromJson } from '@/data/models/periodicite';
import { RequeteTontine, requetesFromJson } from '@/data/models/requete_tontine';
import { StatTontine, statsFromJson } from '@/data/models/stat_tontine';
import { Tontine, tontinesFromJson } from '@/data/models/tontine';
import { UserTontineEtat, userTontineEtatFromJson } from '@/data/models/user_tontine_etat';

/**
 * Serves as creator, member, requester and payee in the cases below. Its ordre is a text on
 * purpose, to be read as the number 2.
 */
const awa = { id: 3, telephone: '22670000001', displayName: 'Awa Kone', ordre: '2', avatar: 'avatars/3.png' };

/**
 * Mixes integers given as numbers and as texts ('3', '5195'), and carries one key that no field
 * matches, which decoding has to pass over without an error.
 */
const fullTontine = {
  id: 7,
  numero: 'KV7A3B9Q',
  libelle: 'Tontine du marché',
  type: 'GROUPE',
  periodicite: 'MENSUELLE',
  nbrePersonne: '3',
  montantTontine: 5000,
  montantTontineFrais: '5195',
  totalMontantCotise: 10390,
  totalMontantRamassage: 15000,
  totalMontantRestant: 5195,
  frais: 195,
  description: 'Entre voisins',
  createdAt: '2024-02-20T10:00:00.000000Z',
  dateDebut: '2024-03-01',
  dateFin: '2024-04-30',
  createur: awa,
  membres: [awa, { id: 4, displayName: 'Issa Ouedraogo', ordre: 1 }],
  hasPayment: 1,
  statut: 'RUNNING',
  ignored: 'not a field',
};

describe('Tontine.fromJson', () => {
  it('reads integers given as numbers or texts and leaves the missing fields empty', () => {
    const tontine = Tontine.fromJson({ id: 7, nbrePersonne: '5', montantTontine: 2000 });

    expect(tontine).toMatchObject({ id: 7, nbrePersonne: 5, montantTontine: 2000 });
    // The const assertion keeps the names as literal types, so that tontine[field] type-checks.
    // Missing integers become 0, while the fields of the next loop stay undefined.
    for (const field of [
      'montantTontineFrais',
      'totalMontantCotise',
      'totalMontantRamassage',
      'totalMontantRestant',
      'frais',
      'hasPayment',
    ] as const) {
      expect(tontine[field]).toBe(0);
    }
    for (const field of [
      'numero',
      'libelle',
      'type',
      'periodicite',
      'description',
      'createdAt',
      'dateDebut',
      'dateFin',
      'createur',
      'membres',
      'statut',
    ] as const) {
      expect(tontine[field]).toBeUndefined();
    }
  });

  it('reads a full tontine with its creator and members in order', () => {
    const tontine = Tontine.fromJson(fullTontine);

    expect(tontine.montantTontineFrais).toBe(5195);
    expect(tontine.createur).toBeInstanceOf(Membre);
    expect(tontine.createur?.ordre).toBe(2);
    // The list follows the order of the JSON, not the ordre field: Awa has ordre 2 and Issa 1, yet
    // Awa stays first.
    expect(tontine.membres?.map((membre) => membre.displayName)).toEqual(['Awa Kone', 'Issa Ouedraogo']);
    // The input has six fraction digits; a Date holds milliseconds, so three remain.
    expect(tontine.createdAt?.toISOString()).toBe('2024-02-20T10:00:00.000Z');
  });

  // An absent or null list gives undefined, an empty one gives []. Callers can thus tell "not
  // sent" from "no members", a difference that a default of [] would erase.
  it.each([
    ['absent', {}, undefined],
    ['null', { membres: null }, undefined],
    ['an empty array', { membres: [] }, []],
  ])('keeps membres %s apart from a list', (_, json, expected) => {
    expect(Tontine.fromJson({ id: 1, ...json }).membres).toEqual(expected);
  });
});

describe('integer fields', () => {
  // Texts may carry a sign, and null counts as 0, the same result as an absent field.
  it.each([
    [25000, 25000],
    ['25000', 25000],
    ['-3', -3],
    [0, 0],
    [null, 0],
  ])('read %p as %p', (value, expected) => {
    expect(Tontine.fromJson({ montantTontine: value }).montantTontine).toBe(expected);
  });

  // A fraction part is refused even when it is zero: JsonDouble(2000) stands for 2000.0 and fails,
  // as does the text '2000.0'. The empty text is refused too, although JavaScript's own Number('')
  // would give 0.
  it.each([
    ['a number written with a fraction part', new JsonDouble(2000)],
    ['a fractional number', 2000.5],
    ['a text with a fraction part', '2000.0'],
    ['a text that is not a number', 'deux mille'],
    ['an empty text', ''],
    ['a boolean', true],
    ['an object', { value: 1 }],
  ])('refuse %s', (_, value) => {
    expect(() => Tontine.fromJson({ montantTontine: value })).toThrow(DecodingError);
  });
});

describe('identifier, text and boolean fields', () => {
  // Identifiers are stricter than counts and amounts: '12' is refused here, whereas nbrePersonne
  // accepts '3'. Likewise 'true' does not pass for a boolean, nor 42 for a text.
  it.each([
    ['an identifier given as text', { id: '12' }],
    ['a fractional identifier', { id: 1.5 }],
    ['a text field holding a number', { displayName: 42 }],
    ['a selection mark that is not a boolean', { selected: 'true' }],
  ])('refuse %s', (_, json) => {
    expect(() => Membre.fromJson(json)).toThrow(DecodingError);
  });

  // The mark ends up as a plain boolean in the four ways of building a member, so callers need not
  // handle undefined.
  it('reads the selection mark, false when absent or null', () => {
    expect(Membre.fromJson({}).selected).toBe(false);
    expect(Membre.fromJson({ selected: null }).selected).toBe(false);
    expect(Membre.fromJson({ selected: true }).selected).toBe(true);
    expect(new Membre().selected).toBe(false);
  });
});

describe('date fields', () => {
  // Without a zone the text means local time. JavaScript's Date reads a bare '2024-03-01' as UTC
  // midnight, which would be another local day west of Greenwich. Months in the expected parts
  // count from 0, and microseconds are cut to milliseconds: .123456 gives 123.
  it.each([
    ['a date alone, at local midnight', '2024-03-01', [2024, 2, 1, 0, 0, 0, 0]],
    ['a date and time after a blank', '2024-03-01 08:30:00', [2024, 2, 1, 8, 30, 0, 0]],
    ['a date and time after a T, with fractions', '2024-03-01T08:30:15.290', [2024, 2, 1, 8, 30, 15, 290]],
    ['a time with microseconds', '2024-03-01 08:30:15.123456', [2024, 2, 1, 8, 30, 15, 123]],
  ])('read %s as local time', (_, text, [year, month, day, hour, minute, second, ms]) => {
    // The expected instant is built from local parts, so the comparison holds in whatever time
    // zone the tests run.
    expect(Tontine.fromJson({ dateDebut: text }).dateDebut?.getTime()).toBe(
      new Date(year, month, day, hour, minute, second, ms).getTime(),
    );
  });

  // The offset is subtracted to reach UTC: 08:30 at +01:00 is 07:30, and 08:30 at -0230 is 11:00.
  it.each([
    ['Z', '2024-03-01T08:30:00.000000Z', '2024-03-01T08:30:00.000Z'],
    ['a positive offset', '2024-03-01T08:30:00+01:00', '2024-03-01T07:30:00.000Z'],
    ['a negative offset without colon', '2024-03-01 08:30-0230', '2024-03-01T11:00:00.000Z'],
  ])('read a zone given as %s as that instant', (_, text, iso) => {
    expect(Tontine.fromJson({ dateFin: text }).dateFin?.toISOString()).toBe(iso);
  });

  // Days and months outside the calendar must fail rather than roll over; the Date constructor,
  // given the parts of 30 February 2024, would quietly return 1 March.
  it.each([['01/03/2024'], ['2024-02-30'], ['2024-13-01'], ['2024-03-01T25:00'], ['hier']])('refuse %p', (text) => {
    expect(() => Tontine.fromJson({ createdAt: text })).toThrow(DecodingError);
  });

  it('refuses a date given as a number', () => {
    // The Date constructor would accept this number as milliseconds since 1970, so the decoder has
    // to check the type first.
    expect(() => Membre.fromJson({ createdAt: 20240301 })).toThrow(DecodingError);
  });
});

describe('list decoders', () => {
  // Tuples of name, decoder and record class. The class is typed unknown because the record
  // classes have different constructors; it is cast where toBeInstanceOf needs it.
  const decoders: [string, (list: unknown) => unknown[], unknown][] = [
    ['tontinesFromJson', tontinesFromJson, Tontine],
    ['membresFromJson', membresFromJson, Membre],
    ['periodicitesFromJson', periodicitesFromJson, Periodicite],
    ['cotisationsFromJson', cotisationsFromJson, Cotisation],
    ['requetesFromJson', requetesFromJson, RequeteTontine],
    ['statsFromJson', statsFromJson, StatTontine],
    ['userTontineEtatFromJson', userTontineEtatFromJson, UserTontineEtat],
  ];

  it.each(decoders)('%s keeps length and order', (_, decode, type) => {
    // One input serves the whole table, hence both an id and a name.
    const records = decode([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    expect(records).toHaveLength(2);
    expect(records[0]).toBeInstanceOf(type as new () => unknown);
    expect(decode([])).toEqual([]);
  });

  it.each(decoders)('%s refuses a malformed element or a value that is not a list', (_, decode) => {
    // The first element is valid, so a decoder that skipped bad entries would return a list of one
    // here instead of throwing.
    expect(() => decode([{ id: 1 }, 5])).toThrow(DecodingError);
    expect(() => decode([{ id: 1 }, null])).toThrow(DecodingError);
    expect(() => decode({ id: 1 })).toThrow(DecodingError);
    expect(() => decode(undefined)).toThrow(DecodingError);
  });

  it('fails the whole list on a malformed nested record', () => {
    // The fault lies two levels down in the second element only: its preneur has the text '3' as
    // identifier. The error must pass up through periode and the list, and no partial result is
    // returned.
    const cotisations = [
      { id: 1, periode: { id: 9, preneur: { id: 3 } } },
      { id: 2, periode: { id: 9, preneur: { id: '3' } } },
    ];
    expect(() => cotisationsFromJson(cotisations)).toThrow(DecodingError);
  });
});

describe('RequeteTontine.fromJson', () => {
  it('reads the requester and the tontine asked for', () => {
    const requete = RequeteTontine.fromJson({
      id: 11,
      user: awa,
      tontine: { id: 7, libelle: 'Tontine du marché' },
      statut: 'PENDING',
      createdAt: '2024-03-02 09:00:00',
    });
    expect(requete.user?.displayName).toBe('Awa Kone');
    expect(requete.tontine?.libelle).toBe('Tontine du marché');
    // The text has no zone, so 09:00 is local time on 2 March.
    expect(requete.createdAt?.getTime()).toBe(new Date(2024, 2, 2, 9).getTime());
  });
});

describe('toJson', () => {
  it('writes a tontine in its key order, creator and members only when present', () => {
    const keys = [
      'id',
      'numero',
      'type',
      'libelle',
      'nbrePersonne',
      'periodicite',
      'montantTontine',
      'montantTontineFrais',
      'totalMontantRamassage',
      'totalMontantCotise',
      'totalMontantRestant',
      'frais',
      'dateDebut',
      'dateFin',
      'description',
      'createur',
      'membres',
      'hasPayment',
      'statut',
      'createdAt',
    ];
    // Object.keys follows insertion order for such names, and toEqual on arrays compares
    // positions, so this fixes the order of the keys as well as their presence.
    expect(Object.keys(Tontine.fromJson(fullTontine).toJson())).toEqual(keys);
    // With only an id given, the other keys are still written, even where the field is undefined;
    // createur and membres are the two that disappear.
    expect(Object.keys(Tontine.fromJson({ id: 1 }).toJson())).toEqual(
      keys.filter((key) => key !== 'createur' && key !== 'membres'),
    );
  });

  // The records are built inside functions, so a constructor or toJson that throws fails its own
  // case and not the collection of the tests. Some fields are left out on writing: selected for a
  // member, id for a request and for a UserTontineEtat.
  it.each([
    [
      'Membre',
      () => new Membre({ id: 1, selected: true }).toJson(),
      ['id', 'telephone', 'displayName', 'ordre', 'avatar', 'createdAt'],
    ],
    [
      'Periodicite',
      () => new Periodicite().toJson(),
      [
        'id',
        'libelle',
        'tontine',
        'montantCotisation',
        'preneur',
        'isBegin',
        'isEnd',
        'isPaid',
        'statut',
        'dateRetrait',
      ],
    ],
    [
      'Cotisation',
      () => new Cotisation().toJson(),
      [
        'id',
        'transId',
        'provider',
        'providerTransId',
        'telephone',
        'tontine',
        'membre',
        'periode',
        'montant',
        'statut',
        'createdAt',
      ],
    ],
    ['RequeteTontine', () => new RequeteTontine({ id: 1 }).toJson(), ['user', 'tontine', 'statut']],
    ['StatTontine', () => new StatTontine().toJson(), ['name', 'value']],
    ['UserTontineEtat', () => new UserTontineEtat({ id: 1 }).toJson(), ['libelle', 'paidByUser']],
  ])('writes %s with its own keys only', (_, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  it('reads back what it wrote', () => {
    const tontine = Tontine.fromJson(fullTontine);
    // Equality is judged on the decoded records, not on the JSON, because the input is looser than
    // the output: a text such as '5195' is read as a number. The members carry no selection mark,
    // so selected is false on both sides; a true one would be lost, as Membre.toJson does not
    // write it.
    expect(Tontine.fromJson(tontine.toJson())).toEqual(tontine);

    // Here tontine is a bare identifier, while membre and periode are nested records, with a
    // further record in preneur.
    const cotisation = Cotisation.fromJson({
      id: 5,
      transId: 'T-5',
      provider: 'orange money',
      tontine: 7,
      membre: awa,
      periode: { id: 9, libelle: '2024-03-01', preneur: awa, isPaid: 1 },
      montant: '5195',
      statut: 'PAID',
      createdAt: '2024-03-01T12:00:00Z',
    });
    expect(Cotisation.fromJson(cotisation.toJson())).toEqual(cotisation);
  });
});
