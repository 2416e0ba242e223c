import { lazy, type ReactElement } from 'react';

import type { Tontine } from '@/data/models/tontine';
import { ComingSoonPage } from '@/presentation/journey/coming_soon_page';
import { navigation } from '@/route/navigation';

const ContactPage = lazy(() =>
  import('@/presentation/journey/contact/contact_page').then((module) => ({ default: module.ContactPage })),
);
const CotiserPage = lazy(() =>
  import('@/presentation/journey/tontine/cotiser/cotiser_page').then((module) => ({ default: module.CotiserPage })),
);

/** The screens a tontine's details open, each given the tontine. */
export const screensOverDetails = {
  membres: (tontine: Tontine) => <ContactPage tontine={tontine} />,
  cotiser: (tontine: Tontine) => <CotiserPage tontine={tontine} />,
  edit: (_tontine: Tontine) => <ComingSoonPage title="Modifier la tontine" />,
  statistiques: (_tontine: Tontine) => <ComingSoonPage title="Statistiques" />,
};

/**
 * Pushes `screen` over the details as a ready screen of the details route:
 * its address keeps the tontine's id, so a reload on the web shows the
 * details again.
 */
export function openOverDetails(tontineId: number, screen: ReactElement): void {
  navigation.open(`/tontine-details?id=${tontineId}`, screen);
}
