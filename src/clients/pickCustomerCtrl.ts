// The pick-a-client screen (`pickCustomerCtrl`): the account's clients with a search, for booking
// one into a window range at once (with the manual-approval bundle) or for handing one back to
// the open-slot screen (without it). A new client goes through the client form.

import { computed, reactive } from 'vue';
import type { Customer } from '@/core/api/records';
import type { PickContactAnswer } from '@/core/phone';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { events, FirstEvents } from '@/shell/analytics';
import type { ManualApprovePair, NamePhonePair } from '@/shell/handOff';
import {
  customerFields,
  eventActions,
  lowerText,
  redrawAfterBooking,
  sendManualApprove,
  signedIn,
  visibleCustomers,
  type ClientsPorts,
  type ManualApproveBundle,
} from './clientPorts';

export function createPickCustomerCtrl(p: ClientsPorts) {
  const s = p.scope;
  const bundle = (s.cachedDataForManualApprove ?? null) as ManualApproveBundle | null;
  s.cachedDataForManualApprove = null;
  const isManualApprove = bundle !== null;
  const customers = visibleCustomers(s);
  const state = reactive({ searchText: '', sheetOpen: false });
  // A booking in flight: further taps on a client do nothing until it answers.
  let booking = false;

  const shown = computed(() => {
    const q = state.searchText.toLowerCase();
    if (q === '') return customers;
    return customers.filter((c) => [c.customerName, c.customerPhone, c.userComment].some((v) => lowerText(v).includes(q)));
  });

  async function approve(c: Customer): Promise<void> {
    const me = signedIn(s);
    if (!me || !bundle || booking) return;
    booking = true;
    try {
      await book(me, bundle, c);
    } finally {
      booking = false;
    }
  }

  async function book(me: NonNullable<ReturnType<typeof signedIn>>, bundle: ManualApproveBundle, c: Customer): Promise<void> {
    const userId = bundle.clickedEvent?.userId || me.userId;
    const phone = c.customerPhone ?? '';
    p.showSpinner();
    const res = await sendManualApprove(p, me, userId, bundle, c.customerName ?? '', phone);
    if (res.status !== 200) {
      p.errorToast(p.t('error_creating_meeting'));
      p.hideSpinner();
      return;
    }
    s.shouldReloadEvents = true;
    p.notifyUserSmsWasSentIfNeeded(phone, eventActions.EVENT_APPROVED, Number(bundle.rangeClicked?.startTime));
    p.firstEvent(FirstEvents.first_event_approved_any_method);
    p.analytics(events.custom.event_approved_manual);
    await redrawAfterBooking(p);
    p.hideSpinner();
    p.nav.navigateToMasterOrCalendar();
  }

  function handBack(c: Customer): void {
    const picked = customerFields(c);
    const cached = s.cachedOpenSlotWindowData;
    if (cached) {
      cached.customerToAdd = picked;
      p.nav.goBack();
      return;
    }
    // Nothing was put aside (the screen was reached again through the history): book the client
    // from default times, as the client list does.
    const me = signedIn(s);
    p.generateAddSlotTimes([...getAccurateUserEventSource(s.stations, s.allEvents, me?.userId)]);
    p.nav.goToOpenSlotWindowScreen(picked, null);
  }

  async function customerTapped(c: Customer): Promise<void> {
    p.analytics(events.custom.pick_customer_clicked_on_contact_cell);
    if (isManualApprove) await approve(c);
    else handBack(c);
  }

  function openSheet(): void {
    p.analytics(events.custom.pick_customer_clicked_more_fab);
    state.sheetOpen = true;
  }

  function toForm(name: string, phone: string): void {
    const pair: NamePhonePair = [name, phone];
    if (bundle) {
      const withBundle: ManualApprovePair = Object.assign(pair, { metadata: bundle });
      p.nav.goToEditOrCreateCustomerScreen(null, null, withBundle);
    } else {
      p.nav.goToEditOrCreateCustomerScreen(null, null, null, pair);
    }
  }

  function addWithFreeText(): void {
    p.analytics(events.custom.pick_customer_clicked_on_add_customer_from_free_text);
    toForm('', '');
  }

  async function addFromContacts(): Promise<void> {
    p.analytics(events.custom.pick_customer_clicked_on_add_customer_from_os_contacts);
    const answer: PickContactAnswer = await p.pickContact();
    if (Array.isArray(answer)) {
      toForm(answer[0] ?? '', answer[1]);
    } else if (answer === 'no_phone') {
      state.sheetOpen = false;
      p.errorToast(p.t('phone_number_is_not_valid'));
    } else {
      p.errorToast(p.t('error_launching_contacts'));
    }
  }

  /** The back arrow; in hand-back mode the open-slot state put aside stays for the screen's next start. */
  function back(): void {
    p.nav.navigateToMasterOrCalendar();
  }

  return { state, isManualApprove, customers, shown, customerTapped, openSheet, addWithFreeText, addFromContacts, back };
}
