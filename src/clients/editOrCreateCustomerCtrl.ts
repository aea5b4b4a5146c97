// The client form (`editOrCreateCustomerCtrl`): name, phone and comment of one client, in one of
// five modes chosen by the hand-off field that the opener filled: create or edit a client, book
// one into a window range, hand one back to the open-slot screen, or go on with one to book them.

import { reactive } from 'vue';
import type { Customer } from '@/core/api/records';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { events, FirstEvents } from '@/shell/analytics';
import type { NamePhonePair } from '@/shell/handOff';
import {
  eventActions,
  redrawAfterBooking,
  sendManualApprove,
  signedIn,
  type ClientsPorts,
  type ManualApproveBundle,
} from './clientPorts';

export const MODE = Object.freeze({
  CREATE: 'CREATE',
  EDIT: 'EDIT',
  MANUAL_APPROVE: 'MANUAL_APPROVE',
  RETURN_RESULT_TO_QND: 'RETURN_RESULT_TO_QND',
  GO_DIRECTLY_TO_QND: 'GO_DIRECTLY_TO_QND',
} as const);
export type Mode = (typeof MODE)[keyof typeof MODE];

export const COMMENT_MAX_LENGTH = 40;
const NAME_MIN_LENGTH = 4;

export function createEditOrCreateCustomerCtrl(p: ClientsPorts) {
  const s = p.scope;
  const t = p.t;
  const state = reactive({ mode: null as Mode | null, name: '', phone: '', comment: '' });
  let bundle: ManualApproveBundle | null = null;
  /** Edit mode: the phone as stored. It is the client's key, shown read-only and sent as it is. */
  let storedPhone: string | null = null;

  /** The stored comment of the client with exactly that phone, or empty. */
  const storedComment = (phone: string): string =>
    (s.proInfo?.customers ?? []).find((c) => c.customerPhone === phone)?.userComment || '';
  const fromPair = (mode: Mode, pair: NamePhonePair, lookUpComment: boolean) => {
    state.mode = mode;
    state.name = pair[0] ?? '';
    state.phone = pair[1] ?? '';
    state.comment = lookUpComment ? storedComment(state.phone) : '';
  };

  // The first hand-off field present sets the mode and is cleared; the later ones are not read.
  if (s.customerToCreateData != null) {
    fromPair(MODE.CREATE, s.customerToCreateData, false);
    s.customerToCreateData = null;
  } else if (s.customerToEditData != null) {
    const c = s.customerToEditData as Customer;
    state.mode = MODE.EDIT;
    state.name = c.customerName ?? '';
    state.phone = c.customerPhone ?? '';
    state.comment = c.userComment ?? '';
    storedPhone = state.phone;
    s.customerToEditData = null;
  } else if (s.customerToManualApproveData != null) {
    fromPair(MODE.MANUAL_APPROVE, s.customerToManualApproveData, true);
    bundle = (s.customerToManualApproveData.metadata ?? null) as ManualApproveBundle | null;
    s.customerToManualApproveData = null;
  } else if (s.customerToReturnToQnD != null) {
    fromPair(MODE.RETURN_RESULT_TO_QND, s.customerToReturnToQnD, true);
    s.customerToReturnToQnD = null;
  } else if (s.goDirectlyToQnD != null) {
    fromPair(MODE.GO_DIRECTLY_TO_QND, s.goDirectlyToQnD, false);
    s.goDirectlyToQnD = null;
  }

  /** The client as the fields hold it, without surrounding white space. */
  function typed(): { customerPhone: string; userComment: string; customerName: string } {
    const phone = state.phone.trim();
    const customerPhone = storedPhone !== null && phone === storedPhone.trim() ? storedPhone : phone;
    return { customerPhone, userComment: state.comment.trim(), customerName: state.name.trim() };
  }

  /** The unchanged phone of an edited client is not tested again: a number stored from abroad or
   * a landline would otherwise keep its name and note from ever changing. */
  const keepsStoredPhone = (c: Customer) => storedPhone !== null && c.customerPhone === storedPhone;

  function validate(c: Customer): boolean {
    if (!c.customerName || c.customerName.length < NAME_MIN_LENGTH) {
      p.errorToast(t('name_must_be_longer_than_3_chars'));
      return false;
    }
    if (!keepsStoredPhone(c) && (!c.customerPhone || p.normalizePhone(c.customerPhone) === null)) {
      p.errorToast(t('phone_number_is_not_valid'));
      return false;
    }
    return true;
  }

  const failureText = (status: number) => t(status === 409 ? 'phone_already_exists_in_other_user' : 'error_try_again_later');

  async function edit(me: { userId: string; token: string }, c: Customer): Promise<void> {
    p.showSpinner();
    const res = await p.api.updateUser(me.userId, me.userId, me.token, c);
    if (res.status !== 200) {
      p.hideSpinner();
      p.errorToast(failureText(res.status));
      return;
    }
    p.regToast(t('updated_successfully'));
    p.nav.cacheBackpressData({ currentCustomer: c });
    void p.fetchUpdatedProInfoState();
    try {
      await p.getUserEvents();
    } catch (e) {
      console.log('events refetch after a client edit failed', e instanceof Error ? e.message : String(e));
    } finally {
      p.hideSpinner();
    }
    p.nav.goBack();
    p.analytics(events.custom.updated_customer_data);
  }

  async function create(me: { userId: string; token: string }, c: Customer): Promise<void> {
    p.showSpinner();
    const res = await p.api.createCustomer(me.userId, me.token, c);
    p.hideSpinner();
    if (res.status !== 200) {
      p.errorToast(failureText(res.status));
      return;
    }
    p.analytics(events.custom.created_new_customer);
    p.regToast(t('updated_successfully'));
    const user = s.proInfo;
    if (user) {
      // A hidden record of the same phone is the one the backend made visible again.
      const others = (user.customers ?? []).filter((x) => !(x.customerPhone === c.customerPhone && x.notVisible === true));
      user.customers = [...others, { ...c }];
    }
    p.nav.goToCustomers();
  }

  async function manualApprove(me: { userId: string; token: string }, c: Customer): Promise<void> {
    if (!bundle) return;
    const userId = s.focusedStationIdInCalendarCtrl || me.userId;
    p.showSpinner();
    try {
      const res = await sendManualApprove(p, me, userId, bundle, c.customerName ?? '', c.customerPhone ?? '');
      if (res.status !== 200) {
        p.errorToast(t('error_creating_meeting'));
        return;
      }
      void p.fetchUpdatedProInfoState();
      p.firstEvent(FirstEvents.first_event_approved_any_method);
      p.analytics(events.custom.event_approved_manual);
      await redrawAfterBooking(p);
      p.notifyUserSmsWasSentIfNeeded(c.customerPhone ?? '', eventActions.EVENT_APPROVED, Number(bundle.rangeClicked?.startTime));
      p.nav.navigateToMasterOrCalendar();
    } finally {
      p.hideSpinner();
    }
  }

  function returnToOpenSlot(c: Customer): void {
    if (s.cachedOpenSlotWindowData) s.cachedOpenSlotWindowData.customerToAdd = c;
    else s.cachedOpenSlotWindowData = { customerToAdd: c };
    p.nav.goToOpenSlotWindowScreen(null, null);
  }

  function goOnToOpenSlot(me: { userId: string }, c: Customer): void {
    const own = getAccurateUserEventSource(s.stations, s.allEvents, me.userId);
    p.generateAddSlotTimes([...own]);
    p.nav.goToOpenSlotWindowScreen(c, null);
  }

  /** The check mark. */
  async function save(): Promise<void> {
    const c = typed();
    if (!validate(c)) return;
    const me = signedIn(s);
    if (!me || state.mode === null) return;
    switch (state.mode) {
      case MODE.EDIT:
        return edit(me, c);
      case MODE.CREATE:
        return create(me, c);
      case MODE.MANUAL_APPROVE:
        return manualApprove(me, c);
      case MODE.RETURN_RESULT_TO_QND:
        return returnToOpenSlot(c);
      case MODE.GO_DIRECTLY_TO_QND:
        return goOnToOpenSlot(me, c);
    }
  }

  /** The red button of the edit mode; no confirmation. */
  async function remove(): Promise<void> {
    const me = signedIn(s);
    if (!me || state.mode !== MODE.EDIT) return;
    const phone = state.phone.trim();
    p.showSpinner();
    const res = await p.api.updateUser(me.userId, me.userId, me.token, { customerPhone: phone, notVisible: true });
    p.hideSpinner();
    if (res.status !== 200) {
      p.errorToast(t('error_deleting_client'));
      return;
    }
    p.nav.fetchBackpressData();
    p.regToast(t('client_successfully_deleted'));
    const user = s.proInfo;
    if (user?.customers) user.customers = user.customers.filter((x) => x.customerPhone !== phone);
    p.nav.goToCalendar();
  }

  /** The close mark. */
  function close(): void {
    if (state.mode === MODE.MANUAL_APPROVE) p.nav.goToCalendar();
    else p.nav.goBack();
  }

  return { state, save, remove, close };
}
