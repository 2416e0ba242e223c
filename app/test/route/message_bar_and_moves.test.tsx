/*
 * Checks what a navigation move does to a message bar that is already showing: opening, replacing
 * and restarting take it away, while going back leaves it. screenNamed builds screens that show
 * nothing but their name, so finding the name tells that the move has arrived. The overlay is
 * shared between the tests, so the bar is dismissed after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlay } from '@/core/overlay';
import { navigation } from '@/route/navigation';

import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { renderStack } from '../support/render_stack';
import { dismissMessageBar } from '../support/message_bar';

function screenNamed(name: string) {
  return function Named() {
    return <Text>{name}</Text>;
  };
}

function showBar(text: string): void {
  act(() => overlay.showBar(<Text>{text}</Text>, 2000));
}

afterEach(dismissMessageBar);

// The moves are wrapped in functions because they may run only after the stack is rendered and the
// first bar is up.
test.each([
  ['opening a screen', () => navigation.open('/b')],
  ['replacing the screen', () => navigation.replace('/b')],
  ['restarting the stack', () => navigation.restartAt('/b')],
])('%s takes away the bar left by the screen before; a bar shown afterwards stays', async (_case, move) => {
  renderStack({ '/a': screenNamed('écran A'), '/b': screenNamed('écran B') });
  showBar('Entrez votre numéro de téléphone');
  expect(screen.getByText('Entrez votre numéro de téléphone')).toBeTruthy();
  act(move);
  expect(await screen.findByText('écran B')).toBeTruthy();
  expect(screen.queryByText('Entrez votre numéro de téléphone')).toBeNull();
  // A second bar, shown once the new screen is there, proves that the removal belongs to the move
  // itself and does not strike later.
  showBar('Tontine supprimée');
  expect(screen.getByText('Tontine supprimée')).toBeTruthy();
});

describe('going back keeps the bar: an answer may follow the user to the screen underneath', () => {
  // The web test changes the shared fake platform, which would otherwise carry over to later
  // tests.
  afterEach(() => fakePlatformInfo.reset());

  test('to the screen underneath', async () => {
    renderStack({ '/a': screenNamed('écran A'), '/b': screenNamed('écran B') });
    act(() => navigation.open('/b'));
    await screen.findByText('écran B');
    showBar('Membres ajoutés avec succès');
    act(() => navigation.back());
    expect(await screen.findByText('écran A')).toBeTruthy();
    expect(screen.getByText('Membres ajoutés avec succès')).toBeTruthy();
  });

  test('to the main route, on the web, from a screen opened by its address', async () => {
    fakePlatformInfo.setPlatform('web');
    // The stack starts on "/b" with nothing underneath, so back cannot pop a screen and has to
    // lead to "/".
    renderStack({ '/b': screenNamed('écran B'), '/': screenNamed('accueil') });
    showBar('Votre demande de retrait a été enregistrée');
    act(() => navigation.back());
    expect(await screen.findByText('accueil')).toBeTruthy();
    expect(screen.getByText('Votre demande de retrait a été enregistrée')).toBeTruthy();
  });
});
