import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import { filterEventsFromServerResponse, googleColorByName, normalizeStationModelFromServer, statusToColor } from './eventConversion';

const loc = { translateList: (key: string) => (key === 'event_status_arr' ? ['Available', 'Waiting', 'Cancelled', 'External', 'Approved'] : []) };

function at(d: number, h: number, mi = 0): number {
  return DateTime.fromObject({ year: 2021, month: 3, day: d, hour: h, minute: mi }, { zone: getBusinessTimeZone() }).toMillis();
}
// 26 March 2021 is Jerusalem's spring-forward day; New York moved on the 14th.
const NOW = at(26, 12);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('filterEventsFromServerResponse', () => {
  it('cuts a window into its free parts, each carrying the window', () => {
    const window = {
      _id: 'w1', isWindow: true, status: 0, userId: 'u1', breakTimeInMinutes: 5, activeServices: [{ name: 'Cut' }],
      startTime: at(27, 10), endTime: at(27, 14),
      events: [{ startTime: at(27, 11), endTime: at(27, 12) }, { startTime: at(27, 12), endTime: at(27, 13) }],
    };
    const [all] = filterEventsFromServerResponse([window], { minTime: '07:00:00', maxTime: '20:00:00' }, loc);
    expect(all.map((e) => [Date.parse(e.start), Date.parse(e.end)])).toEqual([
      [at(27, 10), at(27, 11)],
      [at(27, 13), at(27, 14)],
    ]);
    for (const part of all) {
      expect(part).toMatchObject({
        status: 0, title: 'Available', color: '#34C759', isWindow: true, windowId: 'w1', userId: 'u1', resourceId: 'u1',
        windowStartTime: at(27, 10), windowEndTime: at(27, 14), breakTimeInMinutes: 5, services: [{ name: 'Cut' }],
        constraint: { startTime: '07:00:00', endTime: '20:00:00' },
      });
      expect(part.id).toBeUndefined();
      expect(part.durationEditable).toBeUndefined();
    }
  });

  it('sets editability by time class and lists the future requests and approvals', () => {
    const ev = (id: string, status: number | string, start: number, end: number, extra = {}) => ({ _id: id, status, customerName: 'Dana', startTime: start, endTime: end, ...extra });
    const [all, waiting, approved] = filterEventsFromServerResponse(
      [
        ev('future-req', 1, at(26, 13), at(26, 14)),
        ev('running-req', '1', at(26, 11, 59), at(26, 13)),
        ev('future-ok', '2', at(27, 1), at(27, 2), { chosenService: { name: 'Cut', color: 'bg-basil' } }),
        ev('future-cancel', 3, at(28, 9), at(28, 10)),
        ev('ended-ok', 2, at(25, 9), at(25, 10), { customerName: '', chosenService: { name: 'Cut', color: 'bg-basil' } }),
      ],
      null,
      loc,
    );
    const byId = Object.fromEntries(all.map((e) => [e.id, e]));
    expect(waiting.map((e) => e.id)).toEqual(['future-req']);
    expect(approved.map((e) => e.id)).toEqual(['future-ok']);
    expect(byId['future-req']).toMatchObject({ durationEditable: false, constraint: { startTime: '08:00:00', endTime: '22:00:00' }, title: 'Waiting' });
    expect(byId['future-req']!.editable).toBeUndefined();
    expect(byId['running-req']).toMatchObject({ editable: true, durationEditable: false });
    expect(byId['running-req']!.constraint).toBeUndefined();
    expect(byId['future-ok']).toMatchObject({ color: '#0b8043', title: 'Dana' });
    expect(byId['future-cancel']).toMatchObject({ editable: false, durationEditable: false, color: '#FF3D57' });
    expect(byId['ended-ok']).toMatchObject({ editable: true, durationEditable: false, color: '#007AFF', title: 'Approved' });
  });

  it('never fails on a missing list', () => {
    expect(filterEventsFromServerResponse(undefined, null, loc)).toEqual([[], [], []]);
  });
});

describe('colours', () => {
  it.each([
    [0, '#34C759'], ['1', '#FFB44D'], [2, '#007AFF'], [3, '#FF3D57'], [100, '#DCDCDC'], [101, '#DCDCDC'], ['100', undefined], ['x', undefined],
  ])('status %j is %s', (status, color) => {
    expect(statusToColor(status)).toBe(color);
  });

  it('maps unknown service colour names to the default blue', () => {
    expect(googleColorByName('bg-grape')).toBe('#8e24aa');
    expect(googleColorByName('toString')).toBe('#0F70E7');
  });
});

describe('normalizeStationModelFromServer', () => {
  it('replaces each station raw events by drawn ones and leaves the raw list untouched', () => {
    const raw = [{ _id: 'e', status: 2, customerName: 'Noa', startTime: at(27, 9), endTime: at(27, 10) }];
    const stations = normalizeStationModelFromServer([{ userId: 'u1', events: raw }, { userId: 'u2' }], null, loc);
    expect(stations[0]!.events).toMatchObject([{ id: 'e', title: 'Noa', start: DateTime.fromMillis(at(27, 9), { zone: getBusinessTimeZone() }).toISO() }]);
    expect(raw[0]).not.toHaveProperty('title');
    expect(stations[1]!.events).toEqual([]);
  });
});
