import { act } from '@testing-library/react-native';

import { actUntil } from './act_until';

/**
 * A ledger of the requests the client under test starts and of what the local
 * test servers have received, so that a test can wait until every request has
 * gone through instead of waiting a while and hoping.
 */
const startedByOrigin = new Map<string, number>();
let started = 0;
let finished = 0;

interface WatchedServer {
  /** Requests received since the server started listening. */
  received: () => number;
  /** Requests the server holds on purpose, never to be answered. */
  held: () => number;
}

const servers = new Map<string, WatchedServer>();

export function requestStarted(url: string): void {
  const { origin } = new URL(url);
  started += 1;
  startedByOrigin.set(origin, (startedByOrigin.get(origin) ?? 0) + 1);
}

export function requestFinished(): void {
  finished += 1;
}

/** A fetch that enters each request in the ledger. */
export function ledgerFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (input, init) => {
    requestStarted(input instanceof Request ? input.url : String(input));
    const reply = fetch(input, init);
    reply.then(requestFinished, requestFinished);
    return reply;
  };
}

/** Entered by a local test server while it listens at `url`. */
export function watchServer(url: string, server: WatchedServer): () => void {
  const { origin } = new URL(url);
  startedByOrigin.set(origin, 0);
  servers.set(origin, server);
  return () => {
    if (servers.get(origin) === server) servers.delete(origin);
  };
}

function allThrough(): boolean {
  let held = 0;
  for (const [origin, server] of servers) {
    if (server.received() < (startedByOrigin.get(origin) ?? 0)) return false;
    held += server.held();
  }
  return finished + held >= started;
}

/** Lets through the promise continuations and the callbacks queued for now (a batch of notices, a reply read). */
async function nextTurn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Waits, inside act, until every request the client has started has reached
 * its server and been answered (or is held there on purpose), then lets the
 * replies' redraws through: after it, "nothing was sent" is a fact, not a guess.
 */
export async function requestsSettled(): Promise<void> {
  // A press may start its request a few promise turns later.
  let turns = 0;
  await actUntil(() => turns++ > 0 && allThrough(), 'the requests on their way', { turn: nextTurn });
  await act(async () => {
    for (let turn = 0; turn < 3; turn += 1) await nextTurn();
  });
}
