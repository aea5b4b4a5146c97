/*
 * Drives the onboarding step machine with a fake API, fake navigation and a user record that is
 * complete unless a test takes something away. Tests pass a scope to `navigate`, then check the
 * chosen step, the screen opened and what was written back to the scope. Where a step goes on to
 * create a window or fetch professions, the test awaits `pending` first, since `navigate` returns
 * before that work ends. The effects object is shared by all tests, so its recorded calls are
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profession, ProInfo, Service } from '@/core/api/records';
import {
  getServicesByProfession,
  installFlowEffects,
  navigate,
  Steps,
  type Answer,
  type FlowApi,
  type FlowLocation,
  type OnboardingScope,
} from './onboarding';

const cut: Service = { name: 'Haircut', durationInMinutes: 30 };
const colour: Service = { name: 'Colour', durationInMinutes: 60 };
const nails: Service = { name: 'Manicure', durationInMinutes: 45 };

/**
 * `Barber` stands in both entries on purpose, so a test can tell which entry wins when a variant
 * is found twice.
 */
const professions: Profession[] = [
  { id: '1', professionVariants: ['Hair stylist', 'Barber'], services: [cut, colour] },
  { id: '2', professionVariants: ['Manicurist', 'Barber'], services: [nails] },
];

const ok = <T>(body: T): Answer<T> => ({ status: 200, data: body });

/**
 * By default the account has one window and requests succeed. `createWindow` echoes the data it
 * was sent with the id `new`, so a test can see that the stored window came from the answer.
 * `over` replaces single methods.
 */
function fakeApi(over: Partial<FlowApi> = {}) {
  return {
    getAllWindows: vi.fn(async () => ok([{ _id: 'w1', windowName: 'Day' }] as unknown)),
    createWindow: vi.fn(async (_u: string, _t: string, data: unknown) => ok({ windowDetails: { _id: 'new', ...(data as object) } } as unknown)),
    getAllProfession: vi.fn(async () => ok({ paramValue: professions } as unknown)),
    ...over,
  };
}

/**
 * `satisfies` checks the object against the interface but keeps the mock types, which the tests
 * need to read recorded calls.
 */
function fakeLocation() {
  return {
    goToCalendar: vi.fn(),
    goToSetUserNameScreen: vi.fn(),
    goToSetEmail: vi.fn(),
    goToSetProfessionScreen: vi.fn(),
    goToSetServicesScreen: vi.fn(),
  } satisfies FlowLocation;
}

/**
 * The marks around the key show that a text was translated, and `he` differs from the `en`
 * fallback, so a fixed language would be noticed.
 */
const l10n = { translate: (k: string) => `«${k}»`, getSystemLanguage: () => 'he' };

/**
 * Passes all the user checks in `getStep`, so a test that changes one field knows that field
 * caused the step.
 */
const complete: ProInfo = {
  _id: 'u1',
  userId: 'u1',
  internalToken: 'tok',
  userName: 'Studio',
  email: 'a@b.test',
  profession: 'Hair stylist',
  services: [cut, colour],
};

/**
 * Copies the record, so changing a flag in one test leaves `complete` as it was. An explicit
 * `undefined` in `over` also replaces the value, which is how a missing profession is made.
 */
const scopeOf = (over: Partial<ProInfo> = {}): OnboardingScope => ({ proInfo: { ...complete, ...over }, numberOfRegistrationSteps: 0 });

const effects = { showErrorToast: vi.fn(), sendAnalyticsEvent: vi.fn(), onWindowsFetchFailed: vi.fn() };
beforeEach(() => {
  // Clears recorded calls but leaves the mocks in place; without it, the checks that an effect was
  // not called could fail on an earlier test's calls.
  vi.clearAllMocks();
  installFlowEffects(effects);
});

describe('FlowNavigator step order', () => {
  // The rows leave two or more things open at once, so they test priority and not just detection.
  // In the first, the name, the e-mail and the profession are all wanted and the name must win.
  it.each([
    ['both questions and no profession: the business name first', { shouldAskForUserName: true, shouldAskForEmail: true, profession: '' }, Steps.SHOULD_ASK_FOR_USERNAME, 'goToSetUserNameScreen', [true]],
    ['the e-mail question before a missing profession', { shouldAskForEmail: true, profession: undefined }, Steps.SHOULD_ASK_FOR_EMAIL, 'goToSetEmail', [true]],
    ['no profession before no services', { profession: '', services: [] }, Steps.PROFESSION_NOT_SET, 'goToSetProfessionScreen', [true, 'onboarding']],
  ] as const)('%s', async (_n, over, step, member, args) => {
    // The cast is needed because `as const` makes the empty services list readonly.
    const scope = scopeOf(over as Partial<ProInfo>);
    const api = fakeApi();
    const location = fakeLocation();
    const res = await navigate(scope, location, api, l10n);
    expect(res.step).toBe(step);
    expect(location[member]).toHaveBeenCalledWith(...args);
    expect(scope.numberOfRegistrationSteps).toBe(1);
    // every run fetches the windows, whatever step follows
    expect(api.getAllWindows).toHaveBeenCalledTimes(1);
  });

  // Clearing a flag by hand plays the part of a step screen that has saved. The scope is kept
  // between runs, so the step counter goes 0, 1, 2, 3 while the windows are fetched anew on each
  // run.
  it('walks name, then e-mail, then profession as each step clears its flag', async () => {
    const scope = scopeOf({ shouldAskForUserName: true, shouldAskForEmail: true, profession: '' });
    const location = fakeLocation();
    const api = fakeApi();
    await navigate(scope, location, api, l10n);
    scope.proInfo!.shouldAskForUserName = false;
    await navigate(scope, location, api, l10n);
    scope.proInfo!.shouldAskForEmail = false;
    await navigate(scope, location, api, l10n);
    expect(location.goToSetUserNameScreen).toHaveBeenCalledTimes(1);
    expect(location.goToSetEmail).toHaveBeenCalledTimes(1);
    expect(location.goToSetProfessionScreen).toHaveBeenCalledTimes(1);
    expect(scope.numberOfRegistrationSteps).toBe(3);
    expect(api.getAllWindows).toHaveBeenCalledTimes(3);
  });

  it('opens the calendar for a complete account with a window, counting no step', async () => {
    const scope = scopeOf();
    const location = fakeLocation();
    const api = fakeApi();
    expect((await navigate(scope, location, api, l10n)).step).toBe(Steps.USER_BOARDED_SUCCESSFULLY);
    expect(location.goToCalendar).toHaveBeenCalledTimes(1);
    expect(scope.windows).toEqual([{ _id: 'w1', windowName: 'Day' }]);
    // Only opening a step screen raises the counter; going straight to the calendar leaves it at
    // 0.
    expect(scope.numberOfRegistrationSteps).toBe(0);
    expect(api.createWindow).not.toHaveBeenCalled();
  });
});

describe('FlowNavigator windows', () => {
  it("reads a staff member's windows from the owner's account, acting as the staff member", async () => {
    const api = fakeApi();
    await navigate(scopeOf({ _id: 'staff', userId: 'staff', masterUserId: 'owner' }), fakeLocation(), api, l10n);
    // The argument order matters: acting user first, then the owner of the windows, then the
    // token. Swapping the two ids would still compile, as both are strings.
    expect(api.getAllWindows).toHaveBeenCalledWith('staff', 'owner', 'tok');
  });

  it('creates a first window of 540 minutes holding all services, then opens the calendar', async () => {
    const scope = scopeOf();
    const location = fakeLocation();
    // An empty list with status 200 means there are no windows yet, which is different from a
    // failed fetch.
    const api = fakeApi({ getAllWindows: vi.fn(async () => ok([] as unknown)) });
    const { step, pending } = await navigate(scope, location, api, l10n);
    expect(step).toBe(Steps.NO_WINDOWS);
    // The window is created after `navigate` has returned, so the checks below hold only once
    // `pending` has settled.
    expect(await pending).toBe(true);
    expect(api.createWindow).toHaveBeenCalledWith('u1', 'tok', {
      windowName: '«working_day»',
      userId: 'u1',
      durationInMinutes: 540,
      activeServices: [cut, colour],
      dragAndDropAskRepeat: true,
    });
    // The scope takes the window from the server's answer, so it carries the id `new` that the
    // request did not have.
    expect(scope.windows).toEqual([expect.objectContaining({ _id: 'new', durationInMinutes: 540 })]);
    expect(effects.sendAnalyticsEvent).toHaveBeenCalledWith('post_reg_profile_completed');
    expect(location.goToCalendar).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen when the window is refused: a toast for 2000 ms and no navigation', async () => {
    const location = fakeLocation();
    const api = fakeApi({ getAllWindows: vi.fn(async () => ok([] as unknown)), createWindow: vi.fn(async () => ({ status: 400, data: {} })) });
    // `pending` tells the calling screen that nothing opened, so its button works again.
    expect(await (await navigate(scopeOf(), location, api, l10n)).pending).toBe(false);
    expect(effects.showErrorToast).toHaveBeenCalledWith('«error_occured_please_try_again»', 2000);
    expect(location.goToCalendar).not.toHaveBeenCalled();
    expect(effects.sendAnalyticsEvent).not.toHaveBeenCalled();
  });

  it.each([401, 500])('decides nothing when the windows fetch answers %s, and reports it', async (status) => {
    // With the flag set, a successful fetch would lead to the name step. A null step therefore
    // shows that the failed fetch ends the run before the user record is looked at.
    const scope = scopeOf({ shouldAskForUserName: true });
    const location = fakeLocation();
    const res = await navigate(scope, location, fakeApi({ getAllWindows: vi.fn(async () => ({ status, data: {} })) }), l10n);
    expect(res.step).toBeNull();
    expect(await res.pending).toBe(false);
    // The status travels inside the thrown `WindowsFetchError`: 401 from the API reaches the
    // effect as 401.
    expect(effects.onWindowsFetchFailed).toHaveBeenCalledWith(status);
    expect(Object.values(location).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(scope.numberOfRegistrationSteps).toBe(0);
  });
});

describe('FlowNavigator services step', () => {
  it('proposes the profession services in the system language and opens the services screen', async () => {
    // `Manicurist` belongs to the second entry, so getting `nails` proves a real match and not the
    // fallback to the first entry.
    const scope = scopeOf({ profession: 'Manicurist', services: [] });
    const location = fakeLocation();
    const api = fakeApi();
    // The services screen opens only after the professions list has arrived, hence the second
    // await.
    await (await navigate(scope, location, api, l10n)).pending;
    expect(api.getAllProfession).toHaveBeenCalledWith('he');
    expect(scope.chosenProfession).toEqual({ variant: 'Manicurist' });
    expect(scope.chosenServices).toEqual([nails]);
    expect(scope.numberOfRegistrationSteps).toBe(1);
    expect(location.goToSetServicesScreen).toHaveBeenCalledWith(true, 'onboarding');
  });

  it('opens nothing when the professions list is not fetched', async () => {
    const scope = scopeOf({ services: [] });
    const location = fakeLocation();
    const { pending } = await navigate(scope, location, fakeApi({ getAllProfession: vi.fn(async () => ({ status: 500, data: {} })) }), l10n);
    expect(await pending).toBe(false);
    expect(location.goToSetServicesScreen).not.toHaveBeenCalled();
    // The counter is raised after the status check, so a failed fetch adds no step and a later try
    // is not counted twice.
    expect(scope.numberOfRegistrationSteps).toBe(0);
  });
});

describe('getServicesByProfession', () => {
  // The comparison is exact, including case: `manicurist` misses the second entry and falls back
  // to the first, giving `cut` and `colour` instead of `nails`.
  it.each([
    ['an exact variant', 'Manicurist', [nails]],
    ['a variant of two entries: the earlier one', 'Barber', [cut, colour]],
    ['a text found nowhere: the first entry', 'Tattoo artist', [cut, colour]],
    ['a different case is no match: the first entry', 'manicurist', [cut, colour]],
  ])('%s', (_n, variant, expected) => {
    expect(getServicesByProfession({ variant }, professions)).toEqual(expected);
  });

  // The fallback needs a first entry to take. With none, the result is an empty list and not an
  // error, so the caller can store it as it is.
  it('proposes nothing from an empty or missing list', () => {
    expect(getServicesByProfession({ variant: 'Barber' }, [])).toEqual([]);
    expect(getServicesByProfession({ variant: 'Barber' }, undefined)).toEqual([]);
  });
});
