import * as fc from 'fast-check';

/** Every key a decoder reads, so that generated objects reach the nested records and settings. */
// prettier-ignore
export const recordKeys = [
  // records
  'id', 'nom', 'prenom', 'telephone', 'displayName', 'avatar', 'email', 'isMemberCount', 'hasTontineCount',
  'kuviaPayCount', 'createdAt', 'transId', 'provider', 'providerTransId', 'tontine', 'membre', 'periode', 'montant',
  'statut', 'ordre', 'selected', 'libelle', 'montantCotisation', 'preneur', 'isBegin', 'isEnd', 'isPaid', 'user',
  'name', 'value', 'numero', 'type', 'periodicite', 'nbrePersonne', 'montantTontine', 'montantTontineFrais',
  'totalMontantCotise', 'totalMontantRamassage', 'totalMontantRestant', 'frais', 'description', 'dateDebut',
  'dateFin', 'createur', 'membres', 'hasPayment', 'paidByUser', 'tontines', 'errors', 'error', 'code', 'message',
];

// prettier-ignore
export const settingsKeys = [
  'company_name', 'logo', 'adresse', 'telephone_fixe', 'telephone_mobile', 'url_siteweb', 'terms_and_conditions',
  'privacy_policy', 'about_us', 'tuto', 'faq', 'pays', 'syntaxe_orange', 'syntaxe_moov', 'app_url_android',
  'app_minimum_version_android', 'maintenance_mode', 'taux_tontine', 'taux_pay', 'min_amount', 'max_amount',
  'commission', 'plage_un', 'taux_un', 'plage_deux', 'taux_deux', 'plage_trois', 'taux_trois', 'plage_quatre',
  'taux_quatre', 'email',
];

/** Keys that name something on every object. */
const objectKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

const allKeys = [...recordKeys, ...settingsKeys, ...objectKeys];

const text = (arbitrary: fc.Arbitrary<string>) => arbitrary.map((value) => JSON.stringify(value));

/** Texts that look like what the readers convert: dates, integers, decimals. */
const lookalikeText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.stringMatching(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d{1,9})?)?( ?[zZ]| ?[+-]\d{2}(:?\d{2})?)?)?$/),
  fc.stringMatching(/^ ?[+-]?\d{1,40} ?$/),
  fc.integer({ min: 300, max: 400 }).map((digits) => '9'.repeat(digits)),
  fc.stringMatching(/^-?\d{1,5}\.\d{0,4}$/),
  fc.constantFrom(
    '9'.repeat(400),
    `-${'9'.repeat(400)}.5`,
    '',
    ' ',
    '0x10',
    '0b11',
    '1e3',
    '1_000',
    'Infinity',
    '-Infinity',
    'NaN',
    '-0',
    '+',
    '٣',
    '１２',
  ),
);

/** Number literals of every form JSON allows, huge and tiny ones included. */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.stringMatching(/^-?(0|[1-9]\d{0,25})(\.\d{1,6})?([eE][+-]?\d{1,3})?$/),
  fc.constantFrom(
    `1${'0'.repeat(400)}`,
    `-1${'0'.repeat(400)}`,
    '1e400',
    '-1e400',
    '1e-400',
    '9007199254740993',
    '-9007199254740993',
    '0.0',
    '-0',
    '-0.0',
    '5e-324',
  ),
);

const scalar = fc.oneof(
  { arbitrary: fc.constantFrom('true', 'false', 'null'), weight: 2 },
  { arbitrary: numberLiteral, weight: 3 },
  { arbitrary: text(lookalikeText), weight: 3 },
  { arbitrary: text(fc.string()), weight: 1 },
  { arbitrary: text(fc.string({ unit: 'binary' })), weight: 1 },
  { arbitrary: fc.constantFrom('"\\u0000kuvia-double:5"', '"\\ud800"', '"\\u0000"', '"\\""'), weight: 1 },
);

const key = fc.oneof({ arbitrary: fc.constantFrom(...allKeys), weight: 8 }, { arbitrary: fc.string(), weight: 1 });

/** Nesting far deeper than any record, written without recursion. */
export function deeplyNested(depth: number, open: string, close: string, inner = 'null'): string {
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

/**
 * JSON texts of any shape, biased towards the records' own keys with values
 * of the wrong kind, missing keys, extra keys and duplicated keys.
 */
export const hostileJsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: scalar, weight: 4 },
    { arbitrary: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`), weight: 2 },
    {
      arbitrary: fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(objectText),
      weight: 4,
    },
    {
      arbitrary: fc
        .tuple(fc.integer({ min: 20, max: 300 }), fc.constantFrom(...recordKeys))
        .map(([depth, name]) => deeplyNested(depth, `{"${name}":[`, ']}', '{}')),
      weight: 1,
    },
  ),
})).value;

function objectText(entries: [string, string][]): string {
  return `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`;
}

/** A JSON object text of the given keys (some missing, some repeated) and any others, each with any value. */
export function hostileObjectText(keys: string[]): fc.Arbitrary<string> {
  const named = fc.oneof({ arbitrary: fc.constantFrom(...keys), weight: 6 }, { arbitrary: key, weight: 1 });
  return fc.array(fc.tuple(named, fc.oneof(scalar, hostileJsonText)), { maxLength: keys.length + 3 }).map(objectText);
}
