import { formDraftNames, textFieldsOf } from '@/data/core/form_draft';

import { emptyParcelForm, type ParcelFormValues } from './parcel_form';

export const parcelDraftName = formDraftNames.parcel;

const keys = Object.keys(emptyParcelForm) as (keyof ParcelFormValues)[];

/** The parcel form's values from their JSON, or undefined when one is missing or not a text. */
export function decodeParcelDraft(json: unknown): ParcelFormValues | undefined {
  return textFieldsOf(json, keys);
}
