/** The words of the reminders, as members read them in the inbox, on their phone and by SMS. */
const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const amountFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** "2025-01-06" → "6 janvier 2025", "2025-03-01" → "1er mars 2025". */
export function dateEnLettres(calendarDate: string): string {
  // Splitting the text keeps Date, and any time zone shift, out of it; Number drops the leading
  // zero, so "06" gives 6.
  const [year, month, day] = calendarDate.split('-').map(Number);
  const jour = day === 1 ? '1er' : String(day);
  // MOIS counts from 0: month 3 reads index 2, "mars". A month above 12 gives an empty name, not
  // an error.
  return `${jour} ${MOIS[(month ?? 1) - 1] ?? ''} ${year}`;
}

/** 5150 → "5 150 Fcfa" (narrow no-break space, as the client writes amounts). */
export function montantFcfa(amount: number): string {
  return `${amountFormat.format(amount)} Fcfa`;
}

export interface ReminderText {
  title: string;
  /**
   * Also sent alone as the SMS text, so it must make sense without the title.
   */
  description: string;
}

export function cotisationAttendue(tontine: string, montant: number, date: string): ReminderText {
  return {
    title: 'Rappel de cotisation',
    description: `Rappel : votre cotisation de ${montantFcfa(montant)} pour ${tontine} est attendue le ${dateEnLettres(date)}.`,
  };
}

/**
 * For periods dated strictly before today: one of 2025-01-06 is late from 2025-01-07.
 */
export function cotisationEnRetard(tontine: string, montant: number, date: string): ReminderText {
  return {
    title: 'Cotisation en retard',
    description: `Votre cotisation de ${montantFcfa(montant)} pour ${tontine} était attendue le ${dateEnLettres(date)}.`,
  };
}

/**
 * The reminder plan gathers the names by user id, so a member late on several periods is named
 * once.
 */
export function membresEnRetard(tontine: string, noms: readonly string[]): ReminderText {
  return {
    title: 'Membres en retard',
    description: `Cotisations en retard pour ${tontine} : ${noms.join(', ')}.`,
  };
}

/**
 * The amount is the sum of the period's paid contributions: three of 5000 give 15000.
 */
export function versementPret(montant: number, date: string, preneur: string): ReminderText {
  return {
    title: 'Versement prêt',
    description: `Tous les membres ont cotisé pour la période du ${dateEnLettres(date)} : vous pouvez verser ${montantFcfa(montant)} à ${preneur}.`,
  };
}
