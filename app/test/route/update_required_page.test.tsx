import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { Config } from '@/data/models/config';
import { SplashRepo } from '@/data/repositories/splash_repo';
import { UpdateRequiredPage } from '@/presentation/journey/update_required_page';

import { fakeStoreVersion } from '../fakes/platform/store_version';
import { fakeUrlOpener } from '../fakes/platform/url_opener';
import { freshLocalStore } from '../support/local_store';

async function withSettings(settings: Record<string, unknown>): Promise<void> {
  registry.reset();
  const store = await freshLocalStore();
  const splash = new SplashController(new SplashRepo(new ApiClient(store, { baseUrl: 'http://127.0.0.1:9' }), store));
  splash.config = Config.fromJson(settings);
  registry.put(SplashController, splash);
}

afterEach(() => {
  fakeUrlOpener.reset();
  fakeStoreVersion.reset();
});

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
