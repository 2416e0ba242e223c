/*
 * Presses the update button shown to a blocked installation and looks at which of two fakes was
 * used, the link opener or the store page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateRequiredPage } from '@/presentation/journey/update_required_page';

import { fakeStoreVersion } from '../fakes/platform/store_version';
import { fakeUrlOpener } from '../fakes/platform/url_opener';
import { withSettings } from '../support/settings';

afterEach(() => {
  fakeUrlOpener.reset();
  fakeStoreVersion.reset();
});

// The two ways exclude each other: with a link, one address is opened and the store count stays 0;
// without one, nothing is opened and the count is 1.
test.each([
  [
    'the store link of the settings',
    { app_url_android: 'https://play.example/kuvia' },
    ['https://play.example/kuvia'],
    0,
  ],
  ['the store page when the settings give no link', {}, [], 1],
])('a blocked installation is told to update and offered %s', async (_case, settings, opened, storePages) => {
  await withSettings(settings);
  render(<UpdateRequiredPage />);
  expect(screen.getByRole('header', { name: 'Mise à jour nécessaire' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Mettre à jour')));
  expect(fakeUrlOpener.opened).toEqual(opened);
  expect(fakeStoreVersion.storePageOpenedCount).toBe(storePages);
});
