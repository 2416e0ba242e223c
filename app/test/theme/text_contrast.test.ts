/*
 * Checks text contrast in two ways. The first parses the sources under the presentation directory,
 * without rendering them, and pairs text colours with backgrounds found in the same object literal
 * or JSX element. The second takes a hand-written table of pairs that such a scan cannot match up.
 * Both measure through the same ratio function and the same minimum. The scan runs while the
 * module loads, so its results are ready before the tests start.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { getRequestStatutBgColor, getTontineStatutBgColor } from '@/common/common';
import { palette } from '@/presentation/journey/kuvia_pay/palette';
import { requeteStatutTextColor, tontineStatutTextColor } from '@/presentation/journey/requete/status_colors';
import { detailsColors } from '@/presentation/journey/tontine/details/details_colors';
import { headerGradient } from '@/presentation/journey/tontine/details/details_header';
import { appTheme } from '@/presentation/theme/paper_theme';
import { colors, textButtonTheme, translucent } from '@/presentation/theme/theme';

import { contrastRatio } from './contrast';

// Every text colour the screens' styles give, over the background of the same
// style (white, the screens' surface, when it has none), must reach 4.5:1.
const presentationRoot = path.join(__dirname, '..', '..', 'src', 'presentation');
/**
 * The keys must match the identifiers used in the sources, because an expression such as
 * colors.navy is looked up here by its written name.
 */
const tokenObjects: Record<string, Record<string, string>> = { colors, palette, detailsColors };
const minimum = 4.5;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // A directory named theme is left out at any depth.
    if (entry.isDirectory()) return entry.name === 'theme' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

type Use = { where: string; text: string; background: string };

/** The colours an expression may give: a token, a file constant naming one, or either branch of a choice. */
function colourValues(node: ts.Expression, constants: Map<string, ts.Expression>): string[] {
  if (ts.isParenthesizedExpression(node)) return colourValues(node.expression, constants);
  if (ts.isConditionalExpression(node)) {
    // The condition is not evaluated: both branches count, so each must be readable.
    return [...colourValues(node.whenTrue, constants), ...colourValues(node.whenFalse, constants)];
  }
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
    // An unknown object or token gives no value instead of failing.
    const value = tokenObjects[node.expression.text]?.[node.name.text];
    return value ? [value] : [];
  }
  if (ts.isIdentifier(node)) {
    const constant = constants.get(node.text);
    // A constant is followed to its own expression, which may be a choice or another constant. A
    // name that is not in the map, such as a parameter, gives nothing.
    return constant ? colourValues(constant, constants) : [];
  }
  return [];
}

function textColourUses(file: string): Use[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  // Holds the file's top-level constants as unevaluated expressions, resolved only on use, so
  // their order in the file does not matter.
  const constants = new Map<string, ts.Expression>();
  source.statements.filter(ts.isVariableStatement).forEach((statement) =>
    statement.declarationList.declarations.forEach((declaration) => {
      if (ts.isIdentifier(declaration.name) && declaration.initializer) {
        constants.set(declaration.name.text, declaration.initializer);
      }
    }),
  );
  const uses: Use[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const property = (name: string) =>
        node.properties.find(
          (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText(source) === name,
        );
      const color = property('color');
      const backgroundColor = property('backgroundColor');
      if (color) {
        // White is assumed only when the style names no background. One that is named but cannot
        // be resolved gives an empty list, and so no pair.
        const backgrounds = backgroundColor ? colourValues(backgroundColor.initializer, constants) : [colors.white];
        const { line } = source.getLineAndCharacterOfPosition(color.getStart(source));
        const where = `${path.relative(presentationRoot, file)}:${line + 1}`;
        for (const text of colourValues(color.initializer, constants)) {
          // White letters sit on a surface drawn elsewhere: the table below checks those.
          if (!backgroundColor && text === colors.white) continue;
          if (text === colors.transparent) continue;
          // Every text value meets every background: a choice of two colours over a choice of two
          // backgrounds records four pairs.
          backgrounds.forEach((background) => uses.push({ where, text, background }));
        }
      }
    }
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      // Accepts only attributes written with braces, which makes the cast in value() below sound;
      // a quoted string is passed over. Of several names, the first one written on the element
      // wins.
      const attribute = (...names: string[]) =>
        node.attributes.properties.find(
          (a): a is ts.JsxAttribute =>
            ts.isJsxAttribute(a) &&
            names.includes(a.name.getText(source)) &&
            a.initializer !== undefined &&
            ts.isJsxExpression(a.initializer),
        );
      const textColor = attribute('textColor');
      const surface = attribute('backgroundColor', 'buttonColor');
      const value = (a: ts.JsxAttribute) => (a.initializer as ts.JsxExpression).expression;
      const textExpression = textColor && value(textColor);
      const surfaceExpression = surface && value(surface);
      if (textExpression) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        const where = `${path.relative(presentationRoot, file)}:${line + 1}`;
        const backgrounds = surfaceExpression ? colourValues(surfaceExpression, constants) : [colors.white];
        for (const text of colourValues(textExpression, constants)) {
          // As with styles, white text without a stated surface is skipped; against the assumed
          // white it would score 1 and fail.
          if (!surfaceExpression && text === colors.white) continue;
          backgrounds.forEach((background) => uses.push({ where, text, background }));
        }
      }
    }
    // The walk goes on below nodes already handled, so nested style objects are reached too. Each
    // is judged alone: an inner style does not inherit the background of an outer one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

const uses = sourceFiles(presentationRoot).flatMap(textColourUses);
/**
 * The rounded figure is also the one compared with the minimum: 4.496 counts as 4.5 and passes,
 * while 4.494 becomes 4.49 and fails.
 */
const ratio = ({ text, background }: { text: string; background: string }) =>
  Math.round(contrastRatio(text, background) * 100) / 100;

// Guards the next test, which would pass on an empty list if the scan found nothing. Line numbers
// are stripped so that edits moving the code do not matter.
test('the scan reads style objects and the colour props of elements', () => {
  const places = uses.map((use) => use.where.replace(/:\d+$/, ''));
  expect(places).toEqual(expect.arrayContaining(['widgets/tontine_list_tile.tsx', 'journey/auth/auth_buttons.tsx']));
});

test(`every text colour of the screens' styles reaches ${minimum}:1 over its background`, () => {
  // Collects all the failures before asserting, so one run reports every faint pair with its place
  // and ratio.
  const faint = uses
    .filter((use) => ratio(use) < minimum)
    .map((use) => `${use.where} ${use.text} on ${use.background}: ${ratio(use)}`);
  expect(faint).toEqual([]);
});

// Texts whose colour or background is chosen at run time, or drawn by a parent view.
const statutes = ['PENDING', 'RUNNING', 'FINISHED', 'ACCEPT', 'REJECT', 'UNKNOWN'];
/**
 * Text and background are asked for with the same statut, so each row pairs colours meant to
 * appear together. White is not skipped here, since the real surface is named.
 */
const drawnPairs: [string, string, string][] = [
  ...statutes.map((statut): [string, string, string] => [
    `tontine badge ${statut}`,
    tontineStatutTextColor(statut),
    getTontineStatutBgColor(statut),
  ]),
  ...statutes.map((statut): [string, string, string] => [
    `request badge ${statut}`,
    requeteStatutTextColor(statut),
    getRequestStatutBgColor(statut),
  ]),
  ...headerGradient.map((stop): [string, string, string] => ['details header title', colors.white, stop]),
  ['tontine initials on their square', colors.navy, colors.cyan],
  ["the screen kit's focused labels and text buttons", appTheme.colors.primary, appTheme.colors.surface],
  ["the screen kit's texts", appTheme.colors.onSurface, appTheme.colors.surface],
  ['text buttons', textButtonTheme.colors.primary, colors.white],
  ['tontine code on its box', colors.primaryOnLight, translucent(colors.amber, 0.35)],
];

// Each row runs as its own test, so one failing pair does not hide the others.
test.each(drawnPairs)(`%s reaches ${minimum}:1`, (_name, text, background) => {
  expect(ratio({ text, background })).toBeGreaterThanOrEqual(minimum);
});
