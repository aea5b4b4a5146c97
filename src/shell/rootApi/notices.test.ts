/*
 * Checks when a change to an appointment shows the text-message notice, and with which words and
 * duration. Translation and toast are replaced by fakes, so a case sees just the arguments of the
 * toast call. The notice cases put a user record into the shared root scope, which the tested
 * module reads for itself, and give start times relative to a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';

/**
 * Module mocks are moved above the imports, so the values their factories use must be hoisted with
 * them.
 */
const fake = vi.hoisted(() => {
  const table: Record<string, string> = {
    event_approved_sms_will_be_sent: 'An SMS about the approval will be sent',
    event_cancelled_sms_will_be_sent: 'An SMS about the cancellation will be sent',
    event_time_changed_sms_will_be_sent: 'An SMS about the new time will be sent',
  };
  // A key outside the table gives an empty text, so a notice built from a wrong key cannot match
  // the expected words.
  return { translate: (key: string) => table[key] ?? '', toast: vi.fn() };
});

vi.mock('@/i18n/localizationService', () => ({
  translate: fake.translate,
  t: fake.translate,
  localizationService: { translate: fake.translate, translateList: () => [], getCulture: () => 'he-IL' },
}));
vi.mock('@/core/toasts', () => ({ showRegToast: fake.toast }));

const { rootScope, emptySignedInState } = await import('../rootScope');
const L = await import('./notices');

const NOW = Date.UTC(2021, 5, 9, 9);

function signIn(record: ProInfo): void {
  rootScope.proInfo = record;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Assigning into the existing object matters: the tested module holds the same `rootScope`, so
  // replacing it would leave that module on old state.
  Object.assign(rootScope, emptySignedInState());
  fake.toast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('notifyUserSmsWasSentIfNeeded', () => {
  const three = [{ customerPhone: 'a' }, { customerPhone: 'b' }, { customerPhone: 'c' }];
  it.each([
    ['sends the approval notice for a future start', {}, '0521234567', 'EVENT_APPROVED', NOW + 60_000, 'An SMS about the approval will be sent'],
    ['cancellation', {}, '0521234567', 'EVENT_CANCELLED', NOW + 60_000, 'An SMS about the cancellation will be sent'],
    ['time change', {}, '0521234567', 'EVENT_TIME_CHANGED', NOW + 60_000, 'An SMS about the new time will be sent'],
    ['nothing for a start exactly now', {}, '0521234567', 'EVENT_APPROVED', NOW, null],
    ['nothing for a past start', {}, '0521234567', 'EVENT_APPROVED', NOW - 1, null],
    ['nothing with the setting off', { shouldSendSmsOnEventActions: false }, '0521234567', 'EVENT_APPROVED', NOW + 1, null],
    ['own phone with 2 clients: shows', { customers: three.slice(0, 2) }, '0521234567', 'EVENT_APPROVED', NOW + 1, 'An SMS about the approval will be sent'],
    ['own phone with 3 clients: nothing', { customers: three }, '0521234567', 'EVENT_APPROVED', NOW + 1, null],
    ['local and international forms differ', { customers: three, phone: '+972521234567' }, '0521234567', 'EVENT_APPROVED', NOW + 1, 'An SMS about the approval will be sent'],
    ['a missing own phone counts as empty', { customers: three, phone: undefined }, '', 'EVENT_APPROVED', NOW + 1, null],
  ] as const)('%s', (_l, extra, phone, action, start, shown) => {
    // `extra` is spread last so that it wins, even with `phone: undefined`; that phone then
    // compares as '' and equals the empty customer phone.
    signIn({ userId: 'owner', shouldSendSmsOnEventActions: true, phone: '0521234567', ...extra });
    L.notifyUserSmsWasSentIfNeeded(phone, action, start);
    if (shown) expect(fake.toast).toHaveBeenCalledWith(shown, 3000);
    else expect(fake.toast).not.toHaveBeenCalled();
  });
});

describe('showRegToast', () => {
  it('shows a regular toast of 3000 ms', () => {
    L.showRegToast('Saved');
    expect(fake.toast).toHaveBeenCalledWith('Saved', 3000);
  });
});
