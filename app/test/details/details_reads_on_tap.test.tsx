import { act, fireEvent, screen } from '@testing-library/react-native';
import { lazy } from 'react';

import { Tontine } from '@/data/models/tontine';
import { queryClient } from '@/data/query/query_client';
import { HomePage } from '@/presentation/journey/home/home_page';
import { TontineDetailsPage } from '@/presentation/journey/tontine/details/tontine_details_page';

import { registryAgainst } from '../shell/shell_registry';
import { requestsSettled } from '../support/client_requests';
import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';

import { detailsService, on, pendingTontine } from './details_service';

let server: ScriptedServer;

afterEach(() => server.close());

/** The reads of the details screen of tontine 7, as the service receives them. */
const detailsReads = [
  '/api/v1/periodicites/7/topaid',
  '/api/v1/tontines/7',
  '/api/v1/tontines/7/cotisations?period=0',
  '/api/v1/tontines/7/membres',
  '/api/v1/tontines/7/periodicites',
  '/api/v1/tontines/7/requetes',
];

const aboutTontine7 = /^\/api\/v1\/(tontines|periodicites)\/7\b/;

function deferred() {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** The details service with the home's recent tontines; the replies about tontine 7 wait for `held`. */
function heldDetailsService(held: Promise<void>): Script {
  const answer = detailsService([
    on('GET', '/api/v1/tontines/last?limit=10&offset=1', () => ({ status: 200, body: { tontines: [pendingTontine] } })),
  ]);
  return (request) => {
    const reply = answer(request);
    return aboutTontine7.test(request.path) ? { ...reply, until: held } : reply;
  };
}

/** Waits inside act until `done` holds, so that every update on the way is applied. */
async function actUntil(done: () => boolean): Promise<void> {
  await act(async () => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/** The home screen, and a details screen whose script arrives only when `script` settles, as on the web. */
async function renderHomeWithLateDetails(token: string | undefined, script: Promise<void>, held: Promise<void>) {
  server = await registryAgainst(heldDetailsService(held), { token });
  const Details = lazy(async () => {
    await script;
    return { default: () => <TontineDetailsPage tontine={new Tontine({ id: 7 })} /> };
  });
  renderStack({ '/': HomePage, '/tontine-details': Details });
  fireEvent.press(await screen.findByText('Tontine du marché'));
}

/** What the service received about tontine 7 (the home's own reads left out). */
function tontineReads(): string[] {
  return server.requests.map((request) => request.path).filter((path) => aboutTontine7.test(path));
}

test('a tap on a tontine sends every read of its details at once, before its screen has arrived; the screen joins them', async () => {
  const script = deferred();
  const held = deferred();
  await renderHomeWithLateDetails('tok-1', script.promise, held.promise);
  // All six are on their way together, none answered, and the screen is not drawn yet.
  await actUntil(() => tontineReads().length === detailsReads.length);
  expect(tontineReads().sort()).toEqual(detailsReads);
  expect(screen.queryByText('Montant de la prise')).toBeNull();

  script.release();
  held.release();
  expect(await screen.findByText('Montant de la prise')).toBeTruthy();
  expect(await screen.findByText('Voir les statistiques')).toBeTruthy();
  await requestsSettled();
  expect(tontineReads().sort()).toEqual(detailsReads);
});

test('signed out, a tap reads nothing ahead: the details ask for a session first', async () => {
  const script = deferred();
  await renderHomeWithLateDetails(undefined, script.promise, Promise.resolve());
  await requestsSettled();
  expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/tontines/last?limit=10&offset=1']);
  script.release();
  await actUntil(() => queryClient.isFetching() === 0);
  await requestsSettled();
});
