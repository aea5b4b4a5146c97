/*
 * Exercises the external calendars controller on a fake scope whose operations write a line into a
 * log. One group of cases reads the lists and loader state, the other checks which root operation
 * each action reaches and for which account.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NylasAccount, ProInfo } from '@/core/api/records';
import { fakeStore } from '@/testFakes';
import { createCalendarSyncCtrl } from './calendarSyncCtrl';

const synced: NylasAccount = { accountId: 'a1', email: 'a@b.test', accessToken: 'tok' };
/**
 * An empty token is what marks an account as lapsed; the field does not have to be absent.
 */
const lapsed: NylasAccount = { accountId: 'a2', email: 'c@d.test', accessToken: '' };

function setup(proInfo: Partial<ProInfo> | null) {
  const calls: string[] = [];
  const scope = fakeStore({
    proInfo: proInfo as ProInfo | null,
    syncLoader: true,
    toggleFlagState: vi.fn(async (a: NylasAccount, flag: string) => void calls.push(`toggle ${a.accountId} ${flag}`)),
    showNylasRevokeModal: (id: string) => void calls.push(`revoke ${id}`),
    resyncUser: async (a: NylasAccount) => void calls.push(`resync ${a.accountId}`),
    startHostedAuth: () => void calls.push('add'),
  });
  return { ctrl: createCalendarSyncCtrl({ scope }), calls };
}

describe('external calendars', () => {
  it.each([
    ['a record with accounts and calendars', { nylas: [synced, lapsed], otherCalendars: [{ title: 'Holidays' }] }, 2, 1],
    ['a record without them', {}, 0, 0],
    ['no record', null, 0, 0],
  ])('%s', (_n, record, accounts, others) => {
    const { ctrl } = setup(record as Partial<ProInfo> | null);
    // A missing record or list must read as an empty list, so the screen can count and loop
    // without checks.
    expect([ctrl.accounts().length, ctrl.otherCalendars().length, ctrl.syncing()]).toEqual([accounts, others, true]);
  });

  it('a switch of a lapsed account does nothing; the other actions reach the root operations', () => {
    const { ctrl, calls } = setup({ nylas: [synced, lapsed] });
    ctrl.toggle(lapsed, 'isImportCalendarEnabled');
    ctrl.toggle(synced, 'isExportCalendarEnabled');
    ctrl.askRevoke(lapsed);
    void ctrl.resync(lapsed);
    ctrl.addCalendar();
    expect([ctrl.isSynced(synced), ctrl.isSynced(lapsed)]).toEqual([true, false]);
    // The fake operations log before any await, so the order can be compared without waiting. The
    // lapsed account's toggle leaves no line, while its revoke and resync do.
    expect(calls).toEqual(['toggle a1 isExportCalendarEnabled', 'revoke a2', 'resync a2', 'add']);
  });
});
