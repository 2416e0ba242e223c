import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { navigation } from '@/route/navigation';

import { renderStack } from '../support/render_stack';

class DraftController extends Controller {
  static built = 0;
  readonly serial = ++DraftController.built;
  taps = 0;

  tap(): void {
    this.taps += 1;
    this.notify();
  }
}

function HomeScreen() {
  return <Text>Accueil</Text>;
}

function DraftScreen() {
  const draft = useController(DraftController);
  return (
    <Pressable onPress={() => draft.tap()}>
      <Text>{`brouillon ${draft.serial}: ${draft.taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  registry.reset();
  DraftController.built = 0;
  registry.lazyPut(DraftController, () => new DraftController());
});

test('a screen rebuilds on notify and gets a fresh controller at its next visit', async () => {
  renderStack({ '/': HomeScreen, '/draft': DraftScreen });

  await act(async () => navigation.open('/draft'));
  fireEvent.press(screen.getByText('brouillon 1: 0'));
  expect(screen.getByText('brouillon 1: 1')).toBeTruthy();

  await act(async () => navigation.back());
  expect(screen.queryByText(/brouillon/)).toBeNull();

  await act(async () => navigation.open('/draft'));
  expect(screen.getByText('brouillon 2: 0')).toBeTruthy();
});

test('restart at removes every screen and keeps only the new one', async () => {
  renderStack({ '/': HomeScreen, '/draft': DraftScreen });
  await act(async () => navigation.open('/draft'));
  const first = registry.find(DraftController);

  await act(async () => navigation.restartAt('/'));
  expect(screen.getByText('Accueil')).toBeTruthy();
  expect(registry.find(DraftController)).not.toBe(first);
});
