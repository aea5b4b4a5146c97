// The client list (`customersCtrl`): the account's clients with a search; the plus sheet adds a
// client (from the contacts or typed in), books one, removes several or writes one text message
// to several (the composer). Selection mode ticks clients for the chosen intent.

import { computed, reactive } from 'vue';
import type { Customer } from '@/core/api/records';
import { BULK_SMS_CHARS_LENGTH_ALLOWED } from '@/core/constants';
import { localPhoneForm } from '@/core/phone';
import type { BatchSmsBody } from '@/core/api';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { events } from '@/shell/analytics';
import { customerFields, lowerText, signedIn, visibleCustomers, type ClientsPorts } from './clientPorts';

/**
 * `as const` gives the exact strings to the `Intent` type, and the freeze stops changes at run
 * time.
 */
export const INTENTS = Object.freeze({
  ADD_CONTACT_OS: 'ADD_CONTACT_OS',
  ADD_CONTACT_FREE_TEXT: 'ADD_CONTACT_FREE_TEXT',
  SEND_SMS: 'SEND_SMS',
  REMOVE_CUSTOMER: 'REMOVE_CUSTOMER',
  BOOK_MEETING: 'BOOK_MEETING',
} as const);
export type Intent = (typeof INTENTS)[keyof typeof INTENTS];

/**
 * The tick sits on the screen's own row and not on the account's client; `rowTapped` strips it
 * before handing a client on.
 */
export type CustomerRow = Customer & { isChecked: boolean };

export const MESSAGE_FIELD_ID = 'bulk-sms-message';
/**
 * Compared with the trimmed length, so padding with spaces does not help a short message through.
 */
const MIN_MESSAGE_LENGTH = 6;

/** The recipients' names as the composer shows them. */
export function recipientText(names: readonly string[], t: ClientsPorts['t']): string {
  // From three names on, the first two are shown and the rest counted: four names give "and 2
  // more". Joining with spaces puts one on each side of the comma.
  const [first = '', second = ''] = names;
  if (names.length === 0) return '';
  if (names.length === 1) return first;
  if (names.length === 2) return [first, t('and'), second].join(' ');
  return [first, ',', second, t('and_x_more', [names.length - 2])].join(' ');
}

/**
 * A client shows when its phone starts with the text, its name holds it, or it is ticked. Typed
 * digits are also compared with the phone as dialled at home, so "0501234567" finds a client
 * stored as "+972501234567".
 */
export function passesFilter(c: CustomerRow, searchText: string | null | undefined, inIsrael = true): boolean {
  // A missing text becomes "", and every string starts with "", so an empty search shows all rows.
  const q = lowerText(searchText ?? '');
  if (c.isChecked || lowerText(c.customerPhone).startsWith(q) || lowerText(c.customerName).includes(q)) return true;
  // Drops spaces, dots, brackets and dashes, so "050-12" is compared as "05012". A plus is kept,
  // which makes the digit test below fail and leaves "+97250" to the direct comparison above. Text
  // with nothing but separators leaves no digits and fails too, where an empty prefix would match
  // every client.
  const digits = q.replace(/[\s().-]/g, '');
  return /^\d+$/.test(digits) && localPhoneForm(c.customerPhone, inIsrael).startsWith(digits);
}

/**
 * Builds the state and handlers for one visit to the screen. The account, zone and limit are read
 * once here and do not follow later changes, while `signedIn` and the stored clients are looked up
 * again when a request needs them. The start steps at the end run before the handlers are
 * returned.
 */
export function createCustomersCtrl(p: ClientsPorts) {
  const s = p.scope;
  const t = p.t;
  const user = s.proInfo;
  const inIsrael = p.isIsraelServerTimeZone();
  const limit = inIsrael ? BULK_SMS_CHARS_LENGTH_ALLOWED.IL : BULK_SMS_CHARS_LENGTH_ALLOWED.US;
  const showsSenderNamePanel = inIsrael && !user?.smsTitleFreeText;

  // The rows are shallow copies made once, so ticking leaves the account's clients alone; a
  // removal must therefore update both the list and the stored client.
  const state = reactive({
    list: visibleCustomers(s).map((c): CustomerRow => ({ ...c, isChecked: false })),
    isEditMode: false,
    intent: null as Intent | null,
    allowSingleChooseOnly: false,
    searchText: '',
    checkedCustomers: [] as CustomerRow[],
    composedMessage: '',
    plusSheetOpen: false,
    moreSheetOpen: false,
    composerOpen: false,
    phoneAnimation: false,
  });
  // Both flags are settled by the start and stay fixed for the visit. This one also covers the
  // empty-state mark; `enteredForBulk` covers only an outside intention.
  let enteredWithIntention = false;
  let enteredForBulk = false;

  const shown = computed(() => state.list.filter((c) => passesFilter(c, state.searchText, inIsrael)));
  const anyChecked = computed(() => state.list.some((c) => c.isChecked));
  // Selection can be on with no intent, as after a continue; then `more` is hidden and the empty
  // circles show.
  const controls = computed(() => ({
    add: state.list.length > 0 && !state.isEditMode,
    continue: state.isEditMode && anyChecked.value,
    more: state.isEditMode && state.intent === INTENTS.BOOK_MEETING,
    selectAll: state.isEditMode && !state.allowSingleChooseOnly && state.list.length > 0,
    emptyCircles: state.isEditMode && state.intent !== INTENTS.BOOK_MEETING,
  }));
  const title = computed(() => t(state.isEditMode ? 'choose_contact' : 'customers_list'));
  const recipients = computed(() => recipientText(state.checkedCustomers.map((c) => c.customerName ?? ''), t));
  // In the Israeli zone messages carry the account's sender name; elsewhere the line names the
  // sending number instead.
  const senderLine = computed(() => t('the_message_will_be_sent_from', [inIsrael ? String(user?.smsTitleFreeText ?? '') : t('plivio_number')]));
  const counter = computed(() => ({ text: `${state.composedMessage.length} / ${limit}`, atLimit: state.composedMessage.length === limit }));

  const clearTicks = () => state.list.forEach((c) => (c.isChecked = false));

  // Takes its own array of the ticked rows, so the recipients remain when `continueClicked` clears
  // the ticks straight afterwards.
  function openComposer(): void {
    state.checkedCustomers = state.list.filter((c) => c.isChecked);
    state.composerOpen = true;
    // With a sender name the user can type at once; without one the focus stays away and the
    // animation flag goes up.
    if (user?.smsTitleFreeText) p.focusInput(MESSAGE_FIELD_ID);
    else state.phoneAnimation = true;
  }

  // Null means that continue was used with the booking intent, and the slot screen opens without a
  // client. The default times are generated first, so they are set before that screen opens.
  function book(c: Customer | null): void {
    p.analytics(events.custom.customers_clicked_book_meeting);
    p.generateAddSlotTimes([...getAccurateUserEventSource(s.stations, s.allEvents, user?.userId)]);
    p.nav.goToOpenSlotWindowScreen(c ? customerFields(c) : null, null);
  }

  // `goOn` only decides in which argument the pair travels: fifth to carry on afterwards, second
  // for a plain new client. An answer of "no_phone" closes both sheets and reports the number;
  // null gives the launch error and leaves the sheets as they are.
  async function pickContactFor(goOn: boolean): Promise<void> {
    const answer = await p.pickContact();
    if (Array.isArray(answer)) {
      const pair: [string, string] = [answer[0] ?? '', answer[1]];
      if (goOn) p.nav.goToEditOrCreateCustomerScreen(null, null, null, null, pair);
      else p.nav.goToEditOrCreateCustomerScreen(null, pair);
    } else if (answer === 'no_phone') {
      state.plusSheetOpen = false;
      state.moreSheetOpen = false;
      p.errorToast(t('phone_number_is_not_valid'));
    } else {
      p.errorToast(t('error_launching_contacts'));
    }
  }

  /** An entry of the plus sheet (also the start with an intention and the empty-state button). */
  async function choose(intent: Intent): Promise<void> {
    state.plusSheetOpen = false;
    // Set again on every choice, because the back key leaves the old value in place and a bulk
    // intent after a booking would otherwise allow one tick only.
    state.allowSingleChooseOnly = intent === INTENTS.BOOK_MEETING;
    switch (intent) {
      case INTENTS.SEND_SMS:
      case INTENTS.REMOVE_CUSTOMER:
      case INTENTS.BOOK_MEETING:
        state.intent = intent;
        state.isEditMode = true;
        return;
      case INTENTS.ADD_CONTACT_OS:
        p.analytics(events.custom.customers_clicked_os_contacts);
        return pickContactFor(false);
      case INTENTS.ADD_CONTACT_FREE_TEXT:
        p.analytics(events.custom.customers_clicked_free_text_contacts);
        p.nav.goToEditOrCreateCustomerScreen(null, ['', '']);
    }
  }

  function rowTapped(c: CustomerRow): void {
    // Has to come before the selection check, since booking also has selection mode on and would
    // tick the row instead.
    if (state.intent === INTENTS.BOOK_MEETING) return book(c);
    if (state.isEditMode) {
      // Read before the ticks are cleared. In single choice, a tap on the ticked row would
      // otherwise see false and tick it again instead of clearing it.
      const was = c.isChecked;
      if (state.allowSingleChooseOnly) clearTicks();
      c.isChecked = !was;
      return;
    }
    const { isChecked: _tick, ...client } = c;
    s.currentCustomer = { ...client, events: [] };
    p.nav.goToSingleCustomer();
  }

  // Ticks the whole list, including rows the search is hiding; being ticked, they then show
  // whatever the text.
  function selectAll(): void {
    state.list.forEach((c) => (c.isChecked = true));
  }

  /** Removes the ticked clients, one request each, side by side. */
  function removeChecked(): Promise<void> {
    p.analytics(events.custom.customers_clicked_remove_customers);
    const me = signedIn(s);
    const ticked = state.list.filter((c) => c.isChecked);
    // Leaves before the spinner is shown: only the last answer hides it, and with no requests
    // there would be none.
    if (!me || ticked.length === 0) return Promise.resolve();
    p.showSpinner();
    let answered = 0;
    const requests = ticked.map((c) =>
      p.api
        .updateUser(me.userId, me.userId, me.token, { customerPhone: c.customerPhone, notVisible: true })
        .then((res) => {
          // A refused removal keeps both the row and the stored client, and does not stop the
          // others.
          if (res.status !== 200) {
            console.log(`removing a client failed with status ${res.status}`);
            return;
          }
          // Filters the list as it is when the answer arrives, so answers in any order each take
          // out only their own phone number. Working from the list at the time of the request
          // would bring back rows already removed.
          state.list = state.list.filter((x) => x.customerPhone !== c.customerPhone);
          // Marks the stored client too, so that `visibleCustomers` leaves it out when the list is
          // next built.
          const stored = s.proInfo?.customers?.find((x) => x.customerPhone === c.customerPhone);
          if (stored) stored.notVisible = true;
        })
        .finally(() => {
          // Counts successes, refusals and rejections alike. With three requests the count goes 1,
          // 2, 3, and only the third hides the spinner.
          if (++answered === ticked.length) p.hideSpinner();
        }),
    );
    return Promise.all(requests).then(() => undefined);
  }

  async function continueClicked(): Promise<void> {
    // The intent is taken and cleared first, so a second tap during a running removal finds
    // nothing to do. Selection mode stays on.
    const intent = state.intent;
    state.intent = null;
    if (intent === INTENTS.SEND_SMS) openComposer();
    else if (intent === INTENTS.REMOVE_CUSTOMER) await removeChecked();
    else if (intent === INTENTS.BOOK_MEETING) book(null);
    // Comes last because both the composer and the removal read the ticks to learn which clients
    // are meant.
    clearTicks();
  }

  function moreClicked(): void {
    p.analytics(events.custom.customers_clicked_more_fab);
    state.moreSheetOpen = true;
  }

  function moreFreeText(): void {
    state.moreSheetOpen = false;
    p.analytics(events.custom.customers_clicked_on_add_customer_freetext_from_more_fab);
    // The empty name and phone go in the fifth place, the same one a picked contact takes when
    // `goOn` is true.
    p.nav.goToEditOrCreateCustomerScreen(null, null, null, null, ['', '']);
  }

  function moreFromContacts(): Promise<void> {
    p.analytics(events.custom.customers_clicked_on_add_customer_os_from_more_fab);
    return pickContactFor(true);
  }

  function emptyStateClicked(): Promise<void> {
    // The start cleared this mark, so it is put back for the next visit, which then opens in bulk
    // selection. Without an outside intention this writes false.
    s.shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta = enteredForBulk;
    return choose(INTENTS.ADD_CONTACT_OS);
  }

  async function send(): Promise<void> {
    const msg = state.composedMessage;
    // The check uses the trimmed text but the message is sent as typed: " hello! " counts as 6 and
    // goes out with its spaces.
    if (!msg || msg.trim().length < MIN_MESSAGE_LENGTH) {
      p.errorToast(t('message_must_be_longer_than_5_chars'));
      return;
    }
    const me = signedIn(s);
    if (!me) return;
    // Recipients come from the composer's own list, as the ticks are already cleared or, after the
    // sender-name flow, were never set.
    const body: BatchSmsBody = { userId: me.userId, to: state.checkedCustomers.map((c) => c.customerPhone ?? ''), msg };
    // Added only when there is a name, so that otherwise the request has no `from` key at all.
    if (user?.smsTitleFreeText) body.from = user.smsTitleFreeText;
    p.showSpinner();
    const res = await p.api.sendBatchSms(me.userId, me.token, body);
    p.hideSpinner();
    // Text and composer are given up only on success; any other status keeps both for another try.
    if (res.status === 200) {
      state.composedMessage = '';
      p.regToast(t('message_sent_successfully'));
      state.composerOpen = false;
    } else {
      p.errorToast(t('error_sending_message'));
    }
  }

  function defineSenderName(): void {
    // Stored before navigating, as copies, so the recipients outlast this visit; the start of the
    // next controller takes them up again.
    s.configuringPhoneFlow = { checkedCustomers: state.checkedCustomers.map((c) => ({ ...c })) };
    p.nav.openGenericInput({
      updateKey: 'smsTitleFreeText',
      title: t('title_of_customer_sms'),
      placeHolder: t('add_text_max_11_chars'),
      showText: true,
    });
  }

  // Leaves the ticks and the single-choice flag alone. `backClicked` resets those itself, whereas
  // the back key keeps the ticks for the next choice.
  const leaveSelection = () => {
    state.isEditMode = false;
    state.intent = null;
  };

  /** The back control at the top of the screen. */
  function backClicked(): void {
    // A visit that began with an intention has no plain list to return to, so back goes to the
    // calendar even in selection mode.
    if (enteredWithIntention || !state.isEditMode) {
      p.nav.goToCalendar();
      return;
    }
    clearTicks();
    state.allowSingleChooseOnly = false;
    leaveSelection();
  }

  /** The back key, while it reaches the screen: sheets, then selection mode, then the calendar. */
  function backKey(): void {
    // One press undoes one layer: with a sheet open over selection mode, the first press closes
    // the sheet and the second leaves the mode.
    if (state.plusSheetOpen || state.moreSheetOpen) {
      state.plusSheetOpen = false;
      state.moreSheetOpen = false;
    } else if (state.isEditMode) {
      leaveSelection();
    } else {
      p.nav.goToCalendar();
    }
  }

  // ---- start ----
  p.takeBackKey(backKey);
  p.setCustomerScreenSeen();
  const phoneFlow = s.configuringPhoneFlow;
  if (phoneFlow) {
    // Cleared once read, so the composer reopens a single time and a later visit starts with the
    // list.
    s.configuringPhoneFlow = null;
    // These recipients are separate from the list's rows, so none of the rows appears ticked.
    state.checkedCustomers = phoneFlow.checkedCustomers.map((c) => ({ ...(c as Customer), isChecked: false }));
    state.composerOpen = true;
    if (!user?.smsTitleFreeText) state.phoneAnimation = true;
  }
  // Both values are read before either field is cleared, because the flags below depend on them.
  // An outside intention sets both flags; the mark alone sets only `enteredWithIntention`.
  const intention = s.outsideIntention ?? null;
  const mark = s.shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta === true;
  s.outsideIntention = null;
  s.shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta = false;
  enteredForBulk = intention !== null;
  enteredWithIntention = intention !== null || mark;
  // For this intent `choose` finishes its changes without waiting, so the screen gets a state
  // already in selection mode.
  if (enteredWithIntention) void choose(INTENTS.SEND_SMS);

  return {
    state,
    limit,
    showsSenderNamePanel,
    shown,
    controls,
    title,
    recipients,
    senderLine,
    counter,
    choose,
    rowTapped,
    selectAll,
    continueClicked,
    moreClicked,
    moreFreeText,
    moreFromContacts,
    emptyStateClicked,
    send,
    defineSenderName,
    backClicked,
    backKey,
  };
}
