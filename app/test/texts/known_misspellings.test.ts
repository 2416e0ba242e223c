import fs from 'node:fs';
import path from 'node:path';

// Mistakes once found in the texts the client shows, kept out of the sources
// (the web page's own text included) so that none comes back.
const appRoot = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

// The rules shared with the service hold texts the client shows too.
const files = [
  ...sourceFiles(path.join(appRoot, 'src')),
  ...sourceFiles(path.join(appRoot, '..', 'rules', 'src')),
  path.join(appRoot, 'public', 'index.html'),
];
const lines = files.flatMap((file) =>
  fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((text, index) => ({ where: `${path.relative(appRoot, file)}:${index + 1}`, text })),
);

const misspellings: [string, RegExp][] = [
  ['"Bienvenu" for a greeting', /Bienvenu\b/],
  ['"Cotissation" / "cotosation"', /Cotissation|cotosation/i],
  ['"acquitez"', /acquitez/],
  ['"Vueillez"', /Vueillez/],
  ['an imperative after "Veuillez"', /Veuillez \p{L}+ez\b/u],
  ['"nuémro"', /nuémro/],
  ['"intenet"', /intenet/],
  ['"éffectué"', /éffectu/],
  ['"en attentes"', /en attentes/],
  ['"réceveur"', /réceveur/],
  ['"vous invites"', /vous invites/],
  ['"le code la tontine"', /code la tontine/],
  ['"paiments"', /paiments/],
  ['"Re-envoyer"', /Re-envoyer/],
  ['"n\'ête"', /ête pas/],
  ['"Ne participer pas"', /Ne participer pas/],
  ['"dans le champs"', /le champs\b/],
  ['"ne … pas … des" instead of "de"', /ne doit pas contenir des/],
  ['"Êtes vous" without its hyphen', /[EÊ]tes vous/],
  ['a capital E or A that lost its accent', /\b(Etes|Epargnez|Edition|Editer|Echec)\b|['"`>]A (propos|jour)\b/],
  ['capitals that lost their accents', /RECEMMENT|CREES|DEMARRE\b|CLOTURE\b|ADHESION|REJETTE|ETES\b|'(NON )?PAYE'/],
  ['English words', /\bHello\b|Close menu/],
  ['a question or exclamation mark glued to its word', /\p{Ll}[?!]['"`]/u],
];

// Labels followed by a value, on the screens (the decoders' diagnostics are not shown).
const screenLines = lines.filter(({ where }) => where.startsWith('src/presentation/'));

describe('known misspellings stay out of the displayed texts', () => {
  it.each(misspellings)('%s', (_name, pattern) => {
    expect(lines.filter(({ text }) => pattern.test(text)).map(({ where, text }) => `${where}: ${text.trim()}`)).toEqual(
      [],
    );
  });

  it('a colon stands apart from its label', () => {
    expect(screenLines.filter(({ text }) => /\p{L}: \$\{/u.test(text)).map(({ where }) => where)).toEqual([]);
  });
});
