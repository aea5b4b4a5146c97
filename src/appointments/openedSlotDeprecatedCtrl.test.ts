/*
 * Exercises the helpers and the controller behind the older open-slot screen, with every outside
 * effect faked. The first five suites call exported helpers directly, mostly through tables of
 * inputs. The last one builds a controller through setUp, whose fake ports write alerts, tracking,
 * messages and navigation into one list, so a case can assert their order. Requests are kept apart
 * with their arguments, and their statuses come from the answers a case supplies. Each case gets
 * its own scope and controller, so dialog state never carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeNavigation } from '@/testFakes';
import type { Customer } from '@/core/api/records';
import type { PickedContact } from '@/platform/contacts';
import {
  contactFields,
  dispatchUiEvent,
  createOpenedSlotDeprecatedCtrl,
  filterClients,
  replaceAll,
  SLOT_TEXTS as T,
  typedClientErrors,
  type OpenedSlotScope,
} from './openedSlotDeprecatedCtrl';

describe('contact fields', () => {
  // Traces the clean-up: "+972 50-123 4567" first becomes "0 50-123 4567", then loses blanks and
  // hyphens to give "0501234567". Only +972 turns into a leading 0; "+1 212 555 0123" merely drops
  // its plus and blanks. A mobile wins over any other type wherever it stands in the list.
  it.each<[string, PickedContact, { name: string; phone: string }]>([
    [
      'home first, then a mobile written with +972, blanks and hyphens',
      { displayName: 'Dana Levi', phoneNumbers: [{ type: 'home', value: '03-555-1234' }, { type: 'mobile', value: '+972 50-123 4567' }] },
      { name: 'Dana Levi', phone: '0501234567' },
    ],
    [
      'the last of two mobiles',
      { displayName: 'A', phoneNumbers: [{ type: 'mobile', value: '050-111-1111' }, { type: 'mobile', value: '052-222-2222' }] },
      { name: 'A', phone: '0522222222' },
    ],
    ['no mobile: the first number', { name: { formatted: 'Formatted Name' }, phoneNumbers: [{ type: 'work', value: '+1 212 555 0123' }, { type: 'home', value: '1' }] }, { name: 'Formatted Name', phone: '12125550123' }],
    ['no number', { displayName: 'Nobody', phoneNumbers: [] }, { name: 'Nobody', phone: '' }],
    ['nothing at all', {}, { name: '', phone: '' }],
  ])('%s', (_name, contact, expected) => {
    expect(contactFields(contact)).toEqual(expected);
  });
});

describe('typed client check', () => {
  // The rows sit on both sides of each limit: a name needs more than 3 characters, a phone exactly
  // 10 characters beginning with 05. A typed phone is not normalised as a picked contact's is, so
  // the +972 form fails on length and prefix.
  it.each([
    ['a name of 3 characters', 'Tal', '0501234567', [T.nameTooShort]],
    ['a name of 4 characters', 'Dana', '0501234567', []],
    ['9 digits', 'Dana', '050123456', [T.badPhone]],
    ['written with +972', 'Dana', '+972501234567', [T.badPhone]],
    ['10 digits beginning with 07', 'Dana', '0771234567', [T.badPhone]],
    ['both wrong: two alerts', 'ab', '123', [T.nameTooShort, T.badPhone]],
  ])('%s', (_name, name, phone, expected) => {
    // toEqual also fixes the order, the name's alert before the phone's, which is the order the
    // user sees them in.
    expect(typedClientErrors(name, phone)).toEqual(expected);
  });
});

describe('client search', () => {
  // The last client has neither name nor note, so the filter must skip missing fields instead of
  // calling string methods on undefined.
  const clients: Customer[] = [
    { customerName: 'Dana Levi', customerPhone: '0501234567', userComment: '' },
    { customerName: 'John Smith', customerPhone: '2125550123', userComment: 'Prefers MORNINGS' },
    { customerPhone: '0529990000' },
  ];
  // Both sides are lowercased, which is how "mornings" finds "Prefers MORNINGS". An empty search
  // returns all clients in their original order.
  it.each([
    ['part of a phone', '555', ['John Smith']],
    ['a name, ignoring case', 'dana', ['Dana Levi']],
    ['a note', 'mornings', ['John Smith']],
    ['a client without a name or note', '999', [undefined]],
    ['nothing typed', '', ['Dana Levi', 'John Smith', undefined]],
  ])('%s', (_name, search, names) => {
    expect(filterClients(clients, search).map((c) => c.customerName)).toEqual(names);
  });
});

describe('replaceAll', () => {
  // The dot and plus rows guard the literal reading: as a regular expression "." would match every
  // character, and a bare "+" would not even compile.
  it.each([
    ['1/26/2021', '/', '.', '1.26.2021'],
    ['1.26.2021', '.', '/', '1/26/2021'],
    ['no separators', '/', '.', 'no separators'],
    ['a+b+c', '+', '-', 'a-b-c'],
  ])('%s with %s and %s', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });
});

describe('dispatchUiEvent', () => {
  it('delivers a bubbling, cancelable event of the type and reports a cancel', () => {
    const target = new EventTarget();
    const seen: Array<[string, boolean, boolean]> = [];
    target.addEventListener('click', (e) => seen.push([e.type, e.bubbles, e.cancelable]));
    expect(dispatchUiEvent(target, 'click')).toBe(true);
    // Nothing listens for "change", so the dispatch counts as not cancelled and adds no entry to
    // seen.
    expect(dispatchUiEvent(target, 'change')).toBe(true);
    // The recording listener was added first and still runs, so the cancelled click is the second
    // entry. preventDefault changes the result only because the event is cancelable.
    target.addEventListener('click', (e) => e.preventDefault());
    expect(dispatchUiEvent(target, 'click')).toBe(false);
    expect(seen).toEqual([
      ['click', true, true],
      ['click', true, true],
    ]);
  });
});

describe('legacy open slot', () => {
  // The events refetch fails in every case here; its rejection is caught and logged.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  // Puts the real console.log back, so the silencing does not outlast the case.
  afterEach(() => vi.restoreAllMocks());
  // Start and end are 3,600,000 ms apart, one hour. Cases spread this object into a copy, so the
  // shared one stays unchanged.
  const slot = { id: 'slot1', startTime: 1_800_000_000_000, endTime: 1_800_003_600_000, status: 0 };

  // For clicked, undefined and null differ: leaving it out hands over a copy of the slot, while
  // null means no slot. The controller reads clickedEvent once, at creation, so it has to be
  // chosen here and not changed afterwards.
  function setUp(opts: { clicked?: Record<string, unknown> | null; answers?: number[]; customers?: Customer[]; pick?: () => Promise<PickedContact | null> } = {}) {
    const scope: OpenedSlotScope = {
      proInfo: { userId: 'me', internalToken: 'tok', customers: opts.customers ?? [{ customerName: 'Dana Levi', customerPhone: '0501234567' }, { customerName: 'Hidden', notVisible: true }] },
      clickedEvent: opts.clicked === undefined ? { ...slot } : opts.clicked,
    };
    const calls: string[] = [];
    const sent: unknown[][] = [];
    // The two requests share one queue of answers.
    const api = fakeApi(['removeSlot', 'updateSlot'], {
      // The request's short name goes in front of its arguments, which shifts each argument's
      // index up by one in sent.
      record: (name, args) => void sent.push([name === 'removeSlot' ? 'remove' : 'update', ...args]),
      answers: (opts.answers ?? [200]).map((status) => ({ status })),
    });
    const ctrl = createOpenedSlotDeprecatedCtrl({
      scope,
      ...api,
      pickContact: opts.pick ?? (() => Promise.resolve(null)),
      platformAlert: (text) => calls.push(`alert ${text}`),
      // The port's third argument, the start time, is not recorded, so no case here checks it.
      notifyUserSmsWasSentIfNeeded: (phone, action) => calls.push(`sms ${phone} ${action}`),
      // The call is noted before the promise rejects. If the controller did not catch that
      // rejection, Vitest would report it as unhandled even though the assertions passed.
      getUserEvents: () => {
        calls.push('refetch');
        return Promise.reject(new Error('offline'));
      },
      sendAnalyticsEvent: (name) => calls.push(name),
      sendFirstEventIfNeeded: (name) => calls.push(`first ${name}`),
      clickedOnShareLink: () => calls.push('share'),
      gotoCustomerWeb: () => calls.push('booking page'),
      ...fakeNavigation({ goToCalendar: 'calendar', navigateToMasterOrCalendarCtrl: 'back to calendars' }, (name) => void calls.push(name)),
    });
    return { scope, ctrl, calls, sent };
  }

  // A null slot has no string id, so start navigates away and returns false to tell its caller
  // there is nothing to show.
  it('without a handed-over slot goes back to the calendars', () => {
    const { ctrl, calls } = setUp({ clicked: null });
    expect(ctrl.start()).toBe(false);
    expect(calls).toEqual(['back to calendars']);
  });

  // The signed-in user stays the first argument in both rows; only the owner changes, taken from
  // the slot's userId when that is a non-empty string.
  it.each([
    ['its own slot: the signed-in user', { ...slot }, 'me'],
    ["a staff member's slot: that station", { ...slot, userId: 'staff1' }, 'staff1'],
  ])('requests for %s', async (_name, clicked, owner) => {
    // Two answers are queued because this case sends two requests, a removal and then a booking.
    const { ctrl, sent } = setUp({ clicked, answers: [200, 200] });
    await ctrl.deleteSlot();
    ctrl.state.name = 'Dana Levi';
    ctrl.state.phone = '0501234567';
    await ctrl.bookTypedClient();
    // In the update, true marks a manual approval, '2' is the status, and the two empty strings
    // are the event comment and event name.
    expect(sent).toEqual([
      ['remove', 'me', owner, 'tok', 'slot1'],
      ['update', 'me', owner, 'tok', true, '2', 'slot1', 'Dana Levi', '0501234567', '', '', slot.startTime, slot.endTime],
    ]);
  });

  // A status other than 200 stops after the alert: the reload flag stays unset and the user is not
  // moved to the calendar.
  it.each([
    [200, ['slot_removed', 'calendar'], true],
    [500, [`alert ${T.deleteFailed}`], undefined],
  ])('delete answered %i', async (status, calls, reload) => {
    const s = setUp({ answers: [status] });
    await s.ctrl.deleteSlot();
    expect(s.calls).toEqual(calls);
    expect(s.scope.shouldReloadEvents).toBe(reload);
  });

  it('books a typed client: the dialog closes, the events refetch without waiting, then the calendar', async () => {
    const { ctrl, calls, scope } = setUp();
    ctrl.state.dialog = 'typed';
    ctrl.state.name = 'Dana Levi';
    ctrl.state.phone = '0501234567';
    await ctrl.bookTypedClient();
    expect(ctrl.state.dialog).toBeNull();
    expect(scope.shouldReloadEvents).toBe(true);
    // "refetch" comes before the tracking entries because it is started first but not awaited; its
    // failure does not hold back the steps after it.
    expect(calls).toEqual(['sms 0501234567 EVENT_APPROVED', 'refetch', 'event_approved_manual', 'first first_event_approved_any_method', 'calendar']);
  });

  it('invalid name and phone: two alerts, nothing sent, the dialog stays', async () => {
    const { ctrl, calls, sent } = setUp();
    ctrl.state.dialog = 'typed';
    ctrl.state.name = 'Tal';
    ctrl.state.phone = '+972501234567';
    await ctrl.bookTypedClient();
    expect(calls).toEqual([`alert ${T.nameTooShort}`, `alert ${T.badPhone}`]);
    // Proves the check runs before the request, not only that the alerts appear.
    expect(sent).toEqual([]);
    expect(ctrl.state.dialog).toBe('typed');
  });

  // as const keeps the dialog names as literal types, which assigning them to state.dialog
  // requires.
  it.each([
    ['typed', 'typed'],
    ['existing', 'existing'],
  ] as const)('a refused booking of a %s client alerts and keeps its dialog and values', async (kind, dialog) => {
    const { ctrl, calls } = setUp({ answers: [409] });
    ctrl.state.dialog = dialog;
    ctrl.state.name = 'Dana Levi';
    ctrl.state.phone = '0501234567';
    if (kind === 'typed') await ctrl.bookTypedClient();
    else await ctrl.bookExistingClient({ customerName: 'Dana Levi', customerPhone: '0501234567' });
    // The alert being the only entry shows that no message, refetch, tracking or navigation
    // follows a refusal.
    expect(calls).toEqual([`alert ${T.bookFailed}`]);
    expect(ctrl.state).toMatchObject({ dialog, name: 'Dana Levi', phone: '0501234567' });
  });

  it('books an existing client and lists only the visible ones', async () => {
    const { ctrl, calls, sent } = setUp();
    expect(ctrl.visibleClients().map((c) => c.customerName)).toEqual(['Dana Levi']);
    ctrl.state.dialog = 'existing';
    await ctrl.bookExistingClient(ctrl.visibleClients()[0]!);
    // Index 0 holds "update", so the customer's name and phone sit at 7 and 8.
    expect(sent[0]?.slice(7, 9)).toEqual(['Dana Levi', '0501234567']);
    expect(ctrl.state.dialog).toBeNull();
    expect(calls.at(-1)).toBe('calendar');
  });

  // Leaving customers undefined falls back to setUp's list with one visible client. In the second
  // row the default picker resolves to null, so pickContact returns before touching state or
  // sending anything.
  it.each([
    ['with visible clients: the type dialog', undefined, 'type', []],
    ['without visible clients: the contact picker at once (cancelled: nothing)', [{ customerName: 'Hidden', notVisible: true }], null, []],
  ])('"insert client" %s', async (_name, customers, dialog, calls) => {
    const s = setUp({ customers });
    await s.ctrl.insertClient();
    expect(s.ctrl.state.dialog).toBe(dialog);
    expect(s.calls).toEqual(calls);
  });

  // The dialog starts at "type" and moves to "typed" only after a contact arrives; a rejected pick
  // leaves it where it was.
  it.each([
    ['a picked contact fills the typed dialog', () => Promise.resolve({ displayName: 'Dana', phoneNumbers: [{ type: 'mobile', value: '+972 50-123-4567' }] }), 'typed', ['customer_phone_picked_from_contacts']],
    ['a failed pick shows "err"', () => Promise.reject(new Error('denied')), 'type', ['alert err']],
  ] as const)('%s', async (_name, pick, dialog, calls) => {
    const s = setUp({ pick });
    s.ctrl.state.dialog = 'type';
    await s.ctrl.pickContact();
    expect(s.ctrl.state.dialog).toBe(dialog);
    expect(s.calls).toEqual(calls);
    if (dialog === 'typed') expect(s.ctrl.state).toMatchObject({ name: 'Dana', phone: '0501234567' });
  });

  it('the booking-page line sends its two events before opening the page', () => {
    const { ctrl, calls } = setUp();
    ctrl.openBookingPage();
    ctrl.shareLink();
    // Tracking has to come first, since opening the page may take the user away from this screen.
    expect(calls).toEqual(['user_completed_feed_cycle', 'viewed_cw', 'booking page', 'share']);
  });
});
