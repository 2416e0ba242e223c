/*
 * Checks which loads a screen starts and which replies it keeps, with the reply times set by a
 * scripted HTTP server. A screen takes its controller from the registry, a load hook calls load(),
 * and the reply redraws the list through notify(). The server delay, the render count and the
 * controller's notification count are the evidence the tests read. Both the delays and the
 * registry entry are set up anew before each test, and a test sets its delays before it opens a
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { useLoadOnFocus, useLoadOnMount } from '@/core/use_load';
import { ApiClient } from '@/data/core/api_client';
import { navigation } from '@/route/navigation';

import { requestsSettled } from '../support/client_requests';
import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';
import { renderStack } from '../support/render_stack';

/** The payments of one period: the filter of a list, whose replies may come back out of order. */
class PeriodPaymentsController extends Controller {
  period: string | undefined;
  payments: string[] = [];
  /**
   * Counts the replies that load() accepted. A direct call to notify() leaves it unchanged, so it
   * differs from the number of redraws.
   */
  notifications = 0;
  private readonly paymentsGuard = this.requestGuard();

  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async load(period: string): Promise<void> {
    this.period = period;
    // Taken before the await, so that a later load() can make this one stale while its reply is
    // still on the way.
    const isCurrent = this.paymentsGuard.begin();
    const response = await this.apiClient.getData(`/payments?period=${period}`);
    // A stale reply must stop here, before any field changes. If A is asked for, then B, and A
    // answers last, writing it would show A's payments under period B.
    if (!isCurrent()) return;
    this.payments = (response.body as { payments: string[] }).payments;
    this.notifications += 1;
    this.notify();
  }
}

let server: ScriptedServer;
/** Delay of the reply for each period, in milliseconds. */
let delays: Record<string, number> = {};
let renders = 0;

beforeEach(async () => {
  delays = {};
  renders = 0;
  server = await startScriptedServer((request) => {
    const period = new URL(request.path, 'http://service').searchParams.get('period') ?? '';
    // The delay is looked up when a request arrives, so a test can set it after the server has
    // started. A period without an entry gives undefined.
    return { status: 200, body: { payments: [`paiement de ${period}`] }, delayMs: delays[period] };
  });
  registry.reset();
  const store = await freshLocalStore();
  const client = new ApiClient(store, { baseUrl: server.url });
  // The factory runs at the first lookup, so the controller gets this test's client and server
  // address.
  registry.lazyPut(PeriodPaymentsController, () => new PeriodPaymentsController(client));
});

afterEach(() => server.close());

function paymentRequests(): number {
  return server.requests.filter((request) => request.path.startsWith('/payments')).length;
}

function HomeScreen() {
  return <Text>Accueil</Text>;
}

/**
 * Profiler calls this at each commit of the list, which makes redraws countable without touching
 * the list itself.
 */
function countRender(): void {
  renders += 1;
}

function PaymentsOnMount() {
  return (
    <Profiler id="payments" onRender={countRender}>
      <PaymentsList />
    </Profiler>
  );
}

function PaymentsList() {
  const controller = useController(PeriodPaymentsController);
  // The callback is a new function at each render, yet the load must not run again for that
  // reason. The request count in the mount test depends on it.
  useLoadOnMount(() => controller.load('A'));
  return (
    <>
      <Text>{controller.payments.join(', ') || 'chargement'}</Text>
      <Pressable onPress={() => void controller.load('B')}>
        <Text>période B</Text>
      </Pressable>
    </>
  );
}

function PaymentsOnFocus() {
  const controller = useController(PeriodPaymentsController);
  useLoadOnFocus(() => controller.load('A'));
  return <Text>{controller.payments.join(', ') || 'chargement'}</Text>;
}

const screens = { '/': HomeScreen, '/payments': PaymentsOnMount, '/focus': PaymentsOnFocus, '/other': HomeScreen };

// A is sent on mount and held for 300 ms, and B is sent by the press and answered without delay.
// After both have settled there are two requests but one notification, because A's late reply ends
// at the guard in load().
test('a reply that comes after a newer request was sent is dropped', async () => {
  delays = { A: 300 };
  renderStack(screens);
  await act(async () => navigation.open('/payments'));
  fireEvent.press(screen.getByText('période B'));

  expect(await screen.findByText('paiement de B')).toBeTruthy();
  await requestsSettled();
  expect(paymentRequests()).toBe(2);
  expect(screen.getByText('paiement de B')).toBeTruthy();
  expect(registry.find(PeriodPaymentsController).notifications).toBe(1);
});

test('a screen that leaves during its load neither redraws nor warns', async () => {
  delays = { A: 200 };
  const errors = jest.spyOn(console, 'error');
  renderStack(screens);
  await act(async () => navigation.open('/payments'));
  // Fetched while the screen is still open, because a lookup after leaving could build a new
  // controller whose count is 0 anyway.
  const controller = registry.find(PeriodPaymentsController);
  // The request must have reached the server before the screen leaves, otherwise no load would be
  // under way to test.
  await waitFor(() => expect(paymentRequests()).toBe(1));
  await act(async () => navigation.back());
  const rendersWhenLeft = renders;

  await requestsSettled();
  expect(renders).toBe(rendersWhenLeft);
  expect(controller.notifications).toBe(0);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a screen that loads on mount sends exactly one request, however often it redraws', async () => {
  renderStack(screens);
  await act(async () => navigation.open('/payments'));
  expect(await screen.findByText('paiement de A')).toBeTruthy();
  await act(async () => registry.find(PeriodPaymentsController).notify());
  await requestsSettled();
  // The first draw, the reply and the direct notify() make at least three commits, while the
  // request count stays at one.
  expect(renders).toBeGreaterThan(2);
  expect(paymentRequests()).toBe(1);
});

test('a screen that loads on focus loads once per appearance', async () => {
  renderStack(screens);
  await act(async () => navigation.open('/focus'));
  expect(await screen.findByText('paiement de A')).toBeTruthy();
  expect(paymentRequests()).toBe(1);

  await act(async () => navigation.open('/other'));
  await act(async () => navigation.back());
  // Coming back sends the second request. Waiting for it to settle and counting again shows that
  // no third one follows.
  await waitFor(() => expect(paymentRequests()).toBe(2));
  await requestsSettled();
  expect(paymentRequests()).toBe(2);
});
