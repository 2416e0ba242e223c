/*
 * Checks the statistics of a tontine from the points received to the bars drawn, with the empty
 * and the failed load beside them. One test calls statBars directly; the others go through
 * renderStats, which starts a scripted server and mounts the page on a tontine with id 4. The
 * chart is drawn by a third-party component, so the test reads the props handed to it rather than
 * its output.
 */
import { act, screen } from '@testing-library/react-native';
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

test('the bars follow the points in list order, a point of 0 included', () => {
  const points = [
    new StatTontine({ name: 'Jan', value: 2 }),
    new StatTontine({ name: 'Fev', value: 0 }),
    new StatTontine({ name: 'Mar', value: 5 }),
  ];
  // The 0 of 'Fev' keeps its bar and its place between its neighbours; a filter on truthy values
  // would drop it and leave two bars.
  expect(statBars(points)).toEqual([
    { label: 'Jan', value: 2 },
    { label: 'Fev', value: 0 },
    { label: 'Mar', value: 5 },
  ]);
});

test('the statistics of the tontine are drawn as green bars under their heading', async () => {
  await renderStats(() => ({
    status: 200,
    body: {
      stats: [
        { name: 'Jan', value: 2 },
        { name: 'Fev', value: 0 },
        { name: 'Mar', value: 5 },
      ],
    },
  }));
  expect(await screen.findByText('Statistiques des cotisations')).toBeTruthy();
  // The id 4 given in renderStats ends up in the path, and the page sends no other request to the
  // server.
  expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/tontines/4/stats']);
  const chart = screen.getByTestId('stat-chart');
  expect(chart.props.accessibilityLabel).toBe('Statistiques des cotisations. Jan : 2, Fev : 0, Mar : 5');
  // No layout is computed under Jest, so onLayout never fires by itself; the width has to be
  // supplied by hand before the bars are looked up.
  await act(async () => {
    chart.props.onLayout({ nativeEvent: { layout: { width: 360, height: 500 } } });
  });
  // The lookup compares the component itself, so BarChart must be imported here from the same
  // module as in the chart widget; another copy of it would not be found.
  const drawn = screen.UNSAFE_getByType(BarChart).props;
  expect(drawn.data.map((bar: { label: string }) => bar.label)).toEqual(['Jan', 'Fev', 'Mar']);
  expect(drawn.frontColor).toBe('#4CAF50');
  // The chart fades its labels in from a timer of its own (800 ms by default) that nothing cancels:
  // let it run here, not in a later test file of the same worker.
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
});

test('an empty list says there is no data', async () => {
  await renderStats(() => ({ status: 200, body: { stats: [] } }));
  expect(await screen.findByText('Aucune donnée disponible...')).toBeTruthy();
});

// A failure has to end the loading state: the message and the retry button both appear, for a
// reply of status 500 on the first load.
test('a failed load offers "Réessayez" instead of turning for ever', async () => {
  await renderStats(() => ({ status: 500, body: {} }));
  expect(await screen.findByText("Une erreur s'est produite")).toBeTruthy();
  expect(screen.getByText('Réessayez')).toBeTruthy();
});
