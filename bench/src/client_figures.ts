import type { Browser } from 'playwright-core';

import { liveControllers, liveHeapBytes, openProbe, unthrottled, type Conditions, type Probe } from './browser.js';
import { pullToRefresh } from './home_refresh.js';
import { trafficBetween, type Traffic } from './network_ledger.js';
import type { SeededUser } from './seed.js';

export const firstText = 'Lancement en cours...';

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
  /** A refresh of the drawn home screen that finds nothing new. */
  refresh: Traffic[];
  /** From the tap on a tontine of the home screen to its details, every part drawn. */
  details: Timed[];
  /** The second cold start of the signed-in home in the same browser profile, to its content. */
  repeat: Timed[];
}

export interface VisitFigures {
  blankHeapBytes: number | null;
  startHeapBytes: number;
  afterFirst: HeapReading;
  afterAll: HeapReading;
}

interface HeapReading {
  heapBytes: number;
  controllers: number;
}

export interface ClientTargets {
  blankUrl: string | null;
  kuviaUrl: string;
  user: SeededUser;
}

/** Texts that only the home screen's loaded data draws: the greeting and the first tontine of the user's list. */
function homeTexts(user: SeededUser): string[] {
  return [`Bonjour ${user.prenom}`, user.tontines[0].libelle];
}

/**
 * One text for each part of the details screen of the first tontine
 * of the user's list, each drawn only once that part's data has come: the header's
 * code, the take beside its label (up to its decimal comma), the user in the
 * member strip, the period filter's first entry, the contributions (none
 * yet), the statistics link, and the action row (the seeded group still
 * waits for its other members).
 */
function detailsTexts(user: SeededUser): string[] {
  const tontine = user.tontines[0];
  return [
    `N° ${tontine.numero}`,
    `Montant de la prise${Math.trunc(tontine.totalMontantRamassage)},`,
    `${user.prenom} ${user.nom}`,
    'Toutes',
    "Aucune cotisation n'a été faite",
    'Voir les statistiques',
    'Votre tontine doit avoir',
  ];
}

function watched(user: SeededUser): string[] {
  return [firstText, ...homeTexts(user), ...detailsTexts(user)];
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

/** From the tap on the first tontine of the drawn home screen to every part of its details drawn. */
async function openDetails(probe: Probe, user: SeededUser): Promise<Timed> {
  const { page } = probe;
  const details = detailsTexts(user);
  const early = await page.evaluate(
    (texts) => texts.filter((text) => window.__benchMarks?.[text] !== undefined),
    details,
  );
  if (early.length > 0) throw new Error(`the home screen already shows, of the details: ${early.join(', ')}`);
  const before = probe.traffic();
  const tapped = await page.evaluate(() => performance.now());
  await page.getByText(user.tontines[0].libelle).first().click();
  const ready = Math.max(...(await Promise.all(details.map((text) => probe.markOf(text)))));
  return { ms: ready - tapped, traffic: trafficBetween(before, probe.traffic()) };
}

/** Once the service worker is active and the home's data saved, a second cold start of the home in the same profile. */
async function repeatVisit(probe: Probe, targets: ClientTargets): Promise<{ probe: Probe; timed: Timed }> {
  const { user } = targets;
  await probe.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await probe.page.waitForFunction(
    (libelle) =>
      Object.entries(localStorage).some(([key, value]) => key.includes('query_cache') && value.includes(libelle)),
    user.tontines[0].libelle,
  );
  const again = await probe.reopen();
  await again.page.goto(targets.kuviaUrl, { waitUntil: 'commit' });
  const marks = await Promise.all(homeTexts(user).map((text) => again.markOf(text)));
  return { probe: again, timed: { ms: Math.max(...marks), traffic: again.traffic() } };
}

/** Signed-in cold start: home, a refresh that finds nothing new, the details, then a repeat visit. */
async function signedInStart(
  browser: Browser,
  conditions: Conditions,
  targets: ClientTargets,
  into: ProfileFigures,
): Promise<void> {
  const { user } = targets;
  let probe = await openProbe(browser, conditions, watched(user), user.token);
  try {
    await probe.page.goto(targets.kuviaUrl, { waitUntil: 'commit' });
    into.signedInFirstText.push(await probe.markOf(firstText));
    const homeMarks = await Promise.all(homeTexts(user).map((text) => probe.markOf(text)));
    into.home.push({ ms: Math.max(...homeMarks), traffic: probe.traffic() });
    const { page } = probe;
    into.refresh.push(await probe.requestsOf(() => pullToRefresh(page, homeTexts(user)[0])));
    into.details.push(await openDetails(probe, user));
    const repeated = await repeatVisit(probe, targets);
    probe = repeated.probe;
    into.repeat.push(repeated.timed);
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
  const figures: ProfileFigures = {
    conditions,
    blank: [],
    start: [],
    signedInFirstText: [],
    home: [],
    refresh: [],
    details: [],
    repeat: [],
  };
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
    const readings: HeapReading[] = [];
    for (let visit = 1; visit <= visits; visit += 1) {
      await page.getByText(user.tontines[0].libelle).first().click();
      // Every part drawn again (blanks left out, as the marks do).
      await page.waitForFunction(
        (texts) => texts.every((text) => document.body.textContent?.replace(/\s+/g, '').includes(text)),
        detailsTexts(user).map((text) => text.replace(/\s+/g, '')),
        { polling: 100 },
      );
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      if (visit === 1 || visit === visits) {
        readings.push({ heapBytes: await liveHeapBytes(cdp), controllers: await liveControllers(cdp) });
      }
    }
    return { blankHeapBytes, startHeapBytes, afterFirst: readings[0], afterAll: readings[readings.length - 1] };
  } finally {
    await probe.close();
  }
}
