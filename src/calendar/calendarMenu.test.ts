import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/core/api/http';
import { MASTER_AVATAR, NO_AVATAR } from '@/core/stations';
import type { TapReport } from './calendarGestures';
import {
  clickedOnShareLinkInCalendar,
  createStationSheet,
  focusedStationAvatar,
  getCwLinkWithoutHttps,
  menuItems,
  quickBook,
  safePictureUrl,
  updateServerOnImage,
  type PicturePorts,
} from './calendarMenu';

describe('menu items', () => {
  it.each([
    [false, true, ['manage_stations', 'search', 'services_types', 'my_website', 'customers', 'mass_message', 'tutorial_videos', 'settings']],
    [false, false, ['manage_stations', 'search', 'services_types', 'my_website', 'customers', 'mass_message', 'settings']],
    [true, true, ['search', 'calendar_sync', 'cal_prefs', 'tutorial_videos', 'disconnect']],
    [true, false, ['search', 'calendar_sync', 'cal_prefs', 'disconnect']],
  ])('team member %s, tutorials known %s: %j', (staff, tutorials, keys) => {
    expect(menuItems(staff, tutorials).map((i) => i.key)).toEqual(keys);
  });

  it('the hint anchors sit on the business page, clients and bulk message items', () => {
    expect(menuItems(false, false).filter((i) => i.anchor).map((i) => i.anchor)).toEqual([
      'hint-branding-reference-position',
      'hint-clients-reference-position',
      'hint-bulkMessage-reference-position',
    ]);
  });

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
  const stations = [
    { userId: 'own', stationName: 'Demo Studio', stationImageUrl: '' },
    { userId: 's1', stationName: 'Second Chair', stationImageUrl: 'https://img/s1.png' },
    { userId: 's2', stationName: 'noa levi', stationImageUrl: '   ' },
  ];
  const image = (url: string) => `cdn:${url}`;
  const initials = (name: string) => name.split(' ').map((w) => w[0]?.toUpperCase()).join('');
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
    const scope = { focusedStationIdInCalendarCtrl: 'own' as string | null, stations: Array.from({ length: count }) };
    const calls: string[] = [];
    const s = createStationSheet({
      scope,
      closeSheet: () => void calls.push('close'),
      redrawEvents: async (fetch) => void calls.push(`redraw ${fetch}`),
      toast: (text, ms) => void calls.push(`toast ${text} ${ms}`),
      translate: (k) => k,
      goToCreateOrEditStation: (b) => void calls.push(`add ${b.cameFrom}`),
      log: () => {},
    });
    return { s, scope, calls };
  }

  it('an inactive station changes nothing; an active one becomes the focus and is drawn without a request', () => {
    const { s, scope, calls } = sheet();
    expect(s.stationWasChosen(station('off', false))).toBe(false);
    expect(scope.focusedStationIdInCalendarCtrl).toBe('own');
    expect(calls).toEqual([]);
    expect(s.stationWasChosen(station('s1', true))).toBe(true);
    expect(scope.focusedStationIdInCalendarCtrl).toBe('s1');
    expect(calls).toEqual(['close', 'redraw false']);
  });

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
    const calls: string[] = [];
    const p: PicturePorts = {
      isStaff: () => staff,
      showSpinner: () => void calls.push('spinner on'),
      hideSpinner: () => void calls.push('spinner off'),
      uploadImage: async () => upload,
      updateServer: async (field, value) => void calls.push(`update ${field} ${String(value)}`),
      closeMenu: () => void calls.push('menu closed'),
      baseURI: () => 'http://127.0.0.1:4173/calendar',
      log: () => {},
    };
    return { p, calls };
  }

  it.each([
    ['an owner', false, 'imageUrl'],
    ['a team member', true, 'stationImageUrl'],
  ])('%s stores the uploaded address as %s', async (_n, staff, field) => {
    const { p, calls } = ports(staff, { status: 200, data: { img: 'https://img/new.png' } });
    await updateServerOnImage(p, 'b64');
    expect(calls).toEqual(['spinner on', `update ${field} https://img/new.png`, 'spinner off', 'menu closed']);
  });

  it.each([
    ['a failed upload', { status: 500, data: null }],
    ['an address that is not http(s)', { status: 200, data: { img: 'javascript:alert(1)' } }],
    ['no address', { status: 200, data: {} }],
  ])('%s stores nothing, hides the spinner and closes the menu', async (_n, upload) => {
    const { p, calls } = ports(false, upload);
    await updateServerOnImage(p, 'b64');
    expect(calls).toEqual(['spinner on', 'spinner off', 'menu closed']);
  });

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
      vi.advanceTimersByTime(1999);
      expect(calls).toEqual(['menu closed', 'shared', 'spinner on']);
      vi.advanceTimersByTime(1);
      expect(calls.slice(3)).toEqual(ios ? ['spinner off', 'tour'] : ['spinner off']);
    }
    vi.useRealTimers();
  });
});
