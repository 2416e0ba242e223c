/** The commission bands; ranges "min-max" for the first three, ">threshold" for the last. */
export interface Commission {
  /**
   * Null when the settings give no range; otherwise digits such as "1000-5000".
   */
  plage_un: string | null;
  /**
   * Zero or more, and required even if its range is null.
   */
  taux_un: number;
  plage_deux: string | null;
  taux_deux: number;
  plage_trois: string | null;
  taux_trois: number;
  plage_quatre: string | null;
  taux_quatre: number;
}

/**
 * The order matters: readSettingsFile takes the texts by position, so moving a key here would put
 * one document's text under another's name.
 */
export const documentKeys = ['terms_and_conditions', 'privacy_policy', 'about_us', 'tuto', 'faq'] as const;
export type DocumentKey = (typeof documentKeys)[number];

/** What "/api/v1/settings" answers, keys in this order. */
export interface Config {
  company_name: string | null;
  logo: string | null;
  adresse: string | null;
  telephone_fixe: string | null;
  telephone_mobile: string | null;
  email: string | null;
  url_siteweb: string | null;
  /**
   * The document's content, not its file name; empty when none is named.
   */
  terms_and_conditions: string;
  privacy_policy: string;
  about_us: string;
  tuto: string;
  faq: string;
  pays: string | null;
  syntaxe_orange: string | null;
  syntaxe_moov: string | null;
  app_url_android: string | null;
  app_minimum_version_android: number | null;
  maintenance_mode: boolean;
  taux_tontine: number;
  taux_pay: number;
  /**
   * Never above max_amount.
   */
  min_amount: number;
  max_amount: number;
  commission: Commission;
}
