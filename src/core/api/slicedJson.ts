// A large JSON answer whose top level is a list (a team's stations with a year of events each)
// is parsed a few of its items at a time, the page free to draw and answer taps between two
// slices: one JSON.parse of the whole text would hold the main thread for its whole length.
// The result is the same as JSON.parse of the whole text; text that is not such a list, or that
// the item scan does not split cleanly, is parsed whole, as before.

/** Resolves in a task of its own, after what the page has queued (drawing included). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Answers shorter than this are parsed whole. */
export const SLICED_FROM_CHARS = 1_000_000;
/** About how many characters one slice holds (its last item may make it longer). */
export const SLICE_CHARS = 2_000_000;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_SQUARE = 91;
const CLOSE_SQUARE = 93;
const OPEN_CURLY = 123;
const CLOSE_CURLY = 125;

const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

/** The index just after the string that opens at `at` (a quote), or -1 when it never closes. */
function afterString(text: string, at: number): number {
  let i = at;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(i - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return i + 1;
  }
}

/**
 * The end of the top-level list item that starts at or after `from` (the index of the comma
 * or closing bracket after it), or -1 when the text does not continue as a list.
 */
function itemEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const next = afterString(text, i);
      if (next < 0) return -1;
      i = next - 1;
    } else if (c === OPEN_CURLY || c === OPEN_SQUARE) depth++;
    else if (c === CLOSE_CURLY || c === CLOSE_SQUARE) {
      if (depth === 0) return c === CLOSE_SQUARE ? i : -1;
      depth--;
    } else if (c === COMMA && depth === 0) return i;
  }
  return -1;
}

/**
 * The end of each item of the top-level list `text` (the index of the comma or closing bracket
 * after it), found by the same scan as the sliced parse; null when the text is not a list whose
 * items split cleanly (it is then parsed whole). Lets a worker find the items, so that the page
 * only parses them.
 */
export function listItemEnds(text: string): number[] | null {
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  if (text.charCodeAt(start) !== OPEN_SQUARE) return null;
  const ends: number[] = [];
  for (let at = start + 1; ; ) {
    const end = itemEnd(text, at);
    if (end < 0) return null;
    ends.push(end);
    if (text.charCodeAt(end) === CLOSE_SQUARE) return ends;
    at = end + 1;
  }
}

/**
 * Sees the items parsed so far after each slice but the last (after the pause, in a task of its
 * own), before the parse goes on: a caller can start on the first items while the rest is still
 * text. Awaited; it must not throw.
 */
export type SliceWatcher = (itemsSoFar: readonly unknown[]) => void | Promise<void>;

/**
 * JSON.parse of `text`, a top-level list parsed a slice of items at a time with `between()`
 * awaited after each slice. Throws as JSON.parse does on text that is not JSON. `ends`, when
 * given, are the items' ends as `listItemEnds` finds them (null: parsed whole). `watch` sees the
 * items after each slice but the last (never when the text is parsed whole).
 */
export async function parseJsonInSlices(
  text: string,
  between: () => Promise<void> = nextTask,
  sliceChars = SLICE_CHARS,
  ends?: readonly number[] | null,
  watch?: SliceWatcher,
): Promise<unknown> {
  if (ends === null) return JSON.parse(text);
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  if (text.charCodeAt(start) !== OPEN_SQUARE) return JSON.parse(text);
  const items: unknown[] = [];
  let sliceStart = start + 1;
  let at = sliceStart;
  for (let k = 0; ; k++) {
    const end = ends ? (ends[k] ?? -1) : itemEnd(text, at);
    if (end < 0) return JSON.parse(text);
    const last = text.charCodeAt(end) === CLOSE_SQUARE;
    if (last || end - sliceStart >= sliceChars) {
      const slice = text.slice(sliceStart, end);
      if (slice.trim() === '') {
        // The empty list; else a missing item (as in "[1,]"), which the whole parse refuses.
        if (last && sliceStart === start + 1) return items;
        return JSON.parse(text);
      }
      for (const item of JSON.parse(`[${slice}]`) as unknown[]) items.push(item);
      if (last) {
        for (let i = end + 1; i < text.length; i++) if (!isSpace(text.charCodeAt(i))) return JSON.parse(text);
        return items;
      }
      sliceStart = end + 1;
      await between();
      if (watch) await watch(items);
    }
    at = end + 1;
  }
}
