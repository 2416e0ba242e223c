/*
 * Runs the main page on a navigation stack against a scripted local service, with React Native's
 * BackHandler replaced so that the back key can be pressed from code. Handlers registered by
 * mounted components gather in one list, which pressBack walks. The overlay outlives a test, so
 * its dialogs and bar are cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MainController } from '@/controller/main_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { MainPage } from '@/presentation/journey/main_page';

import { fakeStoreVersion } from '../fakes/platform/store_version';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';

import { homeService, registryAgainst } from './shell_registry';

type BackPressHandler = () => boolean | null | undefined;

let server: ScriptedServer;
let handlers: BackPressHandler[];
let exitApp: jest.SpyInstance;

const quitHint = 'Veuillez taper encore sur la touche de retour pour quitter';

beforeEach(async () => {
  server = await registryAgainst(homeService(), { token: 'tok-1' });
  handlers = [];
  // Handlers are kept in the order they were registered, which pressBack needs to find the newest.
  // Unsubscribing takes a handler out, so an unmounted screen no longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real time returns first, so that closing the server does not wait on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  fakeStoreVersion.reset();
  // Dialogs can be stacked, so they are closed until none is left.
  while (overlay.isDialogOpen) act(() => overlay.closeDialog());
  const bar = overlay.getState().bar;
  if (bar) act(() => overlay.hideBar(bar.id));
  await server.close();
});

function pressBack(): void {
  act(() => {
    // Asks the newest handler first and stops at the first that returns true, as React Native
    // does. The copy matters: a handler may unsubscribe during the walk, and reverse() would
    // otherwise turn the shared list round.
    for (const handler of [...handlers].reverse()) if (handler()) return;
  });
}

function renderMain(index = 0) {
  function Main() {
    return <MainPage index={index} />;
  }
  return renderStack({ '/main': Main });
}

function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

describe('back key', () => {
  test('on "Profil" goes to "Accueil" without a message', async () => {
    renderMain(2);
    expect(selectedTab()).toBe('Profil');
    pressBack();
    expect(selectedTab()).toBe('Accueil');
    expect(screen.queryByText(quitHint)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    // Waiting for the home load keeps its reply from arriving after the test has ended and its
    // server is closed.
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  });

  test('two presses within 2 seconds on "Accueil" quit', async () => {
    renderMain(0);
    await screen.findByText('Tontine du marché');
    // Switched after the load, because the reply comes over a real connection. From here the clock
    // moves when the test advances it.
    jest.useFakeTimers();
    pressBack();
    expect(screen.getByText(quitHint)).toBeTruthy();
    // 1900 ms is 100 ms inside the two-second window, so the next press still counts as the
    // second.
    act(() => jest.advanceTimersByTime(1900));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('two presses 3 seconds apart show the message twice and do not quit', async () => {
    renderMain(0);
    await screen.findByText('Tontine du marché');
    jest.useFakeTimers();
    const shown = jest.spyOn(overlay, 'showBar');
    pressBack();
    // By 3000 ms the first press has lapsed, so the next one counts as a first press again and
    // brings the message back.
    act(() => jest.advanceTimersByTime(3000));
    pressBack();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

test('the bottom bar switches tabs and the main page registers its pager', async () => {
  renderMain(1);
  expect(selectedTab()).toBe('Notifications');
  expect(registry.find(MainController).pageController.page).toBe(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  expect(selectedTab()).toBe('Accueil');
  expect(await screen.findByText('NOS SERVICES')).toBeTruthy();
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
});

describe('store version', () => {
  test('a newer store version opens a dialog that stays after "Mettre à jour"', async () => {
    fakeStoreVersion.setVersions('1.0.0', '1.2.0');
    renderMain(0);
    expect(await screen.findByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.getByText('Vous pouvez mettre Kuvia à jour de la version 1.0.0 à 1.2.0.')).toBeTruthy();
    fireEvent.press(screen.getByText('Mettre à jour'));
    // The dialog has to absorb this press: it is not dismissible, so it stays open, and the app
    // must not quit behind it.
    pressBack();
    expect(fakeStoreVersion.storePageOpenedCount).toBe(1);
    expect(overlay.getState().dialogs.map((dialog) => dialog.dismissible)).toEqual([false]);
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  });

  test.each([
    ['equal versions', '1.0.0'],
    ['an unreachable store', null],
  ])('%s show nothing', async (_case, store) => {
    fakeStoreVersion.setVersions('1.0.0', store);
    renderMain(0);
    // Once the home data is there, the version check has had a chance to act. Looking for the
    // dialog earlier could pass merely because nothing had run yet.
    await screen.findByText('Tontine du marché');
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
  });
});
