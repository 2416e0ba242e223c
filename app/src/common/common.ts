import { tontineFeeRate } from '@kuvia/rules/fees';
import { createElement } from 'react';

import { overlay } from '@/core/overlay';
import { calendarFields } from '@/data/core/written_zone';
import type { Commission } from '@/data/models/config';
import { REQUETE_ACCEPT, REQUETE_REJECT, STATUT_FINISHED, STATUT_RUNNING } from '@/data/models/tontine_vocabulary';

import { CodeCopiedBar } from './code_copied_bar';
import { ConfirmDialog } from './confirm_dialog';
import { formattingLocale } from './locale';
import { colors, translucent } from '@/presentation/theme/theme';

const NO_BREAK_SPACE = '\u00A0';
const MS_PER_DAY = 86_400_000;

const moisAbreges = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

/** "Jour" for fewer than two, "Jours" from two on. */
export function pluralize(count: number, word: string): string {
  return count < 2 ? word : `${word}s`;
}

/** 1 mars 2024, from the date's own calendar fields; the current day when no date is given. */
export function convertDateToString(date: Date = new Date()): string {
  const { year, month, day } = calendarFields(date);
  return `${day} ${moisAbreges[month]} ${year}`;
}

/** déc. 2026 */
export function monthYearText(date: Date): string {
  const { year, month } = calendarFields(date);
  return `${moisAbreges[month]} ${year}`;
}

/** 21 déc. */
export function dayMonthText(date: Date): string {
  const { month, day } = calendarFields(date);
  return `${day} ${moisAbreges[month]}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 01-03-2024 */
export function formatDate(date: Date): string {
  const { year, month, day } = calendarFields(date);
  return `${twoDigits(day)}-${twoDigits(month + 1)}-${String(year).padStart(4, '0')}`;
}

export interface AmountFormatter {
  format(value: number): string;
}

let frenchAmount: Intl.NumberFormat | undefined;

/** Built at its first use, not when the module loads: the start screen formats no amount. */
function amountFormat(): Intl.NumberFormat {
  frenchAmount ??= new Intl.NumberFormat(formattingLocale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return frenchAmount;
}

function amountFormatter(symbol: string): AmountFormatter {
  return { format: (value) => `${amountFormat().format(value)}${NO_BREAK_SPACE}${symbol}` };
}

/** 20 000,00 followed by a no-break space: the caller adds its own currency word. */
export function currency_format(): AmountFormatter {
  return amountFormatter('');
}

/** 20 000,00 Fcfa */
export function fcfa_currency_format(): AmountFormatter {
  return amountFormatter('Fcfa');
}

/** Whole days from `dateDebut` to `dateFin`, truncated towards zero; a missing date is now. */
export function getDuree(dateDebut?: Date, dateFin?: Date): number {
  const now = Date.now();
  const days = Math.trunc(((dateFin?.getTime() ?? now) - (dateDebut?.getTime() ?? now)) / MS_PER_DAY);
  return days === 0 ? 0 : days; // no -0 for less than a day backwards
}

/** Share of the span already elapsed: below 0 before the start, above 1 after the end. */
export function calculDuree(dateDebut?: Date, dateFin?: Date): number {
  const now = Date.now();
  const debut = dateDebut?.getTime() ?? now;
  const span = (dateFin?.getTime() ?? now) - debut;
  return span === 0 ? 1.0 : (now - debut) / span;
}

function firstLetter(piece: string): string {
  return (Array.from(piece)[0] ?? '').toUpperCase();
}

/**
 * Initials of the first two words of a name (awa kone diallo gives AK).
 * Extra blanks are ignored; a name without any word gives the empty text.
 */
export function getInitials(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map(firstLetter)
    .join('');
}

/** The fee rate, in percent, of a contribution amount under the settings' commission bands. */
export function getTauxTontine(commission: Commission | undefined, montant: number): number {
  return tontineFeeRate(commission, montant);
}

/** Badge backgrounds: red, orange and green at 30 % opacity. */
export const statusColors = {
  red: translucent(colors.red, 0.3),
  orange: translucent(colors.orange, 0.3),
  green: translucent(colors.green, 0.3),
} as const;

export function getTontineStatutBgColor(statut: string | undefined): string {
  if (statut === STATUT_RUNNING) return statusColors.orange;
  if (statut === STATUT_FINISHED) return statusColors.green;
  return statusColors.red;
}

export function getRequestStatutBgColor(statut: string | undefined): string {
  if (statut === REQUETE_REJECT) return statusColors.red;
  if (statut === REQUETE_ACCEPT) return statusColors.green;
  return statusColors.orange;
}

/** Confirms that the tontine's code was copied. */
export function showSnackbar(): void {
  overlay.showBar(createElement(CodeCopiedBar), 3000);
}

/**
 * Asks a yes/no question over the current screen. "OUI" runs `onConfirm`,
 * which closes the dialog itself (`overlay.closeDialog()`) before acting;
 * "NON" and a tap outside close it. Resolves when the dialog closes. With
 * `needsConnection`, "OUI" sends a request and is disabled while offline.
 */
export function showConfirmDialog(
  message: string,
  onConfirm: () => void,
  title: string,
  { needsConnection = false }: { needsConnection?: boolean } = {},
): Promise<void> {
  return overlay.showDialog(createElement(ConfirmDialog, { message, onConfirm, title, needsConnection }), {
    dismissible: true,
  });
}
