import { openKeyValueStore } from '@/platform/key_value_store';

/** The key-value container of the forms' drafts, apart from the client's own keys. */
const draftContainer = 'drafts';

/** The forms that keep a draft, by the name of their draft. */
export const formDraftNames = {
  /** The creation form, until the tontine is created or the form cancelled. */
  tontineCreation: 'tontine_create',
  /** The parcel form, until the payment is recorded or the form or checkout cancelled. */
  parcel: 'kuvia_pay_new',
} as const;

/** The unsent values of one form, kept across reloads until the form is sent or cancelled. */
export interface FormDraft<T> {
  /** The values kept, or undefined when there are none or they cannot be read. */
  read(): T | undefined;
  /** Saves the values given as their JSON text. */
  saveSerialized(json: string): void;
  clear(): void;
}

/** The draft of the form called `name`; `decode` gives back its values from their JSON, or undefined. */
export async function openFormDraft<T>(name: string, decode: (json: unknown) => T | undefined): Promise<FormDraft<T>> {
  const store = await openKeyValueStore(draftContainer);
  return {
    read() {
      const text = store.getString(name);
      if (text === undefined) return undefined;
      try {
        return decode(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    saveSerialized(json) {
      void store.setString(name, json);
    },
    clear() {
      void store.remove(name);
    },
  };
}

/** Drops the draft of the form called `name` from another screen (the one that sends it). */
export async function clearFormDraft(name: string): Promise<void> {
  const store = await openKeyValueStore(draftContainer);
  await store.remove(name);
}

/** Drops every form's draft: at sign-out, so that the next account finds none of the last one's. */
export async function clearFormDrafts(): Promise<void> {
  const store = await openKeyValueStore(draftContainer);
  await Promise.all(Object.values(formDraftNames).map((name) => store.remove(name)));
}

/** Reads a JSON object's text fields; undefined when `json` is not an object or a field is not a text. */
export function textFieldsOf<K extends string>(json: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const record = json as Record<string, unknown>;
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'string') return undefined;
    fields[key] = value;
  }
  return fields;
}
