import { lazy, type ReactElement } from 'react';

import type { Tontine } from '@/data/models/tontine';
import { navigation } from '@/route/navigation';

const ContactPage = lazy(() =>
  import('@/presentation/journey/contact/contact_page').then((module) => ({ default: module.ContactPage })),
);
const AddTontinePage = lazy(() =>
  import('@/presentation/journey/tontine/create/add_tontine_page').then((module) => ({
    default: module.AddTontinePage,
  })),
);
const TontineStatPage = lazy(() =>
  import('@/presentation/journey/tontine/statistics/tontine_stat_page').then((module) => ({
    default: module.TontineStatPage,
  })),
);
const CotiserPage = lazy(() =>
  import('@/presentation/journey/tontine/cotiser/cotiser_page').then((module) => ({ default: module.CotiserPage })),
);

/** The screens a tontine's details open, each given the tontine. */
export const screensOverDetails = {
  membres: (tontine: Tontine) => <ContactPage tontine={tontine} />,
  cotiser: (tontine: Tontine) => <CotiserPage tontine={tontine} />,
  edit: (tontine: Tontine) => <AddTontinePage tontine={tontine} />,
  statistiques: (tontine: Tontine) => <TontineStatPage tontine={tontine} />,
};

/**
 * Pushes `screen` over the details as a ready screen of the details route:
 * its address keeps the tontine's id, so a reload on the web shows the
 * details again.
 */
export function openOverDetails(tontineId: number, screen: ReactElement): void {
  navigation.open(`/tontine-details?id=${tontineId}`, screen);
}
