/*
 * Runs each sample through both the text and the number reader, then checks the list and record
 * readers.
 */
import { describe, expect, it } from 'vitest';
import { asList, asNumber, asText, isRecord } from './jsonValues';

/**
 * Own fields holding 1 hide the inherited conversion methods, so String(trap) or Number(trap)
 * would throw a TypeError; the readers must decide by type alone.
 */
const trap = JSON.parse('{"toString":1,"valueOf":1}') as unknown;

describe('readers of outside values', () => {
  it.each([
    ['a text', 'Noa', 'Noa', NaN],
    ['a number text', ' 45 ', ' 45 ', 45],
    ['a number', 90, '90', 90],
    ['NaN', NaN, null, NaN],
    ['null', null, null, 0],
    ['undefined', undefined, null, NaN],
    ['true', true, null, 1],
    ['an object with its own conversions', trap, null, NaN],
    ['a list', [5], null, NaN],
    ['a date', new Date(0), null, NaN],
  ])('%s: text %j, number %d', (_label, value, text, number) => {
    expect(asText(value)).toBe(text);
    expect(asNumber(value)).toBe(number);
  });

  it('lists and records: only the real thing counts', () => {
    expect([asList([1]), asList(trap), asList('ab')]).toEqual([[1], [], []]);
    expect([isRecord({}), isRecord(trap), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, true, false, false, false]);
  });
});
