/*
 * Exercises the settings manager against a fake server whose answers each test queues up. `setup`
 * records the request bodies in `sent` and the toasts, analytics and expired-token checks in one
 * `order` list, to which tests add their own callbacks so the sequence can be compared as a whole.
 * The groups go from a single field update, through clearing a field, to nested settings, where
 * changes to one field wait for each other and build on the newest pending object.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import { reactive } from 'vue';
import type { ProInfo } from '@/core/api/records';
import { createSettingsManager, type SettingsManagerPorts, type UpdateResponse } from './settingsManager';

/**
 * 'reject' makes the request throw, as when offline; a promise lets a test hold the answer back
 * while it makes further changes.
 */
type Answer = UpdateResponse | 'reject' | Promise<UpdateResponse>;

function setup(answers: Answer[] = [{ status: 200, data: {} }], record: Partial<ProInfo> = {}) {
  const order: string[] = [];
  const proInfo: ProInfo = { userId: 'u1', internalToken: 'tok', ...record };
  const sent: Array<Record<string, unknown>> = [];
  const ports: SettingsManagerPorts = {
    scope: { proInfo },
    updateUser: vi.fn(async (_a, _b, _t, body) => {
      // Cloned at the moment of sending, so later edits cannot alter what was recorded.
      // `structuredClone` throws on a Vue proxy, so a body must also be plain data.
      sent.push(structuredClone(body));
      // Answers are used up in turn, but the last one stays and repeats: with a held promise and
      // then a 200, the first request gets the promise and each later one the 200.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next === 'reject') throw new Error('offline');
      return next as UpdateResponse;
    }),
    sendSettingUpdateEvent: vi.fn(() => order.push('analytics')),
    showRegToast: vi.fn((text) => order.push(`toast:${text}`)),
    showErrorToast: vi.fn((text) => order.push(`error:${text}`)),
    translate: fakeTranslate,
    handleExpiredTokenIfNeeded: vi.fn((status) => order.push(`expired:${status}`)),
    log: vi.fn(),
  };
  return { manager: createSettingsManager(ports), ports, proInfo, order, sent };
}

describe('updateServer', () => {
  it.each([
    ['200 with the toast', 200, true, ['analytics', 'toast:updated_successfully', 'mirrored:on', 'expired:none']],
    ['200 without the toast', 200, false, ['analytics', 'mirrored:on', 'expired:none']],
  ] as const)('%s: the success callback runs after the mirror', async (_name, status, toast, expected) => {
    const { manager, proInfo, order } = setup([{ status, data: {} }]);
    // The callback reads the record when it runs, so 'mirrored:on' proves the new value was
    // already stored by then.
    const res = await manager.updateServer('autoConfirmation', true, toast, null, () => order.push(`mirrored:${proInfo.autoConfirmation ? 'on' : 'off'}`));
    // Pushed by the test itself as an end mark. Had the manager run its expired-token check, an
    // 'expired:200' entry would come before it and break the comparison.
    order.push('expired:none');
    expect(res.status).toBe(200);
    expect(order).toEqual(expected);
  });

  it.each([
    [401, ['callback', 'expired:401']],
    [403, ['callback', 'expired:403']],
    [409, ['callback', 'expired:409']],
    [500, ['callback', 'expired:500']],
    [0, ['callback', 'expired:0']],
  ])('status %i: the failure callback runs first, then the expired-token check; no toast, no mirror', async (status, expected) => {
    // Starts from false, so a wrongly mirrored `true` would show.
    const { manager, proInfo, order, ports } = setup([{ status, data: null }], { lpOnly: false });
    const res = await manager.updateServer('lpOnly', true, true, () => order.push('callback'));
    expect(res.status).toBe(status);
    expect(order).toEqual(expected);
    expect(proInfo.lpOnly).toBe(false);
    expect(ports.showRegToast).not.toHaveBeenCalled();
  });

  // A thrown request returns early, before the expired-token check. An answer that itself carries
  // status 0, as in the table above, does go through that check.
  it('a rejected request runs the failure callback and resolves as status 0 without the expired-token check', async () => {
    const { manager, order } = setup(['reject']);
    const res = await manager.updateServer('lpOnly', true, true, () => order.push('callback'));
    expect(res).toEqual({ status: 0, data: null });
    expect(order).toEqual(['callback']);
  });

  it('a password is sent, never mirrored into the record and never logged', async () => {
    const { manager, proInfo, ports, sent } = setup();
    await manager.updateServer('password', 's3cret-pass', false);
    expect(sent).toEqual([{ password: 's3cret-pass' }]);
    // Tests for the key and not the value, since even a null password entry would be wrong here.
    expect('password' in proInfo).toBe(false);
    const logged = vi.mocked(ports.log).mock.calls.flat().join('\n');
    expect(logged).toContain('password');
    expect(logged).not.toContain('s3cret-pass');
  });
});

describe('removeUserProp', () => {
  it.each([
    [200, 'toast:updated_successfully', null],
    [500, 'error:something_went_wrong', 'https://instagram.com/a'],
  ])('status %i shows %s and leaves %j', async (status, toast, left) => {
    const { manager, proInfo, order } = setup([{ status, data: {} }], { instagramLink: 'https://instagram.com/a' });
    const screen = { isLoading: false };
    // Left unawaited on purpose: the loader is switched on before the first await, so it can be
    // seen while the request is pending.
    const pending = manager.removeUserProp(screen, 'instagramLink');
    expect(screen.isLoading).toBe(true);
    const res = await pending;
    expect(res.status).toBe(status);
    expect(screen.isLoading).toBe(false);
    // The filter drops the analytics and expired-token entries. Exactly one toast remains, because
    // `updateServer` is called with its own toast turned off.
    expect(order.filter((o) => o.startsWith('toast') || o.startsWith('error'))).toEqual([toast]);
    expect(proInfo.instagramLink).toBe(left);
    // A cleared field stays in the record as null; it is not deleted.
    if (status === 200) expect('instagramLink' in proInfo).toBe(true);
  });
});

describe('updateNestedSetting', () => {
  // Hands out a promise together with its `resolve`, so a test decides when the request in flight
  // is answered.
  function deferred() {
    let resolve!: (r: UpdateResponse) => void;
    const promise = new Promise<UpdateResponse>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('two quick changes of one field are both kept, one request at a time, never changing the record in place', async () => {
    const first = deferred();
    const { manager, proInfo, sent } = setup([first.promise, { status: 200, data: {} }], { calendarPrefs: { minTime: '08:00:00', hiddenDays: [] } });
    const before = proInfo.calendarPrefs;
    // This change returns a new object and the next one edits its copy in place; the manager
    // accepts both forms. The second starts from the pending object, which already has
    // `hiddenDays: [6]`, and not from the record, where the list is still empty. Built on the
    // record, it would send an empty list and undo the first change.
    const a = manager.updateNestedSetting('calendarPrefs', (p) => ({ ...p, hiddenDays: [6] }));
    const b = manager.updateNestedSetting('calendarPrefs', (p) => {
      p.slotZoomLevel = 'large';
    });
    // The second change is computed at once but waits in the queue until the first request is
    // answered.
    expect(sent).toHaveLength(1);
    expect(before).toEqual({ minTime: '08:00:00', hiddenDays: [] });
    first.resolve({ status: 200, data: {} });
    await Promise.all([a, b]);
    expect(sent).toEqual([
      { calendarPrefs: { minTime: '08:00:00', hiddenDays: [6] } },
      { calendarPrefs: { minTime: '08:00:00', hiddenDays: [6], slotZoomLevel: 'large' } },
    ]);
    expect(proInfo.calendarPrefs).toEqual({ minTime: '08:00:00', hiddenDays: [6], slotZoomLevel: 'large' });
    // The mirror puts in a new object, so code still holding the old one sees no change.
    expect(proInfo.calendarPrefs).not.toBe(before);
  });

  it('a failure drops the changes queued behind it; the record keeps its object and the next change starts from it', async () => {
    const first = deferred();
    const { manager, proInfo, sent } = setup([first.promise, { status: 200, data: {} }], { messages: { reminder: { notify: 2 } } });
    const errors: string[] = [];
    const a = manager.updateNestedSetting('messages', (m) => void (m.reminder = { notify: 0 }), { errorCallback: () => errors.push('a') });
    // The `void` matters: an assignment yields the assigned value, and the manager would take a
    // returned `{ usePhone: true }` as the whole new `messages` object.
    const b = manager.updateNestedSetting('messages', (m) => void (m.approved = { usePhone: true }), { errorCallback: () => errors.push('b') });
    first.resolve({ status: 500, data: null });
    expect((await a).status).toBe(500);
    // The second change was built on the refused object, so it is dropped unsent and resolves with
    // the first one's 500; its error callback does not run.
    expect((await b).status).toBe(500);
    expect(errors).toEqual(['a']);
    expect(sent).toHaveLength(1);
    expect(proInfo.messages).toEqual({ reminder: { notify: 2 } });
    // The failure also cleared the pending object, so this change starts from the record:
    // `reminder.notify` is 2 again and `approved` is gone.
    await manager.updateNestedSetting('messages', (m) => void (m.declined = { usePhone: true }));
    expect(sent[1]).toEqual({ messages: { reminder: { notify: 2 }, declined: { usePhone: true } } });
  });

  it('works on the reactive record the app holds', async () => {
    const { manager, ports, sent } = setup();
    ports.scope.proInfo = reactive({ userId: 'u1', calendarPrefs: { hiddenDays: [6] } });
    // `push` returns the new length, here 2, so `void` keeps that number from being taken as the
    // new settings. The edit lands on a plain copy, not on the proxy.
    await manager.updateNestedSetting('calendarPrefs', (p) => void p.hiddenDays?.push(5));
    expect(sent).toEqual([{ calendarPrefs: { hiddenDays: [6, 5] } }]);
    expect(ports.scope.proInfo.calendarPrefs).toEqual({ hiddenDays: [6, 5] });
  });

  it.each([
    ['messages', { approved: { useAddress: false, usePhone: false, customText: null }, declined: { usePhone: false }, reminder: { useAddress: false, usePhone: false, notify: 1, customText: null } }],
    ['notifications', { feedView: true, eventsReminder: { type: -1, timeBeforeInMinutes: -1 } }],
    ['navigationAddress', { text: null, coordinates: { lat: -1, long: -1 } }],
  ] as const)('a record without %s starts from its default', async (field, defaults) => {
    const { manager, sent } = setup();
    // A change that does nothing still sends the field, which exposes the default it started from.
    await manager.updateNestedSetting(field, () => {});
    expect(sent).toEqual([{ [field]: defaults }]);
  });
});
