import type { Config } from '@/data/models/config';

/** The documents that the remote settings carry as HTML. */
export enum HtmlType {
  TERMS_AND_CONDITION = 'TERMS_AND_CONDITION',
  PRIVACY_POLICY = 'PRIVACY_POLICY',
  ABOUT_US = 'ABOUT_US',
  TUTO = 'TUTO',
  FAQ = 'FAQ',
}

interface HtmlDocumentKind {
  page: string;
  title: string;
  text: (config: Config) => string | undefined;
}

const kinds: Record<HtmlType, HtmlDocumentKind> = {
  [HtmlType.TERMS_AND_CONDITION]: {
    page: 'terms-and-condition',
    title: 'Termes et conditions',
    text: (config) => config.termsAndConditions,
  },
  [HtmlType.PRIVACY_POLICY]: {
    page: 'privacy-policy',
    title: 'Politique de confidentialité',
    text: (config) => config.privacyPolicy,
  },
  [HtmlType.ABOUT_US]: { page: 'about-us', title: 'À propos de nous', text: (config) => config.aboutUs },
  [HtmlType.TUTO]: { page: 'tuto', title: 'Tuto', text: (config) => config.tuto },
  [HtmlType.FAQ]: { page: 'faq', title: 'FAQ', text: (config) => config.faq },
};

/** The document selected by the "page" parameter of "/html"; the FAQ for any other value. */
export function htmlTypeFromPage(page: string | undefined): HtmlType {
  const found = (Object.keys(kinds) as HtmlType[]).find((type) => kinds[type].page === page);
  return found ?? HtmlType.FAQ;
}

export function htmlTitle(type: HtmlType): string {
  return kinds[type].title;
}

/**
 * The document's HTML from the remote settings, every "href=" marked to open
 * outside; empty before the settings are loaded.
 */
export function htmlDocument(type: HtmlType, config: Config | undefined): string {
  const text = config ? (kinds[type].text(config) ?? '') : '';
  return text === '' ? '' : text.replaceAll('href=', 'target="_blank" href=');
}
