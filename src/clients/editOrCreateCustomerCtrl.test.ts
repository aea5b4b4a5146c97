/*
 * Drives the client form controller against recording fakes and checks which calls it makes, in
 * what order and with what arguments. A case puts hand-off fields on the scope before the
 * controller is built, because the mode is settled once, at construction. The test may then change
 * `ctrl.state`, runs `save`, `remove` or `close`, and compares `log` for order, `sent` for
 * arguments and `scope` for what is left behind. Refusals are queued in `answers` before the
 * action runs.
 */
import { describe, expect, it } from 'vitest';
import type { NamePhonePair } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';
import { createEditOrCreateCustomerCtrl, MODE } from './editOrCreateCustomerCtrl';
import { fakeApp, owner } from './clientsTestPorts';

const pair = (name: string, phone: string): NamePhonePair => [name, phone];
/**
 * Travels as `metadata` on the pair. Its distinct numbers let the manual approval test tell the
 * window's range (1000 to 9000) from the clicked one (2000 to 3000) once both are passed as plain
 * arguments.
 */
const bundle = {
  clickedEvent: { userId: 'owner-of-window', windowId: 'w1', windowStartTime: 1000, windowEndTime: 9000 },
  rangeClicked: { startTime: 2000, endTime: 3000 },
  chosenService: { name: 'Haircut', durationInMinutes: 30 },
};
/**
 * The name has three characters, one short of the minimum, so a test that saves must supply a
 * longer one; the comment shows whether a mode looked the client up by phone.
 */
const stored = [{ customerPhone: '0521234567', customerName: 'Avi', userComment: 'Regular' }];

/**
 * The rows are copied so that no test changes `stored` through the scope. The fields must be
 * assigned before the controller is created, as it reads and clears the hand-off field while being
 * built.
 */
function open(fields: Partial<RootScope>, customers = stored) {
  const app = fakeApp(owner({ customers: customers.map((c) => ({ ...c })) }));
  Object.assign(app.scope, fields);
  const ctrl = createEditOrCreateCustomerCtrl(app.ports);
  return { ...app, ctrl };
}

describe('the mode', () => {
  // The controller reads the name and phone by index and the booking data from `metadata`, so the
  // array carries an extra property.
  const manual = Object.assign(pair('Avi', '0521234567'), { metadata: bundle });
  // Where a row fills several fields, the later ones hold other values, so a wrong precedence
  // shows up in the mode and in the texts. The empty pair wins because the test is for null, not
  // for empty content.
  it.each([
    ['create first of all', { customerToCreateData: pair('A', '1'), customerToEditData: stored[0], goDirectlyToQnD: pair('B', '2') }, MODE.CREATE, ['A', '1', '']],
    ['edit before the booking ones', { customerToEditData: stored[0], customerToManualApproveData: manual }, MODE.EDIT, ['Avi', '0521234567', 'Regular']],
    ['manual approval, with the stored comment', { customerToManualApproveData: manual, customerToReturnToQnD: pair('C', '3') }, MODE.MANUAL_APPROVE, ['Avi', '0521234567', 'Regular']],
    ['hand-back, with the stored comment', { customerToReturnToQnD: pair('Avi', '0521234567'), goDirectlyToQnD: pair('D', '4') }, MODE.RETURN_RESULT_TO_QND, ['Avi', '0521234567', 'Regular']],
    ['go on, without a comment', { goDirectlyToQnD: pair('Avi', '0521234567') }, MODE.GO_DIRECTLY_TO_QND, ['Avi', '0521234567', '']],
    ['an empty pair still counts', { customerToCreateData: pair('', ''), customerToEditData: stored[0] }, MODE.CREATE, ['', '', '']],
    ['none', {}, null, ['', '', '']],
  ])('%s', (_n, fields, mode, values) => {
    const { ctrl, scope } = open(fields as Partial<RootScope>);
    expect(ctrl.state.mode).toBe(mode);
    expect([ctrl.state.name, ctrl.state.phone, ctrl.state.comment]).toEqual(values);
    // Only the field that set the mode is cleared.
    const keys = ['customerToCreateData', 'customerToEditData', 'customerToManualApproveData', 'customerToReturnToQnD', 'goDirectlyToQnD'] as const;
    const left = keys.filter((k) => scope[k] != null);
    // With three fields filled and a mode set, two must remain; with none filled the mode is null
    // and the count is 0 - 0.
    expect(left.length).toBe(Object.keys(fields).length - (mode ? 1 : 0));
  });
});

describe('validation', () => {
  // Lengths are measured after trimming: six blanks become 0 characters, and ' Avia ' becomes 4,
  // which just passes. The name is tested before the phone, so an empty pair reports the name.
  it.each([
    ['3 characters', 'Avi', '0521234567', 'errorToast:name_must_be_longer_than_3_chars'],
    ['blanks only', '      ', '0521234567', 'errorToast:name_must_be_longer_than_3_chars'],
    ['an empty pair: the name first', '', '', 'errorToast:name_must_be_longer_than_3_chars'],
    ['an unreadable phone', 'Avia', '12345', 'errorToast:phone_number_is_not_valid'],
    ['4 characters and a readable phone', ' Avia ', '052-1234567', 'api.createCustomer'],
  ])('%s', async (_n, name, phone, first) => {
    const { ctrl, log } = open({ customerToCreateData: pair(name, phone) });
    await ctrl.save();
    // Skips entries such as `showSpinner`, which precedes the request, and takes whichever comes
    // first: a refusal or an API call.
    expect(log.find((l) => l.startsWith('errorToast') || l.startsWith('api.'))).toBe(first);
  });

  // The normalized phone serves just to decide validity; the hyphen therefore survives into the
  // request, while blanks around the name and comment do not.
  it('sends the phone as typed and the trimmed values', async () => {
    const { ctrl, sent } = open({ customerToCreateData: pair(' Avia ', '052-1234567') });
    ctrl.state.comment = ' note ';
    await ctrl.save();
    expect(sent.createCustomer?.[0]).toEqual(['me', 'tok', { customerPhone: '052-1234567', userComment: 'note', customerName: 'Avia' }]);
  });
});

describe('requests and follow-ups', () => {
  it('create: the row, the toast, the local list (a hidden record replaced), the client list', async () => {
    const hidden = [{ customerPhone: '0541111111', customerName: 'Old', userComment: '', notVisible: true }];
    const { ctrl, log, scope } = open({ customerToCreateData: pair('New One', '0541111111') }, hidden);
    await ctrl.save();
    expect(log).toEqual(['showSpinner', 'api.createCustomer', 'hideSpinner', 'analytics:created_new_customer', 'regToast:updated_successfully', 'nav.goToCustomers']);
    // One row, not two: the hidden record with the same phone is dropped before the new one is
    // appended, and the new row has no `notVisible`.
    expect(scope.proInfo?.customers).toEqual([{ customerPhone: '0541111111', customerName: 'New One', userComment: '' }]);
  });

  it.each([
    [409, 'errorToast:phone_already_exists_in_other_user'],
    [500, 'errorToast:error_try_again_later'],
  ])('create answered %i adds nothing', async (status, toast) => {
    const app = open({ customerToCreateData: pair('New One', '0541111111') });
    app.answers.createCustomer = [{ status, data: null }];
    await app.ctrl.save();
    // The toast being last shows that the form neither navigates nor reports success, so the user
    // can correct the fields and save again.
    expect(app.log.slice(-1)).toEqual([toast]);
    expect(app.scope.proInfo?.customers).toHaveLength(1);
    expect(app.ctrl.state.mode).toBe(MODE.CREATE);
  });

  // By the time of the refetch the edit is already stored, so a rejection is caught and the form
  // still closes, with the spinner taken off in both cases.
  it.each([
    ['a refetch that works', () => Promise.resolve(true)],
    ['a failed refetch', () => Promise.reject(new Error('down'))],
  ])('edit with %s: toast, hand-back, refresh, refetch, spinner off, back, row', async (_n, getUserEvents) => {
    const { ctrl, log, ports, sent } = open({ customerToEditData: stored[0] });
    // Replacing the port after construction works because the controller looks it up on the ports
    // object at call time. The replacement writes no log entry, hence no refetch in the expected
    // order.
    ports.getUserEvents = getUserEvents;
    ctrl.state.name = 'Avi Mizrahi';
    ctrl.state.comment = 'Long hair';
    await ctrl.save();
    expect(sent.updateUser?.[0]).toEqual(['me', 'me', 'tok', { customerPhone: '0521234567', userComment: 'Long hair', customerName: 'Avi Mizrahi' }]);
    expect(log).toEqual([
      'showSpinner', 'api.updateUser', 'regToast:updated_successfully', 'nav.cacheBackpressData', 'fetchUpdatedProInfoState',
      'hideSpinner', 'nav.goBack', 'analytics:user_setting_update',
    ]);
    expect(ports.nav.fetchBackpressData()).toEqual({ currentCustomer: { customerPhone: '0521234567', userComment: 'Long hair', customerName: 'Avi Mizrahi' } });
  });

  // The typed phone is trimmed before it is compared with the trimmed stored one. On a match the
  // stored text is sent, so ' 0521234567 ' keeps its blanks and still addresses the same record.
  it.each([
    ['a number from abroad', '+12125550123'],
    ['a landline', '036123456'],
    ['a phone stored with blanks around it', ' 0521234567 '],
  ])('edit of a client with %s: the unchanged phone is not tested again and goes as stored', async (_n, phone) => {
    const { ctrl, log, sent } = open({ customerToEditData: { customerPhone: phone, customerName: 'John Smith', userComment: '' } });
    ctrl.state.name = 'John Smith Jr';
    await ctrl.save();
    expect(log).not.toContain('errorToast:phone_number_is_not_valid');
    expect(sent.updateUser?.[0]?.[3]).toEqual({ customerPhone: phone, userComment: '', customerName: 'John Smith Jr' });
  });

  it('the same phone is still tested when a client is created with it', async () => {
    const { ctrl, log } = open({ customerToCreateData: pair('John Smith', '+12125550123') });
    await ctrl.save();
    // The exemption needs a stored phone, which create mode never sets. The toast alone in the log
    // means that validation stopped the save before the spinner and the request.
    expect(log).toEqual(['errorToast:phone_number_is_not_valid']);
  });

  it.each([
    ['the focused station', 'station-2', 'station-2'],
    ['the signed-in user when none is focused', null, 'me'],
  ])('manual approval for %s: no comment, follow-ups in order', async (_n, focus, userId) => {
    const { ctrl, log, sent } = open({
      focusedStationIdInCalendarCtrl: focus,
      customerToManualApproveData: Object.assign(pair('Avia', '0521234567'), { metadata: bundle }),
    });
    await ctrl.save();
    // The signed-in user comes first and the station booked for second; they differ when a station
    // is focused. 'Regular' was looked up for the form but is not among the arguments.
    expect(sent.manualApproveWindowEvent?.[0]).toEqual(['me', userId, 'tok', 'w1', 1000, 9000, 2000, 3000, 'Avia', '0521234567', bundle.chosenService]);
    // The spinner goes off last, after navigation, because it is hidden in a `finally` around the
    // whole booking.
    expect(log).toEqual([
      'showSpinner', 'api.manualApproveWindowEvent', 'fetchUpdatedProInfoState', 'firstEvent:first_event_approved_any_method',
      'analytics:event_approved_manual', 'redrawEvents', 'notifyUserSmsWasSentIfNeeded', 'nav.navigateToMasterOrCalendar', 'hideSpinner',
    ]);
  });

  // The booking exists once the request succeeds, so a failed redraw must not keep the user on the
  // form. A refusal returns early, yet the `finally` still hides the spinner.
  it('manual approval with a failed redraw still leaves, and a refused one stays', async () => {
    const ok = open({ customerToManualApproveData: Object.assign(pair('Avia', '0521234567'), { metadata: bundle }) });
    ok.ports.redrawEvents = () => Promise.reject(new Error('down'));
    await ok.ctrl.save();
    expect(ok.log.slice(-2)).toEqual(['nav.navigateToMasterOrCalendar', 'hideSpinner']);

    const refused = open({ customerToManualApproveData: Object.assign(pair('Avia', '0521234567'), { metadata: bundle }) });
    refused.answers.manualApproveWindowEvent = [{ status: 409, data: null }];
    await refused.ctrl.save();
    expect(refused.log).toEqual(['showSpinner', 'api.manualApproveWindowEvent', 'errorToast:error_creating_meeting', 'hideSpinner']);
  });

  // Existing state is extended in place, so its `userId` and `chosenService` survive; with null a
  // new object holding just the client is made.
  it.each([
    ['with open-slot state, its pick', { userId: 'st', chosenService: null }, { userId: 'st', chosenService: null }],
    ['without it, a new state', null, {}],
  ])('hand-back %s', async (_n, cached, kept) => {
    const { ctrl, scope, log } = open({ cachedOpenSlotWindowData: cached, customerToReturnToQnD: pair('Avia', '0521234567') });
    await ctrl.save();
    expect(scope.cachedOpenSlotWindowData).toEqual({ ...kept, customerToAdd: { customerPhone: '0521234567', userComment: 'Regular', customerName: 'Avia' } });
    expect(log).toEqual(['nav.goToOpenSlotWindowScreen']);
  });

  it('go on: default times from a copy of the own events, then the open-slot screen with the client', async () => {
    const { ctrl, sent, log } = open({ goDirectlyToQnD: pair('Avia', '0521234567') });
    await ctrl.save();
    expect(log).toEqual(['generateAddSlotTimes', 'nav.goToOpenSlotWindowScreen']);
    // The comment is empty although this phone has 'Regular' stored, since this mode does not look
    // it up. The times must be generated before the screen opens, as the log order above requires.
    expect(sent['nav.goToOpenSlotWindowScreen']?.[0]).toEqual([{ customerPhone: '0521234567', userComment: '', customerName: 'Avia' }, null]);
  });

  // The last column is the number of local rows left: the single client goes after a 200 and stays
  // after a 500.
  it.each([
    [200, ['showSpinner', 'api.updateUser', 'hideSpinner', 'nav.fetchBackpressData', 'regToast:client_successfully_deleted', 'nav.goToCalendar'], 0],
    [500, ['showSpinner', 'api.updateUser', 'hideSpinner', 'errorToast:error_deleting_client'], 1],
  ])('removal answered %i', async (status, expected, left) => {
    const app = open({ customerToEditData: stored[0] });
    app.answers.updateUser = [{ status, data: null }];
    // Removal skips validation, so the three-character name 'Avi' does not block it.
    await app.ctrl.remove();
    expect(app.sent.updateUser?.[0]?.[3]).toEqual({ customerPhone: '0521234567', notVisible: true });
    expect(app.log).toEqual(expected);
    expect(app.scope.proInfo?.customers).toHaveLength(left);
  });
});

// Closing validates nothing, so even an empty pair can be dismissed, and the single log entry
// shows that no request is sent.
describe('the close mark', () => {
  it.each([
    ['manual approval opens the calendar', { customerToManualApproveData: Object.assign(pair('', ''), { metadata: bundle }) }, 'nav.goToCalendar'],
    ['edit goes back', { customerToEditData: stored[0] }, 'nav.goBack'],
    ['no mode goes back', {}, 'nav.goBack'],
  ])('%s', (_n, fields, call) => {
    const { ctrl, log } = open(fields as Partial<RootScope>);
    ctrl.close();
    expect(log).toEqual([call]);
  });
});
