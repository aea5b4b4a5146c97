// Sign-in, account, team and text-message endpoints.

import { apiRequests, pushToken, TRACE, type ClientContext } from './context';
import { path, query, type ApiResponse } from './http';
import type { SliceWatcher } from './slicedJson';
import {
  normalizeProInfo,
  normalizeUpdatedData,
  type AddChildAnswer,
  type Customer,
  type InboxNotification,
  type ProInfo,
  type ProInfoUpdate,
  type StationRecord,
  type UpdateUserAnswer,
} from './records';

/** The sign-in record the sign-in paths build (e-mail sign-in and sign-up). */
export interface LoginData {
  email?: string;
  password?: string;
  /** Sign-up: the business name. */
  username?: string;
  /** Sign-up: the business time zone. */
  timeZone?: string;
  /**
   * `login` sends this and the next two only when they are filled. `register` ignores all three
   * here and takes the client type and app version from its own arguments.
   */
  device?: string;
  appVersion?: string;
  clientType?: string;
  /**
   * Extra keys are accepted by the type but go nowhere: `login` and `register` copy named fields
   * only.
   */
  [key: string]: unknown;
}

/** The bulk text message body: the account, client phones, sender name and text. */
export interface BatchSmsBody {
  userId: string;
  to: string[];
  from?: string;
  msg: string;
  /**
   * Unlike the sign-in record, this object is handed over whole, so extra keys go into the request
   * with it.
   */
  [key: string]: unknown;
}

/**
 * 0 and false count as filled; only undefined, null and the empty text do not.
 */
function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Only a 200 answer with data is normalised. Anything else is passed on as the same object under a
 * cast, so callers must check the status before they read `data` as a user record.
 */
function userRecordAnswer(res: ApiResponse<unknown>): ApiResponse<ProInfo> {
  return res.status === 200 && res.data !== null
    ? { status: res.status, data: normalizeProInfo(res.data) }
    : (res as ApiResponse<ProInfo>);
}

/**
 * The returned methods share `ctx` and take two roads. Sign-in, sign-up and password reset call
 * `ctx.send` with a full address and the trace headers; the others go through `r` with a bare
 * path, the internal token and the id of the acting user.
 */
export function accountEndpoints(ctx: ClientContext) {
  // The base is read at each call, so a later change of `ctx.apiBase` takes effect without
  // building the endpoints again.
  const api = (p: string) => ctx.apiBase + p;
  const r = apiRequests(ctx);

  /** "apnRegId=..&" (only with a stored token), then device, app version, type and zone. */
  function signInQuery(): string {
    const token = pushToken(ctx.device);
    // A null token is turned into undefined, the form in which the query builder gets a pair to
    // leave out.
    return query([
      ['apnRegId', token ?? undefined],
      ['device', ctx.device.getDeviceInfo()],
      ['appVersion', ctx.device.getAppVersion()],
      ['clientType', ctx.device.getClientType()],
      ['timeZone', ctx.device.getBusinessTimeZone()],
    ]);
  }

  /** A sign-in request (trace headers only); a 200 answer is the user record, normalised. */
  async function signIn(p: string, body: unknown): Promise<ApiResponse<ProInfo>> {
    return userRecordAnswer(await ctx.send({ method: 'POST', url: api(p), headers: TRACE, body }));
  }

  return {
    // ---- sign-in ----

    login(loginData: LoginData): Promise<ApiResponse<ProInfo>> {
      // E-mail and password are always set, while the client details are added only when filled,
      // so no blank value is sent for them.
      const body: Record<string, unknown> = { email: loginData.email, password: loginData.password };
      for (const k of ['device', 'appVersion', 'clientType'] as const) {
        if (nonEmpty(loginData[k])) body[k] = loginData[k];
      }
      const token = pushToken(ctx.device);
      // The token comes from the device, not from `loginData`. Only null leaves it out.
      if (token !== null) body.apnRegId = token;
      return signIn('/users/login/', body);
    },

    // The answer is returned as it came, without the normalising that `signIn` does, so it must
    // not be used as a `ProInfo`. Note the change of spelling: `username` is sent as `userName`.
    register(loginData: LoginData, clientType: string, appVersion: string): Promise<ApiResponse<unknown>> {
      return ctx.send({
        method: 'POST',
        url: api('/users/register/'),
        headers: TRACE,
        body: {
          timeZone: loginData.timeZone,
          userName: loginData.username,
          email: loginData.email,
          password: loginData.password,
          clientType,
          appVersion,
        },
      });
    },

    /** `responseFromSdk`: the Sign in with Apple response exactly as the platform gave it. */
    appleLogin(responseFromSdk: unknown): Promise<ApiResponse<ProInfo>> {
      // The body is taken up by the platform's response, so the device details and the time zone
      // travel in the query string.
      return signIn('/users/login/apple?' + signInQuery(), responseFromSdk);
    },

    fbLogin(accessToken: string): Promise<ApiResponse<ProInfo>> {
      // Same split as for Apple: the body holds just the access token, and the device details go
      // in the query.
      return signIn('/users/login/facebook?' + signInQuery(), { access_token: accessToken });
    },

    resetPass(email: string): Promise<ApiResponse<unknown>> {
      return ctx.send({ method: 'GET', url: api(path`/sms/resetPassReq/${email}`), headers: TRACE });
    },

    // ---- account ----

    async getProInfo(
      appUsingUserId: string,
      infoOwnerUserId: string,
      internalToken: string,
    ): Promise<ApiResponse<ProInfo>> {
      // The two ids have different roles: `infoOwnerUserId` selects the record through the path,
      // and `appUsingUserId` goes along with the token as the user who asks. Swapping them would
      // fetch the wrong record.
      const res = await r.get(path`/users/${infoOwnerUserId}`, internalToken, appUsingUserId);
      return userRecordAnswer(res);
    },

    /** `toUpdate`: the fields to set (null clears one); nested objects are sent whole. */
    async updateUser(
      appUsingUserId: string,
      userIdInFocus: string,
      internalToken: string,
      /** A change to the user record, or a client record of the account (by its phone). */
      toUpdate: ProInfoUpdate | Customer,
    ): Promise<ApiResponse<UpdateUserAnswer>> {
      const p = path`/users/update/${userIdInFocus}`;
      const res = await r.post<UpdateUserAnswer>(p, internalToken, appUsingUserId, toUpdate);
      const data = res.data;
      // The null and object tests must come before `in`, which throws on a value that is not an
      // object. An answer without `updatedData` falls through and is returned unchanged.
      if (res.status === 200 && data !== null && typeof data === 'object' && 'updatedData' in data) {
        // The spread keeps the answer's other fields; only `updatedData` is replaced by its
        // normalised form.
        return { status: res.status, data: { ...data, updatedData: normalizeUpdatedData(data.updatedData) } };
      }
      return res;
    },

    createCustomer(userId: string, internalToken: string, customerData: Customer): Promise<ApiResponse<unknown>> {
      // The fields are picked by name, so anything else in `customerData` stays behind. A new
      // client field has to be added here to be sent on creation.
      return r.post(path`/users/${userId}/customer`, internalToken, userId, {
        customerPhone: customerData.customerPhone,
        userComment: customerData.userComment,
        customerName: customerData.customerName,
      });
    },

    incrementUserCounter(
      userId: string,
      internalToken: string,
      toIncrementObj: Record<string, number>,
    ): Promise<ApiResponse<unknown>> {
      return r.post(path`/users/increment/${userId}`, internalToken, userId, toIncrementObj);
    },

    updateUserAnalytics(
      userId: string,
      internalToken: string,
      toUpdate: Record<string, boolean>,
    ): Promise<ApiResponse<unknown>> {
      // The flags are passed on as given, with no defaults filled in, so a flag left out of
      // `toUpdate` is absent from the request. `updateUserSawFeature` does the same on its own
      // path.
      return r.put(path`/users/${userId}/analytics`, internalToken, userId, toUpdate);
    },

    updateUserSawFeature(
      userId: string,
      internalToken: string,
      toUpdate: Record<string, boolean>,
    ): Promise<ApiResponse<unknown>> {
      return r.put(path`/users/${userId}/features`, internalToken, userId, toUpdate);
    },

    getInbox(userId: string, internalToken: string): Promise<ApiResponse<InboxNotification[]>> {
      // The query is joined on after the path template, so its "?" and "=" are not treated as part
      // of a path value.
      const p = path`/users/notifications/${userId}` + '?' + query([['platform', 'mobile']]);
      return r.get(p, internalToken, userId);
    },

    // ---- team ----

    /**
     * The team with its events. With the entity tag of the answer the caller holds, a backend
     * that keeps tags answers 304 (no body) while nothing changed. `watch` sees the stations
     * parsed so far while a large answer is parsed.
     */
    getStations(masterUserId: string, internalToken: string, etag?: string, watch?: SliceWatcher): Promise<ApiResponse<StationRecord[]>> {
      // The team's main account is both the subject of the path and the acting user. On a 304
      // there is no list in the answer, so the caller must look at the status first and go on
      // using the one it holds.
      return r.getUnlessUnchanged(path`/users/stations/${masterUserId}`, internalToken, masterUserId, etag, watch);
    },

    /** `stationStateInt`: 1 active, 0 inactive. */
    setStationState(
      userId: string,
      internalToken: string,
      childUserId: string,
      stationStateInt: number,
    ): Promise<ApiResponse<unknown>> {
      const body = { stationState: stationStateInt };
      // Here the path names the station being changed, while `userId` is the acting user; the add,
      // remove and pair calls below put the main account in the path instead.
      return r.put(path`/users/stations/state/${childUserId}`, internalToken, userId, body);
    },

    addChild(masterUserId: string, internalToken: string, stationName: string): Promise<ApiResponse<AddChildAnswer>> {
      return r.post(path`/users/child/${masterUserId}`, internalToken, masterUserId, { stationName });
    },

    removeChild(masterUserId: string, internalToken: string, childUserId: string): Promise<ApiResponse<unknown>> {
      // The path names only the main account, so the child id in the body is what tells which
      // station to remove.
      return r.del(path`/users/child/${masterUserId}`, internalToken, masterUserId, { childUserId });
    },

    pairChild(
      masterUserId: string,
      internalToken: string,
      childUserId: string,
      email: string,
      userName: string,
      stationImageUrl?: string | null,
    ): Promise<ApiResponse<unknown>> {
      const body: Record<string, unknown> = { childUserId, userName, email };
      // An empty image address is left out instead of being sent, so this call cannot be used to
      // blank an image.
      if (nonEmpty(stationImageUrl)) body.stationImageUrl = stationImageUrl;
      return r.post(path`/users/child/pair/${masterUserId}`, internalToken, masterUserId, body);
    },

    unpairChild(masterUserId: string, internalToken: string, childUserId: string): Promise<ApiResponse<StationRecord>> {
      // The main account's id is sent twice, in the path and in the body. The station record in
      // the answer is handed back without normalising.
      const body = { childUserId, masterUserId };
      return r.post(path`/users/child/unpair/${masterUserId}`, internalToken, masterUserId, body);
    },

    // ---- text messages ----

    sendBatchSms(appUsingUserId: string, internalToken: string, toUpdate: BatchSmsBody): Promise<ApiResponse<unknown>> {
      // `appUsingUserId` is the acting user for the request, and the account in the body's
      // `userId` is a separate value that the caller must fill in.
      return r.post('/sms/batchMessage', internalToken, appUsingUserId, toUpdate);
    },
  };
}
