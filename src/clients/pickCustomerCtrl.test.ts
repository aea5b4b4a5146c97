/*
 * Runs the pick-a-client controller against a fake app whose `log` records port calls in order and
 * whose `sent` records their arguments. The mode is fixed when the controller is created: a bundle
 * in `cachedDataForManualApprove` means a tap books at once, and without one the tapped client is
 * handed to the open-slot screen. The cases cover search, both kinds of tap, the back arrow and
 * the ways to add a client.
 */
import { describe, expect, it } from 'vitest';
import type { RootScope } from '@/shell/rootScope';
import { createPickCustomerCtrl } from './pickCustomerCtrl';
import { fakeApp, owner } from './clientsTestPorts';

/**
 * Without a `userId` the window has no owner, and the booking falls back to the signed-in user.
 */
const bundle = (userId?: string) => ({
  clickedEvent: { userId, windowId: 'w1', windowStartTime: 1000, windowEndTime: 9000 },
  rangeClicked: { startTime: 2000, endTime: 3000 },
  chosenService: { name: 'Haircut' },
});
/**
 * The third client is marked not visible and the fourth has no name, so the search must skip the
 * one and cope with the missing fields of the other.
 */
const customers = [
  { customerPhone: '0521234567', customerName: 'Avi Mizrahi', userComment: 'Prefers MORNINGS' },
  { customerPhone: '0539998877', customerName: 'Rina Katz' },
  { customerPhone: '0546665544', customerName: 'Hidden One', notVisible: true },
  { customerPhone: '0501111111' },
];

function open(fields: Partial<RootScope> = {}) {
  const app = fakeApp(owner({ customers: customers.map((c) => ({ ...c })) }));
  // The fields have to be in the scope before the controller is created, because it reads the
  // bundle and sets it to null right then.
  Object.assign(app.scope, fields);
  return { ...app, ctrl: createPickCustomerCtrl(app.ports) };
}

describe('the list and its search', () => {
  it.each([
    ['', ['Avi Mizrahi', 'Rina Katz', undefined]],
    ['0539', ['Rina Katz']],
    ['mornings', ['Avi Mizrahi']],
    ['KATZ', ['Rina Katz']],
    ['hidden', []],
  ])('"%s" shows %j', (text, names) => {
    const { ctrl } = open();
    ctrl.state.searchText = text;
    expect(ctrl.shown.value.map((c) => c.customerName)).toEqual(names);
  });

  it('takes the bundle once', () => {
    const { ctrl, scope } = open({ cachedDataForManualApprove: bundle('w-owner') });
    expect(ctrl.isManualApprove).toBe(true);
    expect(scope.cachedDataForManualApprove).toBeNull();
  });
});

describe('a tap in manual-approval mode', () => {
  it.each([
    ["the window's owner", 'w-owner', 'w-owner'],
    ['the signed-in user without one', undefined, 'me'],
  ])('books for %s, with the notice before the redraw', async (_n, windowOwner, userId) => {
    const { ctrl, log, sent, scope } = open({ cachedDataForManualApprove: bundle(windowOwner) });
    await ctrl.customerTapped(ctrl.shown.value[0]!);
    // The range 2000 to 3000 lies inside the window 1000 to 9000; both pairs are sent, the window
    // first.
    expect(sent.manualApproveWindowEvent?.[0]).toEqual(['me', userId, 'tok', 'w1', 1000, 9000, 2000, 3000, 'Avi Mizrahi', '0521234567', { name: 'Haircut' }]);
    expect(scope.shouldReloadEvents).toBe(true);
    // The order matters: the client's notice goes out before the redraw, and the spinner stays up
    // until the redraw has ended.
    expect(log).toEqual([
      'analytics:pick_customer_clicked_on_contact_cell', 'showSpinner', 'api.manualApproveWindowEvent', 'notifyUserSmsWasSentIfNeeded',
      'firstEvent:first_event_approved_any_method', 'analytics:event_approved_manual', 'redrawEvents', 'hideSpinner', 'nav.navigateToMasterOrCalendar',
    ]);
  });

  it('a second tap while the booking is in flight books nothing more; after a refusal it can book again', async () => {
    const { ctrl, sent, answers } = open({ cachedDataForManualApprove: bundle('w-owner') });
    let answer: (r: { status: number; data: null }) => void = () => {};
    // The promise runs its callback at once, so `answer` already holds the resolver here. The
    // first booking hangs until the test calls it; the second is answered straight away.
    answers.manualApproveWindowEvent = [new Promise((r) => (answer = r)), { status: 200, data: null }];
    // Not awaited on purpose: the in-flight flag is set before the first wait, so the next two
    // taps find it on and return.
    const first = ctrl.customerTapped(ctrl.shown.value[0]!);
    await ctrl.customerTapped(ctrl.shown.value[0]!);
    await ctrl.customerTapped(ctrl.shown.value[1]!);
    expect(sent.manualApproveWindowEvent).toHaveLength(1);
    // A refusal ends the booking as well, and the flag is cleared in a `finally`, so the next tap
    // gets through.
    answer({ status: 500, data: null });
    await first;
    await ctrl.customerTapped(ctrl.shown.value[1]!);
    expect(sent.manualApproveWindowEvent).toHaveLength(2);
  });

  it('a refusal stays, and a failed redraw leaves as on success', async () => {
    const refused = open({ cachedDataForManualApprove: bundle('w-owner') });
    refused.answers.manualApproveWindowEvent = [{ status: 500, data: null }];
    await refused.ctrl.customerTapped(refused.ctrl.shown.value[0]!);
    expect(refused.log.slice(-2)).toEqual(['errorToast:error_creating_meeting', 'hideSpinner']);
    // The reload flag is raised after the status check, so a refused booking leaves it down.
    expect(refused.scope.shouldReloadEvents).toBe(false);

    const ok = open({ cachedDataForManualApprove: bundle('w-owner') });
    // The booking has already succeeded by the time the redraw fails, so the failure must not keep
    // the user on the screen.
    ok.ports.redrawEvents = () => Promise.reject(new Error('down'));
    await ok.ctrl.customerTapped(ok.ctrl.shown.value[0]!);
    expect(ok.log.slice(-2)).toEqual(['hideSpinner', 'nav.navigateToMasterOrCalendar']);
  });
});

describe('hand-back mode', () => {
  it('with open-slot state: the pick goes into it and the screen goes back', async () => {
    const { ctrl, log, scope } = open({ cachedOpenSlotWindowData: { userId: 'st' } });
    await ctrl.customerTapped(ctrl.shown.value[1]!);
    // The pick is added to the state put aside, which keeps its own `userId`; a client without a
    // comment gets an empty string.
    expect(scope.cachedOpenSlotWindowData).toEqual({ userId: 'st', customerToAdd: { customerPhone: '0539998877', userComment: '', customerName: 'Rina Katz' } });
    // `slice(1)` drops the analytics entry that each tap logs first.
    expect(log.slice(1)).toEqual(['nav.goBack']);
  });

  it('without a bundle or state: books the client through the open-slot screen from default times', async () => {
    const { ctrl, log, sent } = open();
    await ctrl.customerTapped(ctrl.shown.value[1]!);
    expect(log.slice(1)).toEqual(['generateAddSlotTimes', 'nav.goToOpenSlotWindowScreen']);
    expect(sent['nav.goToOpenSlotWindowScreen']?.[0]?.[0]).toMatchObject({ customerPhone: '0539998877' });
  });

  it('the back arrow keeps the open-slot state put aside, in both modes', () => {
    const back = open({ cachedOpenSlotWindowData: { userId: 'st' } });
    back.ctrl.back();
    expect(back.scope.cachedOpenSlotWindowData).toEqual({ userId: 'st' });
    expect(back.log).toEqual(['nav.navigateToMasterOrCalendar']);
    // With both kinds of data present the bundle decides the mode, yet the open-slot state must
    // still come through untouched.
    const manual = open({ cachedOpenSlotWindowData: { userId: 'st' }, cachedDataForManualApprove: bundle() });
    manual.ctrl.back();
    expect(manual.scope.cachedOpenSlotWindowData).toEqual({ userId: 'st' });
    expect(manual.log).toEqual(['nav.navigateToMasterOrCalendar']);
  });
});

describe('adding a client', () => {
  // The last two columns are the expected outcome and whether the sheet stays open. A contact
  // without a usable phone closes the sheet, while a failed picker leaves it open. The sheet is
  // not checked in the two form rows.
  it.each([
    ['a contact, manual approval', true, ['Dana', '0541234567'] as [string, string], 'form', undefined],
    ['a contact, hand-back', false, ['Dana', '0541234567'] as [string, string], 'form', undefined],
    ['no usable phone', true, 'no_phone' as const, 'errorToast:phone_number_is_not_valid', false],
    ['a failed picker', true, null, 'errorToast:error_launching_contacts', true],
  ])('%s', async (_n, manual, answer, outcome, sheetOpen) => {
    const app = open(manual ? { cachedDataForManualApprove: bundle('w-owner') } : {});
    app.ports.pickContact = () => Promise.resolve(answer);
    app.ctrl.openSheet();
    await app.ctrl.addFromContacts();
    if (outcome === 'form') {
      const args = app.sent['nav.goToEditOrCreateCustomerScreen']?.[0] ?? [];
      // Manual approval passes the pair as the third argument; hand-back passes null there and the
      // pair as the fourth.
      const pair = manual ? args[2] : args[3];
      // In manual mode the array also carries a `metadata` property. `Array.from` copies just the
      // elements, so both modes compare with the same plain pair.
      expect(Array.from(pair as string[])).toEqual(['Dana', '0541234567']);
      if (manual) expect((pair as { metadata?: unknown }).metadata).toEqual(bundle('w-owner'));
    } else {
      expect(app.log.at(-1)).toBe(outcome);
      expect(app.ctrl.state.sheetOpen).toBe(sheetOpen);
    }
  });

  it('free text hands an empty pair to the mode of the screen', () => {
    const app = open();
    app.ctrl.addWithFreeText();
    expect(app.sent['nav.goToEditOrCreateCustomerScreen']?.[0]).toEqual([null, null, null, ['', '']]);
  });
});
