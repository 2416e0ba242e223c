/**
 * Keeps a copy of the client on the device so that the next starts need
 * no download and work without a network (the web build's service worker,
 * installed once the page has loaded, so that it never competes with the
 * first screen). Phones hold the client already: nothing to do.
 */
export type KeepOfflineCopy = () => void;
