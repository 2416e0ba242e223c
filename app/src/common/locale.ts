/** The locale every date and amount is written in. */
export const formattingLocale = 'fr';

/** Standard controls are localised in these locales, in this order. */
export const supportedLocales = ['fr', 'en'] as const;

/**
 * Checks that the French locale data (date names, number symbols) is
 * available before the first screen is shown.
 */
export function initFormattingLocale(): void {
  const supported = Intl.NumberFormat.supportedLocalesOf([formattingLocale]);
  if (supported.length === 0) throw new Error('French locale data is missing');
}
