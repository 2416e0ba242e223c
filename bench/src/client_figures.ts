import type { Browser } from 'playwright-core';

import { liveControllers, liveHeapBytes, openProbe, unthrottled, type Conditions, type Traffic } from './browser.js';
import type { SeededUser } from './seed.js';

export const firstText = 'Lancement en cours...';
/** Sections of the details screen: it is ready once all are drawn. */
const detailsReady = ['Voir les statistiques', 'Montant de la prise'];
/** The stand-in shown where a screen is not built yet. */
const screenNotBuilt = 'Cet écran arrive bientôt.';

export interface Timed {
  ms: number;
  traffic: Traffic;
}

/** One network profile: each list holds one sample per round. */
export interface ProfileFigures {
  conditions: Conditions;
  /** Cold start of the blank app to its first text (absent in a dry run). */
  blank: Timed[];
  /** Cold start of the client, signed out, to its first text. */
  start: Timed[];
  /** Cold start of the client, signed in: first text, then the home screen's content. */
  signedInFirstText: number[];
  home: Timed[];
  /** From the tap on a tontine of the home screen to its details; null where the screen is not built. */
  details: (Timed | null)[];
}

export interface VisitFigures {
  blankHeapBytes: number | null;
  startHeapBytes: number;
  /** Null where the details screen is not built. */
  afterFirst: { heapBytes: number; controllers: number } | null;
  afterAll: { heapBytes: number; controllers: number } | null;
}

export interface ClientTargets {
  blankUrl: string | null;
  kuviaUrl: string;
  user: SeededUser;
}

function homeTexts(user: SeededUser): string[] {
  return [`Bonjour ${user.prenom}`, user.tontines[0].libelle];
}

function watched(user: SeededUser): string[] {
  return [firstText, ...homeTexts(user), ...detailsReady, screenNotBuilt];
}

async function coldStart(browser: Browser, conditions: Conditions, url: string, user: SeededUser): Promise<Timed> {
  const probe = await openProbe(browser, conditions, watched(user));
  try {
    await probe.page.goto(url, { waitUntil: 'commit' });
    const ms = await probe.markOf(firstText);
    return { ms, traffic: probe.traffic() };
  } finally {
    await probe.close();
  }
}

function difference(after: Traffic, before: Traffic): Traffic {
  return { requests: after.requests - before.requests, bytes: after.bytes - before.bytes };
}

async function signedInStart(
  browser: Browser,
  conditions: Conditions,
  targets: ClientTargets,
  into: ProfileFigures,
): Promise<void> {
  const { user } = targets;
  const probe = await openProbe(browser, conditions, watched(user), user.token);
  try {
    await probe.page.goto(targets.kuviaUrl, { waitUntil: 'commit' });
    into.signedInFirstText.push(await probe.markOf(firstText));
    const homeMarks = await Promise.all(homeTexts(user).map((text) => probe.markOf(text)));
    const atHome = probe.traffic();
    into.home.push({ ms: Math.max(...homeMarks), traffic: atHome });

    const tapped = await probe.page.evaluate(() => performance.now());
    await probe.page.getByText(user.tontines[0].libelle).first().click();
    if ((await probe.firstOf([detailsReady[0], screenNotBuilt])) === 1) {
      into.details.push(null);
      return;
    }
    const ready = Math.max(...(await Promise.all(detailsReady.map((text) => probe.markOf(text)))));
    into.details.push({ ms: ready - tapped, traffic: difference(probe.traffic(), atHome) });
  } finally {
    await probe.close();
  }
}

/** Paired rounds under one network profile: the blank app, then the client. */
export async function measureProfile(
  browser: Browser,
  conditions: Conditions,
  rounds: number,
  targets: ClientTargets,
  log: (line: string) => void,
): Promise<ProfileFigures> {
  const figures: ProfileFigures = { conditions, blank: [], start: [], signedInFirstText: [], home: [], details: [] };
  for (let round = 1; round <= rounds; round += 1) {
    log(`browser: ${conditions.name}, round ${round}/${rounds}`);
    if (targets.blankUrl) figures.blank.push(await coldStart(browser, conditions, targets.blankUrl, targets.user));
    figures.start.push(await coldStart(browser, conditions, targets.kuviaUrl, targets.user));
    await signedInStart(browser, conditions, targets, figures);
  }
  return figures;
}

async function blankHeap(browser: Browser, targets: ClientTargets): Promise<number | null> {
  if (!targets.blankUrl) return null;
  const probe = await openProbe(browser, unthrottled, [firstText]);
  try {
    await probe.page.goto(targets.blankUrl, { waitUntil: 'commit' });
    await probe.markOf(firstText);
    return await liveHeapBytes(probe.cdp);
  } finally {
    await probe.close();
  }
}

/**
 * Opens the details screen from the home screen `visits` times, back each
 * time, then reads the heap and the live controllers (no throttling).
 */
export async function measureVisits(browser: Browser, targets: ClientTargets, visits: number): Promise<VisitFigures> {
  const { user } = targets;
  const blankHeapBytes = await blankHeap(browser, targets);
  const probe = await openProbe(browser, unthrottled, watched(user), user.token);
  try {
    const { page, cdp } = probe;
    await page.goto(targets.kuviaUrl, { waitUntil: 'commit' });
    await Promise.all(homeTexts(user).map((text) => probe.markOf(text)));
    const startHeapBytes = await liveHeapBytes(cdp);
    const figures: VisitFigures = { blankHeapBytes, startHeapBytes, afterFirst: null, afterAll: null };
    for (let visit = 1; visit <= visits; visit += 1) {
      await page.getByText(user.tontines[0].libelle).first().click();
      if (visit === 1 && (await probe.firstOf([detailsReady[0], screenNotBuilt])) === 1) return figures;
      for (const text of detailsReady) await page.getByText(text).first().waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      if (visit === 1 || visit === visits) {
        const reading = { heapBytes: await liveHeapBytes(cdp), controllers: await liveControllers(cdp) };
        if (visit === 1) figures.afterFirst = reading;
        if (visit === visits) figures.afterAll = reading;
      }
    }
    return figures;
  } finally {
    await probe.close();
  }
}
