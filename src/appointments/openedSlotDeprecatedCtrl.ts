// Open time outside any availability window (older data): delete it, book a client into it (one
// of the client list, or a phone contact whose name and phone can be edited first), or share the
// booking-page link. Its texts are fixed Hebrew texts in both languages, with two English ones.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { Customer, ProInfo } from '@/core/api/records';
import { eventActions, type EventAction } from '@/core/constants';
import type { PickedContact } from '@/platform/contacts';

export const SLOT_TEXTS = Object.freeze({
  deleteSlot: 'ביטול אירוע',
  insertClient: 'הכנס לקוח ידנית',
  or: 'או',
  letClientBook: 'תן ללקוח להכניס',
  afterShare: 'לאחר השיתוף, הלקוח יוכל לקבוע פגישה בעצמו',
  chooseType: 'בחר סוג לקוח',
  existingClient: 'לקוח קיים',
  contactClient: 'לקוח מאנשי קשר',
  cancel: 'ביטול',
  searchPlaceholder: 'הקלד שם לקוח',
  smsNote: 'סמס אודות הפגישה יישלח ללקוח.',
  typedTitle: 'הכנס את פרטי הלקוח',
  nameLabel: 'שם לקוח',
  phoneLabel: "מס' טלפון",
  fieldPlaceholder: 'הזן טקסט',
  book: 'קבע פגישה',
  nameTooShort: 'אורך השם חייב להיות גדול מ 3 אותיות',
  badPhone: 'מספר הטלפון לא תקין',
  bookFailed: 'קביעת הפגישה נכשלה',
  pickFailed: 'err',
  deleteFailed: 'error in cancelling the event',
  clearSearch: 'נקה חיפוש',
});

/** Every match of `search` replaced, the search text read literally ("." is a plain dot). */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  return text.split(search).join(replacement);
}

/**
 * Dispatches a synthetic user-interface event of the given type ("click", "change", ...) on a
 * page element, bubbling and cancelable like one the user caused. Returns false when a
 * listener cancelled it.
 */
export function dispatchUiEvent(target: EventTarget, type: string): boolean {
  return target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
}

/** The contact's name and phone as the typed-client dialog takes them. */
export function contactFields(contact: PickedContact): { name: string; phone: string } {
  const name = contact.displayName || contact.name?.formatted || '';
  const numbers = (contact.phoneNumbers ?? []).filter((n) => typeof n?.value === 'string');
  const mobiles = numbers.filter((n) => n.type === 'mobile');
  const chosen = (mobiles[mobiles.length - 1] ?? numbers[0])?.value ?? '';
  const phone = chosen.replace('+972', '0').replace(/[-+ ]/g, '');
  return { name, phone };
}

/** The alerts a typed name and phone raise; none when both may be booked. */
export function typedClientErrors(name: string, phone: string): string[] {
  const errors: string[] = [];
  if (!(name.length > 3)) errors.push(SLOT_TEXTS.nameTooShort);
  if (!(phone.length === 10 && phone.startsWith('05'))) errors.push(SLOT_TEXTS.badPhone);
  return errors;
}

/** The clients whose name, phone or note holds the search text, ignoring case. */
export function filterClients(clients: readonly Customer[], search: string): Customer[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...clients];
  const has = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(needle);
  return clients.filter((c) => has(c.customerName) || has(c.customerPhone) || has(c.userComment));
}

export type SlotDialog = 'type' | 'existing' | 'typed' | null;

export type SlotAnalytics = 'slot_removed' | 'customer_phone_picked_from_contacts' | 'event_approved_manual' | 'user_completed_feed_cycle' | 'viewed_cw';

export interface OpenedSlotScope {
  proInfo: ProInfo | null;
  clickedEvent?: Record<string, unknown> | null;
  shouldReloadEvents?: boolean;
}

export interface OpenedSlotPorts {
  scope: OpenedSlotScope;
  removeSlot(appUserId: string, ownerId: string, token: string, eventId: string): Promise<ApiResponse<unknown>>;
  updateSlot(
    appUserId: string,
    ownerId: string,
    token: string,
    isApprovedManual: boolean,
    status: '2',
    eventId: string,
    customerName: string,
    customerPhone: string,
    eventComment: string,
    eventName: string,
    startTime: number | undefined,
    endTime: number | undefined,
  ): Promise<ApiResponse<unknown>>;
  pickContact(): Promise<PickedContact | null>;
  platformAlert(text: string): void;
  notifyUserSmsWasSentIfNeeded(phone: string, action: EventAction, start: number): void;
  getUserEvents(): Promise<unknown>;
  sendAnalyticsEvent(name: SlotAnalytics): void;
  sendFirstEventIfNeeded(name: 'first_event_approved_any_method'): void;
  clickedOnShareLink(): void;
  gotoCustomerWeb(): void;
  goToCalendar(): void;
  navigateToMasterOrCalendarCtrl(): void;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export function createOpenedSlotDeprecatedCtrl(ports: OpenedSlotPorts) {
  const { scope } = ports;
  const slot = scope.clickedEvent ?? null;
  const state = reactive({
    dialog: null as SlotDialog,
    search: '',
    name: '',
    phone: '',
  });

  const visibleClients = (): Customer[] => (scope.proInfo?.customers ?? []).filter((c) => c && !c.notVisible);
  const shownClients = (): Customer[] => filterClients(visibleClients(), state.search);

  /** No slot handed over: back to whichever calendar was visited last. */
  function start(): boolean {
    if (slot && typeof slot.id === 'string') return true;
    ports.navigateToMasterOrCalendarCtrl();
    return false;
  }

  function me() {
    const user = scope.proInfo;
    const id = String(user?.userId ?? '');
    // An owner's tap on a staff member's slot acts for that station.
    const owner = typeof slot?.userId === 'string' && slot.userId !== '' ? slot.userId : id;
    return { id, owner, token: String(user?.internalToken ?? '') };
  }

  const startTime = () => num(slot?.startTime);
  const endTime = () => num(slot?.endTime);

  async function deleteSlot(): Promise<void> {
    if (!slot) return;
    const u = me();
    const res = await ports.removeSlot(u.id, u.owner, u.token, String(slot.id));
    if (res.status !== 200) {
      ports.platformAlert(SLOT_TEXTS.deleteFailed);
      return;
    }
    scope.shouldReloadEvents = true;
    ports.sendAnalyticsEvent('slot_removed');
    ports.goToCalendar();
  }

  async function pickContact(): Promise<void> {
    let contact: PickedContact | null;
    try {
      contact = await ports.pickContact();
    } catch {
      ports.platformAlert(SLOT_TEXTS.pickFailed);
      return;
    }
    if (!contact) return;
    const fields = contactFields(contact);
    state.name = fields.name;
    state.phone = fields.phone;
    state.dialog = 'typed';
    ports.sendAnalyticsEvent('customer_phone_picked_from_contacts');
  }

  /** With visible clients the type dialog, else the contact picker at once. */
  function insertClient(): Promise<void> | void {
    if (visibleClients().length > 0) state.dialog = 'type';
    else return pickContact();
  }

  function openExisting(): void {
    state.search = '';
    state.dialog = 'existing';
  }

  function closeDialog(): void {
    state.dialog = null;
  }

  function afterBooking(): void {
    ports.getUserEvents().catch((e: unknown) => console.log('events refresh failed', e instanceof Error ? e.message : String(e)));
    ports.sendAnalyticsEvent('event_approved_manual');
    ports.sendFirstEventIfNeeded('first_event_approved_any_method');
  }

  async function book(name: string, phone: string): Promise<boolean> {
    if (!slot) return false;
    const u = me();
    const res = await ports.updateSlot(u.id, u.owner, u.token, true, '2', String(slot.id), name, phone, '', '', startTime(), endTime());
    if (res.status !== 200) ports.platformAlert(SLOT_TEXTS.bookFailed);
    return res.status === 200;
  }

  /** "קבע פגישה": both fields are checked, each failure with its own alert. */
  async function bookTypedClient(): Promise<void> {
    const name = state.name;
    const phone = state.phone;
    const errors = typedClientErrors(name, phone);
    for (const e of errors) ports.platformAlert(e);
    if (errors.length > 0) return;
    // A refused booking keeps the dialog open with what was typed.
    if (!(await book(name, phone))) return;
    state.dialog = null;
    scope.shouldReloadEvents = true;
    ports.notifyUserSmsWasSentIfNeeded(phone, eventActions.EVENT_APPROVED, startTime() ?? 0);
    afterBooking();
    ports.goToCalendar();
  }

  async function bookExistingClient(client: Customer): Promise<void> {
    const name = client.customerName ?? '';
    const phone = client.customerPhone ?? '';
    if (!(await book(name, phone))) return;
    ports.notifyUserSmsWasSentIfNeeded(phone, eventActions.EVENT_APPROVED, startTime() ?? 0);
    scope.shouldReloadEvents = true;
    afterBooking();
    state.dialog = null;
    ports.goToCalendar();
  }

  function shareLink(): void {
    ports.clickedOnShareLink();
  }

  function openBookingPage(): void {
    ports.sendAnalyticsEvent('user_completed_feed_cycle');
    ports.sendAnalyticsEvent('viewed_cw');
    ports.gotoCustomerWeb();
  }

  return {
    state,
    slot,
    start,
    startTime,
    endTime,
    visibleClients,
    shownClients,
    deleteSlot,
    insertClient,
    pickContact,
    openExisting,
    closeDialog,
    bookTypedClient,
    bookExistingClient,
    shareLink,
    openBookingPage,
  };
}
