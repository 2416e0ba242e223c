/*
 * Checks which failed loads are shown to the user as a bar. The outcome depends on whether the
 * server replied, whether the app is online and whether older data is held: a missing reply stays
 * silent when offline with data held, while a refusal is shown even then. The cases set the global
 * online state first, then report the failure and read the recorded bars.
 */
import { onlineManager, type QueryObserverResult } from '@tanstack/react-query';

import { reportLoadFailure } from '@/controller/load_failures';
import { LoadFailure } from '@/data/query/load_failure';

import { recordBars, type ShownBar } from '../auth/screen_harness';

let bars: ShownBar[];

beforeEach(() => {
  bars = recordBars();
});

afterEach(() => {
  // The online state is shared by the whole query library, so a case that leaves it offline would
  // hold back queries in later tests.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const noReply = new LoadFailure({
  statusCode: 0,
  statusText: 'Échec de la connexion au serveur',
  body: null,
  headers: {},
});
const refused = new LoadFailure({ statusCode: 404, statusText: 'Not Found', body: null, headers: {} });

function result(error: LoadFailure, data: unknown): QueryObserverResult<unknown, LoadFailure> {
  return { error, data } as QueryObserverResult<unknown, LoadFailure>;
}

test.each([
  ['no reply, online, nothing held', noReply, true, undefined, 'Échec de la connexion au serveur'],
  [
    'no reply, offline, nothing held (a start without the service)',
    noReply,
    false,
    undefined,
    'Échec de la connexion au serveur',
  ],
  ['no reply, offline, data held (the offline bar tells its age)', noReply, false, { id: 1 }, undefined],
  ['a refusal, offline, data held', refused, false, { id: 1 }, 'Not Found'],
])('%s', (_case, failure, online, data, message) => {
  onlineManager.setOnline(online);
  reportLoadFailure(result(failure, data));
  // Comparing the whole list also catches a second bar for the same failure.
  expect(bars.map((bar) => bar.message)).toEqual(message === undefined ? [] : [message]);
});
