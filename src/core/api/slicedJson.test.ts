/*
 * Holds `parseJsonInSlices` to the outcome of `JSON.parse`, be it a value or a SyntaxError.
 * `sliced` and `whole` turn a thrown error into the same plain object, so the two outcomes can be
 * compared directly. The value and refusal tables also run with ends from `listItemEnds`, because
 * both ways of finding items must agree.
 */
import { describe, expect, it } from 'vitest';
import { listItemEnds, parseJsonInSlices } from './slicedJson';

/** The sliced parse with one-character slices (a slice per item), and the number of pauses. */
async function sliced(text: string): Promise<{ value: unknown; pauses: number } | { error: string }> {
  let pauses = 0;
  try {
    // With a slice size of 1, an item of one character or more already fills a slice, so a pause
    // follows each item but the last.
    const value = await parseJsonInSlices(text, () => Promise.resolve(void pauses++), 1);
    return { value, pauses };
  } catch (e) {
    return { error: e instanceof SyntaxError ? 'SyntaxError' : String(e) };
  }
}

function whole(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    return { error: e instanceof SyntaxError ? 'SyntaxError' : String(e) };
  }
}

describe('a JSON list parsed a slice at a time', () => {
  it.each([
    ['a team of stations', JSON.stringify([{ a: 1, events: [{ n: 'x' }, { n: 'y' }] }, { b: [1, [2, { c: '}' }]] }, { d: null }])],
    ['strings holding brackets, commas, escaped quotes and backslashes', JSON.stringify(['a,b', '[{', '}]', 'say "hi"', 'ends with \\', '\\"', '\u05e9\u05dc\u05d5\u05dd'])],
    ['an empty list, with spaces', ' [ ] '],
    ['one item', '[{"k":"v"}]'],
    ['scalars and spaces around items', '\n[ 1 ,\t"two" , true,null , -3.5e2 ]\n'],
    ['a list inside a list', '[[1,2],[3,[4,5]],[]]'],
    ['an object at the top (parsed whole)', '{"a":[1,2]}'],
    ['a number at the top', '42'],
  ])('%s: the same value as the whole parse, also with the items found beforehand', async (_name, text) => {
    const got = await sliced(text);
    // The count differs by row (text parsed whole never pauses), so any number passes here.
    expect(got).toEqual({ value: whole(text), pauses: expect.any(Number) });
    expect(await parseJsonInSlices(text, () => Promise.resolve(), 1, listItemEnds(text))).toEqual(whole(text));
  });

  it('pauses between two slices, never after the last', async () => {
    // Slices end at the two commas and each is followed by a pause; the third ends at the bracket
    // and returns first.
    expect(await sliced('[{"a":1},{"b":2},{"c":3}]')).toEqual({ value: [{ a: 1 }, { b: 2 }, { c: 3 }], pauses: 2 });
    let pauses = 0;
    const big = JSON.stringify([{ a: 'x'.repeat(10) }, { b: 'y'.repeat(10) }]);
    // The default slice holds 2,000,000 characters, so these 39 fit in one.
    expect(await parseJsonInSlices(big, () => Promise.resolve(void pauses++))).toEqual(JSON.parse(big));
    expect(pauses).toBe(0);
  });

  it('shows a watcher the items parsed so far after each slice but the last, after the pause', async () => {
    const log: string[] = [];
    const text = '[{"a":1},{"b":2},{"c":3}]';
    // The length is logged at once because the watcher gets the same growing array each time.
    const watch = (items: readonly unknown[]) => void log.push(`seen ${items.length}`);
    const pause = () => Promise.resolve(void log.push('pause'));
    expect(await parseJsonInSlices(text, pause, 1, undefined, watch)).toEqual(JSON.parse(text));
    expect(log).toEqual(['pause', 'seen 1', 'pause', 'seen 2']);
    // Also with the items found beforehand; never when the text is parsed whole.
    log.length = 0;
    await parseJsonInSlices(text, pause, 1, listItemEnds(text), watch);
    expect(log).toEqual(['pause', 'seen 1', 'pause', 'seen 2']);
    log.length = 0;
    await parseJsonInSlices(text, pause, 1, null, watch);
    expect(log).toEqual([]);
  });

  // The refusals arise at different points: "[1,2] x" splits and parses cleanly until the check
  // after the closing bracket, while in "[{]}" the scan meets a curly bracket at depth 0 and gives
  // up.
  it.each([
    ['a missing item after the last comma', '[1,]'],
    ['a missing first item', '[,1]'],
    ['two commas', '[1,,2]'],
    ['a list never closed', '[1,2'],
    ['a string never closed', '["abc, 1]'],
    ['brackets crossed', '[{]}'],
    ['text after the list', '[1,2] x'],
    ['a bad item', '[1,nope,3]'],
  ])('%s: refused as the whole parse refuses it', async (_name, text) => {
    expect(whole(text)).toEqual({ error: 'SyntaxError' });
    expect(await sliced(text)).toEqual({ error: 'SyntaxError' });
    await expect(parseJsonInSlices(text, () => Promise.resolve(), 1, listItemEnds(text))).rejects.toThrow(SyntaxError);
  });
});
