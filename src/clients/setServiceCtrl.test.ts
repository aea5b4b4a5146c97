/*
 * Drives the service editor's controller against fake ports, on a fake clock, with no screen. A
 * call to `setup` fills the shared `scope` hand-off record, builds the controller over it and
 * returns both, so a test acts on `ctrl` and then reads what a save left in `scope.serviceToPush`.
 * The switches' values follow their taps through timers, so tests either advance the clock by
 * exact amounts or let `save` run what is still waiting. Failed rules and refused taps are
 * observed as translation keys passed to the error toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeNavigation, fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import { PageSource, type PageSourceValue } from '@/core/constants';
import type { ApiResponse } from '@/core/api/http';
import type { Service, ServicesResultAnswer } from '@/core/api/records';
import type { StationEvent } from '@/core/stations';
import { createSetServiceCtrl, isAcceptedImageAddress, type SetServicePorts } from './setServiceCtrl';

// A Friday morning in Israel just before the clocks go forward (27-28 March 2025).
const NOW = DateTime.fromISO('2025-03-27T09:00:00', { zone: 'Asia/Jerusalem' }).toMillis();
/**
 * The offset is added in milliseconds and the text carries its zone offset, so `Date.parse` in the
 * controller gets the same instant back whatever zone the tests run in.
 */
const iso = (hoursFromNow: number) => DateTime.fromMillis(NOW + hoursFromNow * 3600e3).toISO()!;
/**
 * One hour of availability. The controller counts it when its status is 0 and its start lies after
 * now: `free(2)` counts, `free(-2)` does not.
 */
const free = (hoursFromNow: number): StationEvent => ({ start: iso(hoursFromNow), end: iso(hoursFromNow + 1), status: 0 });

/**
 * What a test may vary; a field left out takes the default in `setup`. For `source` the two empty
 * values differ: left out means the service list, while null means no source was handed over.
 */
interface Setup {
  service?: Service | null;
  source?: PageSourceValue | null;
  services?: Service[];
  chosen?: Service[] | null;
  events?: Record<string, StationEvent[]>;
  children?: boolean;
  israel?: boolean;
  onboarding?: boolean;
  aware?: boolean;
  /** The answers of the create request, in order (the last one repeats). */
  created?: Array<{ status: number; data: unknown }>;
}

/**
 * The scope has to be filled before the controller is created, because creation reads
 * `serviceToSet` and `pageSource` and sets both to null. The same scope object is returned, so
 * later writes by `save` are visible to the test.
 */
function setup(o: Setup = {}) {
  const scope: SetServicePorts['scope'] = {
    proInfo: { userId: 'me', services: o.services ?? [{ name: 'Haircut' }, { name: 'Colour' }] },
    serviceToSet: o.service ?? null,
    pageSource: o.source === undefined ? PageSource.SERVICES : o.source,
    serviceToPush: null,
    isOnboardingFlow: o.onboarding ?? false,
    chosenServices: o.chosen ?? null,
  };
  // Without `created` the request succeeds with one record. A valid new service from the service
  // list, which is the default source, therefore saves in tests that do not care about the
  // request.
  const answers = [...(o.created ?? [{ status: 200, data: { result: [{ serviceId: 'new1', name: 'created' }] } }])];
  const ports = {
    scope,
    api: fakeApi(['createServices'], { answers: { createServices: answers as ApiResponse<ServicesResultAnswer>[] }, repeatLast: true }),
    // Reads the faked clock, so the count of future free parts is taken relative to NOW plus
    // whatever a test has advanced.
    now: () => Date.now(),
    // Differs from the signed-in user's id `me`, which lets the block tests tell whose calendar
    // was consulted.
    focusedStationId: () => 'station2',
    // An id without an entry yields an empty list, so a test that names the wrong calendar sees no
    // free parts instead of an error.
    eventsOf: (id: string | null | undefined) => o.events?.[id ?? ''] ?? [],
    hasChildren: () => o.children ?? false,
    isIsraelServerTimeZone: () => o.israel ?? true,
    translate: fakeTranslate,
    priceText: (p: number) => `₪${p}`,
    showErrorToast: vi.fn(),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    sendAnalytics: vi.fn(),
    pickImage: vi.fn(),
    uploadImage: vi.fn(),
    confirmAwareness: vi.fn(() => Promise.resolve(o.aware ?? false)),
    ...fakeNavigation(['goBack']),
    focusInput: vi.fn(),
  } satisfies SetServicePorts;
  // Creation already acts: it focuses the name field for a new service, decides `showBlock` once,
  // and starts the 100 ms start-up timer when the source is the service list. Events and fake
  // timers must be in place by now.
  const ctrl = createSetServiceCtrl(ports);
  return { ctrl, ports, scope };
}

// With fake timers in force before `setup` runs, no switch delay elapses on its own; a test moves
// time itself.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The first argument of each toast call, in call order, so an empty array also proves that nothing
 * was shown.
 */
const toasts = (ports: { showErrorToast: ReturnType<typeof vi.fn> }) => ports.showErrorToast.mock.calls.map((c) => c[0]);

describe('start', () => {
  it('reads and clears the hand-off fields; a new service starts empty at 60 minutes, no price, the default colour', () => {
    const { ctrl, scope, ports } = setup({ source: PageSource.WINDOW });
    expect(scope.serviceToSet).toBeNull();
    expect(scope.pageSource).toBeNull();
    expect(ctrl.state).toMatchObject({ name: '', duration: 60, price: null, color: 'bg-default', desc: undefined, image: undefined });
    // 60 minutes split into hour 1 and minute 0. From one hour up both parts are printed, even
    // when the minutes are 0.
    expect(ctrl.durationText()).toBe('x_hours(1) x_minutes(0)');
    expect(ctrl.priceLabel()).toBe('no_price');
    expect(ports.focusInput).toHaveBeenCalledWith('service-name');
  });

  // The wheel takes a price that is not zero, here 70. A price of 0 or none falls back to 100 in
  // the Israeli zone and 30 elsewhere. `bg-blue` is not in the colour list, so it is replaced,
  // while the duration is kept.
  it.each([
    ['an edited service with a price', { name: 'Cut', price: 70, durationInMinutes: 90, color: 'bg-sage' }, true, 70, 'bg-sage'],
    ['an edited service priced 0, in Israel', { name: 'Cut', price: 0, durationInMinutes: 5, color: 'bg-blue' }, true, 100, 'bg-default'],
    ['an edited service without a price, elsewhere', { name: 'Cut', durationInMinutes: 30 }, false, 30, 'bg-default'],
  ])('%s: the price wheel starts at the price or by zone, an unknown colour is the default', (_n, service, israel, wheel, color) => {
    const { ctrl } = setup({ service, source: PageSource.SET_SERVICES, israel });
    expect(ctrl.state.priceWheel).toBe(wheel);
    expect(ctrl.state.color).toBe(color);
    expect(ctrl.state.duration).toBe(service.durationInMinutes);
  });

  it('the duration text reads minutes alone below an hour', () => {
    const { ctrl } = setup();
    expect([45, 90].map((m) => ctrl.durationText(m))).toEqual(['x_minutes(45)', 'x_hours(1) x_minutes(30)']);
  });
});

describe('the apply-to-future block', () => {
  // The source picks both the calendar and the threshold. The service list looks at the signed-in
  // user's events and needs one future free part; any other source, null included, looks at the
  // focused station and needs two.
  it.each([
    ['service list, 1 future free part', PageSource.SERVICES, { me: [free(2)] }, true],
    ['service list, only a past free part', PageSource.SERVICES, { me: [free(-2)] }, false],
    ['window screen, 1 free part of the focused station', PageSource.WINDOW, { station2: [free(2)] }, false],
    ['window screen, 2 free parts of the focused station', PageSource.WINDOW, { station2: [free(2), free(26)] }, true],
    ['window edit screen (no source), 2 free parts', null, { station2: [free(2), free(26)] }, true],
    ['window screen, 2 free parts of the signed-in user only', PageSource.WINDOW, { me: [free(2), free(26)] }, false],
  ])('%s: shown %s', (_n, source, events, shown) => {
    expect(setup({ source, events }).ctrl.showBlock).toBe(shown);
  });

  // The same single free part shows the block for a plain new service from the list, so the edit
  // or onboarding condition alone is what hides it here.
  it.each([
    ['an edit', { service: { name: 'Cut', durationInMinutes: 30 } }],
    ['onboarding', { onboarding: true }],
  ])('never shows for %s', (_n, o) => {
    expect(setup({ ...o, events: { me: [free(2)] } }).ctrl.showBlock).toBe(false);
  });
});

describe('toggles', () => {
  // Sets a valid name first, because the empty starting name would fail validation and leave the
  // bundle null. It does not advance the clock: `save` itself runs the waiting switch changes.
  const save = async (c: ReturnType<typeof setup>) => {
    c.ctrl.state.name = 'New cut';
    await c.ctrl.save();
    return c.scope.serviceToPush;
  };

  // Both values start true for the service list, before any switch moves. `save` also runs the
  // waiting start-up step and the value timers that step adds, and these set true again. With the
  // block hidden, no question is asked.
  it('from the service list without future free parts: no block, yet both values reach the bundle true', async () => {
    const c = setup({ events: {} });
    expect(c.ctrl.showBlock).toBe(false);
    expect(await save(c)).toMatchObject({ updateWindowsAndFutureEvents: true, updateChildren: true });
  });

  // One part is below the window screen's threshold of two. Values start false for this source and
  // there is no start-up switching, so nothing turns them on.
  it('from a window screen with one free part: hidden and both values false', async () => {
    const c = setup({ source: PageSource.WINDOW, events: { station2: [free(2)] } });
    expect(await save(c)).toMatchObject({ updateWindowsAndFutureEvents: false, updateChildren: false });
  });

  // The switches start off although the values behind them are already true; the start-up step at
  // 100 ms brings the switches into line. The main value's own timer is then due at 400 ms and is
  // still waiting when the save runs it.
  it('from the service list on a one-station account: both switches go on at start; a tap on the other one is refused and it goes off', async () => {
    const c = setup({ events: { me: [free(2)] } });
    expect([c.ctrl.state.mainOn, c.ctrl.state.otherOn, c.ctrl.state.moreOptionsOpen]).toEqual([false, false, false]);
    vi.advanceTimersByTime(100);
    expect([c.ctrl.state.mainOn, c.ctrl.state.otherOn, c.ctrl.state.moreOptionsOpen]).toEqual([true, true, true]);

    // A user's tap is checked even when it switches off: with no other stations it gets the toast
    // either way.
    c.ctrl.otherToggleTapped(false);
    expect(toasts(c.ports)).toEqual(['no_additional_stations']);
    // At 200 ms two value timers are due, true from the start-up step and then false from the tap.
    // They run in the order they were set, so false wins.
    vi.advanceTimersByTime(200);
    expect(c.ctrl.state.otherOn).toBe(false);
    expect(await save(c)).toMatchObject({ updateWindowsAndFutureEvents: true, updateChildren: false });
  });

  // The check for other stations sits behind the by-user test in `setOther`. The start-up
  // switching skips it, so the value stays true here.
  it('without a tap the one-station account still hands back updateChildren true', async () => {
    const c = setup({ events: { me: [free(2)] } });
    vi.advanceTimersByTime(500);
    expect(await save(c)).toMatchObject({ updateWindowsAndFutureEvents: true, updateChildren: true });
  });

  // The other switch depends on the main one. A refused tap is still applied first and undone by a
  // timer, so the switch and its value settle at different moments.
  it('with other stations: a tap on the other switch while the main one is off is refused and flips back', () => {
    const c = setup({ source: PageSource.WINDOW, children: true, events: { station2: [free(2), free(3)] } });
    c.ctrl.otherToggleTapped(true);
    expect(toasts(c.ports)).toEqual(['add_to_future_appointments_toggle_on_error']);
    // At 100 ms the value briefly becomes true and the flip-back runs, turning the switch off and
    // setting a new 100 ms timer for the value.
    vi.advanceTimersByTime(100);
    expect(c.ctrl.state.otherOn).toBe(false);
    // That second timer, due at 200 ms, brings the value back to false.
    vi.advanceTimersByTime(100);
    expect(c.ctrl.state.shouldUpdateChildren).toBe(false);

    // The check reads where the main switch stands, not its delayed value, so the other tap is
    // accepted straight after this one without waiting 300 ms.
    c.ctrl.mainToggleTapped(true);
    c.ctrl.otherToggleTapped(true);
    vi.advanceTimersByTime(300);
    expect(toasts(c.ports)).toHaveLength(1);
    expect([c.ctrl.state.shouldUpdateFutureWindowsAndEvents, c.ctrl.state.shouldUpdateChildren]).toEqual([true, true]);

    // Switching the main one off takes the other one with it.
    c.ctrl.mainToggleTapped(false);
    // The cascade happens inside the same call, so the switch is off before any time passes; only
    // the values wait, 100 ms for this one and 300 ms for the main one.
    expect(c.ctrl.state.otherOn).toBe(false);
    vi.advanceTimersByTime(300);
    expect([c.ctrl.state.shouldUpdateFutureWindowsAndEvents, c.ctrl.state.shouldUpdateChildren]).toEqual([false, false]);
  });

  // The awareness question is asked when the block is shown and the main value is false.
  // Cancelling ends the save before validation, so nothing is written and the editor stays open.
  it.each([
    ['continue anyway', true, { updateWindowsAndFutureEvents: false, updateChildren: false }],
    ['cancel', false, null],
  ])('"off, then save" at once asks first (%s) and hands back the switch as it stands', async (_n, aware, expected) => {
    const c = setup({ events: { me: [free(2)] }, children: true, aware });
    // Long enough for the start-up step at 100 ms and its value timers at 200 and 400 ms, so both
    // values are settled at true before the tap.
    vi.advanceTimersByTime(500);
    c.ctrl.state.name = 'New cut';
    c.ctrl.mainToggleTapped(false);
    // Shorter than both delays, so the values are still true when the save begins. Reading them
    // without settling the timers first would skip the question and hand back true.
    vi.advanceTimersByTime(50);
    await c.ctrl.save();
    expect(c.ports.confirmAwareness).toHaveBeenCalledTimes(1);
    if (expected) expect(c.scope.serviceToPush).toMatchObject(expected);
    else expect(c.scope.serviceToPush).toBeNull();
    expect(c.ports.goBack).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // The mirror case: the value is still false at the tap, and settling makes it true before the
  // question is considered.
  it('"on, then save" at once, from a window screen, skips the question and hands back true', async () => {
    const c = setup({ source: PageSource.WINDOW, events: { station2: [free(2), free(3)] } });
    c.ctrl.mainToggleTapped(true);
    expect(await save(c)).toMatchObject({ updateWindowsAndFutureEvents: true });
    expect(c.ports.confirmAwareness).not.toHaveBeenCalled();
  });
});

describe('validation', () => {
  // Rules are tried in a fixed order and the first failure gives the message: duplicate name,
  // service limit, characters, name length, description length. The character pattern needs at
  // least two characters but sets no maximum, so 26 letters reach the length rule. Three spaces
  // match the pattern and are caught by the trimmed check. Duplicates compare the trimmed name
  // exactly, so `  Colour ` collides and `colour` does not. An edit skips the limit, and skips the
  // duplicate rule while its name is unchanged.
  const cases: Array<[string, Setup, Partial<{ name: string; desc: string }>, string | null]> = [
    ['one character', {}, { name: 'a' }, 'service_name_chars_error'],
    ['25 characters', {}, { name: 'a'.repeat(25) }, null],
    ['26 characters', {}, { name: 'a'.repeat(26) }, 'service_name_too_long'],
    ['Hebrew, digits and marks', {}, { name: "תספורת 2 - ילד'_" }, null],
    ['an emoji', {}, { name: 'Cut ✂' }, 'service_name_chars_error'],
    ['only spaces', {}, { name: '   ' }, 'service_name_chars_error'],
    ['a description of 200', {}, { name: 'New', desc: 'd'.repeat(200) }, null],
    ['a description of 201', {}, { name: 'New', desc: 'd'.repeat(201) }, 'service_description_too_long(201)'],
    ['another service\'s name with blanks', {}, { name: '  Colour ' }, 'service_name_exists'],
    ['a name of the proposed list', { chosen: [{ name: 'Facial' }] }, { name: 'Facial' }, 'service_name_exists'],
    ['the same name in another case', {}, { name: 'colour' }, null],
    ['an edit keeping its name', { service: { name: 'Haircut' }, source: PageSource.SET_SERVICES }, {}, null],
    ['an edit renamed to another service', { service: { name: 'Haircut' }, source: PageSource.SET_SERVICES }, { name: 'Colour ' }, 'service_name_exists'],
    ['a new service with 20 services', { services: Array.from({ length: 20 }, (_, i) => ({ name: `S${i}` })) }, { name: 'New' }, 'max_services_limit'],
    ['an edit with 20 services', { service: { name: 'S1' }, services: Array.from({ length: 20 }, (_, i) => ({ name: `S${i}` })) }, { name: 'S1 b' }, null],
  ];
  it.each(cases)('%s', async (_n, o, fields, message) => {
    const c = setup(o);
    // Overwrites the listed fields alone; an empty object leaves the name the edit started with.
    Object.assign(c.ctrl.state, fields);
    const saved = await c.ctrl.save();
    expect(saved).toBe(message === null);
    expect(toasts(c.ports)).toEqual(message ? [message] : []);
    if (message === 'max_services_limit') expect(c.ports.sendAnalytics).toHaveBeenCalledWith('tried_to_create_more_than_10_services');
  });

  // Trimming serves the checks, not the result: the spaces round the name survive into the bundle.
  // `originalName` carries the name the edit began with, and both update values are false because
  // the source is not the service list.
  it('a saved edit hands back the typed name untrimmed and the fields; no description or picture stays absent', async () => {
    const c = setup({ service: { name: 'Haircut', price: 80, durationInMinutes: 30, color: 'bg-basil' }, source: PageSource.SET_SERVICES });
    c.ctrl.state.name = ' Short cut ';
    await c.ctrl.save();
    expect(c.scope.serviceToPush).toEqual({
      originalName: 'Haircut',
      color: 'bg-basil',
      serviceName: ' Short cut ',
      serviceDurationMinutes: 30,
      price: 80,
      updateWindowsAndFutureEvents: false,
      updateChildren: false,
    });
  });

  // Two spaces satisfy the pattern's minimum length. The source is the service list, where a valid
  // name would send a request, so this shows that validation comes first.
  it('only-space names are refused before any request', async () => {
    const c = setup();
    c.ctrl.state.name = '  ';
    expect(await c.ctrl.save()).toBe(false);
    expect(c.ports.api.createServices).not.toHaveBeenCalled();
  });

  it('the back arrow hands back nothing', () => {
    const c = setup();
    c.ctrl.state.name = 'New';
    c.ctrl.back();
    expect(c.scope.serviceToPush).toBeNull();
    expect(c.ports.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('wheels', () => {
  // 65 minutes starts as hour 1, minute 5. Turning to hour 0 switches the mode and lifts 5 to the
  // floor of 10. The floor applies at that switch, so the next turn keeps 25, and hour 2 then
  // gives 2 * 60 + 25 = 145.
  it('hour 0 at minute 5 gives 0:10 in minutes mode; leaving 0 goes back to hours mode', () => {
    const { ctrl } = setup({ service: { name: 'Cut', durationInMinutes: 65 }, source: PageSource.SET_SERVICES });
    expect(ctrl.state.durationWheel).toEqual({ mode: 'hours', hours: 1, minutes: 5 });
    ctrl.durationWheelChanged(0, 5);
    expect(ctrl.state.durationWheel).toEqual({ mode: 'minutes', hours: 0, minutes: 10 });
    expect(ctrl.state.duration).toBe(10);
    ctrl.durationWheelChanged(0, 25);
    expect(ctrl.state.duration).toBe(25);
    ctrl.durationWheelChanged(2, 25);
    expect(ctrl.state.durationWheel).toEqual({ mode: 'hours', hours: 2, minutes: 25 });
    expect(ctrl.state.duration).toBe(145);
  });

  // Opening the panel shows a wheel that already stands at a starting price, but `price` is set by
  // a turn of the wheel, so a service can be saved without one.
  it('a new service\'s price stays null until the wheel moves; the remove icon gives null again', () => {
    const { ctrl } = setup();
    ctrl.togglePrice();
    expect(ctrl.state.price).toBeNull();
    ctrl.priceWheelChanged(120);
    expect([ctrl.state.price, ctrl.priceLabel()]).toEqual([120, '₪120']);
    ctrl.removePrice();
    expect([ctrl.state.price, ctrl.state.priceOpen, ctrl.priceLabel()]).toEqual([null, false, 'no_price']);
  });

  // Each toggle closes the other panel before flipping its own, so the two are not open together.
  it('the two panels close each other, and the preview closes both', () => {
    const { ctrl } = setup();
    ctrl.toggleDuration();
    ctrl.togglePrice();
    expect([ctrl.state.durationOpen, ctrl.state.priceOpen]).toEqual([false, true]);
    ctrl.openPreview();
    expect([ctrl.state.durationOpen, ctrl.state.priceOpen, ctrl.state.previewOpen]).toEqual([false, false, true]);
  });
});

describe('picture', () => {
  // The picture changes when the status is 200 and the address is accepted; failing either keeps
  // the old one. `javascript:` parses as an address but has the wrong scheme. `//evil.test/a.png`
  // begins with a slash yet names a host, so the path rule excludes it, and without a base it does
  // not parse.
  it.each([
    ['a refused upload', { status: 500, data: { img: 'https://img.test/a.png' } }, 'https://img.test/old.png'],
    ['an address of an unsafe scheme', { status: 200, data: { img: 'javascript:alert(1)' } }, 'https://img.test/old.png'],
    ['another host without a scheme', { status: 200, data: { img: '//evil.test/a.png' } }, 'https://img.test/old.png'],
    ['an https address', { status: 200, data: { img: 'https://img.test/a.png' } }, 'https://img.test/a.png'],
    ['a path of the app\'s own origin', { status: 200, data: { img: '/fn/images/upload/a.png' } }, '/fn/images/upload/a.png'],
  ])('%s', async (_n, answer, image) => {
    const c = setup({ service: { name: 'Cut', image: 'https://img.test/old.png' }, source: PageSource.SET_SERVICES });
    c.ports.uploadImage.mockResolvedValue(answer);
    // Hands over the picture synchronously, so the upload has begun by the time `ctrl.pickImage()`
    // returns.
    c.ports.pickImage.mockImplementation((onPicture: (b: string) => void) => onPicture('AAAA'));
    c.ctrl.pickImage();
    // `ctrl.pickImage()` returns no promise to await. Running the timers asynchronously lets the
    // upload's promise chain finish, including the step that hides the spinner.
    await vi.runAllTimersAsync();
    expect(c.ctrl.state.image).toBe(image);
    expect(c.ports.showSpinner).toHaveBeenCalledTimes(1);
    expect(c.ports.hideSpinner).toHaveBeenCalledTimes(1);
    // A failed or unusable upload is silent: the old picture stays and no message appears.
    expect(c.ports.showErrorToast).not.toHaveBeenCalled();
  });

  // Browsers read a backslash after the leading slash like a second slash, which would name a
  // host, so that form is refused as a path. The `data:` and `file:` addresses parse but fail the
  // scheme test.
  it('accepts only http(s) and own-origin paths', () => {
    expect(['http://a.test/x', '/x', 'data:image/png;base64,AA', 'file:///x', '/\\evil', ''].map(isAcceptedImageAddress)).toEqual([true, true, false, false, false, false]);
  });
});

describe('a new service from the settings service list', () => {
  const typed = (c: ReturnType<typeof setup>) => {
    Object.assign(c.ctrl.state, { name: 'Beard trim', desc: 'With oil', duration: 30 });
  };

  // The request carries the record built from the bundle: a missing price goes out as null, while
  // a missing picture is left out. The answer's first record is attached as `created` before the
  // bundle is put in the scope.
  it('is created before the editor closes; the bundle carries the server\'s record', async () => {
    const c = setup();
    typed(c);
    expect(await c.ctrl.save()).toBe(true);
    expect(c.ports.api.createServices).toHaveBeenCalledWith('me', '', [{ name: 'Beard trim', desc: 'With oil', durationInMinutes: 30, price: null, color: 'bg-default' }]);
    expect(c.scope.serviceToPush).toMatchObject({ serviceName: 'Beard trim', created: { serviceId: 'new1' } });
    expect(c.ports.goBack).toHaveBeenCalledTimes(1);
  });

  // A status other than 200 and a 200 with an empty list are treated alike: no record means a
  // toast, no bundle and no step back.
  it.each([
    ['refused', { status: 500, data: null }],
    ['unanswered (backend down)', { status: 0, data: null }],
    ['answered without a record', { status: 200, data: { result: [] } }],
  ])('%s: the editor stays with everything typed, and a later save can create', async (_n, answer) => {
    // The first answer serves the failing save and the second the retry. The retry works because
    // the in-flight flag is cleared when the request ends, whether or not it gave a record.
    const c = setup({ created: [answer, { status: 200, data: { result: [{ serviceId: 'new2', name: 'Beard trim' }] } }] });
    typed(c);
    expect(await c.ctrl.save()).toBe(false);
    expect(toasts(c.ports)).toEqual(['failed_to_create_service']);
    expect([c.scope.serviceToPush, c.ports.goBack.mock.calls.length]).toEqual([null, 0]);
    expect(c.ctrl.state).toMatchObject({ name: 'Beard trim', desc: 'With oil', duration: 30 });
    expect(c.ports.hideSpinner).toHaveBeenCalledTimes(1);
    expect(await c.ctrl.save()).toBe(true);
    expect(c.scope.serviceToPush?.created).toEqual({ serviceId: 'new2', name: 'Beard trim' });
  });

  // The first save reaches the request without a pause, so the flag is already set when the second
  // starts. The second resolves false without a toast. Awaiting the first save before the second
  // would not test this.
  it('a second tap while the create is in flight sends nothing more', async () => {
    const c = setup();
    typed(c);
    const first = c.ctrl.save();
    await c.ctrl.save();
    await first;
    expect(c.ports.api.createServices).toHaveBeenCalledTimes(1);
    expect(c.ports.goBack).toHaveBeenCalledTimes(1);
  });

  // The controller sends the request itself for a new service from the service list outside
  // onboarding. Each case breaks one of those conditions, and the bundle goes out without
  // `created`.
  it.each([
    ['during onboarding', { onboarding: true }],
    ['from a window screen', { source: PageSource.WINDOW }],
    ['an edit', { service: { name: 'Haircut' }, source: PageSource.SET_SERVICES }],
  ])('%s the opening screen creates it: no request here', async (_n, o) => {
    const c = setup(o);
    typed(c);
    expect(await c.ctrl.save()).toBe(true);
    expect(c.ports.api.createServices).not.toHaveBeenCalled();
    expect(c.scope.serviceToPush?.created).toBeUndefined();
  });
});
