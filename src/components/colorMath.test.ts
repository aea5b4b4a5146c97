/*
 * Sends each colour text through parsing, the hue form and back to hex, comparing the final text,
 * and checks that malformed or out-of-range texts give null.
 */
import { describe, expect, it } from 'vitest';
import { parseColor, toHexa, toHsva } from './colorMath';

describe('colour texts', () => {
  it.each([
    ['#333333', '#333333'],
    ['#abc', '#aabbcc'],
    ['#007AFF', '#007aff'],
    ['#11223380', '#11223380'],
    ['rgba(244, 67, 54, 1)', '#f44336'],
    ['rgba(233, 30, 99, 0.95)', '#e91e63f2'],
    ['rgb(0, 0, 0)', '#000000'],
  ])('%s becomes %s', (text, hexa) => {
    // An opacity of 0.95 is 242.25 of 255, rounded to 242, hence the ending f2.
    expect(toHexa(toHsva(parseColor(text)!))).toBe(hexa);
  });

  it.each([['red'], ['#12345'], ['rgba(300, 0, 0, 1)'], ['rgba(0, 0, 0, 2)'], ['']])('%j is not a colour', (text) => {
    expect(parseColor(text)).toBeNull();
  });
});
