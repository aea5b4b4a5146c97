// Rows of the scheduling rules on a busy team's year (run by the benchmark runner, never by the
// tests). The records come from the year business's generator (dev-backend/seed/yearBusiness.mjs)
// as the local backend answers them; the rules run in this Node process, loaded from the sources
// through Vite. Every row is a ratio to `JSON.parse` of the same answer text, measured in the same
// process (median of the runs, each call timed alone from cold caches), at 1x (a year) and 10x (ten years) of data, and the growth from
// 1x to 10x of each operation. The business zone is Asia/Jerusalem while the suite runs.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';
import { median } from '../bench.mjs';
import { serverEvents } from '../../dev-backend/routes/events.mjs';
import { YEAR_SERVICES, YEAR_STATIONS, yearRecords } from '../../dev-backend/seed/yearBusiness.mjs';

const SUITE = 'rules';
const ZONE = 'Asia/Jerusalem';
/** Fixed, so that every run meets the same days (and the same daylight-saving changes). */
const NOW = Date.parse('2026-11-17T09:30:00+02:00');
const DAY = 24 * 60 * 60 * 1000;
const PREFS = { hiddenDays: [6], minTime: '08:00:00', maxTime: '20:00:00' };

const round = (n, digits = 2) => Number(n.toFixed(digits));

/** Loads the app's modules the suite measures, from the sources. */
async function loadRules(root) {
  const server = await createServer({
    root,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const load = (path) => server.ssrLoadModule(path);
  const [conversion, search, stations, reports, form, utils, common, signedIn] = await Promise.all([
    load('/src/calendar/model/eventConversion.ts'),
    load('/src/calendar/model/freeTimeSearch.ts'),
    load('/src/core/stations.ts'),
    load('/src/scheduling/reports.ts'),
    load('/src/appointments/appointmentForm.ts'),
    load('/src/core/utils.ts'),
    load('/src/core/rules/CommonUtils.ts'),
    load('/src/core/rootScopeCopy.ts'),
  ]);
  return { server, conversion, search, stations, reports, form, utils, common, signedIn };
}

/** The stations answer of a team of `stationCount` stations over `years` years, as text. */
function teamAnswer(stationCount, years) {
  let n = 0;
  const newId = () => `r${(n++).toString(36).padStart(8, '0')}`;
  const services = YEAR_SERVICES.map((s, i) => ({ serviceId: `s${i}`, desc: '', image: '', ...s }));
  const stationIds = Array.from({ length: stationCount }, (_, i) => `u${i}`);
  const events = new Map(yearRecords({ now: NOW, zone: ZONE, stationIds, services, newId, years }).map((r) => [r._id, r]));
  const db = { events };
  const stations = stationIds.map((userId, i) => ({
    userId,
    stationName: i === 0 ? 'Year Studio' : `Chair ${i}`,
    userName: i === 0 ? 'Year Studio' : `Staff ${i}`,
    stationImageUrl: null,
    stationState: i === 0 ? null : i === stationCount - 1 ? 0 : 1,
    pairingState: i === 0 ? null : 2,
    email: `${userId}@year.sarvoli.test`,
    events: serverEvents(db, [userId]),
  }));
  return { text: JSON.stringify(stations), records: events.size, services };
}

// Every call is timed alone, from a collected heap and from caches filled with other data, with
// the collection of the young objects it made: a drop, a search or a conversion in the app runs
// once, long after the events were last read, and no call should pay for the garbage of the
// one before. Timing repeated calls instead would let a year's events stay in the processor's
// caches while ten years' could not, and the growth from 1x to 10x would then measure the
// caches, not the rules.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');
const otherData = new Float64Array(8 * 1024 * 1024); // 64 MB, larger than the caches
/** The result of the call being timed, held through the collection of its young objects. */
const held = { result: undefined, sum: 0 };
// A collection leaves the sweeping of the freed space to other threads; the timed call waits
// until it is done rather than sweeping along.
const SETTLE_MS = 100;
const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
function fillCachesWithOtherData() {
  for (let i = 0; i < otherData.length; i += 8) otherData[i] += 1;
  held.sum += otherData[0];
}

/** Time of one call of `fn(input)`; `prepare` (for an operation that uses up its input) runs untimed first. */
async function timeOnce(fn, prepare = () => undefined) {
  const input = prepare();
  held.result = undefined;
  collectGarbage();
  await settle();
  fillCachesWithOtherData();
  const t0 = performance.now();
  held.result = fn(input);
  // The call pays for its young objects: a result of a year fits the young space and one of
  // ten years does not, so without this only the larger run would pay for its collection.
  collectGarbage({ type: 'minor', execution: 'sync' });
  const t = performance.now() - t0;
  held.result = undefined;
  return t;
}

/** The median time of one call over `runs` calls after one warm-up. */
async function timeIt(runs, fn, prepare) {
  const times = [];
  for (let i = 0; i <= runs; i++) {
    const t = await timeOnce(fn, prepare);
    if (i > 0) times.push(t);
  }
  return median(times);
}

/** What the operations read at one size of data, besides its answer. */
function fixtureOf(m, answer, aheadDays) {
  const { text, services } = answer;
  const team = m.stations.Stations.from(m.conversion.normalizeStationModelFromServer(JSON.parse(text), PREFS));
  const owner = team[0];
  // A busy day ahead (a month ahead, a week in the short run), from 08:00.
  let busy = m.utils.isoToTimestamp(owner.events.find((e) => Date.parse(e.start) > NOW + aheadDays * DAY).start);
  busy = new Date(new Date(busy).setHours(8, 0, 0, 0));
  const proInfo = { userId: owner.userId, calendarPrefs: PREFS, services };
  const focused = team[1];
  const movedFrom = focused.events.find((e) => e.status === 2 && Date.parse(e.start) > NOW + aheadDays * DAY);
  const moved = { id: movedFrom.id, status: 2, startTime: busy.getTime() + 2 * 60 * 60 * 1000, endTime: busy.getTime() + 3 * 60 * 60 * 1000 };
  return {
    team,
    owner,
    focused,
    busy,
    moved,
    scope: { proInfo },
    teamList: team.getStationsEvents(),
    schedulingScope: { proInfo, stations: team, allEvents: [], calendarView: 'week' },
    times: m.form.workingTimes(moved.startTime, moved.endTime, ZONE),
    drawScope: { proInfo, getCulturedHHMM: (ms) => new Date(ms).toISOString().slice(11, 16) },
  };
}

/** The operations on a team, each a function of one size's fixture. */
function teamOperations(m) {
  const { isEventOverlaps, isValidEventLength } = m.common.CommonUtils.eventValidationService;
  const { isValidEventCalPrefs } = m.common.CommonUtils.dynamicService;
  return [
    { name: 'fixTimeToStart, one station, 08:00 of a busy day', target: 0.25, fn: (f) => m.search.fixTimeToStart(f.focused.events, f.busy, f.scope) },
    { name: 'fixTimeToStart, the whole team as one list', target: 1, fn: (f) => m.search.fixTimeToStart(f.teamList, f.busy, f.scope) },
    {
      // As the drag manager runs it: the target's list near the moved event's new time, in ms,
      // less the moved event, then the overlap and preference tests of the moved event.
      name: 'drop check of one station (timedEventsOf, overlap, preferences)',
      target: 0.25,
      fn: (f) => {
        const list = m.reports.timedEventsOf(f.schedulingScope, f.focused.userId, f.moved).filter((x) => x.id !== f.moved.id);
        isEventOverlaps(f.moved, list.filter((e) => e.status !== 0), ZONE);
        isValidEventCalPrefs(PREFS, [f.moved], ZONE);
      },
    },
    // The appointment screens' station sheet over the whole team.
    { name: 'station sheet (stationRows over the team)', target: 0.25, fn: (f) => m.form.stationRows(f.team, f.focused.userId, f.moved.id, f.times, ZONE) },
    {
      // The window screen's save check of a window part, as it runs it: the station's other
      // events with times in ms, then the overlap, preference and length tests.
      name: "window screen's save check of one station",
      target: 0.25,
      fn: (f) => {
        const portion = { status: 0, windowId: 'w', startTime: f.moved.startTime, endTime: f.moved.endTime };
        const others = f.focused.events
          .filter((e) => Number(e.status) !== 0)
          .map((e) => ({ ...e, startTime: m.utils.isoToTimestamp(e.start), endTime: m.utils.isoToTimestamp(e.end) }));
        isEventOverlaps(portion, others, ZONE);
        isValidEventCalPrefs(PREFS, [portion], ZONE);
        isValidEventLength(portion.startTime, portion.endTime, ZONE);
      },
    },
    { name: 'getEventsByViewType week', target: 0.25, fn: (f) => f.owner.getEventsByViewType(f.drawScope, 'week') },
    { name: 'getEventsByViewType month', target: 0.25, fn: (f) => f.owner.getEventsByViewType(f.drawScope, 'month') },
    { name: 'getEventsByViewType list', target: 0.25, fn: (f) => f.owner.getEventsByViewType(f.drawScope, 'list') },
    { name: 'getStationsEventsForDrawing, the whole team', target: 0.25, fn: (f) => f.team.getStationsEventsForDrawing() },
  ];
}

/** Every operation at one size of data: the parse and [{ name, target, runs, ms }]. */
async function measure(m, answer, runs, aheadDays) {
  const { filterEventsFromServerResponse, normalizeStationModelFromServer } = m.conversion;
  const parse = await timeIt(runs.long, () => JSON.parse(answer.text));
  const ops = [];
  {
    // The records as one list live only while their own conversion is measured.
    const list = JSON.parse(answer.text).flatMap((s) => s.events);
    ops.push({
      name: 'filterEventsFromServerResponse, all records as one list',
      target: 2.5,
      runs: runs.long,
      ms: await timeIt(runs.long, () => filterEventsFromServerResponse(list, PREFS)),
    });
  }
  ops.push({
    name: 'normalizeStationModelFromServer',
    target: 2.5,
    runs: runs.long,
    ms: await timeIt(runs.long, (stations) => normalizeStationModelFromServer(stations, PREFS), () => JSON.parse(answer.text)),
  });
  const fixture = fixtureOf(m, answer, aheadDays);
  // The owner is signed in: the rules take a station's list as the owner's.
  m.signedIn.rootScopeCopy.proInfo = fixture.scope.proInfo;
  for (const op of teamOperations(m)) {
    ops.push({ name: op.name, target: op.target, runs: runs.short, ms: await timeIt(runs.short, () => op.fn(fixture)) });
  }
  return { parse, ops };
}

/**
 * @param {{ root: string, short?: boolean }} ctx
 * In the short mode: a tenth of a year at 1x and 10x, one run each, no targets.
 */
export default async function run(ctx) {
  const short = Boolean(ctx.short);
  const previousZone = process.env.TZ;
  process.env.TZ = ZONE;
  const m = await loadRules(ctx.root);
  const rows = [];
  try {
    const base = short ? 0.1 : 1;
    // Calls of a millisecond or two vary more from call to call: they get more runs.
    const runs = short ? { long: 1, short: 1 } : { long: 9, short: 15 };
    const sizes = [
      { label: '1x', years: base },
      { label: '10x', years: base * 10 },
    ];
    // One size at a time, so that each is measured with only its own data alive.
    const results = [];
    for (const size of sizes) {
      const answer = teamAnswer(YEAR_STATIONS, size.years);
      const { parse, ops } = await measure(m, answer, runs, short ? 7 : 30);
      results.push(ops);
      const kb = Math.round(answer.text.length / 1024);
      rows.push({ name: `${size.label} JSON.parse of the stations answer`, value: round(parse), unit: 'ms', note: `${answer.records} records, ${kb} kB; the baseline` });
      for (const op of ops) {
        rows.push({
          name: `${size.label} ${op.name}`,
          value: round(op.ms / parse, 3),
          unit: 'x parse',
          ...(short ? {} : { target: `<= ${op.target}` }),
          note: `${round(op.ms)} ms, median of ${op.runs}`,
        });
      }
    }
    results[1].forEach((op, i) => {
      const one = results[0][i].ms;
      const ten = op.ms;
      rows.push({
        name: `growth 1x to 10x: ${op.name}`,
        value: round(ten / one, 1),
        unit: 'x',
        ...(short ? {} : { target: '<= 12' }),
        note: `${round(one)} ms to ${round(ten)} ms`,
      });
    });
  } finally {
    await m.server.close();
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  }
  return rows.map((r) => ({ suite: SUITE, ...r }));
}
