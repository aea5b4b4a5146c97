// Sends one request and reads its answer's text away from the page's thread: a team's year is
// megabytes of text, and receiving and decoding it would otherwise hold the page for as long.
// The text comes back whole, with the ends of its top-level items when it is a large list; the
// page only parses them.
import { listItemEnds, SLICED_FROM_CHARS } from './slicedJson';

export interface BodyRequest {
  id: number;
  url: string;
  init: { method: string; headers: Record<string, string> };
}

export interface BodyAnswer {
  id: number;
  /** 0 when no answer came (as the page's own sender reports it). */
  status: number;
  etag: string | null;
  text: string;
  /** The ends of the top-level list's items (a large list only); null: not such a list. */
  ends?: number[] | null;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<BodyRequest>) => void) | null; postMessage(a: BodyAnswer): void };

scope.onmessage = async (e) => {
  const { id, url, init } = e.data;
  let answer: BodyAnswer;
  try {
    const res = await fetch(url, init);
    let text = '';
    try {
      text = await res.text();
    } catch {
      // The status came but the body broke off: the status, no text.
    }
    answer = { id, status: res.status, etag: res.headers.get('etag'), text };
    if (text.length >= SLICED_FROM_CHARS) answer.ends = listItemEnds(text);
  } catch {
    answer = { id, status: 0, etag: null, text: '' };
  }
  scope.postMessage(answer);
};
