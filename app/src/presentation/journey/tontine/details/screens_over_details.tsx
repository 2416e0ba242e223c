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

/** The screens a tontine's details open, each given the tontine. */
export const screensOverDetails = {
  membres: (tontine: Tontine) => <ContactPage tontine={tontine} />,
  edit: (tontine: Tontine) => <AddTontinePage tontine={tontine} />,
};

/**
 * Pushes `screen` over the details as a ready screen of the details route:
 * its address keeps the tontine's id, so a reload on the web shows the
 * details again.
 */
export function openOverDetails(tontineId: number, screen: ReactElement): void {
  navigation.open(`/tontine-details?id=${tontineId}`, screen);
}

/**
 * Opens a screen of the tontine that has its own address, such as
 * "/cotiser?id=7", handed the record the details hold; a reload of that
 * address opens the same screen from the id alone.
 */
export function openTontineScreen(route: '/cotiser' | '/retirer' | '/tontine-stats', tontine: Tontine): void {
  navigation.open(`${route}?id=${tontine.id ?? ''}`, tontine);
}
