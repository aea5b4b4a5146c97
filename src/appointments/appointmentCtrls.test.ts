/*
 * Runs the booking request and approved appointment controllers against fake ports and a fake API,
 * with no screen mounted. A fixture builds the scope, the queued answers and one shared call log
 * for each test, and a test then enters the controller, changes something and triggers an action.
 * Request arguments are read from the API mocks, while the log shows the order of spinner,
 * analytics, notices and navigation. The date is frozen at the morning before the appointment, so
 * that the times in the tests lie ahead of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Stations } from '@/core/stations';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import type { AppointmentPorts, AppointmentScope } from './appointmentPorts';
import { createWaitingApprovalCtrl } from './waitingApprovalCtrl';
import { createApprovedSlotCtrl } from './approvedSlotCtrl';
import { fakeApi, fakeStore, type Answer } from '@/testFakes';
import { fakeAppointmentPorts } from './windowPortsFake';

/**
 * Times are built in the running machine's zone, and the same zone goes to the ports, so 11:00
 * means 11:00 on both sides wherever the tests run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const ms = (iso: string) => DateTime.fromISO(iso, { zone }).toMillis();
const iso = (s: string) => DateTime.fromISO(s, { zone }).toISO()!;
/**
 * Haircut and trim both last 30 minutes and colour lasts 60, so the tests can change the service
 * with or without moving the end.
 */
const haircut = { serviceId: 's1', name: 'Haircut', durationInMinutes: 30 };
const colour = { serviceId: 's2', name: 'Colour', durationInMinutes: 60 };
const trim = { serviceId: 's3', name: 'Trim', durationInMinutes: 30 };

/**
 * The embedded service carries a price that the catalogue's haircut lacks. That difference lets a
 * test tell whether entering swapped in the catalogue record.
 */
const appointment = (id: string, status: number, from: string, to: string, userId = 'own'): CalendarEvent => ({
  id, userId, status, start: iso(from), end: iso(to), customerName: 'Dana', customerPhone: '050', eventComment: 'note', service: { ...haircut, price: 1 }, title: '', windowId: 'w1',
});

/**
 * These names both select the API methods to fake and key the queued answers in the fixture
 * options.
 */
type Api = 'updateSlot' | 'moveSlot' | 'updateEvent';

/**
 * Without options this gives an owner, a pending request at status 1, a move check that passes and
 * successful answers. Owners find the appointment under their station; staff have no stations and
 * find it in `allEvents`.
 */
function fixture(opts: { staff?: boolean; answers?: Partial<Record<Api, Answer[]>>; valid?: boolean; status?: number; children?: boolean; culture?: string } = {}) {
  const status = opts.status ?? 1;
  const me = opts.staff ? { userId: 'noa', internalToken: 'tok', masterUserId: 'own', services: [haircut, colour, trim] } : { userId: 'own', internalToken: 'tok', services: [haircut, colour, trim] };
  const req = appointment('a1', status, '2026-11-18T11:00', '2026-11-18T11:30', opts.staff ? 'noa' : 'own');
  // The reload mark starts true just for an owner's approved appointment, so the test that it gets
  // cleared sees a real change, and the accept test starts from false for the opposite reason.
  const scope: AppointmentScope = fakeStore({
    proInfo: me,
    stations: opts.staff ? null : Stations.from([{ userId: 'own', events: [req] }, { userId: 'noa', stationState: 1, events: [] }]),
    allEvents: opts.staff ? [req] : [],
    calendarView: null,
    shouldReloadEvents: !opts.staff && status === 2,
    eventId: 'a1', eventTimeMillis: ms('2026-11-18T11:00'), eventTimeMillisEnd: ms('2026-11-18T11:30'),
    customerName: 'Dana', customerPhone: '050', eventComment: 'note',
  });
  // Queued answers are used up first and the fallback serves later calls. One queued 500 therefore
  // means a failed first try and a successful retry. The lists are copied so that using them up
  // leaves the caller's options alone.
  const api = fakeApi(['updateSlot', 'moveSlot', 'updateEvent'], {
    answers: { updateSlot: [...(opts.answers?.updateSlot ?? [])], moveSlot: [...(opts.answers?.moveSlot ?? [])], updateEvent: [...(opts.answers?.updateEvent ?? [])] },
    // An accepted `updateSlot` reports status 2. Tests of a reject or cancel must queue their own
    // answer, because 2 is a routable status and would be routed as it stands.
    fallback: (name) => ({ status: 200, data: { status: name === 'updateSlot' ? 2 : undefined } }),
  });
  const fake = fakeAppointmentPorts({ scope, zone, staff: opts.staff, children: opts.children, culture: opts.culture }, api);
  const { calls } = fake;
  // `satisfies` checks the object against the port type but keeps the mock's own type, so a test
  // can still read `isMoveValid.mock`.
  const ports = {
    ...fake.ports,
    // Returning the key makes expected texts independent of any language; arguments for the text
    // are dropped.
    translate: (key: string) => key,
    sendFirstEventIfNeeded: (row: { val: string }) => calls.push(`first ${row.val}`),
    // Logs the routed status with the start time, which shows both where the tap router would go
    // and which times the record carried.
    handleEventByStatus: (r: Record<string, unknown>) => calls.push(`route ${String(r.status)} ${String(r.startTime)}`),
    isMoveValid: vi.fn(() => opts.valid !== false),
  } satisfies AppointmentPorts;
  return { ports, scope, api, calls };
}

beforeEach(() => {
  // Just `Date` is faked. Timers stay real, so awaited work finishes without a test having to
  // advance a clock.
  vi.useFakeTimers({ now: ms('2026-11-17T09:30'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // This object lives at module level and outlasts a fixture, so it is reset to keep one test's
  // account out of the next.
  rootScopeCopy.proInfo = null;
});

/**
 * Arguments of the call at index `i`, counted from zero; undefined when there was no such call,
 * hence the `?.` at many uses.
 */
const body = (fn: { mock: { calls: unknown[][] } }, i = 0) => fn.mock.calls[i];

describe('booking request', () => {
  // The second argument names the calendar holding the appointment, the fifth the new status as
  // text, and the last two its start and end.
  it.each([
    ['owner', false, ['own', 'own', 'tok', false, '2', 'a1', 'Dana', '050', 'note', '', ms('2026-11-18T11:00'), ms('2026-11-18T11:30')]],
    ['staff member', true, ['noa', 'noa', 'tok', false, '2', 'a1', 'Dana', '050', 'note', '', ms('2026-11-18T11:00'), ms('2026-11-18T11:30')]],
  ])('accept (%s): the request, then reload mark, analytics, stations, notice, leave', async (_n, staff, sent) => {
    const { ports, api, calls, scope } = fixture({ staff });
    const ctrl = createWaitingApprovalCtrl(ports);
    expect(ctrl.enter()).toBe(true);
    // Entering the request uses up the event id, whereas the approved screen keeps it.
    expect(scope.eventId).toBeNull();
    await ctrl.approveEvent();
    expect(body(api.updateSlot)).toEqual(sent);
    expect(scope.shouldReloadEvents).toBe(true);
    // Leaving comes after `/spinner` because the core's `run` calls the leave step once the
    // spinner has closed. The notice still goes out inside it.
    expect(calls).toEqual([
      'spinner',
      'analytics event_approved', 'first first_event_approved_any_method', 'first first_event_approved', 'analytics event_cycle_completed',
      'getStations', `notice 050 EVENT_APPROVED ${ms('2026-11-18T11:00')}`, '/spinner', 'leave',
    ]);
  });

  it('move to another station and a new time, then accept naming that station', async () => {
    const { ports, api, calls } = fixture();
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    // Moving the start keeps the length: 11:00 to 11:30 becomes 14:00 to 14:30, the last pair of
    // times in the move request.
    ctrl.timePickerClosed('14:00');
    expect(ctrl.stationBottomSheetCellClicked('noa')).toBe(true);
    expect(ctrl.view.changed).toBe(true);
    await ctrl.doEventUpdateAndApprove();
    // After the caller's id come the calendar left and the calendar entered, then the old times
    // and the new ones. The status stays 1, since the move itself approves nothing, and null means
    // no service change.
    expect(body(api.moveSlot)).toEqual([
      'own', 'own', 'noa', 'tok', 'a1', ms('2026-11-18T11:00'), ms('2026-11-18T11:30'), ms('2026-11-18T14:00'), ms('2026-11-18T14:30'), 1, false, null,
    ]);
    // The accept names `noa` because a successful move has already rewritten `asRead` with the new
    // station and times.
    expect(body(api.updateSlot)?.slice(1, 5)).toEqual(['noa', 'tok', false, '2']);
    expect(calls.filter((c) => c.startsWith('notice'))).toEqual([
      `notice 050 EVENT_TIME_CHANGED ${ms('2026-11-18T14:00')}`,
      `notice 050 EVENT_APPROVED ${ms('2026-11-18T14:00')}`,
    ]);
  });

  // Staff have no chosen station, so the move's target falls back to the appointment's own
  // calendar and `noa` stands as caller, source and target.
  it('a staff member moves within their own calendar, judged against their own list', async () => {
    const { ports, api } = fixture({ staff: true });
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    expect(ctrl.rows()).toEqual([]);
    ctrl.timePickerClosed('13:00');
    await ctrl.doEventUpdateAndApprove();
    expect(body(api.moveSlot)?.slice(0, 5)).toEqual(['noa', 'noa', 'noa', 'tok', 'a1']);
    // The list given to the check is empty although `allEvents` holds the appointment: it is left
    // out, or it would collide with its own old position.
    expect(ports.isMoveValid.mock.calls[0]).toEqual([
      { id: 'a1', windowId: 'w1', status: 1, isWindow: false, startTime: ms('2026-11-18T13:00'), endTime: ms('2026-11-18T13:30') },
      [],
    ]);
  });

  // The move succeeds and just the accept fails, so the server already holds the request under
  // `noa` on the 19th. Later requests must start from there, not from the position at entry.
  it('a failed accept after a move: the retry names the moved position, a reject the moved times', async () => {
    const { ports, api, calls } = fixture({ answers: { updateSlot: [{ status: 500 }] } });
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    ctrl.chooseDate('2026-11-19');
    ctrl.stationBottomSheetCellClicked('noa');
    await ctrl.doEventUpdateAndApprove();
    expect(calls).toContain('alert error_occured_please_try_again');
    expect(calls).not.toContain('leave');
    await ctrl.doEventUpdateAndApprove();
    // Index 1 is the second move. It goes from `noa` to `noa`, with the 19th as the old time,
    // because `asRead` was updated after the first.
    expect(body(api.moveSlot, 1)?.slice(1, 7)).toEqual(['noa', 'noa', 'tok', 'a1', ms('2026-11-19T11:00'), ms('2026-11-19T11:30')]);
    await ctrl.declineEvent();
    expect(body(api.updateSlot, 2)?.slice(1, 2)).toEqual(['noa']);
    expect(body(api.updateSlot, 2)?.slice(10)).toEqual([ms('2026-11-19T11:00'), ms('2026-11-19T11:30')]);
  });

  // A refused check shows nothing here because the check itself tells the pro. A 409 gets its own
  // text just with response code 101, and failed answers also reach the expired token hook with
  // their status.
  it.each([
    ['the check refuses: nothing is sent', { valid: false }, []],
    ['409 with 101', { answers: { moveSlot: [{ status: 409, data: { responseCode: 101 } }] } }, ['error cant_change_time_of_event_that_overlaps_2_other_events', 'expired 409']],
    ['another status', { answers: { moveSlot: [{ status: 500 }] } }, ['error error_changing_event_name', 'expired 500']],
    ['401', { answers: { moveSlot: [{ status: 401 }] } }, ['error error_changing_event_name', 'expired 401']],
  ])('move and accept, %s', async (_n, opts, shown) => {
    const { ports, api, calls } = fixture(opts);
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    ctrl.timePickerClosed('17:00');
    await ctrl.doEventUpdateAndApprove();
    // The accept must not follow a move that didn't happen, or the request would be approved at
    // its old time.
    expect(api.updateSlot).not.toHaveBeenCalled();
    expect(calls.filter((c) => c.startsWith('error') || c.startsWith('expired'))).toEqual(shown);
    expect(calls).not.toContain('leave');
  });

  // A missing status and 'x' both turn into NaN, which is not among the routable statuses, so the
  // record is routed as 3.
  it.each([
    ['routes by the answer', { status: 3 }, 'route 3'],
    ['a missing status routes as 3', {}, 'route 3'],
    ['an unknown one too', { status: 'x' }, 'route 3'],
  ])('reject sends the entry times, whatever the pickers show; %s', async (_n, data, route) => {
    const { ports, api, calls } = fixture({ answers: { updateSlot: [{ status: 200, data }] } });
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    // The pickers change `times` but not `asRead`, and the reject takes its times from `asRead`,
    // so the 18th is sent rather than the 25th.
    ctrl.chooseDate('2026-11-25');
    await ctrl.declineEvent();
    expect(body(api.updateSlot)?.slice(4)).toEqual(['3', 'a1', 'Dana', '050', 'note', '', ms('2026-11-18T11:00'), ms('2026-11-18T11:30')]);
    expect(calls.slice(-4)).toEqual(['getStations', `notice 050 EVENT_CANCELLED ${ms('2026-11-18T11:00')}`, '/spinner', `${route} ${ms('2026-11-18T11:00')}`]);
  });

  // Comparing the whole log also proves that no stations refetch, notice or routing follows a
  // failed reject.
  it.each([
    [500, ['alert error in cancelling the event', 'expired 500']],
    [401, ['alert error in cancelling the event', 'expired 401']],
  ])('a failed reject (%s) stays', async (code, shown) => {
    const { ports, calls } = fixture({ answers: { updateSlot: [{ status: code }] } });
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    await ctrl.declineEvent();
    expect(calls).toEqual(['spinner', ...shown, '/spinner']);
  });

  // `enter` returns false when the id matches no appointment, having already shown the toast and
  // navigated away, so the caller has nothing left to do.
  it('a stale id: the toast, then the calendar', () => {
    const { ports, calls, scope } = fixture();
    scope.eventId = 'gone';
    expect(createWaitingApprovalCtrl(ports).enter()).toBe(false);
    expect(calls).toEqual(['toast event_no_longer_exists', 'leave']);
  });

  it('takes the catalogue record of the service; a failed stations refetch still finishes', async () => {
    const { ports, calls } = fixture();
    // The port is replaced before the controller is created. The accept is already stored by the
    // time the refetch fails, so the failure is merely warned about and the screen still leaves.
    ports.getStations = () => Promise.reject(new Error('offline'));
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    // Equality with the catalogue record fails if the price from the request's own copy is still
    // there.
    expect(ctrl.state.working.service).toEqual(haircut);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await ctrl.approveEvent();
    expect(calls.slice(-2)).toEqual(['/spinner', 'leave']);
    expect(warn.mock.calls).toEqual([['stations not refreshed after a change', 'offline']]);
    warn.mockRestore();
  });

  it('a service no longer in the catalogue shows as the request holds it', () => {
    const { ports, scope } = fixture();
    const gloss = { serviceId: 'gone', name: 'Gloss treatment', durationInMinutes: 45 };
    const req = scope.stations!.getStationById('own')!.events![0] as { service: unknown };
    // Changes the record inside the scope's station, the one that entering will find.
    req.service = gloss;
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    expect(ctrl.state.working.service).toEqual(gloss);
    // The working service must be a separate object, so that changes on the screen can't reach the
    // record held by the station.
    expect(ctrl.state.working.service).not.toBe(gloss);
  });
});

describe('approved appointment', () => {
  // Fixes the status at 2 whatever the options say and enters at once, so each test starts on an
  // open appointment.
  const approved = (opts: Parameters<typeof fixture>[0] = {}) => {
    const f = fixture({ ...opts, status: 2 });
    const ctrl = createApprovedSlotCtrl(f.ports);
    ctrl.enter();
    return { ...f, ctrl };
  };

  it('clears the reload mark and keeps the event id at entry', () => {
    const { scope } = approved();
    expect([scope.shouldReloadEvents, scope.eventId]).toEqual([false, 'a1']);
  });

  // The two numbers are the expected note requests and move requests. Picking the same service
  // again turns edit mode on but leaves nothing to send, so the update just leaves.
  it.each([
    ['note only: sent alone, then leaves', (c: ReturnType<typeof createApprovedSlotCtrl>) => { c.view.note = 'new'; c.commentClicked(); }, 1, 0, 'leave'],
    ['note and station: the note, then the move', (c: ReturnType<typeof createApprovedSlotCtrl>) => { c.view.note = 'new'; c.stationBottomSheetCellClicked('noa'); }, 1, 1, 'leave'],
    ['a 60-minute service at unchanged start: a move with that service', (c: ReturnType<typeof createApprovedSlotCtrl>) => c.servicesBottomSheetCellClicked(colour), 0, 1, 'leave'],
    ['another service of the same length: still a move', (c: ReturnType<typeof createApprovedSlotCtrl>) => c.servicesBottomSheetCellClicked(trim), 0, 1, 'leave'],
    ['the same service again: nothing to send, back', (c: ReturnType<typeof createApprovedSlotCtrl>) => c.servicesBottomSheetCellClicked(haircut), 0, 0, 'leave'],
  ])('update, %s', async (_n, change, notes, moves, last) => {
    const { ctrl, api, calls } = approved();
    change(ctrl);
    expect(ctrl.view.editMode).toBe(true);
    await ctrl.doEventUpdate();
    expect([api.updateEvent.mock.calls.length, api.moveSlot.mock.calls.length]).toEqual([notes, moves]);
    expect(calls.at(-1)).toBe(last);
  });

  // The new length of 60 minutes moves the end from 11:30 to 12:00 and survives the time picker
  // closing on the same start. The chosen service travels as the last argument.
  it('a 60-minute service: the end follows and the move carries it, status 2', async () => {
    const { ctrl, api, calls } = approved();
    ctrl.servicesBottomSheetCellClicked(colour);
    ctrl.timePickerClosed('11:00');
    await ctrl.doEventUpdate();
    expect(body(api.moveSlot)?.slice(5)).toEqual([ms('2026-11-18T11:00'), ms('2026-11-18T11:30'), ms('2026-11-18T11:00'), ms('2026-11-18T12:00'), 2, false, colour]);
    expect(calls).toContain(`notice 050 EVENT_TIME_CHANGED ${ms('2026-11-18T11:00')}`);
  });

  // This differs from the request screen, where the notice after a move names the new start. Here
  // a move from 11:00 to 15:00 is announced with 11:00.
  it('the notice after a move names the start at entry, not the new one', async () => {
    const { ctrl, calls } = approved();
    ctrl.timePickerClosed('15:00');
    await ctrl.doEventUpdate();
    expect(calls.filter((c) => c.startsWith('notice'))).toEqual([`notice 050 EVENT_TIME_CHANGED ${ms('2026-11-18T11:00')}`]);
  });

  // Edit mode follows the comparison with the entry station, not the number of clicks, so going to
  // `noa` and back counts as no change.
  it('choosing the entry station again turns edit mode off; the button does nothing', async () => {
    const { ctrl, api } = approved();
    ctrl.stationBottomSheetCellClicked('noa');
    expect(ctrl.view.editMode).toBe(true);
    ctrl.stationBottomSheetCellClicked('own');
    expect(ctrl.view.editMode).toBe(false);
    await ctrl.doEventUpdate();
    expect(api.moveSlot).not.toHaveBeenCalled();
  });

  // The queue holds one 500, so the second press gets the fallback's 200. The scope keeps the old
  // note until a save succeeds, and the unsaved text stays on the screen to be sent again.
  it('a failed note stays on the screen and is sent again; once saved it no longer counts', async () => {
    const { ctrl, api, calls, scope } = approved({ answers: { updateEvent: [{ status: 500 }] } });
    ctrl.view.note = 'new';
    ctrl.commentClicked();
    await ctrl.doEventUpdate();
    expect(calls).toEqual(['spinner', 'error failed_to_updated', 'expired 500', '/spinner']);
    expect([ctrl.view.editMode, scope.eventComment]).toEqual([true, 'note']);
    await ctrl.doEventUpdate();
    // The fifth argument holds the changed fields; both tries carry the same note.
    expect(api.updateEvent.mock.calls.map((c) => c[4])).toEqual([{ eventComment: 'new' }, { eventComment: 'new' }]);
    expect([scope.eventComment, calls.at(-1)]).toEqual(['new', 'leave']);
  });

  // The overlap answer has its own text on this screen, different from the one the request screen
  // shows for the same 409 with 101.
  it.each([
    ['409 with 101', { status: 409, data: { responseCode: 101 } }, 'error cant_drag_to_2_overlapping_event'],
    ['another status', { status: 500 }, 'error error_changing_event_name'],
  ])('a failed move, %s', async (_n, answer, shown) => {
    const { ctrl, calls } = approved({ answers: { moveSlot: [answer] } });
    ctrl.timePickerClosed('15:00');
    await ctrl.doEventUpdate();
    expect(calls).toContain(shown);
    expect(calls).not.toContain('leave');
  });

  // The date picked before cancelling, the 30th, is not sent: the request, the notice and the
  // routed record all carry the times the server holds, on the 18th.
  it('cancel sends the times the server holds, then analytics, stations, notice and the cancelled screen', async () => {
    const { ctrl, api, calls } = approved({ answers: { updateSlot: [{ status: 200, data: { status: 3 } }] } });
    ctrl.chooseDate('2026-11-30');
    await ctrl.declineEvent();
    expect(body(api.updateSlot)).toEqual(['own', 'own', 'tok', '', '3', 'a1', 'Dana', '050', 'note', '', ms('2026-11-18T11:00'), ms('2026-11-18T11:30')]);
    expect(calls).toEqual([
      'spinner', 'analytics event_declined', 'analytics event_cycle_completed', 'getStations',
      `notice 050 EVENT_CANCELLED ${ms('2026-11-18T11:00')}`, '/spinner', `route 3 ${ms('2026-11-18T11:00')}`,
    ]);
  });

  // This screen reports the failure with an error toast, where the request screen uses an alert.
  // Both stay open and pass the status to the expired token hook.
  it('a failed cancel stays with its toast', async () => {
    const { ctrl, calls } = approved({ answers: { updateSlot: [{ status: 403 }] } });
    await ctrl.declineEvent();
    expect(calls).toEqual(['spinner', 'error error_cancelling_event', 'expired 403', '/spinner']);
  });
});

describe('the request and appointment screens\' sheets', () => {
  // Each entry holds a factory rather than a controller, because every test needs one bound to its
  // own ports. `as const` keeps the pairs as tuples for `it.each`.
  const screens = [
    ['request', (ports: AppointmentPorts) => createWaitingApprovalCtrl(ports)],
    ['appointment', (ports: AppointmentPorts) => createApprovedSlotCtrl(ports)],
  ] as const;

  it.each(screens)('%s: a taken station keeps the sheet open, a free one closes it', (_n, create) => {
    const { ports, scope } = fixture();
    // The booking from 11:00 to 12:00 overlaps the appointment's 11:00 to 11:30, which makes `noa`
    // unavailable at first.
    scope.stations!.getStationById('noa')!.events = [appointment('b', 2, '2026-11-18T11:00', '2026-11-18T12:00', 'noa')];
    const ctrl = create(ports);
    ctrl.enter();
    ctrl.sheets.station = true;
    ctrl.chooseStation('noa');
    expect(ctrl.sheets.station).toBe(true);
    // At 14:00 to 14:30 the same station is free. Availability is worked out from the current
    // times at each click, so the second try succeeds.
    ctrl.timePickerClosed('14:00');
    ctrl.chooseStation('noa');
    expect([ctrl.sheets.station, ctrl.state.chosenStationId, ctrl.chosenStation()?.userId]).toEqual([false, 'noa', 'noa']);
  });

  it.each(screens)('%s: a chat app closes the sheet and opens the chat', (_n, create) => {
    const { ports, calls } = fixture();
    const ctrl = create(ports);
    ctrl.enter();
    ctrl.sheets.chat = true;
    ctrl.chat('whatsapp');
    // The message is the bare key because the fixture's `translate` ignores the name, date and
    // service passed to it.
    expect([ctrl.sheets.chat, calls]).toEqual([false, ['whatsapp 050 chat_with_client']]);
  });

  // The row needs both a team and a chosen station. The staff case has `children` set to true and
  // is still hidden, since staff get no chosen station at entry.
  it.each([
    ['an owner with a team', {}, true],
    ['an owner without one', { children: false }, false],
    ['a staff member', { staff: true }, false],
  ])('the station row: %s', (_n, opts, shown) => {
    const { ports } = fixture({ children: true, ...opts });
    const ctrl = createWaitingApprovalCtrl(ports);
    ctrl.enter();
    expect(ctrl.showStations()).toBe(shown);
  });

  it.each([
    ['en-US', 'h12'],
    ['he-IL', 'h23'],
  ])('the date and time row in culture %s: the %s clock', (culture, clock) => {
    const { ports } = fixture({ culture });
    // The date is a Wednesday, the fourth name in a list that starts with Sunday, so four names
    // are enough. The pattern is the one text given a real value.
    const ctrl = createApprovedSlotCtrl({ ...ports, translate: (key: string) => (key === 'date_picker_format' ? 'd.m - dddd' : key), translateList: () => ['Sun', 'Mon', 'Tue', 'Wed'] });
    ctrl.enter();
    expect(ctrl.texts()).toMatchObject({ dateText: '18.11 - Wed', startIso: '2026-11-18T11:00:00', locale: culture, hourCycle: clock });
  });

  // Choosing the 60-minute service moves the end to 12:00 without touching the start. The request
  // controller gets a second fixture, so the two screens share no scope.
  it('the appointment\'s service sheet closes on a choice, which the end follows; the request shows the note', () => {
    const { ports } = fixture({ status: 2 });
    const ctrl = createApprovedSlotCtrl(ports);
    ctrl.enter();
    ctrl.serviceSheet.open = true;
    ctrl.chooseService(colour);
    expect([ctrl.serviceSheet.open, ctrl.state.working.service?.name, ctrl.state.times.end.toMillis(), ctrl.isOwner()]).toEqual([false, 'Colour', ms('2026-11-18T12:00'), true]);
    const request = fixture();
    const waiting = createWaitingApprovalCtrl(request.ports);
    waiting.enter();
    expect(waiting.note()).toBe('note');
  });
});

