import type { ReloadAfterFailedScript } from './script_reload.types';

/** What the bundler's loader throws when a script of the build does not arrive. */
const failedScriptLoad = 'AsyncRequireError';

export const reloadAfterFailedScript: ReloadAfterFailedScript = (error) => {
  if (!(error instanceof Error) || error.name !== failedScriptLoad) return false;
  // A script that failed once stays failed for this page: only a new page asks for it again.
  globalThis.location.reload();
  return true;
};
