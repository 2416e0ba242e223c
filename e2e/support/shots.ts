import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

/**
 * Screenshots of a task's screens for review, kept outside the repository:
 * under KUVIA_SHOTS_DIR (the temporary folder by default), one folder per task.
 */
export function screenshots(task: string): (page: Page, name: string) => Promise<void> {
  const dir = path.join(process.env.KUVIA_SHOTS_DIR ?? path.join(tmpdir(), 'kuvia-shots'), task);
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}
