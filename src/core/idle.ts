// Work that can wait for the page to be idle (web views without requestIdleCallback: a short
// timer instead).

/** Runs `task` at the next idle moment, and at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}
