import { registry } from '@/core/registry';

import { LastTontineController } from './last_tontine_controller';
import { TontineController } from './tontine_controller';

/** The tontine lists that are shown somewhere reload, without being waited for; none is built. */
export function refreshTontineLists(): void {
  void registry.findExisting(TontineController)?.getTontines(true);
  void registry.findExisting(LastTontineController)?.getLastTontine();
}
