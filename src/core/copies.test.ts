/*
 * Uses a real JSON round trip as the expected answer for the hand-written copier, with rows chosen
 * to reach its special cases, then checks that changing a copy leaves its source alone.
 */
import { describe, expect, it } from 'vitest';
import { jsonCopy } from './copies';

class Chair {
  legs = 4;
  seat = { soft: true };
}

describe('jsonCopy gives what a JSON round trip gives', () => {
  const shared = { name: 'Cut' };
  it.each([
    ['plain nested data', { a: 1, b: 'x', c: [1, { d: null }], e: { f: true } }],
    ['missing, function and symbol fields', { a: undefined, b: () => 1, c: Symbol('s'), d: 2 }],
    ['holes and missing items in lists', [undefined, () => 1, 3]],
    ['numbers that JSON cannot write', { a: NaN, b: Infinity, c: -0 }],
    ['a date', { when: new Date(Date.UTC(2026, 10, 17, 9, 30)) }],
    ['an object with toJSON', { x: { toJSON: () => 'written' } }],
    ['a class instance, a map and a boxed number', { chair: new Chair(), map: new Map([[1, 2]]), n: Object(5) as number }],
    ['a field named __proto__', JSON.parse('{"__proto__": {"polluted": 1}, "a": 1}') as object],
    ['an object shared twice', [shared, shared]],
  ])('%s', (_label, value) => {
    const copy = jsonCopy(value);
    // Strict equality tells a missing field from an undefined one, a plain object from a Chair,
    // and 0 from -0, which the copier turns into 0 by adding 0.
    expect(copy).toStrictEqual(JSON.parse(JSON.stringify(value)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shares nothing with the original', () => {
    const value = { a: { b: [{ c: 1 }] } };
    const copy = jsonCopy(value);
    copy.a.b[0]!.c = 2;
    expect(value.a.b[0]!.c).toBe(1);
  });
});
