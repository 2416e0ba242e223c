import type { Page } from 'playwright-core';

import { untilSteady } from './until.js';

/** From the home screen, opens the tontine creation form through the tontines list, once it has stopped sliding in. */
export async function openCreationForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kuvia Tontine' }).click();
  await page.getByRole('heading', { name: 'Mes groupes de tontine' }).waitFor();
  await page.getByRole('button', { name: 'Créer une tontine' }).click();
  const heading = page.getByRole('heading', { name: 'Création de tontine' });
  await heading.waitFor();
  // A menu opened while the screen still slides in would be placed where the field was.
  await untilSteady(() => heading.boundingBox(), 'the creation screen to stop sliding in');
}
