/**
 * Keeps keyboard focus inside `container` (a view's element) while it is
 * shown over the screen: focus moves into it, Tab and Shift+Tab cycle inside
 * it, Escape calls `onEscape`, and the release gives focus back to the
 * element that held it before. Holds stack: only the latest one acts.
 * Returns the release.
 */
export type HoldModalFocus = (container: unknown, onEscape: () => void) => () => void;
