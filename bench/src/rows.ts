/*
 * Turns the measured figures into table rows of ready-made text, one function for each group of
 * figures. Each group arrives as an `Outcome`: either the figures or the reason they are missing.
 * The labels are built before that is checked, so a missing group still fills its rows, with the
 * reason in both value columns. Measured samples go through the formatters of `table.js`, and a
 * cell with nothing to compare holds a dash. Samples of the base and of Kuvia are matched by
 * position, so both arrays must keep the order of the rounds.
 */
import type { Conditions } from './browser.js';
import type { ProfileFigures, Timed, VisitFigures } from './client_figures.js';
import { floorMs, roundTrips } from './floor.js';
import type { PairedThroughput, ServiceFigures } from './service_figures.js';
import {
  dash,
  kilobytes,
  megabytes,
  milliseconds,
  plainRatio,
  ratio,
  seconds,
  throughput,
  trafficText,
  type Row,
} from './table.js';

/** A figure that could not be had: skipped (dry run) or failed (the reason is in the log). */
export type Outcome<T> = T | { missing: string };

/**
 * The type and null checks come first because `in` throws on a primitive or null. A figure type
 * must not have a `missing` key of its own, or its values would be taken for a failure.
 */
export function isMissing<T>(outcome: Outcome<T>): outcome is { missing: string } {
  return typeof outcome === 'object' && outcome !== null && 'missing' in outcome;
}

/**
 * The same reason stands in both columns, since neither side of the comparison was obtained.
 */
function missingRow(figure: string, why: string): Row {
  return { figure, base: why, kuvia: why, ratio: dash };
}

/**
 * Sizes in bytes, as the formatters below expect; the blank app is the base of each ratio.
 */
export interface SizeFigures {
  blank: { entryGzip: number; hermes: number };
  kuvia: { entryGzip: number; hermes: number };
}

export function sizeRows(sizes: Outcome<SizeFigures>): Row[] {
  const entry = 'web entry JavaScript, gzip';
  const hermes = 'Android Hermes bytecode (`expo export -p android`)';
  if (isMissing(sizes)) return [missingRow(entry, sizes.missing), missingRow(hermes, sizes.missing)];
  // Each size is a single number rather than a list of rounds, hence `plainRatio`: 1500000 bytes
  // against 1200000 gives "1.25".
  return [
    {
      figure: entry,
      base: kilobytes(sizes.blank.entryGzip),
      kuvia: kilobytes(sizes.kuvia.entryGzip),
      ratio: plainRatio(sizes.kuvia.entryGzip, sizes.blank.entryGzip),
    },
    {
      figure: hermes,
      base: megabytes(sizes.blank.hermes),
      kuvia: megabytes(sizes.kuvia.hermes),
      ratio: plainRatio(sizes.kuvia.hermes, sizes.blank.hermes),
    },
  ];
}

/**
 * Keeps the order of the rounds, which `ratio` relies on to pair samples.
 */
const ms = (samples: { ms: number }[]) => samples.map((sample) => sample.ms);

/**
 * Label text only: 1 gives "floor, 1 round trip" and 2 gives "floor, 2 round trips".
 */
const floorOf = (trips: number) => `floor, ${trips} round trip${trips > 1 ? 's' : ''}`;

/** A timed screen beside its floor, round by round. */
function flooredRow(figure: string, samples: Timed[], trips: number, conditions: Conditions): Row {
  const kuvia = seconds(ms(samples));
  const floors: number[] = [];
  // The floor depends on the bytes of the round itself, so each round gets its own and is divided
  // by it. A null floor means there is no throttling to compute one from: the whole row then shows
  // the time alone, without a ratio.
  for (const sample of samples) {
    const floor = floorMs(sample.traffic.bytes, trips, conditions);
    if (floor === null) return { figure, base: 'n/a (no throttling)', kuvia, ratio: dash };
    floors.push(floor);
  }
  return { figure, base: seconds(floors), kuvia, ratio: ratio(ms(samples), floors) };
}

export function profileRows(profile: Outcome<ProfileFigures>, name: string): Row[] {
  // The rows below pick these labels by index, so a label added or moved here must be matched
  // there. The round trips named in a label come from the same constants as the floor of its row.
  const figures = [
    `first text ("Lancement en cours..."), ${name}`,
    `first text, signed-in start, ${name}`,
    `home screen's content, signed-in start (base: ${floorOf(roundTrips.coldHome)}), ${name}`,
    `details screen ready, every part drawn (tap on the home screen; base: ${floorOf(roundTrips.details)}), ${name}`,
    `repeat visit: home screen's content, second signed-in start, same browser profile (goal ≤ 1.5 s at Slow 3G; base: ${floorOf(roundTrips.repeatHome)}), ${name}`,
  ];
  if (isMissing(profile)) return figures.map((figure) => missingRow(figure, profile.missing));
  const blank = ms(profile.blank);
  // Without blank samples `seconds` would print "NaN s", so the text is replaced; `ratio` needs no
  // such guard, as it returns a dash when there are no pairs.
  const blankText = blank.length > 0 ? seconds(blank) : 'n/a (dry run)';
  const { conditions } = profile;
  return [
    { figure: figures[0], base: blankText, kuvia: seconds(ms(profile.start)), ratio: ratio(ms(profile.start), blank) },
    {
      figure: figures[1],
      base: blankText,
      kuvia: seconds(profile.signedInFirstText),
      ratio: ratio(profile.signedInFirstText, blank),
    },
    flooredRow(figures[2], profile.home, roundTrips.coldHome, conditions),
    flooredRow(figures[3], profile.details, roundTrips.details, conditions),
    flooredRow(figures[4], profile.repeat, roundTrips.repeatHome, conditions),
  ];
}

export function trafficRows(profile: Outcome<ProfileFigures>, name: string): Row[] {
  const figures = [
    `requests and bytes, start screen (cold, to first text), ${name}`,
    `requests and bytes, home screen (signed-in cold start, to content), ${name}`,
    `requests and bytes, home refresh that finds nothing new, ${name}`,
    `requests and bytes, details screen (from the tap to every part drawn), ${name}`,
    `requests and bytes, repeat visit of the home screen (to content), ${name}`,
  ];
  if (isMissing(profile)) return figures.map((figure) => missingRow(figure, profile.missing));
  const blank = profile.blank.length > 0 ? trafficText(profile.blank.map((s) => s.traffic)) : 'n/a (dry run)';
  // In the order of the labels above: the index of a label selects its samples. `refresh` is used
  // as it is because it already holds traffic, while the others are timed samples that carry
  // theirs.
  const kuvia = [
    profile.start.map((s) => s.traffic),
    profile.home.map((s) => s.traffic),
    profile.refresh,
    profile.details.map((s) => s.traffic),
    profile.repeat.map((s) => s.traffic),
  ];
  // Only the start screen has a blank counterpart, so the other rows have a dash as their base.
  return figures.map((figure, index) => ({
    figure,
    base: index === 0 ? blank : dash,
    kuvia: trafficText(kuvia[index]),
    ratio: dash,
  }));
}

export function visitRows(visits: Outcome<VisitFigures>, count: number): Row[] {
  // The first row compares with the blank app, the other two compare Kuvia with itself after one
  // visit, so growth between visits shows as a ratio above 1.
  const figures = [
    'JS heap, home screen (blank: its first text)',
    `JS heap after ${count} visits of the details screen (base: after 1)`,
    `live controllers after ${count} visits of the details screen (base: after 1)`,
  ];
  if (isMissing(visits)) return figures.map((figure) => missingRow(figure, visits.missing));
  const { blankHeapBytes, startHeapBytes, afterFirst, afterAll } = visits;
  return [
    {
      figure: figures[0],
      base: blankHeapBytes === null ? 'n/a (dry run)' : megabytes(blankHeapBytes),
      kuvia: megabytes(startHeapBytes),
      ratio: blankHeapBytes === null ? dash : plainRatio(startHeapBytes, blankHeapBytes),
    },
    {
      figure: figures[1],
      base: megabytes(afterFirst.heapBytes),
      kuvia: megabytes(afterAll.heapBytes),
      ratio: plainRatio(afterAll.heapBytes, afterFirst.heapBytes),
    },
    {
      figure: figures[2],
      base: String(afterFirst.controllers),
      kuvia: String(afterAll.controllers),
      ratio: dash,
    },
  ];
}

export function serviceRows(service: Outcome<ServiceFigures>, connections: number, signIns: number): Row[] {
  const listFigure = (size: number) =>
    `authenticated tontine list, requests/s, ${connections} connections, ${size} tontines`;
  const infoFigure = (size: number) => `\`/api/v1/users/info\`, requests/s, ${size} tontines (base: bare route)`;
  const unchangedFigure = 'tontine list answered 304 to its ETag, requests/s (base: bare route)';
  const staticFigure = `static file p50 while ${signIns} sign-ins run (base: idle)`;
  if (isMissing(service)) {
    return [listFigure(0), infoFigure(0), unchangedFigure, staticFigure].map((figure) =>
      missingRow(figure, service.missing),
    );
  }
  // Added to the Kuvia cell only when something failed: 3 gives " [3 failed]" and 0 gives nothing.
  const failed = (failures: number) => (failures > 0 ? ` [${failures} failed]` : '');
  // The ratio is taken round by round: Kuvia at 300 and 440 against bare at 1000 and 1100 gives
  // 0.30 and 0.40, printed as "0.35 (0.30–0.40)".
  const pairedRow = (figure: string, paired: PairedThroughput): Row => ({
    figure,
    base: throughput(paired.bare),
    kuvia: `${throughput(paired.kuvia)}${failed(paired.failures)}`,
    ratio: ratio(paired.kuvia, paired.bare),
  });
  // All list rows come before all user-info rows, each group in the order of `service.lists`. The
  // field `throughput` is renamed to `paired` so that it does not hide the formatter of that name.
  const rows: Row[] = [
    ...service.lists.map(({ size, throughput: paired }) => pairedRow(listFigure(size), paired)),
    ...service.lists.map(({ size, userInfo }) => pairedRow(infoFigure(size), userInfo)),
    pairedRow(unchangedFigure, service.unchangedList),
  ];
  const staticFile = service.staticFile;
  // Both times are p50 values in milliseconds, one per round; the sign-in rate stands beside the
  // busy time to show the load it was taken under.
  rows.push({
    figure: staticFigure,
    base: milliseconds(staticFile.idleP50Ms),
    kuvia: `${milliseconds(staticFile.busyP50Ms)}, ${throughput(staticFile.signInsPerSecond)} sign-ins/s`,
    ratio: dash,
  });
  return rows;
}
