/*
 * Accepts a payment in two clicks, waiting for the confirmation text to show before pressing the
 * button that charges.
 */
import type { Page } from 'playwright-core';

/** "VALIDER" asks first; "OUI" charges. */
export async function validateAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByText('Confirmation du paiement').waitFor();
  await page.getByRole('button', { name: 'OUI' }).click();
}
