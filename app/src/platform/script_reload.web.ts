import { isFailedScriptLoad } from './failed_script_load';
import type { ReloadAfterFailedScript } from './script_reload.types';

export const reloadAfterFailedScript: ReloadAfterFailedScript = (error) => {
  if (!isFailedScriptLoad(error)) return false;
  // A script that failed once stays failed for this page: only a new page asks for it again.
  globalThis.location.reload();
  return true;
};
