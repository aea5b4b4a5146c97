// The one-client screen (`singleCustomerCtrl`): a client with their approved appointments on
// every station, newest first, a station filter, chat, call and edit. A tap on an appointment
// opens its screen through the tap router.

import { computed, reactive } from 'vue';
import { EVENT_STATUS, type ServerEvent } from '@/core/api/records';
import type { Station } from '@/core/stations';
import { findEventInStationsById, normalizePushEvent } from '@/calendar/model/calendarUtils';
import { events as rows } from '@/shell/analytics';
import {
  calculateEventTiming,
  calculateEventTimingForSingleCustomerScreen,
  getEventFullDate,
} from '@/shell/rootApi/formatters';
import { customerFields, signedIn, type ClientsPorts } from './clientPorts';

/**
 * Each named field is optional and other fields are let through, because the client arrives from
 * other screens by way of the scope or the kept data.
 */
export interface ShownCustomer {
  customerName?: string;
  customerPhone?: string;
  userComment?: string;
  events?: ServerEvent[];
  [key: string]: unknown;
}

/**
 * One line of the list with its texts ready to show. The original event travels along so that a
 * tap can pass it to appointmentTapped.
 */
export interface AppointmentRow {
  event: ServerEvent;
  serviceName: string;
  stationName: string;
  date: string;
  pill: string;
  pillFuture: boolean;
}

/**
 * Compared as text because the status can come as the number 2 or the string "2"; a strict
 * comparison would drop one of the two.
 */
const isApproved = (e: ServerEvent) => String(e.status) === String(EVENT_STATUS.APPROVED);

/**
 * Creation consumes the handed-over client: the scope field is read once and set to null. Without
 * one, the client kept under currentCustomer is used, and with neither, customer stays null and
 * the actions do nothing.
 */
export function createSingleCustomerCtrl(p: ClientsPorts) {
  const s = p.scope;
  const handed = (s.currentCustomer ?? null) as ShownCustomer | null;
  s.currentCustomer = null;
  const kept = p.nav.fetchBackpressData<{ currentCustomer?: ShownCustomer }>();
  const customer: ShownCustomer | null = handed ?? kept?.currentCustomer ?? null;

  const state = reactive({
    events: (Array.isArray(customer?.events) ? customer.events : []) as ServerEvent[],
    activeChips: [] as string[],
    stationSheetOpen: false,
    chatSheetOpen: false,
  });

  // Distinct user ids in the order they first appear in the events; an event without a user id
  // counts as ''.
  const stationsWithEventsOnly = computed(() => [...new Set(state.events.map((e) => String(e.userId ?? '')))]);
  // Stations that hold at least one of the shown client's events, in the team's order; empty while
  // the team is not loaded.
  const stationSheetRows = computed(() => (s.stations ?? []).filter((st) => stationsWithEventsOnly.value.includes(st.userId)));
  // Chips are stored as user ids and looked up here, so an id with no station in the team shows no
  // chip.
  const chips = computed(() => state.activeChips.map((id) => s.stations?.findStation(id)).filter((st): st is Station => st !== undefined));
  // An empty filter means no filtering. With chips ['st2'] only the events of st2 pass, and they
  // keep the order of state.events.
  const rowsShown = computed((): AppointmentRow[] =>
    state.events
      .filter((e) => state.activeChips.length === 0 || state.activeChips.includes(String(e.userId)))
      .map((e) => {
        const start = Number(e.startTime);
        return {
          event: e,
          serviceName: String(e.chosenService?.name ?? ''),
          stationName: String(s.stations?.findStation(e.userId)?.stationName ?? ''),
          date: getEventFullDate(start, Number(e.endTime)),
          pill: calculateEventTiming(start),
          pillFuture: calculateEventTimingForSingleCustomerScreen(start)[0] === 'future',
        };
      }),
  );

  // Needs a client and a signed-in user, and leaves before the spinner otherwise. The finally
  // block hides the spinner even when the request throws.
  async function load(): Promise<void> {
    const me = signedIn(s);
    if (!customer || !me) return;
    p.showSpinner();
    try {
      // Entered before any calendar loaded the team (a direct address): the station names and
      // the filter need it.
      if (!s.stations?.length && p.isMaster()) await p.getStations().catch(() => console.log('stations not loaded'));
      const res = await p.api.getProEvents(me.userId, me.token, false, customer.customerPhone, true);
      // Only a filled list replaces what is shown. On an empty answer or a failure the
      // appointments that came with the client stay.
      if (res.status === 200 && Array.isArray(res.data) && res.data.length > 0) {
        // The filter makes a new array, so the sort in place does not reorder the answer itself.
        state.events = res.data.filter(isApproved).sort((a, b) => Number(b.startTime) - Number(a.startTime));
      } else {
        console.log(`client appointments not loaded (status ${res.status})`);
      }
    } finally {
      p.hideSpinner();
    }
  }

  /** Adds or removes a station from the filter (by its user id), then closes the sheet. */
  function toggleStation(userId: string): void {
    // A fresh array is assigned each time: from ['st2'], toggling 'me' gives ['st2', 'me'], and
    // toggling 'st2' then gives ['me'].
    state.activeChips = state.activeChips.includes(userId) ? state.activeChips.filter((id) => id !== userId) : [...state.activeChips, userId];
    state.stationSheetOpen = false;
  }

  function removeChip(userId: string): void {
    state.activeChips = state.activeChips.filter((id) => id !== userId);
  }

  // Uses the same currentCustomer key that creation reads. The scope field is already cleared by
  // then, so without this the screen would come back with no client.
  const keepForReturn = () => p.nav.cacheBackpressData({ currentCustomer: customer });

  // Both ways send the same greeting to the client's phone, and the chat sheet is closed before
  // the next one opens.
  function chat(via: 'share' | 'whatsapp'): void {
    if (!customer) return;
    p.analytics(rows.custom.single_customer_clicked_send_sms_to_customer);
    const message = p.t('hello_message_to_customer', [customer.customerName ?? '']);
    const phone = customer.customerPhone ?? '';
    state.chatSheetOpen = false;
    if (via === 'share') p.openShareBottomSheet(phone, message);
    else p.openWhatsApp(phone, message);
  }

  function call(): void {
    if (!customer) return;
    p.analytics(rows.custom.single_customer_clicked_call_customer);
    p.callCustomer(customer.customerPhone ?? '');
  }

  function edit(): void {
    if (!customer) return;
    keepForReturn();
    p.analytics(rows.custom.single_customer_clicked_edit_customer);
    p.nav.goToEditOrCreateCustomerScreen(customerFields(customer));
  }

  // Master accounts only. The server is asked for the event, but its answer serves just to confirm
  // the id: the event passed on is the one found in the loaded stations, and a miss opens nothing.
  async function appointmentTapped(e: ServerEvent): Promise<void> {
    const me = signedIn(s);
    if (!p.isMaster() || !me) return;
    p.showSpinner();
    const res = await p.api.getEventData(me.userId, me.token, String(e._id ?? ''), String(e.userId ?? ''));
    p.hideSpinner();
    const found = res.status === 200 ? findEventInStationsById(res.data?._id, s.stations) : null;
    if (!found) {
      console.log(`tapped appointment not opened (status ${res.status})`);
      return;
    }
    // Must come before the router call, which may leave this screen.
    keepForReturn();
    p.handleEventByStatus(normalizePushEvent(found));
  }

  return {
    customer,
    state,
    stationsWithEventsOnly,
    stationSheetRows,
    chips,
    rowsShown,
    load,
    toggleStation,
    removeChip,
    chat,
    call,
    edit,
    appointmentTapped,
    back: () => p.nav.goBackSafe(),
  };
}
