/*
 * Checks how an open bottom sheet and the navigator share the way back, in a browser and on a
 * phone. detailsWithSheetOpen builds the common start: a list, the details screen pushed over it,
 * and the sheet open on top. The browser tests switch Platform.OS to web before that, the phone
 * test leaves it as Jest sets it, and the name of the current route then tells which of the two
 * gave way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { BottomSheetPanel } from '@/presentation/widgets/bottom_sheet_panel';

import { renderStack } from '../support/render_stack';

function ListScreen() {
  return <Text>Liste</Text>;
}

function DetailsScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>Détails</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Ouvrir</Text>
      </Pressable>
      {open ? (
        <BottomSheetPanel label="Feuille" onClose={() => setOpen(false)}>
          <Text>Contenu</Text>
        </BottomSheetPanel>
      ) : null}
    </>
  );
}

/**
 * The stack must be rendered before navigationRef can navigate. Going from 'liste' to 'details'
 * leaves a route beneath, without which goBack would have nowhere to go.
 */
async function detailsWithSheetOpen(): Promise<void> {
  renderStack({ liste: ListScreen, details: DetailsScreen });
  await act(async () => navigationRef.navigate('details' as never));
  fireEvent.press(screen.getByText('Ouvrir'));
  expect(screen.getByText('Contenu')).toBeTruthy();
}

// Also undoes jest.replaceProperty, so the 'web' of one test does not reach the phone test.
afterEach(() => jest.restoreAllMocks());

describe('a bottom sheet and the way back', () => {
  test('in a browser, Back closes the sheet and keeps the screen; the next Back leaves it', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await detailsWithSheetOpen();

    await act(async () => navigationRef.goBack());
    // The first Back is spent on the sheet: its content is gone while the route is still
    // 'details'.
    expect(screen.queryByText('Contenu')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('details');

    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('liste');
  });

  test('in a browser, leaving the screen another way is not held back by the sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await detailsWithSheetOpen();
    // A reset replaces the whole navigation state instead of stepping back, and must go through at
    // once with the sheet still open.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'liste' as never }] }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('liste');
  });

  test('on a phone the navigator is left alone: the back key has its own handler', async () => {
    await detailsWithSheetOpen();
    // The same call as in the browser test, but here one goBack leaves the screen although the
    // sheet is open.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('liste');
  });
});
