/*
 * Checks which period the payout form preselects when it is opened with a period id. Each case
 * starts its own server, mounts the page with a tontine that has only an id, waits for the fetched
 * details, then reads the period row's label.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tontine } from '@/data/models/tontine';
import { RetirerPage } from '@/presentation/journey/tontine/retirer/retirer_page';
import { navigation } from '@/route/navigation';

import { clearOverlay, settle } from '../kuvia_pay/screen_support';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;

afterEach(async () => {
  await clearOverlay();
  await server.close();
});

/**
 * The tontine as the server sends it, not a model instance.
 */
const record = { id: 4, numero: 'KV7A3B9Q', type: 'GROUPE', libelle: 'Tontine du marché', membres: [] };
const periodicites = [
  { id: 12, libelle: '2026-03-01', statut: 0 },
  { id: 13, libelle: '2026-03-08', statut: 0 },
  { id: 14, libelle: '2026-03-15', statut: 1 },
];

/** The payout form opened from its address (a ready payout's tap), with `periodeId`. */
async function openOn(periodeId: number) {
  // Requests whose path contains `topaid` get the periods; all others get the tontine record.
  server = await registryAgainst(
    (request) =>
      request.path.includes('topaid')
        ? { status: 200, body: { periodicites } }
        : { status: 200, body: { tontine: record } },
    { token: 'tok-1' },
  );
  renderStack({
    '/': () => <Text>boîte</Text>,
    '/retirer': () => <RetirerPage tontine={new Tontine({ id: 4 })} periodeId={periodeId} />,
  });
  act(() => navigation.open('/retirer'));
  await screen.findByText('Formulaire de retrait');
  // The page was given only `id: 4`, so this label can appear only after the record has been
  // fetched.
  await screen.findByText('Tontine du marché');
  await settle();
}

// Period 13 has `statut` 0 and is preselected. Period 14 is listed but has `statut` 1, and 99 is
// not listed; both leave the row on its prompt.
test.each([
  [13, 'Période à payer (*) 8 mars 2026'],
  [14, 'Période à payer (*) Sélectionnez une période'],
  [99, 'Période à payer (*) Sélectionnez une période'],
])('opened on period %d, the period row shows "%s"', async (periodeId, label) => {
  await openOn(periodeId);
  expect(await screen.findByLabelText(label)).toBeTruthy();
});
