import { convertDateToString } from '@/common/common';
import { parseIsoDate } from '@/data/models/decoding';

/** A period's date text as a medium French date; the text as it came when it is not a date. */
export function periodDateText(libelle: string | undefined): string {
  if (libelle === undefined) return '';
  try {
    return convertDateToString(parseIsoDate(libelle));
  } catch {
    return libelle;
  }
}
