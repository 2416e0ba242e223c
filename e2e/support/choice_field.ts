import type { Page } from 'playwright-core';

/** Opens the choice list of a form field, picks `entry`, and waits until the list is gone and the field says it. */
export async function chooseEntry(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  await page
    .getByRole('radio')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  await page.getByRole('button', { name: `${field} ${entry}` }).waitFor();
  // The closing menu gives the focus back to its field: type only afterwards.
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}
