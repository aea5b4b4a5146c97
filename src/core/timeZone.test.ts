/*
 * Checks which zone the app works in, which calling code a phone number gets and when the user
 * counts as travelling. The device zone is faked on the Intl prototype and the account zone is
 * handed over through TimeZoneManager.init, so the two can be set apart. Cases that depend on the
 * current offset also fix the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './rules/CommonUtils';
import { getBusinessTimeZone, getTimeZoneOffset, TimeZoneManager } from './timeZone';

/**
 * Taken before any spy is installed; the fake calls it, and looking the method up at that point
 * would find the fake itself.
 */
const realResolved = Intl.DateTimeFormat.prototype.resolvedOptions;
function deviceZone(timeZone: string | undefined) {
  // A plain function, not an arrow, so that `this` is the formatter whose real options are read.
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
    return { ...realResolved.call(this), timeZone } as Intl.ResolvedDateTimeFormatOptions;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The manager keeps its scope in a module variable, which restoring mocks does not clear.
  TimeZoneManager.init({});
});

describe('zones', () => {
  it('the business zone is the device zone, with the fallback when the platform names none', () => {
    expect(getBusinessTimeZone()).toBe(process.env.TZ);
    deviceZone(undefined);
    expect(getBusinessTimeZone()).toBe('America/New_York');
    deviceZone('Europe/Paris');
    expect(TimeZoneManager.getBusinessTimeZone()).toBe('Europe/Paris');
    expect(TimeZoneManager.isIsraelTimeZone()).toBe(false);
  });

  it.each([
    ['', 'America/New_York'],
    ['Etc/Unknown', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('a device zone named %j gives the business zone %s', (named, expected) => {
    deviceZone(named);
    expect(getBusinessTimeZone()).toBe(expected);
  });

  it.each([
    [null, 'device'],
    [{}, 'device'],
    [{ proInfo: null }, 'device'],
    [{ proInfo: { timeZone: '' } }, 'device'],
    [{ proInfo: { timeZone: 'Asia/Jerusalem' } }, 'Asia/Jerusalem'],
  ])('account zone from %j', (scope, expected) => {
    // Differs from the account zone in the table, so the result shows which of the two was used.
    deviceZone('Europe/Paris');
    TimeZoneManager.init(scope as never);
    expect(TimeZoneManager.getBusinessTimeZoneFromServer()).toBe(expected === 'device' ? 'Europe/Paris' : expected);
    expect(TimeZoneManager.isIsraelServerTimeZone()).toBe(expected === 'Asia/Jerusalem');
  });

  it('getCurrentTime is now, placed in the business zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-28T00:30:00Z'));
    const now = TimeZoneManager.getCurrentTime();
    expect(now.toMillis()).toBe(Date.parse('2025-03-28T00:30:00Z'));
    expect(now.zoneName).toBe(getBusinessTimeZone());
    // Half an hour after Israel's clocks moved from 02:00 to 03:00.
    expect(now.toFormat('HH:mm')).toBe(process.env.TZ === 'Asia/Jerusalem' ? '03:30' : '20:30');
  });
});

describe('getCountryCodeByTimeZone', () => {
  it.each([
    ['Asia/Jerusalem', '0541234567', '972'],
    ['Asia/Jerusalem', '2125551234', '1'],
    ['Asia/Jerusalem', '9725551234', '1'],
    ['Asia/Jerusalem', '972541234567', ''],
    ['Asia/Jerusalem', '+12125551234', ''],
    ['Asia/Jerusalem', '12125551234', ''],
    ['America/New_York', '0541234567', '1'],
    ['America/New_York', '2125551234', '1'],
    ['America/New_York', '+1 212 555 1234', ''],
    ['America/New_York', '+447700900123', ''],
  ])('business zone %s, number %s -> %j', (zone, phone, code) => {
    // The device zone alone sets the rule here. In Israel 9725551234 has ten digits and gets "1",
    // while 972541234567 has twelve and already carries its code.
    deviceZone(zone);
    expect(TimeZoneManager.getCountryCodeByTimeZone(phone)).toBe(code);
  });
});

describe('travelling', () => {
  // Offsets are compared, not names: Detroit and New York are both at -240 minutes in July. An
  // unknown account zone gives NaN, which must end as false although NaN differs from any number.
  it.each([
    ['Asia/Jerusalem', 'America/New_York', '2025-07-15T12:00:00Z', true],
    ['America/Detroit', 'America/New_York', '2025-07-15T12:00:00Z', false],
    // Israel moves its clocks on the Friday before the last Sunday of March, Europe on that Sunday.
    ['Asia/Jerusalem', 'Europe/Athens', '2025-03-29T12:00:00Z', true],
    ['Asia/Jerusalem', 'Europe/Athens', '2025-03-31T12:00:00Z', false],
    ['Not/A_Zone', 'America/New_York', '2025-07-15T12:00:00Z', false],
  ])('account %s, device %s at %s -> %s', (account, device, now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    deviceZone(device);
    TimeZoneManager.init({ proInfo: { timeZone: account } });
    expect(TimeZoneManager.isUserTravelling()).toBe(expected);
  });

  it('is false without an account zone', () => {
    TimeZoneManager.init({ proInfo: {} });
    expect(TimeZoneManager.isUserTravelling()).toBe(false);
  });

  it('the offset function: minutes, NaN for what is not a zone, also through the rules facade', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A winter date, so both zones are on standard time: +2 hours is 120 and -5 hours is -300.
    vi.setSystemTime(new Date('2025-01-15T12:00:00Z'));
    expect(getTimeZoneOffset('Asia/Jerusalem')).toBe(120);
    expect(CommonUtils.formatter.getTimeZoneOffset('America/New_York')).toBe(-300);
    expect(getTimeZoneOffset('Nowhere/Land')).toBeNaN();
    expect(getTimeZoneOffset(undefined)).toBeNaN();
  });
});
