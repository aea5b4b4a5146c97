/*
 * Checks three things the shell derives from a user record: the tour step, the sending of a
 * feature mark, and which response codes make `shouldBlockRightAway` answer true. The tour cases
 * hand plain scope objects to `Tour` and compare the answer with the entries of `Steps`. The mark
 * cases replace the request with a mock and then look at the record, because a stored mark is what
 * stops the next request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { Station, Stations } from '@/core/stations';
import { Features, LoginManager, setFeatureAsSeen } from './features';
import { Steps, Tour, type TourRootScope } from './tour';

/**
 * The two marks `getStep` reads from `features`. `userSawCustomerWeb` is a field of the record
 * itself, so the cases set it separately.
 */
const allMarks = { exposedToBrandingModal: true, terms: true };
/**
 * Counts as an owner because it has no `masterUserId`. `over` is spread last, so a case can
 * replace any default, even `features` with undefined.
 */
const owner = (over: Partial<ProInfo> = {}): ProInfo => ({ _id: 'o1', userId: 'o1', internalToken: 'tk', features: {}, ...over });
/**
 * A non-empty `masterUserId` alone makes the record a team member's; the tour then reads
 * `allEvents` and ignores the stations.
 */
const staff = (over: Partial<ProInfo> = {}): ProInfo => owner({ _id: 's1', userId: 's1', masterUserId: 'o1', ...over });
/**
 * The tour looks only at the length of an event list, so one event stands for any number.
 */
const ev = { start: '2024-03-31T09:00:00', end: '2024-03-31T10:00:00', status: 0 };
/**
 * The owner's station is looked up by `userId` 'o1'. Events placed under 's1' must not count as
 * the owner's.
 */
const stations = (ownEvents: unknown[], staffEvents: unknown[] = []) =>
  Stations.fromRecords([
    Station.from({ userId: 'o1', events: ownEvents as Station['events'] }),
    Station.from({ userId: 's1', events: staffEvents as Station['events'] }),
  ]);

// The checks run in a fixed order (events, branding, customer page, terms) and the first unmet one
// decides. With `futureOpenedEvents: 3` and no stations, the count 3 > 0 passes the first check,
// and the empty `features` stops at branding. With `stations([])` the own list has length 0, so
// the count is no longer consulted and the step falls back to `DIDNT_OPEN_SLOT`.
describe('Tour.getStep', () => {
  it.each<[string, TourRootScope, { name: string }]>([
    ['a new owner with every mark but no availability', { proInfo: owner({ features: allMarks, userSawCustomerWeb: true }) }, Steps.DIDNT_OPEN_SLOT],
    ['an owner whose record counts future openings, before the stations load', { proInfo: owner({ futureOpenedEvents: 3 }) }, Steps.DIDNT_PASS_BRANDING_MODAL],
    ['the same owner once the stations show an empty own station', { proInfo: owner({ futureOpenedEvents: 3 }), stations: stations([]) }, Steps.DIDNT_OPEN_SLOT],
    ['an owner with events only in a team member station', { proInfo: owner(), stations: stations([], [ev]) }, Steps.DIDNT_OPEN_SLOT],
    ['an owner with own events and empty team stations', { proInfo: owner(), stations: stations([ev]) }, Steps.DIDNT_PASS_BRANDING_MODAL],
    ['an owner missing from the loaded stations', { proInfo: owner({ _id: 'x', userId: 'x', futureOpenedEvents: 2 }), stations: stations([ev]) }, Steps.DIDNT_OPEN_SLOT],
    ['an owner past the sheet who has not seen the booking page', { proInfo: owner({ features: { exposedToBrandingModal: true } }), stations: stations([ev]) }, Steps.DIDNT_SEE_CUSTOMER_WEB],
    ['an owner without the terms mark', { proInfo: owner({ features: { exposedToBrandingModal: true }, userSawCustomerWeb: true }), stations: stations([ev]) }, Steps.FEATURE_TERMS],
    ['an owner with everything', { proInfo: owner({ features: allMarks, userSawCustomerWeb: true }), stations: stations([ev]) }, Steps.TOUR_FINISHED],
    ['an owner without a features map', { proInfo: owner({ features: undefined, userSawCustomerWeb: true }), stations: stations([ev]) }, Steps.DIDNT_PASS_BRANDING_MODAL],
    ['a team member whose record counts openings but whose own list is empty', { proInfo: staff({ futureOpenedEvents: 5 }), allEvents: [] }, Steps.DIDNT_OPEN_SLOT],
    ['a team member with events and no terms mark, whatever the business-page marks', { proInfo: staff(), allEvents: [ev] }, Steps.FEATURE_TERMS],
    ['a team member with events and the terms mark', { proInfo: staff({ features: { terms: true } }), allEvents: [ev] }, Steps.TOUR_FINISHED],
  ])('%s', (_n, scope, step) => {
    // `toBe` demands the same object, not an equal one: `isOnboardingFinished` compares the step
    // with `Steps.TOUR_FINISHED` by identity, so a copied step would never count as finished.
    expect(Tour.getStep(scope)).toBe(step);
    expect(Tour.isOnboardingFinished(scope)).toBe(step === Steps.TOUR_FINISHED);
  });

  // Unlike `getStep`, this method does not fall back to the record's count: without stations the
  // owner's list is null and is treated as empty, so a count of 4 still gives false.
  it('openedAtLeastOneEvent needs the owner stations loaded', () => {
    expect(Tour.openedAtLeastOneEvent({ proInfo: owner({ futureOpenedEvents: 4 }) })).toBe(false);
    expect(Tour.openedAtLeastOneEvent({ proInfo: owner(), stations: stations([ev]) })).toBe(true);
    expect(Tour.openedAtLeastOneEvent({ proInfo: staff(), allEvents: [ev] })).toBe(true);
  });
});

describe('setFeatureAsSeen', () => {
  it('sends one member named by the key, then marks the record; an already marked key sends nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const updateUserSawFeature = vi.fn().mockResolvedValue({ status: 200, data: null });
    // Starts with an unrelated mark, to show that adding the new one keeps those already there.
    const scope = { proInfo: owner({ features: { reports: true } }) };
    expect(await setFeatureAsSeen(Features.BRANDING_MODAL, { updateUserSawFeature }, scope)).toBe(true);
    expect(updateUserSawFeature).toHaveBeenCalledWith('o1', 'tk', { exposedToBrandingModal: true });
    expect(scope.proInfo.features).toEqual({ reports: true, exposedToBrandingModal: true });
    // The same scope is passed again, so the call finds the mark that the first one stored and the
    // request count stays at 1.
    await setFeatureAsSeen(Features.BRANDING_MODAL, { updateUserSawFeature }, scope);
    expect(updateUserSawFeature).toHaveBeenCalledTimes(1);
  });

  it('a refused mark leaves the record unmarked so the next call tries again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The refusal arrives as a resolved answer with status 500, not as a rejection, so the status
    // has to be read before the record is marked.
    const updateUserSawFeature = vi.fn().mockResolvedValue({ status: 500, data: null });
    const scope = { proInfo: owner() };
    expect(await setFeatureAsSeen(Features.TERMS, { updateUserSawFeature }, scope)).toBe(false);
    expect(Tour.getStep({ ...scope, stations: stations([ev]) })).toBe(Steps.DIDNT_PASS_BRANDING_MODAL);
    await setFeatureAsSeen(Features.TERMS, { updateUserSawFeature }, scope);
    // The second request is the proof that nothing was stored, since a marked key sends none.
    expect(updateUserSawFeature).toHaveBeenCalledTimes(2);
  });
});

describe('LoginManager.shouldBlockRightAway', () => {
  it.each<[unknown, boolean]>([
    [101, true],
    [102, true],
    [103, true],
    ['102', false],
    [0, false],
    [104, false],
    [undefined, false],
  ])('responseCode %s blocks: %s', (responseCode, expected) => {
    // The cast lets values of the wrong type through the compiler. The text '102' must not block
    // although the number 102 does, so the code is compared without conversion.
    expect(LoginManager.shouldBlockRightAway({ responseCode } as never)).toBe(expected);
  });

  it('a record without restrictions is not blocked', () => {
    expect(LoginManager.shouldBlockRightAway(undefined)).toBe(false);
  });
});
