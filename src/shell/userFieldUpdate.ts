// The slot through which screens of earlier subsystems (the calendar's profile picture) store a
// field of the signed-in user's record. The settings subsystem installs its implementation at
// start-up; until then a call changes nothing and resolves as an answer that never came.

import type { ApiResponse } from '@/core/api/http';

export type UpdateServerFn = (
  prop: string,
  val: unknown,
  showToast?: boolean,
  errorCallback?: (() => void) | null,
  successCallback?: (() => void) | null,
) => Promise<ApiResponse<unknown>>;

let installed: UpdateServerFn | null = null;

export function installUpdateServer(fn: UpdateServerFn | null): void {
  installed = fn;
}

export function updateServer(...args: Parameters<UpdateServerFn>): Promise<ApiResponse<unknown>> {
  if (installed) return installed(...args);
  args[3]?.();
  return Promise.resolve({ status: 0, data: null });
}
