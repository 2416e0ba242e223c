import { act, render, screen } from '@testing-library/react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { Tontine } from '@/data/models/tontine';
import { StatTontine } from '@/data/models/stat_tontine';
import { TontineStatPage } from '@/presentation/journey/tontine/statistics/tontine_stat_page';
import { statBars } from '@/presentation/widgets/stat_chart';

import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer | undefined;

afterEach(() => server?.close());

async function renderStats(reply: () => ScriptedReply) {
  server = await registryAgainst(reply, { token: 'tok-1' });
  renderStack({ '/tontine-stats': () => <TontineStatPage tontine={new Tontine({ id: 4 })} /> });
}

test('the bars follow the points in list order, a point of 0 included, each with its amount', () => {
  const points = [
    new StatTontine({ name: '2026-10-01', value: 2000 }),
    new StatTontine({ name: '2026-11-01', value: 0 }),
    new StatTontine({ name: '2026-12-01', value: 10300 }),
  ];
  expect(statBars(points)).toEqual([
    { label: 'oct. 2026', value: 2000, amount: '2\u202f000' },
    { label: 'nov. 2026', value: 0, amount: '0' },
    { label: 'déc. 2026', value: 10300, amount: '10\u202f300' },
  ]);
});

test('the statistics of the tontine are drawn as green bars under their heading', async () => {
  await renderStats(() => ({
    status: 200,
    body: {
      stats: [
        { name: '2026-10-01', value: 2000 },
        { name: '2026-11-01', value: 0 },
        { name: '2026-12-01', value: 10300 },
      ],
    },
  }));
  expect(await screen.findByText('Statistiques des cotisations')).toBeTruthy();
  expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/tontines/4/stats']);
  const chart = screen.getByTestId('stat-chart');
  expect(chart.props.accessibilityLabel).toBe(
    'Statistiques des cotisations. oct. 2026 : 2\u202f000 Fcfa, nov. 2026 : 0 Fcfa, déc. 2026 : 10\u202f300 Fcfa',
  );
  // The chart fades its labels in from timers of its own that nothing cancels: they run on fake
  // timers here, to their end, rather than after this file's environment is gone.
  jest.useFakeTimers();
  await act(async () => {
    chart.props.onLayout({ nativeEvent: { layout: { width: 360, height: 500 } } });
  });
  await act(async () => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
  const drawn = screen.UNSAFE_getByType(BarChart).props;
  expect(drawn.data.map((bar: { label: string }) => bar.label)).toEqual(['oct. 2026', 'nov. 2026', 'déc. 2026']);
  expect(drawn.frontColor).toBe('#4CAF50');
  // Five round steps of 2 500 reach past the largest bar.
  expect({ maxValue: drawn.maxValue, stepValue: drawn.stepValue, sections: drawn.noOfSections }).toEqual({
    maxValue: 12500,
    stepValue: 2500,
    sections: 5,
  });
  expect(drawn.formatYLabel('5000')).toBe('5\u202f000\u00a0Fcfa');
  // Each bar carries its amount above it, and its name gets the whole width of its room.
  expect(render(drawn.data[2].topLabelComponent()).getByText('10\u202f300')).toBeTruthy();
  expect(drawn.data[2].labelWidth).toBeGreaterThanOrEqual(64);
});

test('an empty list says there is no data', async () => {
  await renderStats(() => ({ status: 200, body: { stats: [] } }));
  expect(await screen.findByText('Aucune donnée disponible...')).toBeTruthy();
});

test('a failed load offers "Réessayez" instead of turning for ever', async () => {
  await renderStats(() => ({ status: 500, body: {} }));
  expect(await screen.findByText("Une erreur s'est produite")).toBeTruthy();
  expect(screen.getByText('Réessayez')).toBeTruthy();
});
