/*
 * Checks the share of a tontine's span that has passed, which depends on its status as well as its
 * dates.
 */
import { tontineProgress } from '@/common/tontine_progress';
import { Tontine } from '@/data/models/tontine';

const today = new Date(2026, 0, 11, 12);

// Freezing Date.now at 11 January noon makes the first case exact: 10 of 40 days gives 0.25. A
// pending tontine with the same dates stays at 0.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(today.getTime()));
afterEach(() => jest.restoreAllMocks());

describe('share of the span already passed', () => {
  test.each([
    ['running, 10 of 40 days', 'RUNNING', new Date(2026, 0, 1, 12), new Date(2026, 1, 10, 12), 0.25],
    ['running, not begun yet', 'RUNNING', new Date(2026, 0, 20), new Date(2026, 1, 20), 0],
    ['finished, past its end', 'FINISHED', new Date(2025, 11, 1), new Date(2025, 11, 31), 1],
    ['pending, though its dates have come', 'PENDING', new Date(2026, 0, 1, 12), new Date(2026, 1, 10, 12), 0],
  ])('%s', (_case, statut, dateDebut, dateFin, share) => {
    expect(tontineProgress(new Tontine({ statut, dateDebut, dateFin }))).toBeCloseTo(share, 10);
  });
});
