import type { Page } from 'playwright-core';

import { until } from './until.js';

/** Opens the choice list of a form field, picks `entry`, and waits until the list is gone and the field has the focus back. */
export async function chooseEntry(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  await page
    .getByRole('radio')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  const chosen = page.getByRole('button', { name: `${field} ${entry}` });
  await chosen.waitFor();
  // The closing menu gives the focus back to its field: type only afterwards.
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await until(() => chosen.evaluate((element) => element.contains(document.activeElement)), `the focus on ${field}`);
}
