import { DatabaseSync } from 'node:sqlite';

import type { RunningService } from './service.js';

/**
 * Writes a group's size and end date straight into the service's database,
 * for a journey about data the service's API no longer lets anyone write.
 */
export function storeGroupSize(service: RunningService, id: number, places: number, dateFin: string): void {
  const database = new DatabaseSync(service.databasePath);
  try {
    database.exec('PRAGMA busy_timeout = 5000');
    database.prepare('UPDATE tontines SET nbre_personne = ?, date_fin = ? WHERE id = ?').run(places, dateFin, id);
  } finally {
    database.close();
  }
}
