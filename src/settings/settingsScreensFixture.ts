// A settings-screens controller over a real settings manager and pickers, with a fake server
// (`answers` holds the statuses of the next updates; 200 when empty) and a log of what the
// screens showed and opened. Shared by the controller's tests and the switch-row component test.
import { reactive } from 'vue';
import type { ProInfo } from '@/core/api/records';
import type { UpdateKeys } from '@/shell/updateKeys';
import { copyOf, createSettingsManager } from './settingsManager';
import { createSettingsPickers } from './settingsPickers';
import { createSettingsScreens } from './settingsScreensCtrl';
import { fakeTranslate } from '@/testFakes';

const entry = (updateKey: string) => ({ updateKey, title: updateKey, showText: true as const });
/**
 * The cast through unknown lets this partial table pass as UpdateKeys, so an entry that is not
 * listed here reads as undefined without a type error.
 */
const KEYS = {
  MY_BUSINESS: { PHONE: entry('phone'), SMS_TITLE_FREE_TEXT: entry('smsTitleFreeText'), WEBLINK: entry('userName') },
  OTHER: { APPROVED_CUSTOM_TEXT: entry('messages.approved.customText'), REMINDER_CUSTOM_TEXT: entry('messages.reminder.customText') },
} as unknown as UpdateKeys;

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so awaiting this
 * lets a fake update and the steps chained on it finish before a test checks the logs.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export function setup(record: ProInfo, opts: { israel?: boolean; owner?: boolean; children?: boolean } = {}) {
  // The record is wrapped, not copied: what the controllers write through scope lands in the
  // object the test passed in, so cases should not share one record.
  const scope = reactive({ proInfo: record, updateKeys: KEYS });
  const sent: Array<Record<string, unknown>> = [];
  const calls: string[] = [];
  const answers: number[] = [];
  const ports = {
    showRegToast: (text: string) => calls.push(`toast:${text}`),
    showErrorToast: (text: string) => calls.push(`error:${text}`),
    translate: fakeTranslate,
  };
  const manager = createSettingsManager({
    ...ports,
    scope,
    updateUser: async (_a, _b, _c, body) => {
      // Logged before the first await, so sent keeps the order of the calls and also holds the
      // requests that are then answered with a failure.
      sent.push(copyOf(body));
      await Promise.resolve();
      // Taken from the front, one per request: with answers at [500], the first update gets 500
      // and the next one 200. The shift comes after the await, so a status pushed right after the
      // call still counts.
      const status = answers.shift() ?? 200;
      return { status, data: status === 200 ? { updatedData: body } : null };
    },
    sendSettingUpdateEvent: () => {},
    handleExpiredTokenIfNeeded: () => {},
    log: () => {},
  });
  // The pickers and the screens save through the same manager, so their requests share one sent
  // log and one queue of answers.
  const pickers = createSettingsPickers({ ...ports, scope, updateServer: manager.updateServer, isIos: () => false, scrollAfterThresholdTurn: () => {} });
  const screens = createSettingsScreens(
    {
      ...ports,
      scope,
      updateServer: manager.updateServer,
      updateNestedSetting: manager.updateNestedSetting,
      openGenericInput: (e) => calls.push(`editor:${e.updateKey}`),
      goToEditAddress: (key) => calls.push(`address:${key ?? 'edit_address'}`),
      goToSetProfessionScreen: () => calls.push('profession'),
      openBookingPage: () => calls.push('booking page'),
      sendAnalyticsEvent: (name) => calls.push(`analytics:${name}`),
      bookingPageLink: () => 'https://book.test/salon',
      isIsraelBasedUser: () => opts.israel ?? true,
      isAppUserIsMaster: () => opts.owner ?? true,
      hasChildren: () => opts.children ?? false,
    },
    pickers,
  );
  return { scope, screens, pickers, sent, calls, answers };
}
