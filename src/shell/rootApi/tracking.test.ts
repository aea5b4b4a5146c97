// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';

const fake = vi.hoisted(() => ({
  fire: vi.fn(async () => {}),
  firstEvent: vi.fn(async () => {}),
  fragments: ['@studio.example'],
}));

vi.mock('@/shell/analytics', () => ({ Analytics: { fire: fake.fire, sendFirstEventIfNeeded: fake.firstEvent } }));
vi.mock('@/core/buildSettings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/buildSettings')>();
  return { ...real, buildSettings: { ...real.buildSettings, staffEmailFragments: fake.fragments } };
});

const { rootScope, emptySignedInState } = await import('../rootScope');
const L = await import('./tracking');

function signIn(record: ProInfo): void {
  rootScope.proInfo = record;
}

beforeEach(() => {
  Object.assign(rootScope, emptySignedInState());
  fake.fire.mockClear();
  fake.firstEvent.mockClear();
  signIn({ _id: 'owner', userId: 'owner', internalToken: 'tok', email: 'dana@salon.example' });
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('test users and the analytics wrappers', () => {
  it.each([
    ['dana@salon.example', '/', false],
    ['Dana.TEST@salon.example', '/', true],
    ['contest.winner@salon.example', '/', true],
    ['ron@studio.example', '/', true],
    ['dana@salon.example', '/?debug=1', true],
    ['dana@salon.example', '/?a=b&debug=yes#x', true],
    ['dana@salon.example', '/?debug=', false],
    ['dana@salon.example', '/?debug', false],
    ['dana@salon.example', '/?nodebug=1', false],
    [undefined, '/?debug=1', false],
  ])('%s at %s: %s', (email, address, testUser) => {
    window.history.replaceState(null, '', address);
    signIn({ userId: 'owner', email });
    expect(L.isTestUser()).toBe(testUser);
    L.sendAnalyticsEvent({ val: 'today_clicked' });
    L.sendFirstEventIfNeeded({ val: 'first_viewed_cw' });
    expect(fake.fire).toHaveBeenCalledTimes(testUser ? 0 : 1);
    expect(fake.firstEvent).toHaveBeenCalledTimes(testUser ? 0 : 1);
  });

  it('sends before sign-in', () => {
    rootScope.proInfo = null;
    L.sendAnalyticsEvent({ val: 'intro_slide_2_seen' });
    expect(fake.fire).toHaveBeenCalledWith({ val: 'intro_slide_2_seen' });
  });

  it('hands the web tracker its "set" values unless the user is a test user', () => {
    const set = vi.fn();
    L.installWebTracker(set);
    L.setGa('userId', 'owner');
    signIn({ userId: 'owner', email: 'qa-test@salon.example' });
    L.setGa('userId', 'owner');
    expect(set).toHaveBeenCalledTimes(1);
    L.installWebTracker(null);
  });
});
