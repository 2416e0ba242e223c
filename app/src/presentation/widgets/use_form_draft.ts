import { useCallback, useEffect, useRef } from 'react';

import { clearFormDraft, openFormDraft, type FormDraft } from '@/data/core/form_draft';

/**
 * Keeps a form's `values` as its draft called `name`: a draft left by an
 * earlier visit (or before a reload) is handed to `restore` when the form
 * opens, and every change is saved. `clear` drops it, once the form is sent
 * or cancelled; nothing is saved after that. Off when `enabled` is false.
 */
export function useFormDraft<T>(
  name: string,
  decode: (json: unknown) => T | undefined,
  values: T,
  restore: (draft: T) => void,
  enabled = true,
): { clear: () => void } {
  const draft = useRef<FormDraft<T> | undefined>(undefined);
  const cleared = useRef(false);
  const opening = useRef({ name, decode, restore });
  // Saved when what they hold changes, not at every redraw.
  const serialized = JSON.stringify(values);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    const { name: opened, decode: decodeDraft, restore: restoreDraft } = opening.current;
    void openFormDraft(opened, decodeDraft).then((found) => {
      if (!active || cleared.current) return;
      const saved = found.read();
      draft.current = found;
      if (saved !== undefined) restoreDraft(saved);
    });
    return () => {
      active = false;
    };
  }, [enabled]);

  useEffect(() => {
    draft.current?.saveSerialized(serialized);
  }, [serialized]);

  const clear = useCallback(() => {
    cleared.current = true;
    draft.current = undefined;
    void clearFormDraft(name);
  }, [name]);

  return { clear };
}
