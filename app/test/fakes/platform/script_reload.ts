import { isFailedScriptLoad } from '../../../src/platform/failed_script_load';
import type { ReloadAfterFailedScript } from '../../../src/platform/script_reload.types';

let reloads = 0;

/** As on the web: a script load failure reloads the page. */
export const reloadAfterFailedScript: ReloadAfterFailedScript = (error) => {
  if (!isFailedScriptLoad(error)) return false;
  reloads += 1;
  return true;
};

export const fakeScriptReload = {
  /** How many times the page was loaded again. */
  get reloadCount(): number {
    return reloads;
  },
  reset(): void {
    reloads = 0;
  },
};
