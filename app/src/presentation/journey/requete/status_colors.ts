import { REQUETE_ACCEPT, REQUETE_REJECT, STATUT_FINISHED, STATUT_RUNNING } from '@/data/models/tontine_vocabulary';
import { colors } from '@/presentation/theme/theme';

// Darker than the badge backgrounds, so the texts stay readable on them.
const red = colors.red800;
const orange = colors.amberText;
const green = colors.green800;

/** Text colour of a tontine's status badge: any unknown status reads in red. */
export function tontineStatutTextColor(statut: string | undefined): string {
  if (statut === STATUT_RUNNING) return orange;
  if (statut === STATUT_FINISHED) return green;
  return red;
}

/** Text colour of a join request's badge: any unknown status reads in orange. */
export function requeteStatutTextColor(statut: string | undefined): string {
  if (statut === REQUETE_ACCEPT) return green;
  if (statut === REQUETE_REJECT) return red;
  return orange;
}
