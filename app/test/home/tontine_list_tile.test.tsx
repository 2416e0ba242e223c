/*
 * Renders the list tile of a tontine and checks its texts, member avatars and progress bar.
 * `tontine` builds a running, half-way tontine from JSON, and the cases override the fields they
 * are about; `progress` reads the style of the drawn bar. The registry gets one ApiClient before
 * the tests run, and its base URL reappears in the expected picture address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { Tontine } from '@/data/models/tontine';
import { TontineListTile } from '@/presentation/widgets/tontine_list_tile';

import { freshLocalStore } from '../support/local_store';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

beforeAll(async () => {
  registry.reset();
  const store = await freshLocalStore();
  registry.put(ApiClient, new ApiClient(store, { baseUrl: 'http://service.test' }));
});

function tontine(fields: Record<string, unknown>): Tontine {
  // One reading of the clock serves both dates, so they lie exactly 10 days apart: that gives "10
  // jours" and a bar at about 50%.
  const now = Date.now();
  // The given fields are spread last, so a key passed as undefined also replaces its default. The
  // test without dates relies on this.
  return Tontine.fromJson({
    id: 1,
    libelle: 'tontine du quartier',
    nbrePersonne: 2,
    statut: 'RUNNING',
    dateDebut: new Date(now - 5 * day).toISOString(),
    dateFin: new Date(now + 5 * day).toISOString(),
    membres: [{ id: 1 }, { id: 2, avatar: 'avatars/2.jpg' }],
    ...fields,
  });
}

function progress(): { width: unknown; backgroundColor: unknown } {
  // The bar is the first child of the tagged element. A child may also be plain text, which has no
  // props, hence the check before its style is read.
  const [bar] = screen.getByTestId('tontine-progress').children;
  if (typeof bar === 'string') throw new Error('the progress bar holds text');
  return StyleSheet.flatten(bar.props.style) as { width: unknown; backgroundColor: unknown };
}

test('shows the initials, the duration and a tap runs the action', () => {
  const onPress = jest.fn();
  render(<TontineListTile tontine={tontine({})} onPress={onPress} />);
  // The initials come from the first two words of "tontine du quartier", in upper case; the third
  // word adds nothing.
  expect(screen.getByText('TD')).toBeTruthy();
  expect(screen.getByText('10 jours')).toBeTruthy();
  expect(screen.getByText('EN COURS')).toBeTruthy();
  fireEvent.press(screen.getByText('tontine du quartier'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('members line', () => {
  test('fewer than two members: the invitation to add some', () => {
    render(<TontineListTile tontine={tontine({ membres: [{ id: 1 }] })} onPress={jest.fn()} />);
    expect(screen.getByText("Vous n'avez pas de membres")).toBeTruthy();
    expect(screen.queryAllByTestId('membre-avatar')).toHaveLength(0);
  });

  test('a savings plan has its one member and asks for none', () => {
    render(
      <TontineListTile
        tontine={tontine({ type: 'INDIVIDUELLE', nbrePersonne: 1, membres: [{ id: 1 }] })}
        onPress={jest.fn()}
      />,
    );
    expect(screen.queryByText("Vous n'avez pas de membres")).toBeNull();
    expect(screen.getAllByTestId('membre-avatar')).toHaveLength(1);
  });

  test('two members: two avatars, no pill; pictures come from the storage', () => {
    render(<TontineListTile tontine={tontine({})} onPress={jest.fn()} />);
    expect(screen.getAllByTestId('membre-avatar')).toHaveLength(2);
    expect(screen.queryByText(/^\+/)).toBeNull();
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // Only member 2 has an avatar, so there is one picture: the relative path 'avatars/2.jpg'
    // placed under the base URL and /storage/. Member 1 still counts as an avatar, without an
    // Image.
    expect(pictures).toEqual(['http://service.test/storage/avatars/2.jpg']);
  });

  test('more members than places: the places filled and the rest counted in the pill', () => {
    const membres = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
    // Four members for three places: three avatars are drawn and 4 - 3 = 1 goes into the pill.
    render(<TontineListTile tontine={tontine({ membres, nbrePersonne: 3 })} onPress={jest.fn()} />);
    expect(screen.getAllByTestId('membre-avatar')).toHaveLength(3);
    expect(screen.getByText('+1')).toBeTruthy();
  });
});

describe('progress bar', () => {
  // The width is the share of the duration already passed: the default tontine is 5 days into 10,
  // so 50%. Equal start and end leave a duration of zero to divide by, and that case expects a
  // full bar that keeps the orange. A pending tontine stays at 0% although its default dates would
  // give 50%.
  test.each([
    ['a pending tontine, whatever its dates', { statut: 'PENDING' }, '0%', '#FF9800'],
    ['a running tontine half-way', {}, '50%', '#FF9800'],
    [
      'a running tontine past its end',
      { dateDebut: new Date(Date.now() - 10 * day).toISOString(), dateFin: new Date(Date.now() - day).toISOString() },
      '100%',
      '#4CAF50',
    ],
    [
      'a running tontine whose start and end are the same moment',
      { dateDebut: '2026-01-05T08:00:00Z', dateFin: '2026-01-05T08:00:00Z' },
      '100%',
      '#FF9800',
    ],
    [
      'a finished tontine past its end',
      {
        statut: 'FINISHED',
        dateDebut: new Date(Date.now() - 10 * day).toISOString(),
        dateFin: new Date(Date.now() - day).toISOString(),
      },
      '100%',
      '#4CAF50',
    ],
    [
      'a tontine not started yet',
      { dateDebut: new Date(Date.now() + day).toISOString(), dateFin: new Date(Date.now() + 9 * day).toISOString() },
      '0%',
      'rgba(158, 158, 158, 0.3)',
    ],
  ])('%s', (_case, fields, width, color) => {
    render(<TontineListTile tontine={tontine(fields)} onPress={jest.fn()} />);
    const { width: shown, backgroundColor } = progress();
    // Time passes between building the dates and drawing the bar, so the share is slightly above
    // its round value. Comparing with no decimals accepts a difference below 0.5, and parseFloat
    // drops the percent sign.
    expect(Number.parseFloat(String(shown))).toBeCloseTo(Number.parseFloat(width), 0);
    expect(backgroundColor).toBe(color);
  });
});

test('a tontine without dates shows dashes instead of inventing them', () => {
  render(<TontineListTile tontine={tontine({ dateDebut: undefined, dateFin: undefined })} onPress={jest.fn()} />);
  expect(screen.getByText('— - —')).toBeTruthy();
  expect(screen.getByText('Début —')).toBeTruthy();
});
