import { useEffect, useRef, type RefObject } from 'react';

import { holdModalFocus } from '@/platform/modal_focus';

/**
 * Keeps keyboard focus inside the view of `ref` while it is mounted, and
 * gives it back to its opener when it goes. Escape calls `onEscape`, the
 * latest one given; without it (a view that may not be dismissed) Escape does
 * nothing.
 */
export function useModalFocus(ref: RefObject<unknown>, onEscape: (() => void) | undefined): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => holdModalFocus(ref.current, () => escape.current?.()), [ref]);
}
