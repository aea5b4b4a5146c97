// Rows of the scheduling rules on a busy team's year (run by the benchmark runner, never by the
// tests). The records come from the year business's generator (dev-backend/seed/yearBusiness.mjs)
// as the local backend answers them; the rules run in this Node process, loaded from the sources
// through Vite. Every row is a ratio to `JSON.parse` of the same answer text, measured in the same
// process (median of the runs), at 1x (a year) and 10x (ten years) of data, and the growth from
// 1x to 10x of each operation. The business zone is Asia/Jerusalem while the suite runs.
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

/** Median time of `fn` over `runs` runs after one warm-up; `prepare` runs untimed before each. */
function timeIt(runs, fn, prepare = () => undefined) {
  const times = [];
  for (let i = 0; i <= runs; i++) {
    const input = prepare();
    const t0 = performance.now();
    fn(input);
    const t = performance.now() - t0;
    if (i > 0) times.push(t);
  }
  return median(times);
}

/** The times of every operation at one size of data. */
function measureScale(m, answer, runs, aheadDays) {
  const { text, services } = answer;
  const { filterEventsFromServerResponse, normalizeStationModelFromServer } = m.conversion;
  const { Stations } = m.stations;
  const parse = timeIt(runs, () => JSON.parse(text));

  const raw = JSON.parse(text);
  const allRecords = raw.flatMap((s) => s.events);
  const convertList = timeIt(runs, () => filterEventsFromServerResponse(allRecords, PREFS));
  const normalize = timeIt(
    runs,
    (stations) => normalizeStationModelFromServer(stations, PREFS),
    () => JSON.parse(text),
  );

  const team = Stations.from(normalizeStationModelFromServer(JSON.parse(text), PREFS));
  const owner = team[0];
  // A busy day ahead (a month ahead, a week in the short run), from 08:00.
  let busy = m.utils.isoToTimestamp(owner.events.find((e) => Date.parse(e.start) > NOW + aheadDays * DAY).start);
  busy = new Date(new Date(busy).setHours(8, 0, 0, 0));
  const scope = { proInfo: { userId: owner.userId, calendarPrefs: PREFS, services } };
  // The owner is signed in: the rules take a station's list as the owner's.
  m.signedIn.rootScopeCopy.proInfo = scope.proInfo;
  const focused = team[1];
  const oneStation = timeIt(runs, () => m.search.fixTimeToStart(focused.events, busy, scope));
  const teamList = team.getStationsEvents();
  const wholeTeam = timeIt(runs, () => m.search.fixTimeToStart(teamList, busy, scope));

  // The drop check as the drag manager runs it: the target's list in ms, less the moved event,
  // then the overlap and preference tests of the moved event.
  const { isEventOverlaps } = m.common.CommonUtils.eventValidationService;
  const { isValidEventCalPrefs } = m.common.CommonUtils.dynamicService;
  const movedFrom = focused.events.find((e) => e.status === 2 && Date.parse(e.start) > NOW + aheadDays * DAY);
  const schedulingScope = { proInfo: scope.proInfo, stations: team, allEvents: [], calendarView: 'week' };
  const moved = { id: movedFrom.id, status: 2, startTime: busy.getTime() + 2 * 60 * 60 * 1000, endTime: busy.getTime() + 3 * 60 * 60 * 1000 };
  const dropCheck = timeIt(runs, () => {
    const list = m.reports.timedEventsOf(schedulingScope, focused.userId).filter((x) => x.id !== moved.id);
    isEventOverlaps(moved, list.filter((e) => e.status !== 0), ZONE);
    isValidEventCalPrefs(PREFS, [moved], ZONE);
  });

  // The appointment screens' station sheet over the whole team.
  const times = m.form.workingTimes(moved.startTime, moved.endTime, ZONE);
  const stationSheet = timeIt(runs, () => m.form.stationRows(team, focused.userId, moved.id, times, ZONE));

  // The window screen's save check of a window part, as it runs it: the station's other events
  // with times in ms, then the overlap, preference and length tests.
  const { isValidEventLength } = m.common.CommonUtils.eventValidationService;
  const windowSave = timeIt(runs, () => {
    const portion = { status: 0, windowId: 'w', startTime: moved.startTime, endTime: moved.endTime };
    const others = focused.events
      .filter((e) => Number(e.status) !== 0)
      .map((e) => ({ ...e, startTime: m.utils.isoToTimestamp(e.start), endTime: m.utils.isoToTimestamp(e.end) }));
    isEventOverlaps(portion, others, ZONE);
    isValidEventCalPrefs(PREFS, [portion], ZONE);
    isValidEventLength(portion.startTime, portion.endTime, ZONE);
  });

  const drawScope = { proInfo: scope.proInfo, getCulturedHHMM: (ms) => new Date(ms).toISOString().slice(11, 16) };
  const viewWeek = timeIt(runs, () => owner.getEventsByViewType(drawScope, 'week'));
  const viewMonth = timeIt(runs, () => owner.getEventsByViewType(drawScope, 'month'));
  const viewList = timeIt(runs, () => owner.getEventsByViewType(drawScope, 'list'));
  const teamDraw = timeIt(runs, () => team.getStationsEventsForDrawing());

  return {
    parse,
    ops: [
      { name: 'filterEventsFromServerResponse, all records as one list', ms: convertList, target: 2.5 },
      { name: 'normalizeStationModelFromServer', ms: normalize, target: 2.5 },
      { name: 'fixTimeToStart, one station, 08:00 of a busy day', ms: oneStation, target: 0.25 },
      { name: 'fixTimeToStart, the whole team as one list', ms: wholeTeam, target: 1 },
      { name: 'drop check of one station (timedEventsOf, overlap, preferences)', ms: dropCheck, target: 0.25 },
      { name: 'station sheet (stationRows over the team)', ms: stationSheet, target: 0.25 },
      { name: "window screen's save check of one station", ms: windowSave, target: 0.25 },
      { name: 'getEventsByViewType week', ms: viewWeek, target: 0.25 },
      { name: 'getEventsByViewType month', ms: viewMonth, target: 0.25 },
      { name: 'getEventsByViewType list', ms: viewList, target: 0.25 },
      { name: 'getStationsEventsForDrawing, the whole team', ms: teamDraw, target: 0.25 },
    ],
  };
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
    const runs = short ? 1 : 5;
    const sizes = [
      { label: '1x', years: base, runs },
      { label: '10x', years: base * 10, runs: short ? 1 : 3 },
    ];
    const results = [];
    for (const size of sizes) {
      const answer = teamAnswer(YEAR_STATIONS, size.years);
      const r = measureScale(m, answer, size.runs, short ? 7 : 30);
      results.push(r);
      const kb = Math.round(answer.text.length / 1024);
      rows.push({ name: `${size.label} JSON.parse of the stations answer`, value: round(r.parse), unit: 'ms', note: `${answer.records} records, ${kb} kB; the baseline` });
      for (const op of r.ops) {
        rows.push({
          name: `${size.label} ${op.name}`,
          value: round(op.ms / r.parse, 3),
          unit: 'x parse',
          ...(short ? {} : { target: `<= ${op.target}` }),
          note: `${round(op.ms)} ms, median of ${size.runs}`,
        });
      }
    }
    const [one, ten] = results;
    ten.ops.forEach((op, i) => {
      rows.push({
        name: `growth 1x to 10x: ${op.name}`,
        value: round(op.ms / one.ops[i].ms, 1),
        unit: 'x',
        ...(short ? {} : { target: '<= 12' }),
        note: `${round(one.ops[i].ms)} ms to ${round(op.ms)} ms`,
      });
    });
  } finally {
    await m.server.close();
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  }
  return rows.map((r) => ({ suite: SUITE, ...r }));
}
