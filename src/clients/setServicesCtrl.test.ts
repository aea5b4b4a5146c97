/*
 * Checks the service-list controller by running it against a hand-built scope and recorded fake
 * ports, so no server, router or screen is needed. The setup helper builds both from a few
 * options; the tests then call controller methods and look at what the scope's lists and flags
 * became and which ports were called with what. Clock and timers are fake and start from one fixed
 * instant, because future parts and the overlay's fade depend on time. Where settings mode and
 * onboarding differ, the same action is tried in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeNavigation, fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import { PageSource } from '@/core/constants';
import type { Service } from '@/core/api/records';
import type { StationEvent } from '@/core/stations';
import type { ServiceToPush } from '@/shell/handOff';
import { createSetServicesCtrl, type SetServicesPorts } from './setServicesCtrl';

// The night the clocks go forward in Israel (28 March 2025, 02:00).
const NOW = DateTime.fromISO('2025-03-28T01:30:00', { zone: 'Asia/Jerusalem' }).toMillis();
/**
 * Adds elapsed hours, not wall-clock ones. With NOW at 01:30 and the clocks jumping from 02:00 to
 * 03:00, iso(1) is 60 minutes later yet reads 03:30 in Israel. The string carries its offset, so
 * it names the same instant whatever zone the machine runs in.
 */
const iso = (h: number) => DateTime.fromMillis(NOW + h * 3600e3).toISO()!;
/**
 * A one-hour calendar part starting h hours from NOW; with h = -5 it ended four hours ago. Parts
 * with the default status 0 are the ones the removal check counts, while the impact data passes 2
 * to get one that is left out.
 */
const part = (h: number, services: Service[], status = 0): StationEvent => ({ start: iso(h), end: iso(h + 1), status, services });

const cut: Service = { serviceId: 'c', name: 'Cut', price: 80, durationInMinutes: 30, color: 'bg-basil' };
const dye: Service = { serviceId: 'd', name: 'Dye', price: 200, durationInMinutes: 60 };

interface Setup {
  onboarding?: boolean;
  services?: Service[];
  /**
   * Left out and null both give a null list. Outside onboarding the controller then puts the
   * account's list in its place, so this option matters for the onboarding tests.
   */
  chosen?: Service[] | null;
  bundle?: ServiceToPush | null;
  events?: StationEvent[];
  windows?: Array<{ activeServices: Service[] }>;
  steps?: number;
  status?: { create?: number; update?: number; remove?: number };
  stations?: unknown;
}

function setup(o: Setup = {}) {
  // Copies, because an edit writes into the service objects themselves and would otherwise change
  // `cut` and `dye` for later tests. The `chosen` list is passed on as given, so a test that edits
  // it has to copy its entries.
  const services = (o.services ?? [cut, dye]).map((s) => ({ ...s }));
  const scope: SetServicesPorts['scope'] = {
    proInfo: { userId: 'me', internalToken: 'tok', services, profession: 'Barber' },
    isOnboardingFlow: o.onboarding ?? false,
    chosenServices: o.chosen === undefined ? null : o.chosen,
    chosenProfession: { variant: 'Hair stylist' },
    numberOfRegistrationSteps: o.steps ?? 1,
    serviceToPush: o.bundle ?? null,
    windows: (o.windows ?? []) as SetServicesPorts['scope']['windows'],
    windowsDidChange: false,
    shouldReloadEvents: false,
    stations: o.stations,
  };
  // A test names just the call it wants refused; the others keep answering 200.
  const status = { create: 200, update: 200, remove: 200, ...o.status };
  const ports = {
    scope,
    api: {
      createServices: vi.fn((_u: string, _t: string, list: Service[]) =>
        Promise.resolve({ status: status.create, data: { result: list.map((s, i) => ({ ...s, serviceId: `new${i}` })) } }),
      ),
      ...fakeApi(['updateServices', 'removeServices'], { fallback: (name) => ({ status: name === 'updateServices' ? status.update : status.remove }) }),
    },
    now: () => Date.now(),
    // Events exist for the id 'me' alone. If the controller asked for another user's, the list
    // would be empty and the expected part count of 3 would fail.
    eventsOf: (id: string | null | undefined) => (id === 'me' ? (o.events ?? []) : []),
    translate: fakeTranslate,
    showRegToast: vi.fn(),
    showErrorToast: vi.fn(),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    sendAnalytics: vi.fn(),
    handleExpiredTokenIfNeeded: vi.fn(),
    ...fakeNavigation(['goToSetServiceScreen', 'goBack']),
    endOnboarding: vi.fn(),
    flowNavigate: vi.fn(() => Promise.resolve()),
    applyChangesOnEventsAndWindows: vi.fn(),
  } satisfies SetServicesPorts;
  // Mode and step count are read once, during this call, so they must already be in the scope.
  const ctrl = createSetServicesCtrl(ports);
  return { ctrl, ports, scope };
}

/**
 * An originalName that matches a listed service makes the bundle an edit; null makes it a new
 * service. `fields` is spread last and overrides the defaults, even with undefined, as the
 * creation test does for desc.
 */
const bundle = (originalName: string | null, fields: Partial<ServiceToPush> = {}): ServiceToPush => ({
  originalName,
  color: 'bg-grape',
  serviceName: 'Short cut',
  desc: 'Quick',
  serviceDurationMinutes: 10,
  price: 55,
  updateWindowsAndFutureEvents: true,
  updateChildren: false,
  ...fields,
});
const names = (list: Service[] | null) => (list ?? []).map((s) => s.name);
/**
 * The first argument of each call, in order, so one toEqual checks the texts, their order and that
 * no further toast appeared.
 */
const msgs = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0]);

beforeEach(() => {
  // With fake timers the overlay's 400 ms need not be waited out, and the set clock fixes what
  // counts as future.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('in settings mode works on the very list of the user record', () => {
    const { scope, ctrl } = setup();
    // Identity matters here, not equal content: later additions reach the user record because both
    // names hold one array.
    expect(scope.chosenServices).toBe(scope.proInfo!.services);
    expect(ctrl.profession()).toBe('Barber');
  });

  it.each([
    [1, '2 of 2'],
    [3, '3 of 3'],
  ])('during onboarding with %i steps the step text reads %s', (steps, text) => {
    const { ctrl } = setup({ onboarding: true, chosen: [cut], steps });
    // Turns '2 of 2' into '2,2', the form in which the translate fake shows its arguments. With 1
    // step the text still says 2, because the controller takes the larger of 2 and the count; 3
    // stays 3.
    expect(ctrl.stepText()).toBe(`x_out_of_y(${text.replace(' of ', ',')})`);
    expect(ctrl.profession()).toBe('Hair stylist');
  });
});

describe('applying the bundle', () => {
  it.each([
    ['settings', false, 1],
    ['onboarding', true, 0],
  ])('an edit (%s) changes the matched service in place and is sent only in settings mode', async (_n, onboarding, updates) => {
    // The onboarding entries are copied because the edit writes into them directly; in settings
    // mode the list already consists of setup's copies.
    const c = setup({ onboarding, chosen: onboarding ? [{ ...cut }, { ...dye }] : undefined, bundle: bundle('Cut') });
    await c.ctrl.checkForEditedOrNewServices();
    expect(c.scope.serviceToPush).toBeNull();
    // The id 'c' survives because the edit overwrites fields of the existing object instead of
    // replacing it.
    expect(c.scope.chosenServices![0]).toMatchObject({ serviceId: 'c', name: 'Short cut', price: 55, desc: 'Quick', color: 'bg-grape', durationInMinutes: 10 });
    expect(c.ports.api.updateServices).toHaveBeenCalledTimes(updates);
    if (updates) {
      expect(c.ports.api.updateServices).toHaveBeenCalledWith('me', 'tok', [c.scope.chosenServices![0]]);
      expect([c.scope.windowsDidChange, c.scope.shouldReloadEvents]).toEqual([true, true]);
      expect(msgs(c.ports.showRegToast)).toEqual(['service_updated_successfully']);
    }
  });

  it('a refused update puts the previous values back and runs the expired-token check', async () => {
    const c = setup({ bundle: bundle('Cut'), status: { update: 401 } });
    await c.ctrl.checkForEditedOrNewServices();
    // The local edit happens before the request, so a 401 has to undo it. toMatchObject looks at
    // the keys of `cut` and ignores desc and image, which the restore writes back as undefined.
    expect(c.scope.proInfo!.services![0]).toMatchObject(cut);
    expect(msgs(c.ports.showRegToast)).toEqual(['failed_to_update_service']);
    expect(c.ports.handleExpiredTokenIfNeeded).toHaveBeenCalledWith(401);
    expect(c.ports.hideSpinner).toHaveBeenCalledTimes(1);
  });

  it('a new service in settings mode is created, appended and propagated', async () => {
    const b = bundle(null, { desc: undefined });
    const c = setup({ bundle: b });
    await c.ctrl.checkForEditedOrNewServices();
    // No id is expected in the request; the fake server gives the first record 'new0', which then
    // turns up in the propagated service.
    const sent = { name: 'Short cut', price: 55, color: 'bg-grape', durationInMinutes: 10 };
    expect(c.ports.api.createServices).toHaveBeenCalledWith('me', 'tok', [sent]);
    expect(names(c.scope.proInfo!.services!)).toEqual(['Cut', 'Dye', 'Short cut']);
    expect(c.ports.applyChangesOnEventsAndWindows).toHaveBeenCalledWith(b, { ...sent, serviceId: 'new0' });
    expect(msgs(c.ports.showRegToast)).toEqual(['service_created_successfully']);
  });

  it('a service the editor already created is taken as it is: appended and propagated, nothing sent again', async () => {
    const created = { serviceId: 'srv9', name: 'Short cut', durationInMinutes: 45 };
    const b = bundle(null, { created });
    const c = setup({ bundle: b });
    await c.ctrl.checkForEditedOrNewServices();
    expect(c.ports.api.createServices).not.toHaveBeenCalled();
    expect(names(c.scope.proInfo!.services!)).toEqual(['Cut', 'Dye', 'Short cut']);
    // The bundle is propagated without its `created` field, since that record travels as the
    // second argument.
    const { created: _c, ...rest } = b;
    expect(c.ports.applyChangesOnEventsAndWindows).toHaveBeenCalledWith(rest, created);
    expect(msgs(c.ports.showRegToast)).toEqual(['service_created_successfully']);
  });

  it('a refused creation adds nothing and propagates nothing', async () => {
    const c = setup({ bundle: bundle(null), status: { create: 500 } });
    await c.ctrl.checkForEditedOrNewServices();
    // A new service is appended after the answer, unlike an edit, so a 500 leaves nothing to undo.
    expect(names(c.scope.chosenServices)).toEqual(['Cut', 'Dye']);
    expect(c.ports.applyChangesOnEventsAndWindows).not.toHaveBeenCalled();
    expect(msgs(c.ports.showRegToast)).toEqual(['failed_to_create_service']);
  });

  it.each([
    ['a proposed list', [cut]],
    ['no list', null],
  ])('a new service during onboarding is appended to %s and nothing is sent', async (_n, chosen) => {
    const c = setup({ onboarding: true, chosen, bundle: bundle(null) });
    await c.ctrl.checkForEditedOrNewServices();
    // A null list must behave like an empty one: the result is then just 'Short cut'.
    expect(names(c.scope.chosenServices)).toEqual([...(chosen ?? []).map((s) => s.name), 'Short cut']);
    expect(c.ports.api.createServices).not.toHaveBeenCalled();
  });
});

describe('add', () => {
  // Twenty services are refused and the 19 left by slice(1) are accepted, so both sides of the
  // limit are covered.
  const twenty = Array.from({ length: 20 }, (_, i) => ({ serviceId: `s${i}`, name: `S${i}` }));
  it.each([
    ['20 account services', { services: twenty }, false],
    ['20 proposed services', { onboarding: true, services: [], chosen: twenty }, false],
    ['19 services', { services: twenty.slice(1) }, true],
  ])('%s', (_n, o, opens) => {
    const c = setup(o);
    c.ctrl.addServiceClicked();
    expect(c.ports.goToSetServiceScreen).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(c.ports.goToSetServiceScreen).toHaveBeenCalledWith(null, PageSource.SERVICES);
    else {
      expect(msgs(c.ports.showErrorToast)).toEqual(['max_services_limit']);
      expect(c.ports.sendAnalytics).toHaveBeenCalledWith('tried_to_create_more_than_10_services');
    }
  });

  it('a row opens the editor for its service', () => {
    const c = setup();
    c.ctrl.openService(c.scope.chosenServices![1]!);
    expect(c.ports.goToSetServiceScreen).toHaveBeenCalledWith(c.scope.chosenServices![1], PageSource.SET_SERVICES);
  });
});

describe('remove', () => {
  it.each([
    ['settings', false],
    ['onboarding', true],
  ])('the last service is refused (%s) and nothing is sent', async (_n, onboarding) => {
    // The one-entry list comes from the account in settings mode and from `chosen` during
    // onboarding; the refusal has to come before the two modes part.
    const c = setup({ onboarding, services: [cut], chosen: onboarding ? [cut] : undefined });
    await c.ctrl.removeService(cut);
    expect(msgs(c.ports.showRegToast)).toEqual(['one_service_for_professional_error']);
    expect(c.ports.api.removeServices).not.toHaveBeenCalled();
    expect(c.scope.chosenServices).toHaveLength(1);
  });

  it('during onboarding removes by name, on the device only', async () => {
    const c = setup({ onboarding: true, chosen: [cut, dye] });
    await c.ctrl.removeService(cut);
    expect(names(c.scope.chosenServices)).toEqual(['Dye']);
    expect(c.ports.api.removeServices).not.toHaveBeenCalled();
  });

  // For `cut` this gives 3 parts and 2 templates. The parts at 1, 2 and 30 hours count; the one at
  // 3 also offers dye, the one at -5 is past and the one at 4 has status 2. The spread copies show
  // that services are matched by serviceId, not by object identity.
  const impact = {
    events: [part(1, [cut]), part(2, [cut]), part(30, [{ ...cut }]), part(3, [cut, dye]), part(-5, [cut]), part(4, [cut], 2)],
    windows: [{ activeServices: [cut] }, { activeServices: [{ ...cut }] }, { activeServices: [cut, dye] }],
  };

  it('the only service of 3 future free parts and 2 templates: the overlay counts them; Cancel keeps everything', async () => {
    const c = setup(impact);
    // Not awaited yet: the promise settles only once the overlay is answered, so awaiting it here
    // would hang the test.
    const removal = c.ctrl.removeService(cut);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.ctrl.state.overlay).toEqual({ shown: true, parts: 3, templates: 2 });
    c.ctrl.cancelOverlay();
    await removal;
    expect(c.ports.api.removeServices).not.toHaveBeenCalled();
    expect(c.scope.windowsDidChange).toBe(false);
    expect(c.ctrl.state.overlay.shown).toBe(false);
    // The overlay hides at once but keeps its counts during the fade; they go to zero when the 400
    // ms are over.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.ctrl.state.overlay).toEqual({ shown: false, parts: 0, templates: 0 });
  });

  it('Approve removes it on the server and from both lists', async () => {
    const c = setup(impact);
    const removal = c.ctrl.removeService(cut);
    await vi.advanceTimersByTimeAsync(0);
    c.ctrl.approveOverlay();
    await removal;
    expect(c.ports.api.removeServices).toHaveBeenCalledWith('me', 'tok', ['c']);
    expect(names(c.scope.chosenServices)).toEqual(['Dye']);
    expect(c.scope.proInfo!.services).toEqual(c.scope.chosenServices);
    // After a removal the two lists have equal content but are separate arrays, unlike at the
    // start.
    expect(c.scope.proInfo!.services).not.toBe(c.scope.chosenServices);
    expect([c.scope.windowsDidChange, c.scope.shouldReloadEvents]).toEqual([true, true]);
    expect(msgs(c.ports.showRegToast)).toEqual(['service_removed_successfully']);
  });

  it.each([
    [409, 'service_remove_last_one_error', 0],
    [500, 'failed_to_remove_service', 1],
  ])('without impact it goes straight to the server; a %i keeps the service', async (status, message, checks) => {
    // The part and the template also offer dye, so neither is left without a service when cut
    // goes. Both counts are 0 and no overlay asks first.
    const c = setup({ events: [part(2, [cut, dye])], windows: [{ activeServices: [cut, dye] }], status: { remove: status } });
    await c.ctrl.removeService(cut);
    expect(c.ctrl.state.overlay.shown).toBe(false);
    expect(msgs(c.ports.showErrorToast)).toEqual([message]);
    expect(c.ports.handleExpiredTokenIfNeeded).toHaveBeenCalledTimes(checks);
    expect(names(c.scope.chosenServices)).toEqual(['Cut', 'Dye']);
  });
});

describe('finishing onboarding', () => {
  it('creates exactly the listed services in order, leaves onboarding and runs the step machine', async () => {
    const c = setup({ onboarding: true, services: [], chosen: [dye, cut] });
    // Both calls start before the first answer arrives, as with a double tap. The second must find
    // `finishing` set and return without a request.
    await Promise.all([c.ctrl.finishOnboarding(), c.ctrl.finishOnboarding()]);
    expect(c.ports.api.createServices).toHaveBeenCalledTimes(1);
    expect(c.ports.api.createServices).toHaveBeenCalledWith('me', 'tok', [dye, cut]);
    // The names come from the server's answer, which replaces the empty account list and keeps the
    // order sent.
    expect(names(c.scope.proInfo!.services!)).toEqual(['Dye', 'Cut']);
    expect(c.ports.endOnboarding).toHaveBeenCalled();
    expect(c.ports.flowNavigate).toHaveBeenCalled();
  });

  it('a refused creation shows the 2-second error and stays', async () => {
    const c = setup({ onboarding: true, chosen: [cut], status: { create: 403 } });
    await c.ctrl.finishOnboarding();
    expect(c.ports.showErrorToast).toHaveBeenCalledWith('something_went_wrong', 2000);
    expect(c.ports.handleExpiredTokenIfNeeded).toHaveBeenCalledWith(403);
    expect(c.ports.flowNavigate).not.toHaveBeenCalled();
    // The flag has to drop again after a refusal, or the next attempt would be ignored.
    expect(c.ctrl.state.finishing).toBe(false);
  });
});

describe('back', () => {
  it.each([
    [1, 1],
    [3, 2],
  ])('with %i steps leaves %i, then goes back', (steps, left) => {
    const c = setup({ onboarding: true, chosen: [cut], steps });
    c.ctrl.onBackPressed();
    // The count goes from 3 to 2 but not below 1, while going back happens in both cases.
    expect(c.scope.numberOfRegistrationSteps).toBe(left);
    expect(c.ports.goBack).toHaveBeenCalledTimes(1);
  });

  it('the back key acts only while the list is the screen shown', () => {
    const c = setup();
    c.ctrl.onBackKey('calendarCtrl');
    expect(c.ports.goBack).not.toHaveBeenCalled();
    c.ctrl.onBackKey('setServicesCtrl');
    expect(c.ports.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the stations for the removal check', () => {
  it.each([
    ['outside onboarding, not loaded yet', {}, true],
    ['already loaded', { stations: [] }, false],
    ['during onboarding', { onboarding: true }, false],
  ])('%s: loaded here %s', (_n, o, load) => {
    // An empty array counts as loaded; null or undefined means the stations have not arrived.
    expect(setup(o).ctrl.needsStations()).toBe(load);
  });

  it('a list without a signed-in user loads none', () => {
    const c = setup();
    // Cleared after creation, which works because needsStations reads the scope at the moment it
    // is called.
    c.scope.proInfo = null;
    expect(c.ctrl.needsStations()).toBe(false);
  });
});
