import type { Locator, Page } from 'playwright-core';

import { until } from './until.js';

/**
 * Presses `row` with the mouse and holds it until the row is lifted for a
 * drag (it takes a shadow then), with the mouse still down; gives the row's box.
 */
export async function holdToLift(page: Page, row: Locator): Promise<{ x: number; y: number; height: number }> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await until(
    async () => (await row.evaluate((element) => getComputedStyle(element).boxShadow)) !== 'none',
    'the held row to be lifted',
  );
  return box;
}
