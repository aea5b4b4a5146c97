/*
 * Checks the screen-opening members by calling them on fake ports and comparing what they leave
 * behind. Each table row names a member, its arguments and the expected outcome. The harness
 * builds fresh state for it and logs each analytics row and route change together with a copy of
 * the hand-off fields at that moment, so one run proves both the values and their order: fields
 * first, then the row, then the route. Smaller suites cover going back, the one-slot return
 * record, the travel bar and the template bindings.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so they are in place when navigation.ts loads and
// builds its app-wide instances. The fake push is async because the real navigate port calls
// .catch on its result.
vi.mock('@/shell/routes', () => ({ router: { push: vi.fn(async () => undefined), back: vi.fn() } }));
vi.mock('@/core/links', () => ({ openWebsite: vi.fn() }));
// The path is resolved from this test's folder, which navigation.ts shares, so it replaces the
// very module imported there.
vi.mock('./tracking', () => ({ sendAnalyticsEvent: vi.fn() }));

import type { HandOffFields } from '@/shell/handOff';
import { createNavigation, createTemplateBindings, type NavigationMembers, type NavigationPorts } from './navigation';

type Step = { kind: 'analytics'; val: string; scope: Partial<HandOffFields> } | { kind: 'route'; path: string; scope: Partial<HandOffFields> };

/**
 * Builds separate state for each call. The initial fields are spread into a new object because
 * members write to the scope; passing the shared stale record straight in would let one row's
 * writes reach the next. The copy is shallow, which suffices as long as members replace whole
 * fields and don't write inside them.
 */
function harness(initial: NavigationPorts['scope'] = {}) {
  const steps: Step[] = [];
  const scope: NavigationPorts['scope'] = { ...initial };
  const globals = { isOnboardingFlow: false, isSpinnerShown: false };
  const ports: NavigationPorts = {
    scope,
    globals,
    // The spread freezes the top-level fields as they were at this call. Storing the scope itself
    // would make every step show the final values, and a member that set a field after changing
    // the route would still pass.
    navigate: (path) => steps.push({ kind: 'route', path, scope: { ...scope } }),
    back: vi.fn(),
    // Keeps only val from the row, so the table can state each expected event as a plain string.
    sendAnalyticsEvent: (row) => steps.push({ kind: 'analytics', val: row.val, scope: { ...scope } }),
    openOutside: vi.fn(),
    travelingWarningText: () => 'Asia/Jerusalem time',
  };
  // scope and globals are the same objects the members hold, so a test can flip a flag here and
  // the next call sees it.
  return { nav: createNavigation(ports), scope, globals, steps, ports };
}

type Member = keyof NavigationMembers;
const customer = { _id: 'c1', customerName: 'Dana' };
/**
 * The const assertion keeps cameFrom as its literal type; otherwise it would widen to string.
 */
const station = { existingStation: { userId: 's1' }, cameFrom: 'MAIN_CALENDAR' as const };
const pair: [string, string] = ['Dana', '0521234567'];
/**
 * A pair that also carries metadata: Object.assign adds the property to the array and leaves its
 * two items as they are.
 */
const manual = Object.assign(['Dana', '0521234567'] as [string, string], { metadata: { windowId: 'w1' } });

// member, arguments, fields it sets, analytics row (or null), route
const table: Array<[Member, unknown[], Partial<HandOffFields>, string | null, string]> = [
  ['goToCalendar', [], {}, null, '/calendar'],
  ['goToMaster', [], {}, null, '/master'],
  ['goToInbox', [], {}, null, '/inbox'],
  ['goToSettings2', [], {}, null, '/settings2'],
  ['goToCalendarSync', [], {}, null, '/calendarSync'],
  ['goToCalendarPrefScreenNew', [], {}, null, '/calendarPref'],
  ['goToExportExcel', [], {}, null, '/export_excel'],
  ['goToCreateWindow', [], {}, null, '/create_window'],
  ['goToEditWindow', [], {}, null, '/edit_window'],
  ['goToWaitingApprovalSlotScreen', [], {}, null, '/waiting_approval'],
  ['goToApprovedSlotScreen', [], {}, null, '/approved_slot'],
  ['goToCancelledSlotScreen', [], {}, null, '/cancelled_slot'],
  ['goToExternalEventScreen', [], {}, null, '/external_event'],
  ['goToOpenedSlotScreen', [], {}, null, '/opened_slot'],
  ['goToOpenedSlotDeprecatedScreen', [], {}, null, '/opened_slot_deprecated'],
  ['goToLogin', [], {}, null, '/login'],
  ['goToRegister', [], {}, null, '/register'],
  ['goToResetPass', [], {}, null, '/reset_pass'],
  ['goToResetPassSuccess', [], {}, null, '/reset_pass_success'],
  ['goToSearch', [], { cachedSearchData: null }, null, '/search'],
  ['goToWebView', ['https://example.com/a', 'Guide'], { webViewUrl: 'https://example.com/a', title: 'Guide' }, null, '/webview'],
  ['goToWebView', [], { webViewUrl: null, title: null }, null, '/webview'],
  ['goToEditAddress', ['business_address'], { addressData: { titleKey: 'business_address', mode: 1 } }, null, '/addressEdit'],
  ['goToEditAddress', [], { addressData: { titleKey: 'edit_address', mode: 1 } }, null, '/addressEdit'],
  ['openGenericInput', [{ key: 'userName' }], { genericInput: { key: 'userName' } }, null, '/genericInput'],
  ['goToBranding', ['onboarding'], { isOnboardingFlow: true }, 'launched_branding_screen_from_onboarding', '/branding'],
  ['goToBranding', ['side_menu'], { isOnboardingFlow: false }, 'launched_branding_screen_from_side_menu', '/branding'],
  ['goToBranding', [], { isOnboardingFlow: false }, 'launched_branding_screen_from_unknown', '/branding'],
  ['goToSetServicesScreen', [true, 'onboarding'], { isOnboardingFlow: true }, 'launched_set_services_screen_from_onboarding', '/set_services'],
  ['goToSetServicesScreen', [], { isOnboardingFlow: false }, 'launched_set_services_screen_from_unknown', '/set_services'],
  ['goToSetProfessionScreen', [false, 'settings'], { isOnboardingFlow: false }, 'launched_set_profession_screen_from_settings', '/set_profession'],
  ['goToSetProfessionScreen', [], { isOnboardingFlow: false }, 'launched_set_profession_screen_from_unknown', '/set_profession'],
  ['goToSetUserNameScreen', [true], { isOnboardingFlow: true }, null, '/set_user_name'],
  ['goToSetUserNameScreen', [], { isOnboardingFlow: false }, null, '/set_user_name'],
  ['goToSetEmail', [true], { isOnboardingFlow: true }, null, '/set_email'],
  ['goToSetEmail', [], { isOnboardingFlow: false }, null, '/set_email'],
  ['goToCustomers', [null, 'side_menu'], { outsideIntention: null }, 'launched_clients_screen_from_side_menu', '/customers'],
  ['goToCustomers', ['BULK_SMS', 'side_menu'], { outsideIntention: 'BULK_SMS' }, 'launched_bulk_sms_screen_from_side_menu', '/customers'],
  ['goToCustomers', [], { outsideIntention: null }, 'launched_clients_screen_from_unknown', '/customers'],
  ['goToPickCustomer', [{ windowId: 'w2' }], { cachedDataForManualApprove: { windowId: 'w2' } }, null, '/pick_customer'],
  ['goToPickCustomer', [], { cachedDataForManualApprove: { windowId: 'earlier' } }, null, '/pick_customer'],
  [
    'goToEditOrCreateCustomerScreen',
    [customer, pair, manual, pair, pair],
    { customerToEditData: customer, customerToCreateData: pair, customerToManualApproveData: manual, customerToReturnToQnD: pair, goDirectlyToQnD: pair },
    null,
    '/edit_or_create_customer',
  ],
  [
    'goToEditOrCreateCustomerScreen',
    [],
    { customerToEditData: null, customerToCreateData: null, customerToManualApproveData: null, customerToReturnToQnD: null, goDirectlyToQnD: null },
    null,
    '/edit_or_create_customer',
  ],
  ['goToSetServiceScreen', [{ name: 'Cut' }, 'services'], { serviceToSet: { name: 'Cut' }, pageSource: 'services' }, null, '/set_service'],
  ['goToSetServiceScreen', [], { serviceToSet: null, pageSource: null }, null, '/set_service'],
  ['goToOpenSlotWindowScreen', [customer, 's1', true], { customerToAdd: customer, stationId: 's1', scheduleWithCustomerMode: true }, null, '/open_slot_window'],
  ['goToOpenSlotWindowScreen', [], { customerToAdd: null, stationId: null, scheduleWithCustomerMode: false }, null, '/open_slot_window'],
  ['goToEventActiveServices', [{ windowId: 'w3' }], { eventWindowProps: { windowId: 'w3' } }, null, '/event_active_services'],
  ['goToEventActiveServices', [], { eventWindowProps: null }, null, '/event_active_services'],
  ['goToCreateOrEditStation', [station], { stationBundle: station }, null, '/create_or_edit_station'],
  ['goToCreateOrEditStation', [], { stationBundle: null }, null, '/create_or_edit_station'],
  ['goToStationScreen', [station], { stationBundle: station }, null, '/station'],
  ['goToStationScreen', [], { stationBundle: null }, null, '/station'],
  ['goToGenericPush', [{ type: 'generic' }], { pushPayload: { type: 'generic' } }, null, '/genericPush'],
  ['goToIntro', [3], { currentIntroStep: 3 }, null, '/intro'],
  ['goToIntro', [], { currentIntroStep: 1 }, null, '/intro'],
];

// Everything a member could leave behind, so that "none when missing" really replaces it.
const stale: Partial<HandOffFields> = {
  cachedSearchData: { text: 'old' },
  webViewUrl: 'https://old.example',
  title: 'old',
  addressData: { titleKey: 'add_an_address', mode: 2 },
  outsideIntention: 'BULK_SMS',
  cachedDataForManualApprove: { windowId: 'earlier' },
  customerToEditData: { old: true },
  customerToCreateData: ['old', '0'],
  customerToReturnToQnD: ['old', '0'],
  goDirectlyToQnD: ['old', '0'],
  serviceToSet: { old: true },
  pageSource: 'window',
  customerToAdd: { old: true },
  stationId: 'old',
  scheduleWithCustomerMode: true,
  eventWindowProps: { old: true },
  stationBundle: { cameFrom: 'MASTER_LANDSCAPE' },
  currentIntroStep: 2,
  isOnboardingFlow: true,
};

describe('navigation members', () => {
  it.each(table)('%s(%j) sets its fields, sends its row, then opens its route', (member, args, fields, analytics, route) => {
    const { nav, scope, steps } = harness(stale);
    // The members take different parameters, so their union can't be called with unknown[] without
    // this cast.
    (nav[member] as (...a: unknown[]) => void)(...args);

    // Compares only the fields the row names; an empty object puts no condition on the scope.
    expect(scope).toMatchObject(fields);
    const expected: Array<Partial<Step>> = [
      ...(analytics ? [{ kind: 'analytics' as const, val: analytics }] : []),
      { kind: 'route', path: route },
    ];
    // Matching arrays also compares length and order, so an unexpected analytics row or a second
    // route change fails. goToBranding('onboarding') must log two steps, analytics then route,
    // while goToCalendar() must log one.
    expect(steps).toMatchObject(expected);
    // The fields were in place before the row went out and before the route changed.
    for (const s of steps) expect(s.scope).toMatchObject(fields);
  });

  // Reads the names from the built object, so a new goTo member without a table row fails here and
  // is listed by name.
  it('covers every goTo member of the API', () => {
    const { nav } = harness();
    const tested = new Set(table.map(([m]) => m));
    // openGenericInput is added by hand because it opens a screen but lacks the goTo prefix.
    const members = Object.keys(nav).filter((k) => k.startsWith('goTo') || k === 'openGenericInput');
    expect(members.filter((m) => !tested.has(m as Member))).toEqual([]);
  });

  // One harness serves all three calls, so their order matters: each starts from the flags the
  // previous one left.
  it('onboarding steps set the shell global too, branding leaves it alone', () => {
    const h = harness();
    h.nav.goToSetProfessionScreen(true, 'onboarding');
    expect(h.globals.isOnboardingFlow).toBe(true);
    // The source isn't 'onboarding', so the scope flag drops to false, while the global stays true
    // from the call before.
    h.nav.goToBranding('side_menu');
    expect(h.scope.isOnboardingFlow).toBe(false);
    expect(h.globals.isOnboardingFlow).toBe(true);
    // Here the boolean decides, not the source: false clears both flags.
    h.nav.goToSetServicesScreen(false, 'side_menu');
    expect(h.globals.isOnboardingFlow).toBe(false);
  });
});

describe('back and hand-back', () => {
  it('goBackSafe does nothing while the spinner shows, and goes back once it hides', () => {
    const h = harness();
    h.globals.isSpinnerShown = true;
    h.nav.goBackSafe();
    expect(h.ports.back).not.toHaveBeenCalled();
    h.globals.isSpinnerShown = false;
    h.nav.goBackSafe();
    // Counts calls over both attempts, so exactly one also confirms that the blocked attempt added
    // none.
    expect(h.ports.back).toHaveBeenCalledTimes(1);
  });

  it('fetchBackpressData gives the record once, then null; a new record replaces the old', () => {
    const { nav } = harness();
    nav.cacheBackpressData({ a: 1 });
    // There is a single slot, not a queue: { a: 1 } is overwritten and can't be fetched
    // afterwards.
    nav.cacheBackpressData({ b: 2 });
    expect(nav.fetchBackpressData()).toEqual({ b: 2 });
    expect(nav.fetchBackpressData()).toBeNull();
  });
});

describe('travel bar', () => {
  it('closing it hides it for the rest of the run; its text comes from the warning text', () => {
    // Both flags start opposite to their expected end values, so the check fails if either is left
    // untouched.
    const { nav, scope } = harness({ showTravelingWarning: true, dismissedTravelingWarning: false });
    expect(nav.getTravelingWarningText()).toBe('Asia/Jerusalem time');
    nav.removeTravelingWarningClicked();
    expect(scope).toMatchObject({ showTravelingWarning: false, dismissedTravelingWarning: true });
  });
});

describe('template bindings', () => {
  const he = { value: 'he', dir: 'rtl', name: 'Hebrew' };
  const en = { value: 'en', dir: 'ltr', name: 'English' };

  // The two inputs are independent: the language supplies the image folder, name and icon classes,
  // while the system language alone picks the direction class. In the Hebrew row it is undefined,
  // and anything other than 'en' gives 'rtl-class'.
  it.each([
    ['Hebrew', he, undefined, 'img/he/hint_arrow.svg', 'rtl-class', ['rtl', 'rotate-180', 'icon-flipped', '']],
    ['English, system language en', en, 'en', 'img/en/hint_arrow.svg', 'ltr-class', ['', '', '', 'icon-flipped']],
  ])('%s', (_name, language, systemLanguage, image, dir, classes) => {
    // The ports are functions that the bindings call each time, so a language change shows without
    // building them again.
    const b = createTemplateBindings({ language: () => language, systemLanguage: () => systemLanguage });
    // The language's value becomes the folder: 'he' with 'hint_arrow.svg' gives
    // 'img/he/hint_arrow.svg'.
    expect(b.getLocalizedImage('hint_arrow.svg')).toBe(image);
    expect(b.getDirBySystemLanguage()).toBe(dir);
    // The order here must match the class lists in the rows above. An empty string means no class
    // is added.
    expect([b.rtlClass(), b.rotateIfLTR(), b.flipIfRTL(), b.flipIfLTR()]).toEqual(classes);
    expect(b.getLanguageBinding()).toBe(language.name);
  });
});
