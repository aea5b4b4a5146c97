// The settings manager: the one way the settings screens, the address editor and the business
// page editor change a field of the signed-in user's own record. Each change is one request with
// one top-level field; on 200 the field is mirrored into `proInfo`. Nested settings are always
// sent whole, through `updateNestedSetting`, which keeps one request per field in flight and
// builds each change on the newest object that is on its way to the record.

import type { ApiResponse } from '@/core/api/http';
import type { Messages, NavigationAddress, Notifications, ProInfo, ProInfoField, ProInfoUpdate, UpdateUserAnswer } from '@/core/api/records';
import type { TextKey } from '@/i18n/localizationService';

export type UpdateResponse = ApiResponse<UpdateUserAnswer>;

export interface SettingsScope {
  proInfo: ProInfo | null;
}

export interface SettingsManagerPorts {
  scope: SettingsScope;
  updateUser(appUsingUserId: string, userIdInFocus: string, internalToken: string, toUpdate: ProInfoUpdate): Promise<UpdateResponse>;
  /** Sends the analytics row "user_setting_update". */
  sendSettingUpdateEvent(): void;
  showRegToast(text: string, durationMs?: number): void;
  showErrorToast(text: string, durationMs?: number): void;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  handleExpiredTokenIfNeeded(status: number): void;
  log(line: string): void;
}

type Callback = (() => void) | null | undefined;

/** A screen whose small loader the manager may show. */
export interface LoadingScreen {
  isLoading: boolean;
}

/** The nested settings, each always sent as a whole object. */
export interface NestedSettings {
  calendarPrefs: NonNullable<ProInfo['calendarPrefs']>;
  messages: Messages;
  notifications: Notifications;
  navigationAddress: NavigationAddress;
  branding: NonNullable<ProInfo['branding']>;
}
export type NestedField = keyof NestedSettings;

export function createMessagesObjectWithDefaultValues(): Required<Pick<Messages, 'approved' | 'declined' | 'reminder'>> {
  return {
    approved: { useAddress: false, usePhone: false, customText: null },
    declined: { usePhone: false },
    reminder: { useAddress: false, usePhone: false, notify: 1, customText: null },
  };
}

export function createNotificationObjectWithDefaultValues(): Notifications {
  return { feedView: true, eventsReminder: { type: -1, timeBeforeInMinutes: -1 } };
}

export function generateEmptyAddressObject(): NavigationAddress {
  return { text: null, coordinates: { lat: -1, long: -1 } };
}

const DEFAULTS: { [F in NestedField]: () => NestedSettings[F] } = {
  calendarPrefs: () => ({}),
  messages: createMessagesObjectWithDefaultValues,
  notifications: createNotificationObjectWithDefaultValues,
  navigationAddress: generateEmptyAddressObject,
  branding: () => ({}),
};

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A deep copy of a record's object; records are JSON data, and may be reactive proxies. */
export function copyOf<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}
const copy = copyOf;

export interface NestedUpdateOptions {
  showToast?: boolean;
  errorCallback?: Callback;
  successCallback?: Callback;
}

/** The changes of one nested field waiting behind the request in flight. */
interface FieldQueue<T> {
  /** The newest object on its way to the record (sent or waiting), or null when none is. */
  latest: T | null;
  waiting: Array<{ value: T; options: NestedUpdateOptions; done: (r: UpdateResponse) => void }>;
  busy: boolean;
}

export function createSettingsManager(ports: SettingsManagerPorts) {
  const { scope } = ports;
  const t = ports.translate;

  /**
   * Stores one field of the signed-in user's record; always resolves. The password is sent but
   * never kept in the record, and no log line carries a value.
   */
  async function updateServer<K extends ProInfoField>(
    prop: K,
    val: ProInfo[K] | null,
    showToast = true,
    errorCallback?: Callback,
    successCallback?: Callback,
  ): Promise<UpdateResponse> {
    ports.log(`updating user field ${prop}`);
    const me = scope.proInfo;
    const userId = me?.userId ?? '';
    const token = me?.internalToken ?? '';
    let res: UpdateResponse;
    try {
      const change: ProInfoUpdate = { [prop]: val };
      res = await ports.updateUser(userId, userId, token, change);
    } catch {
      ports.log(`update of user field ${prop} got no answer`);
      errorCallback?.();
      return { status: 0, data: null };
    }
    if (res.status === 200) {
      ports.sendSettingUpdateEvent();
      if (showToast) ports.showRegToast(t('updated_successfully'), 3000);
      const record = scope.proInfo;
      // The record holds what the server stored: null for a cleared field.
      if (record && prop !== 'password') (record as ProInfoUpdate)[prop] = val;
      successCallback?.();
    } else {
      ports.log(`update of user field ${prop} failed with status ${res.status}`);
      errorCallback?.();
      ports.handleExpiredTokenIfNeeded(res.status);
    }
    return res;
  }

  /** Clears one field (to null), with the screen's loader meanwhile and a toast by the answer. */
  async function removeUserProp(screen: LoadingScreen, prop: ProInfoField): Promise<UpdateResponse> {
    screen.isLoading = true;
    const res = await updateServer(prop, null, false);
    screen.isLoading = false;
    if (res.status === 200) ports.showRegToast(t('updated_successfully'), 3000);
    else ports.showErrorToast(t('something_went_wrong'), 5000);
    return res;
  }

  const queues = new Map<NestedField, FieldQueue<unknown>>();
  function queueOf<F extends NestedField>(field: F): FieldQueue<NestedSettings[F]> {
    let q = queues.get(field);
    if (!q) {
      q = { latest: null, waiting: [], busy: false };
      queues.set(field, q);
    }
    return q as FieldQueue<NestedSettings[F]>;
  }

  /** The object the next change of `field` starts from: the newest pending one, else the record's. */
  function latestNested<F extends NestedField>(field: F): NestedSettings[F] {
    const pending = queueOf(field).latest;
    if (pending) return copy(pending);
    const own = scope.proInfo?.[field];
    return isObject(own) ? (copy(own) as NestedSettings[F]) : DEFAULTS[field]();
  }

  async function drain<F extends NestedField>(field: F): Promise<void> {
    const q = queueOf(field);
    if (q.busy) return;
    q.busy = true;
    while (q.waiting.length > 0) {
      const item = q.waiting.shift();
      if (!item) break;
      const { showToast = true, errorCallback, successCallback } = item.options;
      const res = await updateServer(field, item.value, showToast, errorCallback, successCallback);
      item.done(res);
      if (res.status !== 200) {
        // Whatever was built on the refused object goes too; the record is the truth again.
        const dropped = q.waiting.splice(0);
        for (const d of dropped) d.done(res);
        break;
      }
    }
    q.latest = null;
    q.busy = false;
  }

  /**
   * Applies `change` to a copy of the field's newest object (pending, else the record's, else
   * the default) and sends the result whole. `change` may edit the copy or return a new object.
   * Resolves with that change's answer; a change dropped after an earlier failure resolves with
   * the failure's answer, its callbacks not run.
   */
  function updateNestedSetting<F extends NestedField>(
    field: F,
    change: (current: NestedSettings[F]) => NestedSettings[F] | void,
    options: NestedUpdateOptions = {},
  ): Promise<UpdateResponse> {
    const base = latestNested(field);
    const value = change(base) ?? base;
    const q = queueOf(field);
    q.latest = value;
    return new Promise<UpdateResponse>((done) => {
      q.waiting.push({ value: copy(value), options, done });
      void drain(field);
    });
  }

  return { updateServer, removeUserProp, updateNestedSetting, latestNested };
}
