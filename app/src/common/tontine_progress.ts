import { calculDuree } from '@/common/common';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_FINISHED, STATUT_RUNNING } from '@/data/models/tontine_vocabulary';

/** Share of a started tontine's span already passed, from 0 to 1; a tontine not started shows none. */
export function tontineProgress(tontine: Tontine): number {
  if (tontine.statut !== STATUT_RUNNING && tontine.statut !== STATUT_FINISHED) return 0;
  return Math.min(Math.max(calculDuree(tontine.dateDebut, tontine.dateFin), 0), 1);
}
