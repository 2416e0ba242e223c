/*
 * Checks the page shown after a creation: what it displays for a group or a plan, and how copying
 * the code and sharing the invitation end. renderSuccess mounts the page with given props, and the
 * clipboard and share sheet are fakes that record what they receive and can be told to fail.
 * Messages appear in an app-wide bar, so it is dismissed between tests and between two actions in
 * one test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserController } from '@/controller/user_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { User } from '@/data/models/user';
import { AddTontineSuccessPage } from '@/presentation/journey/tontine/success/add_tontine_success_page';
import { invitationFor } from '@/common/invitation';

import { fakeClipboard } from '../fakes/platform/clipboard';
import { fakeShare } from '../fakes/platform/share';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

import { dismissMessageBar } from '../support/message_bar';

let server: ScriptedServer;

// The fakes are shared by the whole file, so a recorded text or a scripted refusal would otherwise
// leak into the next test.
beforeEach(() => {
  fakeClipboard.reset();
  fakeShare.reset();
});

afterEach(async () => {
  await dismissMessageBar();
  await server.close();
});

/**
 * The page takes its values as props here, so a missing code, type or take is tested by leaving it
 * out.
 */
async function renderSuccess(props: { codeTontine?: string; type?: string; prise?: string }) {
  server = await registryAgainst(() => ({ status: 200, body: {} }), { token: 'tok-1' });
  renderStack({ '/tontine-create-confirm': () => <AddTontineSuccessPage {...props} /> });
}

test('a group: a long press copies the code and says so; sharing sends the invitation', async () => {
  await renderSuccess({ codeTontine: 'TN-4821', type: 'GROUPE' });
  const users = registry.find(UserController);
  // The name is set after the page is on screen, so the invitation has to use the name known when
  // the button is pressed.
  users.userInfo = new User({ displayName: 'Awa Ouedraogo' });

  expect(screen.getByText('Votre tontine a été créée avec succès')).toBeTruthy();
  fireEvent(screen.getByText('TN-4821'), 'longPress');
  expect(await screen.findByText('Numéro de tontine copié')).toBeTruthy();
  expect(fakeClipboard.text).toBe('TN-4821');
  // The bar from the copy is cleared before sharing, so the two actions do not overlap.
  await dismissMessageBar();

  fireEvent.press(screen.getByLabelText('Inviter un(e) ami(e)'));
  expect(fakeShare.shared).toEqual([
    'Bonjour, Awa Ouedraogo vous invite à intégrer son groupe de tontine dont le code est : « TN-4821 ». ' +
      'Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ' +
      'https://play.google.com/store/apps/details?id=bf.kuvia.app',
  ]);
});

// A null message stands for silence: once the share sheet has opened, the page has nothing to add.
// The other two outcomes must each tell the user what happened.
test.each([
  ['opens the share sheet and says nothing', 'shared', null],
  ['copies the invitation where there is no share sheet, and says so', 'copied', "Texte d'invitation copié"],
  ['tells when neither a share sheet nor the copy buffer took it', 'failed', "Impossible de partager l'invitation"],
] as const)('"Inviter un(e) ami(e)" %s', async (_case, outcome, message) => {
  await renderSuccess({ codeTontine: 'TN-3', type: 'GROUPE' });
  fakeShare.answer(outcome);
  // The fake answers at once: once act has let its answer through, whatever the page says is on show.
  await act(async () => fireEvent.press(screen.getByLabelText('Inviter un(e) ami(e)')));
  expect(fakeShare.shared).toHaveLength(1);
  if (message === null) {
    // The overlay's state is read directly, which shows that no bar at all is up, whatever its
    // text.
    expect(overlay.getState().bar).toBeNull();
  } else {
    expect(await screen.findByText(message)).toBeTruthy();
  }
});

test('a copy the browser refuses says nothing', async () => {
  await renderSuccess({ codeTontine: 'TN-1', type: 'GROUPE' });
  fakeClipboard.refuse();
  // The refusal settles inside act; without that wait, the missing message would prove nothing.
  await act(async () => fireEvent(screen.getByText('TN-1'), 'longPress'));
  expect(screen.queryByText('Numéro de tontine copié')).toBeNull();
});

test.each([
  ['a savings plan', { codeTontine: 'TN-2', type: 'INDIVIDUELLE' }],
  ['an address without a type', { codeTontine: 'TN-2' }],
])('%s: the animation and the message only', async (_case, props) => {
  // Without a type the page behaves as for a plan: both the code and the invitation are hidden,
  // since only a group is joined by code.
  await renderSuccess(props);
  expect(screen.getByText('Votre tontine a été créée avec succès')).toBeTruthy();
  expect(screen.queryByText('TN-2')).toBeNull();
  expect(screen.queryByText('Inviter un(e) ami(e)')).toBeNull();
});

test('without a known name the invitation greets nobody by name', () => {
  // The pattern is anchored at the start, so a stray name or "undefined" after the greeting would
  // fail it.
  expect(invitationFor(undefined, 'C')).toMatch(/^Bonjour, vous invite/);
});

test.each([
  ['40000', 'Montant de la prise : 40\u202f000,00\u00a0Fcfa'],
  ['abc', null],
])('the take handed over as %s', async (prise, shown) => {
  // The take arrives as text. A number is formatted with a narrow no-break space between thousands
  // and a no-break space before the currency, while "abc" hides the line altogether.
  await renderSuccess({ codeTontine: 'TN-3', type: 'INDIVIDUELLE', prise });
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText(/Montant de la prise/)).toBeNull();
});
