// The slot through which screens of earlier subsystems (the calendar's profile picture) store a
// field of the signed-in user's record. The settings subsystem installs its implementation at
// start-up; until then a call changes nothing and resolves as an answer that never came.

import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, ProInfoField } from '@/core/api/records';

export type UpdateServerFn = <K extends ProInfoField>(
  prop: K,
  val: ProInfo[K] | null,
  showToast?: boolean,
  errorCallback?: (() => void) | null,
  successCallback?: (() => void) | null,
) => Promise<ApiResponse<unknown>>;

let installed: UpdateServerFn | null = null;

export function installUpdateServer(fn: UpdateServerFn | null): void {
  installed = fn;
}

export function updateServer<K extends ProInfoField>(
  prop: K,
  val: ProInfo[K] | null,
  showToast?: boolean,
  errorCallback?: (() => void) | null,
  successCallback?: (() => void) | null,
): Promise<ApiResponse<unknown>> {
  if (installed) return installed(prop, val, showToast, errorCallback, successCallback);
  errorCallback?.();
  return Promise.resolve({ status: 0, data: null });
}
