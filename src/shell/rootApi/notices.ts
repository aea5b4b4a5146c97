// Root API members that show a notice: the text-message notice after an appointment's change and
// the regular toast of page templates.

import { eventActions, type EventAction } from '@/core/constants';
import { showRegToast as regularToast } from '@/core/toasts';
import { translate, type StringKey } from '@/i18n/localizationService';
import { rootScope } from '../rootScope';

const SMS_NOTICE: Readonly<Record<EventAction, StringKey>> = {
  [eventActions.EVENT_APPROVED]: 'event_approved_sms_will_be_sent',
  [eventActions.EVENT_CANCELLED]: 'event_cancelled_sms_will_be_sent',
  [eventActions.EVENT_TIME_CHANGED]: 'event_time_changed_sms_will_be_sent',
};

/** Tells the pro that the client gets a text message about a future appointment's change. */
export function notifyUserSmsWasSentIfNeeded(customerPhone: string, action: EventAction, timeStart: number): void {
  const p = rootScope.proInfo;
  if (!p?.shouldSendSmsOnEventActions) return;
  if (!(timeStart > Date.now())) return;
  if (customerPhone === String(p.phone ?? '') && (p.customers?.length ?? 0) >= 3) return;
  const key = SMS_NOTICE[action] ?? 'an_update_will_be_sent_to_the_customer';
  regularToast(translate(key), 3000);
}

/** A regular toast of 3000 ms, for page templates. */
export function showRegToast(message: string): void {
  regularToast(message, 3000);
}
