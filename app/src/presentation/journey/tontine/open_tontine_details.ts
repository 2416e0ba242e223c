import { prefetchTontineDetails } from '@/controller/tontine_details_controller';
import { navigation } from '@/route/navigation';

/** Opens the details of tontine `id`: its reads leave with the tap, beside the screen's script. */
export function openTontineDetails(id: number | undefined): void {
  if (id !== undefined) prefetchTontineDetails(id);
  navigation.open(`/tontine-details?id=${id ?? ''}`);
}
