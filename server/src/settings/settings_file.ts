/*
 * Turns the operator's JSON settings file into a checked Config. Small readers each take one key
 * and throw an error naming it when the value has the wrong type or form; readSettingsFile calls
 * them in turn, so the first bad value stops the reading. Documents are loaded from files in the
 * settings folder. Everything is read synchronously, and every failure leaves as an Error that
 * names the settings file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { documentKeys, type Commission, type Config } from './remote_settings.js';

type Json = Record<string, unknown>;

/**
 * Used only within this module: readSettingsFile wraps its message in a plain Error.
 */
class SettingsFileError extends Error {}

/**
 * Null and arrays need their own tests, since typeof gives "object" for both.
 */
function object(value: unknown, where: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsFileError(`${where} must be an object`);
  }
  return value as Json;
}

/**
 * A missing key and null mean the same; an empty string is kept as it is.
 */
function text(source: Json, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SettingsFileError(`"${key}" must be a text or null`);
  return value;
}

function decimal(source: Json, key: string): number {
  const value = source[key];
  // There is no default, so a missing key is an error. Zero is allowed. The finite test matters
  // even for JSON, where 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new SettingsFileError(`"${key}" must be a non-negative number`);
  }
  return value;
}

function whole(source: Json, key: string): number {
  const value = decimal(source, key);
  // Judges the value, not its spelling: 5.0 passes, 2.5 does not.
  if (!Number.isInteger(value)) throw new SettingsFileError(`"${key}" must be a whole number`);
  return value;
}

/**
 * Anchored at both ends, so "1000-5000" passes but "1000 - 5000" does not.
 */
const bandPattern = /^\d+-\d+$/;
const thresholdPattern = /^>\d+$/;

function band(source: Json, key: string, pattern: RegExp): string | null {
  const value = text(source, key);
  if (value !== null && !pattern.test(value)) throw new SettingsFileError(`"${key}" has the wrong form: "${value}"`);
  return value;
}

function commission(value: unknown): Commission {
  const source = object(value, '"commission"');
  return {
    plage_un: band(source, 'plage_un', bandPattern),
    taux_un: decimal(source, 'taux_un'),
    plage_deux: band(source, 'plage_deux', bandPattern),
    taux_deux: decimal(source, 'taux_deux'),
    plage_trois: band(source, 'plage_trois', bandPattern),
    taux_trois: decimal(source, 'taux_trois'),
    plage_quatre: band(source, 'plage_quatre', thresholdPattern),
    taux_quatre: decimal(source, 'taux_quatre'),
  };
}

/** Reads a document named by the settings file, relative to the file's folder. */
function documentText(settingsDir: string, documents: Json, key: string): string {
  const name = text(documents, key);
  if (name === null) return '';
  const file = path.resolve(settingsDir, name);
  // The separator is part of the prefix: from /srv/conf, "../conf-old/a.html" resolves to
  // /srv/conf-old/a.html, which starts with /srv/conf but not with /srv/conf/. The folder must
  // already be absolute, as the resolved path is.
  if (!file.startsWith(settingsDir + path.sep))
    throw new SettingsFileError(`document "${key}" must stay inside ${settingsDir}`);
  return fs.readFileSync(file, 'utf8');
}

/**
 * Reads the operator's settings file: the remote settings, with each document
 * given as the name of an HTML file beside it.
 */
export function readSettingsFile(file: string): Config {
  let source: Json;
  try {
    // A file that can't be opened, invalid JSON and a top level that is not an object all end in
    // the same "Cannot read" error.
    source = object(JSON.parse(fs.readFileSync(file, 'utf8')), 'the settings file');
  } catch (error) {
    throw new Error(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  try {
    const dir = path.dirname(path.resolve(file));
    // Without "documents", all five texts are empty.
    const documents = object(source.documents ?? {}, '"documents"');
    const [terms, privacy, about, tuto, faq] = documentKeys.map((key) => documentText(dir, documents, key));
    const minAmount = whole(source, 'min_amount');
    const maxAmount = whole(source, 'max_amount');
    // Equal limits are accepted.
    if (minAmount > maxAmount) throw new SettingsFileError('"min_amount" must not exceed "max_amount"');
    const minimumVersion = source.app_minimum_version_android;
    // The loose comparison lets both a missing key and null through; they become null below.
    if (minimumVersion != null && (typeof minimumVersion !== 'number' || !Number.isInteger(minimumVersion))) {
      throw new SettingsFileError('"app_minimum_version_android" must be a whole number or null');
    }
    if (source.maintenance_mode != null && typeof source.maintenance_mode !== 'boolean') {
      throw new SettingsFileError('"maintenance_mode" must be true or false');
    }
    return {
      company_name: text(source, 'company_name'),
      logo: text(source, 'logo'),
      adresse: text(source, 'adresse'),
      telephone_fixe: text(source, 'telephone_fixe'),
      telephone_mobile: text(source, 'telephone_mobile'),
      email: text(source, 'email'),
      url_siteweb: text(source, 'url_siteweb'),
      terms_and_conditions: terms ?? '',
      privacy_policy: privacy ?? '',
      about_us: about ?? '',
      tuto: tuto ?? '',
      faq: faq ?? '',
      pays: text(source, 'pays'),
      syntaxe_orange: text(source, 'syntaxe_orange'),
      syntaxe_moov: text(source, 'syntaxe_moov'),
      app_url_android: text(source, 'app_url_android'),
      app_minimum_version_android: (minimumVersion as number | null | undefined) ?? null,
      maintenance_mode: (source.maintenance_mode as boolean | null | undefined) ?? false,
      taux_tontine: decimal(source, 'taux_tontine'),
      taux_pay: decimal(source, 'taux_pay'),
      min_amount: minAmount,
      max_amount: maxAmount,
      commission: commission(source.commission),
    };
  } catch (error) {
    // Covers the documents too: one that is named but can't be read makes the whole load fail.
    throw new Error(`Settings file ${file}: ${(error as Error).message}`);
  }
}
