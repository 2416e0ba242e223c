import { textFieldsOf } from '@/common/form_draft';

import { emptyParcelForm, type ParcelFormValues } from './parcel_form';

/** The draft of the parcel form, kept until the payment is recorded or the form cancelled. */
export const parcelDraftName = 'kuvia_pay_new';

const keys = Object.keys(emptyParcelForm) as (keyof ParcelFormValues)[];

/** The parcel form's values from their JSON, or undefined when one is missing or not a text. */
export function decodeParcelDraft(json: unknown): ParcelFormValues | undefined {
  return textFieldsOf(json, keys);
}
