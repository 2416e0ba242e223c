import type { ReloadAfterFailedScript } from './script_reload.types';

/** Phones get the whole client in one bundle: no script is ever loaded later. */
export const reloadAfterFailedScript: ReloadAfterFailedScript = () => false;
