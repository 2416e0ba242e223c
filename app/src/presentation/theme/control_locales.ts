import { supportedLocales } from '@/common/locale';
import en from 'react-native-paper-dates/src/translations/en';
import fr from 'react-native-paper-dates/src/translations/fr';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

const translations = { fr, en } as const;

/** Texts of the standard controls (calendar, time entry), French first, then English. */
export function registerControlLocales(): void {
  for (const locale of supportedLocales) registerTranslation(locale, translations[locale]);
}
