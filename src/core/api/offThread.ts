// Requests whose answers can be megabytes (the team with its events) are sent from a worker, which
// receives and decodes the text; only the parse runs on the page. Where no worker can start (an
// old engine, a policy that forbids it, the unit tests), or one fails, the caller sends the
// request itself as before.
import type { BodyAnswer, BodyRequest } from './bodyReader.worker';

/** Sends a request from the worker: the answer's status, tag and text, or null when it cannot. */
export type OffThreadText = (url: string, init: BodyRequest['init']) => Promise<Omit<BodyAnswer, 'id'> | null>;

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (a: Omit<BodyAnswer, 'id'> | null) => void>();

function giveUp(): void {
  worker?.terminate();
  worker = null;
  for (const done of waiting.values()) done(null);
  waiting.clear();
}

function started(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./bodyReader.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return null;
  }
  worker.onmessage = (e: MessageEvent<BodyAnswer>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    const { id: _id, ...answer } = e.data;
    done?.(answer);
  };
  // A worker that cannot load or breaks: every request waiting on it is sent by the page.
  worker.onerror = () => giveUp();
  return worker;
}

export const offThreadText: OffThreadText = (url, init) => {
  const w = typeof Worker === 'function' ? started() : null;
  if (!w) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      // The worker resolves addresses against its own; it gets an absolute one.
      w.postMessage({ id, url: new URL(url, globalThis.location?.href).href, init } satisfies BodyRequest);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
};
