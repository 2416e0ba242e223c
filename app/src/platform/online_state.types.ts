/**
 * Tells `listener` whether the device has a network, at once and at every
 * change. Returns the stop.
 */
export type WatchOnlineState = (listener: (online: boolean) => void) => () => void;
