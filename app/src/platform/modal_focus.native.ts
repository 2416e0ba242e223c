import type { HoldModalFocus } from './modal_focus.types';

// Phones move focus with the screen reader, which already keeps to a modal view.
export const holdModalFocus: HoldModalFocus = () => () => undefined;
