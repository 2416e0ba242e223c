/*
 * Reads the remote settings into immutable objects without ever rejecting a value for its type.
 * `Config.fromJson` sends each key through a small reader that falls back to undefined or to 0,
 * and hands the nested commission object to `Commission.fromJson`. One mistyped setting therefore
 * costs only itself, and the rest stay usable.
 */
import { isJsonObject } from '@/data/core/api_response';
import { JsonDouble } from '@/data/core/json_body';

type Json = Record<string, unknown>;

/**
 * No conversion takes place: a number under a text key reads as undefined, while an empty string
 * is kept as it is.
 */
function text(json: Json, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** A decimal given as a number or as its text form; 0 when absent or unreadable. */
function decimal(json: Json, key: string): number {
  const given = json[key];
  // The reply parser delivers 2.0 as a `JsonDouble` object, which would fail both type tests below
  // and end as 0 if it were not unwrapped first.
  const value = given instanceof JsonDouble ? given.value : given;
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // " 2.5 " gives 2.5, while "abc" becomes NaN and gives 0. A caller cannot tell a setting of 0
  // from a missing one.
  return Number.isFinite(parsed) && !(typeof value === 'string' && value.trim() === '') ? parsed : 0;
}

/** A whole number given as a number or as its text form; 0 when absent or unreadable. */
function wholeNumber(json: Json, key: string): number {
  const value = decimal(json, key);
  // Because `decimal` unwraps first, 500.0 and "500" both give 500; 500.5 is not rounded but
  // becomes 0.
  return Number.isInteger(value) ? value : 0;
}

/** A whole number given as a number or as its text form; absent when unreadable or beyond exact integers. */
function optionalInteger(json: Json, key: string): number | undefined {
  const value = json[key];
  // Only digits with an optional minus sign are converted, so " 12 " gives 12 and "12.0" stays a
  // string and reads as absent. A `JsonDouble` is not unwrapped here, so 12.0 written as a number
  // is absent too.
  const parsed = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** The commission bands of the remote settings. */
export class Commission {
  constructor(
    readonly plageUn: string | undefined,
    readonly tauxUn: number,
    readonly plageDeux: string | undefined,
    readonly tauxDeux: number,
    readonly plageTrois: string | undefined,
    readonly tauxTrois: number,
    readonly plageQuatre: string | undefined,
    readonly tauxQuatre: number,
  ) {}

  /**
   * A missing band keeps its slot, with an undefined range and a rate of 0.
   */
  static fromJson(json: Json): Commission {
    return new Commission(
      text(json, 'plage_un'),
      decimal(json, 'taux_un'),
      text(json, 'plage_deux'),
      decimal(json, 'taux_deux'),
      text(json, 'plage_trois'),
      decimal(json, 'taux_trois'),
      text(json, 'plage_quatre'),
      decimal(json, 'taux_quatre'),
    );
  }
}

/** The remote settings, held for the whole run. */
export class Config {
  constructor(
    readonly companyName: string | undefined,
    readonly logo: string | undefined,
    readonly adresse: string | undefined,
    readonly telephoneFixe: string | undefined,
    readonly telephoneMobile: string | undefined,
    readonly email: string | undefined,
    readonly urlSiteweb: string | undefined,
    readonly termsAndConditions: string | undefined,
    readonly privacyPolicy: string | undefined,
    readonly aboutUs: string | undefined,
    readonly tuto: string | undefined,
    readonly faq: string | undefined,
    readonly pays: string | undefined,
    readonly syntaxeOrange: string | undefined,
    readonly syntaxeMoov: string | undefined,
    readonly appUrlAndroid: string | undefined,
    readonly appMinimumVersionAndroid: number | undefined,
    readonly maintenanceMode: boolean | undefined,
    readonly tauxTontine: number,
    readonly tauxPay: number,
    readonly minAmount: number,
    readonly maxAmount: number,
    readonly commission: Commission | undefined,
  ) {}

  /** Reads the settings; a value of another type than expected reads as absent. */
  static fromJson(json: unknown): Config {
    // Anything that is not a JSON object is read as empty settings: texts, version and flag
    // undefined, rates and limits 0, no commission.
    const settings: Json = isJsonObject(json) ? json : {};
    const commission = settings.commission;
    // Only a real boolean counts: "true" or 1 leaves the flag undefined rather than switching it
    // on.
    const maintenance = settings.maintenance_mode;
    // The arguments are positional and most neighbours share a type, so two swapped lines would
    // still compile; keep this order the same as the constructor's.
    return new Config(
      text(settings, 'company_name'),
      text(settings, 'logo'),
      text(settings, 'adresse'),
      text(settings, 'telephone_fixe'),
      text(settings, 'telephone_mobile'),
      text(settings, 'email'),
      text(settings, 'url_siteweb'),
      text(settings, 'terms_and_conditions'),
      text(settings, 'privacy_policy'),
      text(settings, 'about_us'),
      text(settings, 'tuto'),
      text(settings, 'faq'),
      text(settings, 'pays'),
      text(settings, 'syntaxe_orange'),
      text(settings, 'syntaxe_moov'),
      text(settings, 'app_url_android'),
      optionalInteger(settings, 'app_minimum_version_android'),
      typeof maintenance === 'boolean' ? maintenance : undefined,
      decimal(settings, 'taux_tontine'),
      decimal(settings, 'taux_pay'),
      wholeNumber(settings, 'min_amount'),
      wholeNumber(settings, 'max_amount'),
      isJsonObject(commission) ? Commission.fromJson(commission) : undefined,
    );
  }
}
