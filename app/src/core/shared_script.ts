/** Phones get one bundle: nothing to do. */
export function loadSharedScriptWithScreens(): void {}
