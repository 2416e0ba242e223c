import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const artifacts = path.resolve(import.meta.dirname, '..', 'artifacts', 'shots');

/** Pictures of the page until two in a row are the same: whatever slides or fades in has arrived. */
async function settledPicture(page: Page): Promise<Buffer> {
  let previous = await page.screenshot();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

/**
 * Screenshots of a task's screens for review, once the page has stopped
 * moving: under KUVIA_SHOTS_DIR, else e2e/artifacts/shots (git-ignored), one
 * folder per task.
 */
export function screenshots(task: string): (page: Page, name: string) => Promise<void> {
  const dir = path.join(process.env.KUVIA_SHOTS_DIR ?? artifacts, task);
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    writeFileSync(path.join(dir, `${name}.png`), await settledPicture(page));
  };
}
