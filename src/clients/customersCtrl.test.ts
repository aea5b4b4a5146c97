/*
 * Checks the client list's controller through its state, the calls it logs and what it leaves in
 * the root scope, without rendering a screen. Most tests build a fresh fake app with `open`, enter
 * a mode with `choose`, tick rows with `rowTapped` and then run `continueClicked`. The order
 * matters: rows must be ticked before continuing, and the composer must have its recipients before
 * `send`. The filter and recipient text are also tested directly as plain functions. Tests of the
 * start set scope fields before the controller is created, because it reads and clears them while
 * being built.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@/core/api';
import type { ProInfo } from '@/core/api/records';
import type { RootScope } from '@/shell/rootScope';
import { createCustomersCtrl, INTENTS, passesFilter, recipientText, type CustomerRow } from './customersCtrl';
import { fakeApp, owner } from './clientsTestPorts';

/**
 * The digits 052 occur as a phone prefix, inside a name and late in a phone number. The fourth
 * client is marked not visible, so the controller's list has three rows and the indexes 0 to 2
 * used below follow this order.
 */
const clients = [
  { customerPhone: '0521234567', customerName: 'Avi Mizrahi', userComment: '' },
  { customerPhone: '0539998877', customerName: 'Rina 052 Katz' },
  { customerPhone: '0541110520', customerName: 'Dana' },
  { customerPhone: '0546665544', customerName: 'Gone', notVisible: true },
];

/**
 * Each test gets its own copies of the clients, because a removal writes `notVisible` onto the
 * stored ones. `user` comes last, so a test can take the sender name away by passing undefined.
 */
function open(user: Partial<ProInfo> = {}, fields: Partial<RootScope> = {}, inIsrael = true) {
  const app = fakeApp(owner({ customers: clients.map((c) => ({ ...c })), smsTitleFreeText: 'Studio', ...user }), {
    isIsraelServerTimeZone: () => inIsrael,
  });
  // Must come before the controller is created: its start consumes these fields, and later values
  // would be ignored.
  Object.assign(app.scope, fields);
  return { ...app, ctrl: createCustomersCtrl(app.ports) };
}
const names = (rows: readonly CustomerRow[]) => rows.map((c) => c.customerName);

describe('the filter', () => {
  const row = (customerPhone?: string, customerName?: string, isChecked = false): CustomerRow => ({ customerPhone, customerName, isChecked });
  // In the row typed "0501234567" the stored "+972501234567" does not begin with the text, so the
  // match comes from the home form of the number. In the row typed "+97250" the plus keeps the
  // text out of the digit comparison, and the stored form matches directly.
  it.each([
    ['a phone prefix', row('0521234567', 'Avi'), '052', true],
    ['a phone that holds the text further in', row('0541110520', 'Dana'), '052', false],
    ['a name holding the text, any case', row('0539998877', 'Rina Katz'), 'KAT', true],
    ['a ticked client, whatever the text', row('0539998877', 'Rina', true), 'zzz', true],
    ['no name or phone', row(undefined, undefined), 'a', false],
    ['no name or phone, no text', row(undefined, undefined), undefined, true],
    ['the local form of a stored international number', row('+972501234567', 'Dana'), '0501234567', true],
    ['the start of its local form, typed with a dash', row('+972501234567', 'Dana'), '050-12', true],
    ['the stored form itself', row('+972501234567', 'Dana'), '+97250', true],
    ['other digits', row('+972501234567', 'Dana'), '0521', false],
  ])('%s', (_n, c, text, shown) => {
    expect(passesFilter(c, text)).toBe(shown);
  });

  // The stored number has spaces, so "2125" cannot match its raw text; the result depends wholly
  // on how the number is written locally in each zone.
  it.each([
    ['in Israel a number from abroad keeps its plus and code', true, '2125', false],
    ['outside Israel a North American number reads without its 1', false, '2125', true],
  ])('%s', (_n, inIsrael, text, shown) => {
    expect(passesFilter(row('+1 212 555 0123', 'John'), text, inIsrael)).toBe(shown);
  });

  // `choose` is not awaited: for this intent it has no await inside, so selection mode is already
  // on when it returns. No client matches "nobody"; the rows stay because they are ticked.
  it('select all, then search: every client stays', () => {
    const { ctrl } = open();
    void ctrl.choose(INTENTS.SEND_SMS);
    ctrl.selectAll();
    ctrl.state.searchText = 'nobody';
    expect(names(ctrl.shown.value)).toEqual(['Avi Mizrahi', 'Rina 052 Katz', 'Dana']);
  });
});

describe('the composer', () => {
  // Stands in for the translator with only the two texts needed; the number is the count of names
  // left over, so four names give 4 - 2 = 2.
  const t = (key: string, args?: ReadonlyArray<string | number>) => (key === 'and' ? 'and' : `and ${args?.[0]} more..`);
  it.each([
    [[], ''],
    [['Avi'], 'Avi'],
    [['Avi', 'Rina'], 'Avi and Rina'],
    [['Avi', 'Rina', 'Dana', 'Tal'], 'Avi , Rina and 2 more..'],
  ])('recipients %j read "%s"', (list, text) => {
    expect(recipientText(list, t)).toBe(text);
  });

  // Length counts UTF-16 units, so the emoji counts as two: 158 + 2 = 160 is at the limit, though
  // it shows 159 characters.
  it.each([
    [false, 160, 'x'.repeat(158) + '😀', true],
    [false, 160, 'x'.repeat(159), false],
    [true, 201, 'x'.repeat(201), true],
    [true, 201, '', false],
  ])('in Israel %s the limit is %i; %j is at the limit: %s', (inIsrael, limit, msg, atLimit) => {
    const { ctrl } = open({}, {}, inIsrael);
    ctrl.state.composedMessage = msg;
    expect(ctrl.limit).toBe(limit);
    expect(ctrl.counter.value).toEqual({ text: `${msg.length} / ${limit}`, atLimit });
  });

  // Ticks the third client before the first, so the expected recipients can show that they follow
  // the list and not the order of taps. Continuing is what copies the ticked rows into the
  // composer, so it has to come before the send.
  async function composeTo(app: ReturnType<typeof open>, msg: string) {
    await app.ctrl.choose(INTENTS.SEND_SMS);
    app.ctrl.rowTapped(app.ctrl.state.list[2]!);
    app.ctrl.rowTapped(app.ctrl.state.list[0]!);
    await app.ctrl.continueClicked();
    app.ctrl.state.composedMessage = msg;
    await app.ctrl.send();
  }

  // "  hello  " trims to 5 characters and is refused; " hello! " trims to 6 and passes, yet keeps
  // its outer spaces in the request.
  it.each([
    ['a trimmed 5-character message is refused', '  hello  ', undefined],
    ['a 6-character one is sent untrimmed, in list order', ' hello! ', { userId: 'me', to: ['0521234567', '0541110520'], from: 'Studio', msg: ' hello! ' }],
  ])('%s', async (_n, msg, body) => {
    const app = open();
    await composeTo(app, msg);
    // The body is the third argument of the first call. A refused message makes no call, so the
    // whole chain gives undefined, which is what the first row expects.
    expect(app.sent.sendBatchSms?.[0]?.[2]).toEqual(body);
    if (body) {
      expect(app.log.slice(-3)).toEqual(['api.sendBatchSms', 'hideSpinner', 'regToast:message_sent_successfully']);
      expect([app.ctrl.state.composedMessage, app.ctrl.state.composerOpen]).toEqual(['', false]);
    } else expect(app.log.at(-1)).toBe('errorToast:message_must_be_longer_than_5_chars');
  });

  // The key itself has to be absent, not merely undefined. The panel stays hidden even with no
  // name, since it belongs to the Israeli zone only.
  it('without a sender name outside Israel: no "from", and the sending number in the sender line', async () => {
    const app = open({ smsTitleFreeText: undefined }, {}, false);
    await composeTo(app, 'hello there');
    expect(app.sent.sendBatchSms?.[0]?.[2]).not.toHaveProperty('from');
    expect(app.ctrl.senderLine.value).toBe('the_message_will_be_sent_from(plivio_number)');
    expect(app.ctrl.showsSenderNamePanel).toBe(false);
  });

  // The text and the open composer survive a failed request, so the user can send again without
  // retyping.
  it('a refused send keeps the text open', async () => {
    const app = open();
    app.answers.sendBatchSms = [{ status: 500, data: null }];
    await composeTo(app, 'hello there');
    expect(app.log.at(-1)).toBe('errorToast:error_sending_message');
    expect([app.ctrl.state.composedMessage, app.ctrl.state.composerOpen]).toEqual(['hello there', true]);
  });
});

describe('bulk removal', () => {
  it('of three, the second answering 500 and the answers out of order', async () => {
    const app = open();
    // Holds one resolver per request in list order, which lets the test decide when and in what
    // order the answers arrive.
    const resolvers: Array<(r: ApiResponse<unknown>) => void> = [];
    // Swapping the API after the controller exists works because the controller reads `p.api` at
    // each call instead of keeping its own reference.
    app.ports.api = { ...app.ports.api, updateUser: () => new Promise<ApiResponse<unknown>>((r) => resolvers.push(r)) } as unknown as typeof app.ports.api;
    await app.ctrl.choose(INTENTS.REMOVE_CUSTOMER);
    app.ctrl.selectAll();
    // Not awaited on purpose: all three requests go out before the first await gives way, so the
    // resolvers can be counted on the next line.
    const done = app.ctrl.continueClicked();
    expect(resolvers).toHaveLength(3);
    resolvers[2]!({ status: 200, data: null });
    resolvers[1]!({ status: 500, data: null });
    // Lets waiting callbacks run while the first client's request is still open; the spinner must
    // not go away yet.
    await Promise.resolve();
    expect(app.log).not.toContain('hideSpinner');
    resolvers[0]!({ status: 200, data: null });
    await done;
    // Only the client whose request answered 500 keeps its row. In the stored flags below, the
    // fourth true is the client that was hidden from the beginning.
    expect(names(app.ctrl.state.list)).toEqual(['Rina 052 Katz']);
    expect(app.scope.proInfo?.customers?.map((c) => c.notVisible === true)).toEqual([true, false, true, true]);
    expect(app.log.filter((l) => l.endsWith('Spinner'))).toEqual(['showSpinner', 'hideSpinner']);
  });
});

describe('intent and back', () => {
  // The back key clears the intent as well as the mode; were the booking intent left behind, this
  // tap would book instead of opening the client. The handed-on client has no `isChecked` and
  // starts with an empty event list.
  it('after leaving book mode by the back key, a tap opens the one-client screen', async () => {
    const { ctrl, backKey, log, scope } = open();
    await ctrl.choose(INTENTS.BOOK_MEETING);
    backKey.handler?.();
    expect([ctrl.state.isEditMode, ctrl.state.intent]).toEqual([false, null]);
    ctrl.rowTapped(ctrl.state.list[1]!);
    expect(log.at(-1)).toBe('nav.goToSingleCustomer');
    expect(scope.currentCustomer).toEqual({ customerPhone: '0539998877', customerName: 'Rina 052 Katz', events: [] });
  });

  // No tick and no continue are needed. The default times are generated before the navigation, and
  // the null after the client is the station.
  it('book mode: a tap books the client at once', async () => {
    const { ctrl, log, sent } = open();
    await ctrl.choose(INTENTS.BOOK_MEETING);
    ctrl.rowTapped(ctrl.state.list[0]!);
    expect(log.slice(-3)).toEqual(['analytics:customers_clicked_book_meeting', 'generateAddSlotTimes', 'nav.goToOpenSlotWindowScreen']);
    expect(sent['nav.goToOpenSlotWindowScreen']?.[0]).toEqual([{ customerPhone: '0521234567', userComment: '', customerName: 'Avi Mizrahi' }, null]);
  });

  // Booking turns single choice on and the back key does not turn it off, so `choose` has to set
  // it anew for each intent. If it stayed on, the second tap would clear the first tick. Both
  // ticks outlive the second press of the back key, so continue is offered as soon as the mode is
  // entered again.
  it('single choice follows the plus-sheet entry, and the back key keeps the ticks', async () => {
    const { ctrl, backKey } = open();
    await ctrl.choose(INTENTS.BOOK_MEETING);
    backKey.handler?.();
    await ctrl.choose(INTENTS.SEND_SMS);
    expect(ctrl.state.allowSingleChooseOnly).toBe(false);
    ctrl.rowTapped(ctrl.state.list[0]!);
    ctrl.rowTapped(ctrl.state.list[1]!);
    backKey.handler?.();
    await ctrl.choose(INTENTS.SEND_SMS);
    expect(ctrl.state.list.map((c) => c.isChecked)).toEqual([true, true, false]);
    expect(ctrl.controls.value).toMatchObject({ continue: true, selectAll: true, add: false });
    // The back control clears them.
    ctrl.backClicked();
    expect(ctrl.state.list.map((c) => c.isChecked)).toEqual([false, false, false]);
  });

  // The ticks are cleared only after the composer has taken its recipients, and a second continue
  // would find no intent to run.
  it('continue runs the intent once and leaves selection on without one', async () => {
    const { ctrl } = open();
    await ctrl.choose(INTENTS.SEND_SMS);
    ctrl.rowTapped(ctrl.state.list[0]!);
    await ctrl.continueClicked();
    expect([ctrl.state.composerOpen, ctrl.state.isEditMode, ctrl.state.intent]).toEqual([true, true, null]);
    expect(ctrl.state.list.some((c) => c.isChecked)).toBe(false);
  });

  // For selection mode the row asks only that the last logged call is not the calendar, hence the
  // undefined.
  it.each([
    ['browse: the calendar', false, 'nav.goToCalendar'],
    ['selection: leaves it', true, undefined],
  ])('the back key in %s', async (_n, selecting, call) => {
    const { ctrl, backKey, log } = open();
    if (selecting) await ctrl.choose(INTENTS.REMOVE_CUSTOMER);
    backKey.handler?.();
    expect(log.at(-1) === 'nav.goToCalendar' ? 'nav.goToCalendar' : undefined).toBe(call);
  });
});

describe('the start', () => {
  // Either field alone is enough. The state can be checked without waiting, because the start
  // enters selection mode before the controller is returned.
  it.each([
    ['the bulk intention', { outsideIntention: 'BULK_SMS' as const }],
    ['the empty-state mark', { shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta: true }],
  ])('with %s: selection for a bulk message, both cleared, and the back control opens the calendar', (_n, fields) => {
    const { ctrl, scope, log } = open({}, fields);
    expect([ctrl.state.isEditMode, ctrl.state.intent]).toEqual([true, INTENTS.SEND_SMS]);
    expect([scope.outsideIntention, scope.shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta]).toEqual([null, false]);
    // Selection mode is on, but since the screen was entered for this purpose, back leaves the
    // screen instead of showing the plain list.
    ctrl.backClicked();
    expect(log.at(-1)).toBe('nav.goToCalendar');
  });

  // The start has just cleared the mark, so finding it true proves that the button set it again.
  // The fake picker answers null, which ends in the launch error.
  it('the empty state with the bulk intention sets the mark and opens the picker', async () => {
    const { ctrl, scope, log } = open({ customers: [] }, { outsideIntention: 'BULK_SMS' });
    expect(ctrl.controls.value.add).toBe(false);
    await ctrl.emptyStateClicked();
    expect(scope.shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta).toBe(true);
    expect(log.slice(-2)).toEqual(['analytics:customers_clicked_os_contacts', 'errorToast:error_launching_contacts']);
  });

  // In the Israeli zone the animation and the panel both depend on the missing sender name, so one
  // expected value serves for both.
  it.each([
    ['with a sender name now', 'Studio', false],
    ['still without one', undefined, true],
  ])('back from the sender-name flow %s: the composer opens with the kept recipients', (_n, name, animation) => {
    const kept = [{ customerPhone: '0521234567', customerName: 'Avi Mizrahi' }];
    const { ctrl, scope, log } = open({ smsTitleFreeText: name }, { configuringPhoneFlow: { checkedCustomers: kept } });
    expect(scope.configuringPhoneFlow).toBeNull();
    expect([ctrl.state.composerOpen, ctrl.state.phoneAnimation, ctrl.recipients.value]).toEqual([true, animation, 'Avi Mizrahi']);
    expect(ctrl.showsSenderNamePanel).toBe(animation);
    expect(log).toContain('setCustomerScreenSeen');
  });

  // The client is checked in the root scope, where a later controller picks it up, and the
  // editor's entry is the first argument of the navigation call.
  it('the sender-name flow keeps the recipients and opens the field editor', async () => {
    const { ctrl, scope, sent } = open({ smsTitleFreeText: undefined });
    await ctrl.choose(INTENTS.SEND_SMS);
    ctrl.rowTapped(ctrl.state.list[1]!);
    await ctrl.continueClicked();
    ctrl.defineSenderName();
    expect(scope.configuringPhoneFlow?.checkedCustomers.map((c) => c.customerPhone)).toEqual(['0539998877']);
    expect(sent['nav.openGenericInput']?.[0]?.[0]).toEqual({ updateKey: 'smsTitleFreeText', title: 'title_of_customer_sms', placeHolder: 'add_text_max_11_chars', showText: true });
  });
});
