/*
 * Walks a rendered navigation stack step by step and checks which controllers are alive after each
 * step. Screens get their controllers through useController, and each controller records itself
 * when it is built and when it is disposed. What is alive is the difference between those two
 * records. The records and the registry are shared by the whole module, so they are cleared before
 * each test, which also restarts the numbering at 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { navigation } from '@/route/navigation';

import { renderStack } from '../support/render_stack';

/** Every instance built in a test, in order, named like "Shared#1". */
let built: Controller[] = [];
const labels = new Map<Controller, string>();
/**
 * Disposed instances stay in the list of built ones, so that a later instance gets the next number
 * instead of reusing an old name.
 */
const disposed = new Set<Controller>();

abstract class TrackedController extends Controller {
  taps = 0;

  constructor(kind: string) {
    super();
    built.push(this);
    // The instance is already in the list but has no label yet, so only earlier ones of its kind
    // are counted. The first Shared finds 0 and becomes Shared#1; the next finds 1 and becomes
    // Shared#2, even if the first has been disposed.
    labels.set(this, `${kind}#${built.filter((other) => labels.get(other)?.startsWith(kind)).length + 1}`);
  }

  get label(): string {
    return labels.get(this)!;
  }

  tap(): void {
    // The count changes before notify(), so the redraw it causes reads the new value.
    this.taps += 1;
    this.notify();
  }

  override dispose(): void {
    disposed.add(this);
    super.dispose();
  }
}

class SharedController extends TrackedController {
  constructor() {
    super('Shared');
  }
}

class DetailsController extends TrackedController {
  constructor() {
    super('Details');
  }
}

/**
 * Keeps the order of building, so the expected lists must name the older instance first.
 */
function alive(): string[] {
  return built.filter((instance) => !disposed.has(instance)).map((instance) => labels.get(instance)!);
}

function HomeScreen() {
  return <Text>Accueil</Text>;
}

/**
 * Shows the instance's label along with its taps, so a test can tell from the text whether it sees
 * the same controller or a new one.
 */
function SharedScreen({ name }: { name: string }) {
  const shared = useController(SharedController);
  return (
    <Pressable onPress={() => shared.tap()}>
      <Text>{`${name} ${shared.label}: ${shared.taps}`}</Text>
    </Pressable>
  );
}

function DetailsScreen() {
  const details = useController(DetailsController);
  return <Text>{`détails ${details.label}`}</Text>;
}

/**
 * Uses two controllers in one route. SharedScreen is drawn first, so its controller comes first
 * when both are new.
 */
function BothScreen() {
  return (
    <>
      <SharedScreen name="b" />
      <DetailsScreen />
    </>
  );
}

const screens = {
  '/': HomeScreen,
  '/a': () => <SharedScreen name="a" />,
  '/b': BothScreen,
  '/c': DetailsScreen,
};

beforeEach(() => {
  registry.reset();
  built = [];
  labels.clear();
  disposed.clear();
  registry.lazyPut(SharedController, () => new SharedController());
  registry.lazyPut(DetailsController, () => new DetailsController());
});

/**
 * The step's name, the navigation to run, and the labels that must be alive once it is done.
 */
type Step = readonly [string, () => void, readonly string[]];

/**
 * Returns a function, so that the navigation happens when the step runs and not while the table is
 * being built.
 */
const open = (route: string) => () => navigation.open(route);
const replace = (route: string) => () => navigation.replace(route);
const back = () => navigation.back();
const restartAt = (route: string) => () => navigation.restartAt(route);

// An instance lives as long as some route on the stack uses it. Replacing /a with /b keeps
// Shared#1, because /b uses that type too, and adds Details#1; replacing /b with /c then leaves
// Details#1 alone. After a restart at / nothing is left, so the next /c builds Details#2.
test.each<[string, readonly Step[]]>([
  [
    'push and pop',
    [
      ['open /a', open('/a'), ['Shared#1']],
      ['open /b', open('/b'), ['Shared#1', 'Details#1']],
      ['back', back, ['Shared#1']],
      ['back', back, []],
      ['open /a again', open('/a'), ['Shared#2']],
    ],
  ],
  [
    'replace by a route of the same type',
    [
      ['open /a', open('/a'), ['Shared#1']],
      ['replace with /b', replace('/b'), ['Shared#1', 'Details#1']],
      ['replace with /c', replace('/c'), ['Details#1']],
      ['back', back, []],
    ],
  ],
  [
    'reset',
    [
      ['open /a', open('/a'), ['Shared#1']],
      ['open /b', open('/b'), ['Shared#1', 'Details#1']],
      ['restart at /', restartAt('/'), []],
      ['open /c', open('/c'), ['Details#2']],
    ],
  ],
  [
    'two routes sharing one type',
    [
      ['open /a', open('/a'), ['Shared#1']],
      ['open /a over it', open('/a'), ['Shared#1']],
      ['back', back, ['Shared#1']],
      ['back', back, []],
    ],
  ],
])('%s: which instances are alive after each step', async (_name, steps) => {
  renderStack(screens);
  for (const [step, run, expected] of steps) {
    await act(async () => run());
    // The step's name is on both sides only so that a failing comparison shows which step it
    // belongs to.
    expect({ step, alive: alive() }).toEqual({ step, alive: expected });
  }
});

test('a lookup from outside any route finds the live instance and never builds one', async () => {
  renderStack(screens);
  // Nothing has asked for the type yet. The empty list that follows shows that this lookup did not
  // build an instance either.
  expect(registry.findExisting(SharedController)).toBeUndefined();
  expect(alive()).toEqual([]);

  await act(async () => navigation.open('/a'));
  expect(registry.findExisting(SharedController)?.label).toBe('Shared#1');

  await act(async () => navigation.back());
  expect(registry.findExisting(SharedController)).toBeUndefined();
  expect(alive()).toEqual([]);
});

test('a screen that survives a replace still redraws on notify', async () => {
  renderStack({
    '/': HomeScreen,
    '/first': () => <SharedScreen name="premier" />,
    '/second': () => <SharedScreen name="second" />,
  });
  await act(async () => navigation.open('/first'));
  // Both routes use the same type, so Shared#1 passes from one to the other. The new screen must
  // be subscribed to it, otherwise the tap would raise the count while the text stayed at 0.
  await act(async () => navigation.replace('/second'));
  expect(screen.queryByText(/premier/)).toBeNull();

  fireEvent.press(screen.getByText('second Shared#1: 0'));
  expect(screen.getByText('second Shared#1: 1')).toBeTruthy();
});

test('a screen rebuilds on notify and gets a fresh controller at its next visit', async () => {
  renderStack(screens);
  await act(async () => navigation.open('/a'));
  fireEvent.press(screen.getByText('a Shared#1: 0'));
  expect(screen.getByText('a Shared#1: 1')).toBeTruthy();

  await act(async () => navigation.back());
  expect(screen.queryByText(/Shared/)).toBeNull();

  await act(async () => navigation.open('/a'));
  // A new number and a count of 0 show that the tap of the first visit went away with its
  // controller.
  expect(screen.getByText('a Shared#2: 0')).toBeTruthy();
});
