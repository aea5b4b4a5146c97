/*
 * Runs externalEventLines on a scope with and without an end and a place, using stub translation
 * and time formatting, so the expected texts don't depend on locale or time zone.
 */
import { describe, expect, it } from 'vitest';
import { externalEventLines, type ExternalEventScope } from './externalEventCtrl';

const S = Date.UTC(2025, 2, 26, 8);
const E = S + 45 * 60e3;
const t = (k: string) => `[${k}]`;
/**
 * Any instant other than S prints as 10:45am, so swapping start and end would change the expected
 * time text.
 */
const hhmm = (ms: number) => (ms === S ? '10:00am' : '10:45am');

describe('external event lines', () => {
  it.each([
    ['with an end and a place', { eventTimeMillisEnd: E, eventLocation: '<b>Room 2</b>' }, ['title', 'date', 'time', 'place'], '<b>Room 2</b>'],
    ['without an end nor a place', { eventTimeMillisEnd: null, eventLocation: null }, ['title', 'date', 'place'], '[no_location_specified]'],
  ])('%s', (_n, fields, icons, place) => {
    const scope = { title: 'Dentist | a@b.c', eventTime: '26.3.2025 - Wednesday', eventTimeMillis: S, ...fields } as ExternalEventScope;
    const lines = externalEventLines(scope, t, hhmm);
    expect(lines.map((l) => l.icon)).toEqual(icons);
    expect(lines.at(-1)?.text).toBe(place);
    expect(lines.find((l) => l.icon === 'time')?.text ?? null).toBe(icons.includes('time') ? '10:00am - 10:45am' : null);
  });
});
