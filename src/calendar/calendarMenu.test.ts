/*
 * Drives the calendar controls through fake ports that append a line per call to a log, so an
 * expectation covers both which ports ran and in what order. Pure helpers are checked with tables
 * of inputs. The overlay tests also read the shared calendar state and the module-wide modal
 * register, so both are reset before use. Tests with a delay install fake timers before the click
 * that schedules it, then step to one millisecond short of the limit and across it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/core/api/http';
import { LOCALE } from '@/core/constants';
import { getCurrentModalInstance, setCurrentModalInstance } from '@/core/modals';
import { MASTER_AVATAR, NO_AVATAR } from '@/core/stations';
import { callLog, fakeTranslate } from '@/testFakes';
import type { TapReport } from './calendarGestures';
import { calendarCtrl, resetCalendarCtrl } from './calendarCtrl';
import {
  clickedOnShareLinkInCalendar,
  createCalendarControls,
  createStationSheet,
  isFocusedStation,
  menuName,
  type CalendarControlsPorts,
  type MenuAction,
  focusedStationAvatar,
  getCwLinkWithoutHttps,
  menuItems,
  quickBook,
  safePictureUrl,
  updateServerOnImage,
  type PicturePorts,
} from './calendarMenu';

describe('menu items', () => {
  // The flags are the team-member role and whether tutorials are known. `toEqual` compares arrays
  // in order, so each row pins the position of the items as well as their presence. Within a role
  // the two rows differ by `tutorial_videos` alone.
  it.each([
    [false, true, ['manage_stations', 'search', 'services_types', 'my_website', 'customers', 'mass_message', 'tutorial_videos', 'settings']],
    [false, false, ['manage_stations', 'search', 'services_types', 'my_website', 'customers', 'mass_message', 'settings']],
    [true, true, ['search', 'calendar_sync', 'cal_prefs', 'tutorial_videos', 'disconnect']],
    [true, false, ['search', 'calendar_sync', 'cal_prefs', 'disconnect']],
  ])('team member %s, tutorials known %s: %j', (staff, tutorials, keys) => {
    expect(menuItems(staff, tutorials).map((i) => i.key)).toEqual(keys);
  });

  it('the hint anchors sit on the business page, clients and bulk message items', () => {
    // The owner's menu is the one to ask, since the three anchored items have the owner role only.
    // Items without an anchor lack the property altogether, so the filter drops them.
    expect(menuItems(false, false).filter((i) => i.anchor).map((i) => i.anchor)).toEqual([
      'hint-branding-reference-position',
      'hint-clients-reference-position',
      'hint-bulkMessage-reference-position',
    ]);
  });

  // Only a leading https scheme is cut, in either letter case. A plain http link stays whole, so
  // the header still shows that it is not https.
  it.each([
    ['https://book.example/?name=a', 'book.example/?name=a'],
    ['HTTPS://book.example/', 'book.example/'],
    ['http://127.0.0.1:8787/book/?name=a', 'http://127.0.0.1:8787/book/?name=a'],
    ['', ''],
  ])('the header shows %s as %s (the copy keeps the scheme)', (link, shown) => {
    expect(getCwLinkWithoutHttps(link)).toBe(shown);
  });
});

describe('the station avatar', () => {
  // `s2` has a picture address of three spaces, which trims to an empty string and so counts as no
  // picture. Its name is in lower case, so the expected `NL` can only come from the `initials`
  // function.
  const stations = [
    { userId: 'own', stationName: 'Demo Studio', stationImageUrl: '' },
    { userId: 's1', stationName: 'Second Chair', stationImageUrl: 'https://img/s1.png' },
    { userId: 's2', stationName: 'noa levi', stationImageUrl: '   ' },
  ];
  // The prefix shows which addresses went through the `image` port. The own station's avatars come
  // back without it, because they are returned directly.
  const image = (url: string) => `cdn:${url}`;
  const initials = (name: string) => name.split(' ').map((w) => w[0]?.toUpperCase()).join('');
  // The own-id check runs before the check for a missing station. With an empty list nothing is
  // found in either case, yet `own` gives `NO_AVATAR` while an unknown id such as `gone` gives
  // blank initials.
  it.each([
    ['the own station in the list', stations, 'own', { kind: 'image', src: MASTER_AVATAR }],
    ['the own station, empty list', [], 'own', { kind: 'image', src: NO_AVATAR }],
    ['the own station, no list', null, 'own', { kind: 'image', src: NO_AVATAR }],
    ['a staff station with a picture', stations, 's1', { kind: 'image', src: 'cdn:https://img/s1.png' }],
    ['a staff station without one', stations, 's2', { kind: 'initials', text: 'NL' }],
    ['a user id the list lacks', stations, 'gone', { kind: 'initials', text: '' }],
  ])('%s', (_n, list, focused, avatar) => {
    expect(focusedStationAvatar(list, focused, 'own', image, initials)).toEqual(avatar);
  });
});

describe('the station sheet', () => {
  const station = (userId: string, active: boolean) => ({ userId, isActive: () => active });
  function sheet(count = 3) {
    // The stations are just empty slots, as `addStationClicked` reads the list's length and
    // nothing else. The default of 3 stays below the limit of 6.
    const scope = { focusedStationIdInCalendarCtrl: 'own' as string | null, stations: Array.from({ length: count }) };
    const log = callLog();
    const s = createStationSheet({
      scope,
      closeSheet: log.log('close'),
      // Has to return a promise: `stationWasChosen` calls `.catch` on the result without awaiting
      // it, and a plain `undefined` there would throw.
      redrawEvents: async (fetch) => log.log('redraw')(fetch),
      toast: log.toasts.showRegToast,
      translate: fakeTranslate,
      goToCreateOrEditStation: (b) => log.log('add')(b.cameFrom),
      log: () => {},
    });
    return { s, scope, calls: log.calls };
  }

  // Both choices run on one sheet. The empty log after the first shows that the refusal comes
  // before the sheet is closed. In the second, `redraw false` means a redraw with the fetch flag
  // off, started after the sheet was told to close.
  it('an inactive station changes nothing; an active one becomes the focus and is drawn without a request', () => {
    const { s, scope, calls } = sheet();
    expect(s.stationWasChosen(station('off', false))).toBe(false);
    expect(scope.focusedStationIdInCalendarCtrl).toBe('own');
    expect(calls).toEqual([]);
    expect(s.stationWasChosen(station('s1', true))).toBe(true);
    expect(scope.focusedStationIdInCalendarCtrl).toBe('s1');
    expect(calls).toEqual(['close', 'redraw false']);
  });

  // The check is `>=` against the limit: with 5 stations 5 >= 6 is false, so a sixth may be added.
  // With 6 the toast shows for 4000 ms, and the missing `close` shows that the sheet stays open.
  it.each([
    [5, ['close', 'add MAIN_CALENDAR']],
    [6, ['toast cant_open_more_than_6_stations 4000']],
  ])('adding a station with %i stations: %j', (count, calls) => {
    const h = sheet(count);
    h.s.addStationClicked();
    expect(h.calls).toEqual(calls);
  });
});

describe('quick booking', () => {
  // The cast lets a tap carry its date string alone, the one field these fakes read.
  const tap = { dateStr: '2026-11-18T18:00:00+02:00' } as TapReport;
  function run(fromSheet: boolean, booking: boolean, kept: TapReport | null = tap) {
    const calls: string[] = [];
    quickBook(
      {
        keptTap: () => kept,
        openAvailability: (t) => void calls.push(`open at ${t.dateStr}`),
        createEventWithCustomer: (t) => void calls.push(`book at ${t.dateStr}`),
        focusedEvents: () => ['e1', 'e2'],
        generateAddSlotTimes: (events, b) => void calls.push(`defaults ${events.length} ${b}`),
        goToOpenSlotWindowScreen: (b) => void calls.push(`open-slot ${b}`),
      },
      fromSheet,
      booking,
    );
    return calls;
  }

  // A tap is kept in all four rows. The action menu rows still take the default times, so it is
  // the `fromSheet` flag, not the mere presence of a tap, that lets the tap be used. There the
  // times are generated before the slot screen opens.
  it.each([
    ['the sheet, open availability', true, false, ['open at 2026-11-18T18:00:00+02:00']],
    ['the sheet, book a client', true, true, ['book at 2026-11-18T18:00:00+02:00']],
    ['the action menu, open availability', false, false, ['defaults 2 false', 'open-slot false']],
    ['the action menu, book a client', false, true, ['defaults 2 true', 'open-slot true']],
  ])('from %s', (_n, fromSheet, booking, calls) => {
    expect(run(fromSheet, booking)).toEqual(calls);
  });
});

describe('the profile picture', () => {
  function ports(staff: boolean, upload: ApiResponse<unknown>) {
    const { calls, log } = callLog();
    const p: PicturePorts = {
      isStaff: () => staff,
      showSpinner: log('spinner on'),
      hideSpinner: log('spinner off'),
      // Resolves with the row's answer whatever picture is passed, so the status and data alone
      // steer the test.
      uploadImage: async () => upload,
      updateServer: async (field, value) => log('update')(field, value),
      closeMenu: log('menu closed'),
      baseURI: () => 'http://127.0.0.1:4173/calendar',
      log: () => {},
    };
    return { p, calls };
  }

  // The update is awaited inside the `try`, so the spinner goes and the menu closes only after the
  // address has been stored. The role picks the field name; the rest of the path is the same.
  it.each([
    ['an owner', false, 'imageUrl'],
    ['a team member', true, 'stationImageUrl'],
  ])('%s stores the uploaded address as %s', async (_n, staff, field) => {
    const { p, calls } = ports(staff, { status: 200, data: { img: 'https://img/new.png' } });
    await updateServerOnImage(p, 'b64');
    expect(calls).toEqual(['spinner on', `update ${field} https://img/new.png`, 'spinner off', 'menu closed']);
  });

  // Three different exits with one clean-up, which sits in a `finally`. Status 500 returns before
  // the data is read. The `javascript:` address parses as a valid URL and is refused by its
  // protocol. A missing `img` is not a string, so it gives null.
  it.each([
    ['a failed upload', { status: 500, data: null }],
    ['an address that is not http(s)', { status: 200, data: { img: 'javascript:alert(1)' } }],
    ['no address', { status: 200, data: {} }],
  ])('%s stores nothing, hides the spinner and closes the menu', async (_n, upload) => {
    const { p, calls } = ports(false, upload);
    await updateServerOnImage(p, 'b64');
    expect(calls).toEqual(['spinner on', 'spinner off', 'menu closed']);
  });

  // The leading slash makes the address replace the page's whole path, so `/calendar` does not
  // appear in the result.
  it('a relative address resolves against the page', () => {
    expect(safePictureUrl('/img/a.png', 'http://127.0.0.1:4173/calendar')).toBe('http://127.0.0.1:4173/img/a.png');
  });
});

describe('sharing', () => {
  it('closes the action menu, shares, and shows the spinner for 2000 ms (the tour step only on iOS)', () => {
    vi.useFakeTimers();
    for (const ios of [false, true]) {
      const calls: string[] = [];
      clickedOnShareLinkInCalendar({
        closeActionMenu: () => void calls.push('menu closed'),
        clickedOnShareLink: () => void calls.push('shared'),
        showSpinner: () => void calls.push('spinner on'),
        hideSpinner: () => void calls.push('spinner off'),
        isIos: () => ios,
        refreshTourState: () => void calls.push('tour'),
        setTimer: (fn, ms) => void setTimeout(fn, ms),
      });
      // One millisecond short of the 2000 ms nothing new may be logged; the next step crosses the
      // limit and runs the timer's callback.
      vi.advanceTimersByTime(1999);
      expect(calls).toEqual(['menu closed', 'shared', 'spinner on']);
      vi.advanceTimersByTime(1);
      // Skips the three entries already checked, leaving what the timer's callback added. The
      // spinner is hidden before the tour state is refreshed.
      expect(calls.slice(3)).toEqual(ios ? ['spinner off', 'tour'] : ['spinner off']);
    }
    vi.useRealTimers();
  });
});

describe('the side menu header', () => {
  // `masterUserId` decides the form, not the station name: the owner has a station called `Front`,
  // yet only `Dana` shows. For a team member the separator stays even when the station name is
  // missing.
  it.each([
    ['an owner', { userName: 'Dana', stationName: 'Front' }, 'Dana'],
    ['a team member', { userName: 'Noa', stationName: 'Chair 2', masterUserId: 'owner' }, 'Noa | Chair 2'],
    ['a team member whose station has no name yet', { userName: 'Noa', masterUserId: 'owner' }, 'Noa | '],
    ['no record', null, ''],
  ])('%s: %j', (_n, proInfo, name) => {
    expect(menuName(proInfo)).toBe(name);
  });

  it('marks the focused station only', () => {
    expect([isFocusedStation({ userId: 's1' }, 's1'), isFocusedStation({ userId: 's1' }, 's2'), isFocusedStation({ userId: 's1' }, null)]).toEqual([true, false, false]);
  });
});

describe("the calendar screen's overlays", () => {
  const tap = { dateStr: '2027-01-06T10:00:00+02:00' } as TapReport;

  /** Controls over a fresh state; every port logs into `calls`. The action menu's layer is in the page unless `layer` is null. */
  function setUp(over: { tourFinished?: boolean; expanded?: boolean; layer?: { hidden: boolean } | null; copied?: boolean; qa?: boolean; locale?: string | null } = {}) {
    const log = callLog();
    // The state is module-level and shared by the tests, so flags such as `menuOpen` left by an
    // earlier one would otherwise leak into this setup.
    resetCalendarCtrl();
    const state = calendarCtrl;
    // Compares with `undefined` rather than using `??`, because null has its own meaning here: the
    // layer is not in the page. The `locale` port below draws the same distinction.
    const layer = over.layer === undefined ? { hidden: true } : over.layer;
    const ports: CalendarControlsPorts = {
      state,
      windowBarExpanded: () => over.expanded ?? false,
      toggleWindowBar: log.log('bar toggled'),
      isTourFinished: () => over.tourFinished ?? true,
      dismissMenuHint: log.log('menu hint gone'),
      dismissFabHint: log.log('fab hint gone'),
      actionMenuHidden: () => (layer ? layer.hidden : null),
      fadeInActionMenu: log.log('fade in'),
      fadeOutActionMenu: log.log('fade out'),
      setTimer: (fn, ms) => void setTimeout(fn, ms),
      quickBook: {
        openAvailability: (t) => log.log('open at')(t.dateStr),
        createEventWithCustomer: (t) => log.log('book at')(t.dateStr),
        focusedEvents: () => ['e1'],
        generateAddSlotTimes: (events, booking) => log.log('defaults')(events.length, booking),
        goToOpenSlotWindowScreen: log.log('open-slot'),
      },
      share: {
        clickedOnShareLink: log.log('shared'),
        showSpinner: log.log('spinner'),
        hideSpinner: log.log('/spinner'),
        isIos: () => false,
        refreshTourState: log.log('tour'),
        setTimer: (fn, ms) => void setTimeout(fn, ms),
      },
      nav: {
        goToMaster: log.log('goToMaster'),
        goToSearch: log.log('goToSearch'),
        goToSetServicesScreen: log.log('goToSetServicesScreen'),
        goToBranding: log.log('goToBranding'),
        goToCustomers: log.log('goToCustomers'),
        goToCalendarSync: log.log('goToCalendarSync'),
        goToCalendarPrefScreenNew: log.log('goToCalendarPrefScreenNew'),
        goToSettings2: log.log('goToSettings2'),
      },
      openWebsite: log.log('website'),
      tutorialsOpened: log.log('tutorials analytics'),
      bookingPageLink: () => 'https://book.example/?name=a',
      // Logs before answering, so a refused copy still leaves its `copied` line and only the toast
      // tells the two outcomes apart.
      copyText: async (text) => {
        log.log('copied')(text);
        return over.copied ?? true;
      },
      toast: log.toasts.showRegToast,
      translate: fakeTranslate,
      logoutApp: log.log('logged out'),
      isQaBuild: () => over.qa ?? false,
      locale: () => (over.locale === undefined ? LOCALE.EN_US : over.locale),
      changeLocale: log.log('locale'),
    };
    return { c: createCalendarControls(ports), state, calls: log.calls };
  }

  beforeEach(() => setCurrentModalInstance(null));
  // Stands in a hook so that real timers return even when a test stops at a failed expectation.
  afterEach(() => vi.useRealTimers());

  // The bar is collapsed before the tour is asked about, so it is toggled even when the menu then
  // stays shut. The first half is asserted before the second `setUp` resets the shared state.
  it('the menu opens only after the tour, collapsing an expanded window bar first in either case', () => {
    const during = setUp({ tourFinished: false, expanded: true });
    during.c.openMenu();
    expect([during.calls, during.state.menuOpen, getCurrentModalInstance()]).toEqual([['bar toggled'], false, null]);

    const after = setUp({ expanded: true });
    after.c.openMenu();
    expect(after.calls).toEqual(['bar toggled']);
    expect([after.state.menuOpen, after.state.menuHidesShare]).toEqual([true, true]);
    expect(getCurrentModalInstance()).toBe(after.c.overlays.menu);
  });

  it('the menu leaves the register when it has closed, but not a modal opened over it since', () => {
    const { c, state, calls } = setUp();
    c.menuWillOpen();
    c.menuWillClose();
    c.menuDidClose();
    expect([state.menuOpen, state.menuHidesShare, getCurrentModalInstance(), calls]).toEqual([false, false, null, ['menu hint gone']]);

    c.menuWillOpen();
    const other = { dismiss: () => {} };
    setCurrentModalInstance(other);
    // The menu clears the register only if the registered modal is its own object. Without that
    // identity check, this late close would drop the newer modal and the back key would no longer
    // find it.
    c.menuDidClose();
    expect(getCurrentModalInstance()).toBe(other);
  });

  it('the back key closes the registered overlay once, then finds none', () => {
    const { c, state } = setUp();
    c.openNewEventBs(tap);
    expect(getCurrentModalInstance()).toBe(c.overlays.newEventSheet);
    expect(c.closeRegisteredModal()).toBe(true);
    expect([state.newEventSheetOpen, getCurrentModalInstance()]).toEqual([false, null]);
    expect(c.closeRegisteredModal()).toBe(false);
  });

  // Whether the sheet is open has to be read before it is dismissed, since dismissing clears that
  // flag and the kept tap would then be ignored. From the action menu, the fade-out and hint come
  // before the booking calls.
  it.each([
    ['from the new-event sheet, at the kept tap', true, false, ['open at 2027-01-06T10:00:00+02:00']],
    ['from the new-event sheet, booking a client', true, true, ['book at 2027-01-06T10:00:00+02:00']],
    ['from the action menu, at the default times', false, false, ['fade out', 'fab hint gone', 'defaults 1 false', 'open-slot false']],
  ])('quick booking %s', (_n, fromSheet, booking, calls) => {
    const h = setUp();
    if (fromSheet) h.c.openNewEventBs(tap);
    h.c.quickBookClicked(booking);
    expect(h.calls).toEqual(calls);
    expect(h.state.newEventSheetOpen).toBe(false);
  });

  // Opening the sheet without a report leaves an earlier tap in place, so only `startVisit` clears
  // it here; without that call the log would read `open at` with the old time. No `fade out`
  // appears because the booking still comes from the sheet.
  it('a new visit forgets the kept tap: the sheet then books at the default times', () => {
    const { c, calls } = setUp();
    c.openNewEventBs(tap);
    c.startVisit();
    c.openNewEventBs();
    c.quickBookClicked(false);
    expect(calls).toEqual(['defaults 1 false', 'open-slot false']);
  });

  it('the plus button turns, then after 100 ms the action menu opens and fades in', () => {
    vi.useFakeTimers();
    const { c, state, calls } = setUp();
    c.clickedOnMainPlusButton();
    expect([state.plusTurned, state.actionMenuOpen]).toEqual([true, false]);
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([state.plusTurned, state.actionMenuOpen, calls]).toEqual([false, true, ['fade in']]);
  });

  // In the first two rows the flag contradicts the layer, so the result shows which of them wins.
  it.each([
    ['the layer in the page decides: shown', { hidden: false }, false, true],
    ['the layer in the page decides: hidden', { hidden: true }, true, false],
    ['without the layer the flag decides', null, true, true],
  ])('the action menu shows: %s', (_n, layer, flag, visible) => {
    const { c, state } = setUp({ layer });
    state.actionMenuOpen = flag;
    expect(c.actionMenuVisible()).toBe(visible);
  });

  // Bulk message has no screen call of its own: it opens the customers screen with `BULK_SMS`
  // where the plain item passes null. The logout row is empty because that action changes only the
  // state and the register.
  it.each<[MenuAction, string[]]>([
    ['goToMaster', ['goToMaster']],
    ['goToSetServicesScreen', ['goToSetServicesScreen false side_menu']],
    ['goToBranding', ['goToBranding side_menu']],
    ['goToCustomers', ['goToCustomers null side_menu']],
    ['goToBulkMessage', ['goToCustomers BULK_SMS side_menu']],
    ['goToTutorials', ['tutorials analytics', 'website https://videos.example/']],
    ['showLogoutModal', []],
  ])('the menu item %s: %j', (action, calls) => {
    const h = setUp();
    h.state.tutorialsLink = 'https://videos.example/';
    h.c.runMenuAction(action);
    expect(h.calls).toEqual(calls);
  });

  it('the logout closes the menu and registers itself; confirming it leaves the register and signs out', () => {
    const { c, state, calls } = setUp();
    c.menuWillOpen();
    c.runMenuAction('showLogoutModal');
    // The menu is closed and unregistered before the logout registers itself, so the register ends
    // up holding the logout's own object.
    expect([state.menuOpen, state.logoutOpen, getCurrentModalInstance()]).toEqual([false, true, c.overlays.logout]);
    c.disconnect();
    expect([state.logoutOpen, getCurrentModalInstance(), calls]).toEqual([false, null, ['logged out']]);
  });

  it.each([
    ['a copy that worked shows the toast', true, ['copied https://book.example/?name=a', 'toast cw_link_copied_message 5000']],
    ['a refused copy shows none', false, ['copied https://book.example/?name=a']],
  ])('%s', async (_n, copied, calls) => {
    const h = setUp({ copied });
    await h.c.onCopyCwLinkClicked();
    expect(h.calls).toEqual(calls);
  });

  it('leaving the visit closes the menu and unregisters its overlays', () => {
    const { c, state } = setUp();
    c.menuWillOpen();
    c.leaveVisit();
    expect([state.menuOpen, getCurrentModalInstance()]).toEqual([false, null]);
    c.showLogoutModal();
    c.leaveVisit();
    expect(getCurrentModalInstance()).toBeNull();
  });

  // The switch asks only whether the locale is English. Null is not, so a build with no locale yet
  // goes to English, just as Hebrew does.
  it.each([
    ['a store build: nothing', false, LOCALE.EN_US, []],
    ['a test build in English: Hebrew', true, LOCALE.EN_US, [`locale ${LOCALE.HE_IL}`]],
    ['a test build in Hebrew: English', true, LOCALE.HE_IL, [`locale ${LOCALE.EN_US}`]],
    ['a test build with no locale yet: English', true, null, [`locale ${LOCALE.EN_US}`]],
  ])('a tap on the month title in %s', (_n, qa, locale, calls) => {
    const h = setUp({ qa, locale });
    h.c.titleTapped();
    expect(h.calls).toEqual(calls);
  });

  it('the station avatar toggles the station sheet and its layer closes it', () => {
    const { c, state } = setUp();
    c.stationAvatarClicked();
    expect(state.stationSheetOpen).toBe(true);
    c.stationAvatarClicked();
    expect(state.stationSheetOpen).toBe(false);
    // Opens the sheet a second time so that the tap on its layer has something to close.
    c.stationAvatarClicked();
    c.stationModalClicked();
    expect(state.stationSheetOpen).toBe(false);
  });
});
