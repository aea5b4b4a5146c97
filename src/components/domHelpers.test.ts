// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { countLines } from './domHelpers';

describe('DOM helpers', () => {
  it('countLines of a 70 px border-box element with 5 px padding and 20 px lines is 3', () => {
    const el = document.createElement('div');
    // The 70 px include the padding: 70 - 5 - 5 leaves 60 px, and 60 / 20 is 3 lines.
    el.style.cssText = 'box-sizing:border-box;height:70px;padding:5px 0;line-height:20px;font-size:16px';
    document.body.append(el);
    expect(countLines(el)).toBe(3);
    // A missing element must stay distinguishable from one with 0 lines.
    expect(countLines(null)).toBe(-1);
  });
});
