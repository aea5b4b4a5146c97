// Appointments, availability, window templates, services, external calendar accounts,
// cloud functions and holiday calendars.

import { apiRequests, JSON_ONLY, NONE, type ClientContext } from './context';
import { NO_ANSWER_STATUS, path, query, type ApiResponse } from './http';
import {
  statusValue,
  type EventDetailsAnswer,
  type ExportAnswer,
  type HolidayCalendarAnswer,
  type NylasAccount,
  type NylasEventsAnswer,
  type NylasRevokeAnswer,
  type NylasUpdateAnswer,
  type ParamAnswer,
  type Profession,
  type RepeatResult,
  type ServerEvent,
  type Service,
  type ServicesResultAnswer,
  type StatusValue,
  type UpdateSlotAnswer,
  type UploadImageAnswer,
  type WindowDetailsAnswer,
  type WindowTemplate,
} from './records';

/** Booking a client without open availability (`inlineApprove`); sent unchanged. */
export interface InlineApproveData {
  /**
   * Read by `inlineApprove` for the acting-user header, and also sent in the body with the other
   * fields.
   */
  appUsingUserId: string;
  userId: string;
  isApprovedManual: boolean;
  startTime: number;
  endTime: number;
  status: StatusValue;
  customerPhone?: string;
  customerName?: string;
  chosenService?: Service | null;
  eventWindowId?: string;
  eventWindowStartTime?: number;
  eventWindowEndTime?: number;
  /**
   * Further fields are accepted and reach the backend too, because the object is posted whole.
   */
  [key: string]: unknown;
}

/**
 * Posted whole as the report request's body; `userId` here is separate from the acting user that
 * `exportExcel` puts in the header.
 */
export interface ExportRange {
  userId: string;
  startDate: number;
  endDate: number;
  [key: string]: unknown;
}

/**
 * Builds the methods over one context, whose bases and sender they all share. Calls to the app's
 * API go through `r`, which puts the token and the acting user in the headers; where another user
 * owns the data, that user's id travels in the path or the body. Cloud functions and holiday
 * calendars call `ctx.send` directly, so neither the token nor the user id goes with them.
 */
export function eventEndpoints(ctx: ClientContext) {
  // The helpers of `r` take the token before the acting user's id, while methods such as
  // `getProEvents` take the id first. Both are strings, so the compiler does not notice a swap.
  const r = apiRequests(ctx);
  /** A parameter list of the cloud function "getParam" (no headers of the app's own). */
  const getParam = <T>(id: number, lang?: string): Promise<ApiResponse<ParamAnswer<T>>> =>
    ctx.send({ method: 'GET', url: ctx.functionsBase + 'getParam?' + query([['id', id], ['lang', lang]]), headers: NONE });
  /** The user's events, filtered by the query. */
  const allEvents = (userId: string, internalToken: string, q: string): Promise<ApiResponse<ServerEvent[]>> =>
    r.get(path`/events/all/${userId}` + '?' + q, internalToken, userId);
  /** A change to an open window that picks out part of it ("2" books the part, "3" closes it). */
  const updateWindowSlot = (
    newStatus: '2' | '3',
    appUsingUserId: string,
    userId: string,
    internalToken: string,
    eventId: string,
    window: { startTime: number; endTime: number },
    picked: { pickedStartTime: number; pickedEndTime: number },
    extra: Record<string, unknown> = {},
  ): Promise<ApiResponse<unknown>> =>
    r.post(path`/events/updateSlot/${newStatus}`, internalToken, appUsingUserId, {
      userId,
      eventId,
      isWindow: true,
      ...window,
      ...picked,
      ...extra,
    });

  return {
    // ---- appointments and availability ----

    getProEvents(
      userId: string,
      internalToken: string,
      userCalendar?: boolean,
      customerPhone?: string | null,
      getForAllStations = false,
    ): Promise<ApiResponse<ServerEvent[]>> {
      // The two flags are compared with true, so a missing one is sent as "false" rather than left
      // out. A null or empty phone becomes undefined, which `query` drops: false, "+1 2" and false
      // give "userCalendar=false&customerPhone=%2B1%202&allStations=false".
      const q = query([
        ['userCalendar', userCalendar === true],
        ['customerPhone', customerPhone ? customerPhone : undefined],
        ['allStations', getForAllStations === true],
      ]);
      return allEvents(userId, internalToken, q);
    },

    searchEvents(userId: string, internalToken: string, searchInput: string): Promise<ApiResponse<ServerEvent[]>> {
      // An empty search text still goes out as "query=", because `query` leaves out undefined
      // values only.
      const q = query([
        ['query', searchInput],
        ['allStations', true],
      ]);
      // Same path as `getProEvents`; the backend can tell the two apart only by the query keys.
      return allEvents(userId, internalToken, q);
    },

    getEventData(
      appUsingUserId: string,
      internalToken: string,
      eventId: string,
      ownerOfEventUserId: string,
    ): Promise<ApiResponse<ServerEvent>> {
      // The event id comes before its owner in this path, the reverse of the order in
      // `updateEvent`.
      return r.get(path`/events/specific/${eventId}/${ownerOfEventUserId}`, internalToken, appUsingUserId);
    },

    /** `newStatus`: "2" approve, "3" decline or cancel. */
    updateSlot(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      isApprovedManual: boolean | '',
      newStatus: StatusValue,
      eventId: string,
      customerName: string | undefined,
      customerPhone: string | undefined,
      eventComment: string | undefined,
      eventName: string | undefined,
      startTime: number | undefined,
      endTime: number | undefined,
    ): Promise<ApiResponse<UpdateSlotAnswer>> {
      // Fields passed as undefined disappear when the body is serialised, so a caller omits a
      // name, comment or time that way. An empty string, allowed for `isApprovedManual`, is sent
      // as it is.
      return r.post(path`/events/updateSlot/${newStatus}`, internalToken, appUsingUserId, {
        isApprovedManual,
        userId: ownerOfEventUserId,
        eventId,
        customerName,
        customerPhone,
        eventComment,
        eventName,
        startTime,
        endTime,
      });
    },

    manualApproveWindowEvent(
      appUsingUserId: string,
      userIdInFocus: string,
      internalToken: string,
      windowEventId: string,
      windowStartTime: number,
      windowEndtTime: number,
      pickedStartTime: number,
      pickedEndTime: number,
      customerName: string,
      customerPhone: string,
      chosenService: Service | null | undefined,
    ): Promise<ApiResponse<unknown>> {
      // `startTime` and `endTime` carry the whole window and the picked pair the part to book: a
      // window of 100 to 200 with 120 to 140 picked sends all four numbers. A null `chosenService`
      // is sent as null, an undefined one is dropped.
      return updateWindowSlot(
        '2',
        appUsingUserId,
        userIdInFocus,
        internalToken,
        windowEventId,
        { startTime: windowStartTime, endTime: windowEndtTime },
        { pickedStartTime, pickedEndTime },
        { customerName, customerPhone, chosenService, isApprovedManual: true },
      );
    },

    removeOpenPortionFromWindowEvent(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      eventId: string,
      startTime: number,
      endTime: number,
      pickedStartTime: number,
      pickedEndTime: number,
    ): Promise<ApiResponse<unknown>> {
      // Without the `extra` argument the body holds only the ids, the window mark and the two time
      // ranges, with no customer or service.
      return updateWindowSlot('3', appUsingUserId, ownerOfEventUserId, internalToken, eventId, { startTime, endTime }, { pickedStartTime, pickedEndTime });
    },

    resizeSlot(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      eventId: string,
      newStartTime: number,
      newEndTime: number,
    ): Promise<ApiResponse<unknown>> {
      // Only the new bounds are sent, under names of their own; unlike `moveSlot`, the original
      // times are not part of the request.
      return r.post('/events/resizeSlot/', internalToken, appUsingUserId, {
        userId: ownerOfEventUserId,
        eventId,
        newStartTime,
        newEndTime,
      });
    },

    /** 409 with `responseCode` 101: the new time lies between two other events. */
    moveSlot(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      toUserId: string,
      internalToken: string,
      eventId: string,
      origStartTime: number,
      origEndTime: number,
      newStartTime: number,
      newEndTime: number,
      status: StatusValue,
      isWindow: boolean,
      chosenService: Service | null = null,
    ): Promise<ApiResponse<unknown>> {
      // `userId` is the present owner and `toUserId` the receiving one, and both must be given
      // even for a move in time only. A status that `statusValue` cannot turn into a value goes
      // out as given. An omitted service is sent as an explicit null, not left out.
      return r.post('/events/moveSlot/', internalToken, appUsingUserId, {
        userId: ownerOfEventUserId,
        toUserId,
        eventId,
        origStartTime,
        origEndTime,
        newStartTime,
        newEndTime,
        // The backend takes the status as a number.
        status: statusValue(status) ?? status,
        isWindow,
        chosenService,
      });
    },

    addRepetitiveSlot(
      appUsingUserId: string,
      userIdInFocus: string,
      internalToken: string,
      frequencyInDays: number,
      repeatUntilInDays: number,
      startTime: number,
      endTime: number,
      status: StatusValue,
      isWindow: boolean,
      activeServices: Service[],
      breakTimeInMinutes: number,
    ): Promise<ApiResponse<RepeatResult>> {
      // Shares its path with `approveRepetitiveEvent`; this body describes the slot by `isWindow`,
      // services and break, the other by customer and chosen service. The status is sent as given,
      // without the conversion `moveSlot` makes.
      return r.post('/events/repeat/addSlot', internalToken, appUsingUserId, {
        frequencyInDays,
        repeatUntilInDays,
        userId: userIdInFocus,
        startTime,
        endTime,
        status,
        isWindow,
        activeServices,
        breakTimeInMinutes,
      });
    },

    approveRepetitiveEvent(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      frequencyInDays: number,
      repeatUntilInDays: number,
      startTime: number,
      endTime: number,
      status: StatusValue,
      eventWindowId: string | null | undefined,
      customerName: string,
      customerPhone: string,
      chosenService: Service | null | undefined,
    ): Promise<ApiResponse<RepeatResult>> {
      // A null, undefined or empty `eventWindowId` leaves the key out altogether, so the backend
      // never receives it as null from here.
      return r.post('/events/repeat/addSlot', internalToken, appUsingUserId, {
        userId: ownerOfEventUserId,
        frequencyInDays,
        repeatUntilInDays,
        startTime,
        endTime,
        status,
        ...(eventWindowId ? { eventWindowId } : {}),
        customerName,
        customerPhone,
        chosenService,
      });
    },

    inlineApprove(internalToken: string, data: InlineApproveData): Promise<ApiResponse<EventDetailsAnswer>> {
      // The acting user for the header comes out of the data itself, so a wrong `appUsingUserId`
      // there changes both header and body.
      return r.post('/events/addSlot', internalToken, data.appUsingUserId, data);
    },

    addWindowEvent(
      appUsingUserId: string,
      userIdInFocus: string,
      internalToken: string,
      startTime: number,
      endTime: number,
      location: string,
      activeServices: Service[],
      breakTimeInMinutes: number,
    ): Promise<ApiResponse<EventDetailsAnswer>> {
      // Same path as `inlineApprove`, with `isWindow` fixed to true here. The location is renamed
      // to `eventLocation`, and a break of 0 is sent, unlike in `createWindow`.
      return r.post('/events/addSlot', internalToken, appUsingUserId, {
        userId: userIdInFocus,
        startTime,
        endTime,
        eventLocation: location,
        activeServices,
        breakTimeInMinutes,
        isWindow: true,
      });
    },

    removeSlot(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      eventId: string,
    ): Promise<ApiResponse<unknown>> {
      return r.post('/events/removeSlot', internalToken, appUsingUserId, { userId: ownerOfEventUserId, eventId });
    },

    reopenSlot(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      eventId: string,
      startTime: number,
      endTime: number,
    ): Promise<ApiResponse<unknown>> {
      // `reopenSlotWindow` posts to this same path; its body differs only by the added
      // `eventWindowId`.
      return r.post('/events/reopenSlot', internalToken, appUsingUserId, {
        userId: ownerOfEventUserId,
        eventId,
        startTime,
        endTime,
      });
    },

    reopenSlotWindow(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      internalToken: string,
      eventId: string,
      eventWindowId: string,
      startTime: number,
      endTime: number,
    ): Promise<ApiResponse<unknown>> {
      return r.post('/events/reopenSlot', internalToken, appUsingUserId, {
        eventId,
        userId: ownerOfEventUserId,
        eventWindowId,
        startTime,
        endTime,
      });
    },

    /** The token is the fourth argument. */
    updateEvent(
      appUsingUserId: string,
      ownerOfEventUserId: string,
      eventId: string,
      internalToken: string,
      toUpdate: Record<string, unknown>,
    ): Promise<ApiResponse<unknown>> {
      // `toUpdate` goes out as the whole body: a key set to null is sent as null, while a key set
      // to undefined is lost in serialising and so does not reach the backend.
      return r.post(path`/events/update/${ownerOfEventUserId}/${eventId}`, internalToken, appUsingUserId, toUpdate);
    },

    /**
     * The header names the first argument (the signed-in user); the path the second (the
     * station whose future availability takes the service).
     */
    updateFutureEventsWithNewService(
      masterUserId: string,
      appUsingUserId: string,
      internalToken: string,
      activeService: Service,
      updateChildren: boolean,
    ): Promise<ApiResponse<unknown>> {
      // The flag is either present as true or absent, never sent as false: for station "u1" the
      // path ends in "/u1?applyOnAllStations=true" or just "/u1". The question mark is added here
      // because `query` returns the pairs alone.
      const q = updateChildren === true ? '?' + query([['applyOnAllStations', true]]) : '';
      return r.post(path`/events/activeService/${appUsingUserId}` + q, internalToken, masterUserId, { activeService });
    },

    exportExcel(userId: string, internalToken: string, toUpdate: ExportRange): Promise<ApiResponse<ExportAnswer>> {
      // The header takes the `userId` argument and the body keeps the one inside `toUpdate`;
      // nothing here compares them.
      return r.post('/events/audit/report', internalToken, userId, toUpdate);
    },

    // ---- window templates ----

    getAllWindows(
      appUsingUserId: string,
      windowsOwnerUserId: string,
      internalToken: string,
    ): Promise<ApiResponse<WindowTemplate[]>> {
      // The path names the owner of the templates and the header the user who asks, so one user
      // can request another's list.
      return r.get(path`/windows/${windowsOwnerUserId}`, internalToken, appUsingUserId);
    },

    /** 400: a template of this name exists. A break of 0 is not sent. */
    createWindow(
      userId: string,
      internalToken: string,
      data: WindowTemplate,
    ): Promise<ApiResponse<WindowDetailsAnswer>> {
      // A shallow copy, so that deleting the break below does not change the caller's template.
      const body: WindowTemplate = { ...data };
      // Missing, null and 0 all count as no break and remove the key; a break of 15 stays.
      if (!body.breakTimeInMinutes) delete body.breakTimeInMinutes;
      return r.post('/windows', internalToken, userId, body);
    },

    /** 400: another template of this name exists. */
    updateWindowOveload(
      userId: string,
      internalToken: string,
      windowId: string,
      data: WindowTemplate,
    ): Promise<ApiResponse<unknown>> {
      // The template is sent as given, so a break of 0 does reach the backend here, which lets an
      // update carry the value that `createWindow` strips.
      return r.put(path`/windows/${windowId}`, internalToken, userId, data);
    },

    removeWindow(userId: string, internalToken: string, windowId: string): Promise<ApiResponse<unknown>> {
      // The same user id fills the header and the end of the path, so this call cannot name a
      // different owner.
      return r.del(path`/windows/${windowId}/${userId}`, internalToken, userId);
    },

    /** On 200 the answer is the list of all templates after the change. */
    updateWindowsWithNewService(
      appUsingUserId: string,
      internalToken: string,
      activeService: Service,
    ): Promise<ApiResponse<WindowTemplate[]>> {
      // One id serves as both header and path, unlike `updateFutureEventsWithNewService`, which
      // takes two.
      return r.post(path`/windows/activeService/${appUsingUserId}`, internalToken, appUsingUserId, { activeService });
    },

    // ---- services ----

    createServices(
      userId: string,
      internalToken: string,
      arrayOfServices: Service[],
    ): Promise<ApiResponse<ServicesResultAnswer>> {
      // The body is the bare array, not an object around it. Creating, updating and removing share
      // this path and differ by HTTP method.
      return r.post(path`/users/${userId}/services`, internalToken, userId, arrayOfServices);
    },

    updateServices(userId: string, internalToken: string, arrayOfServices: Service[]): Promise<ApiResponse<unknown>> {
      return r.put(path`/users/${userId}/services`, internalToken, userId, arrayOfServices);
    },

    orderServices(userId: string, internalToken: string, arrayOfServices: Service[]): Promise<ApiResponse<unknown>> {
      // The sequence of the array is preserved in the JSON, so the caller must pass the services
      // already in the wanted order.
      return r.put(path`/users/${userId}/services/order`, internalToken, userId, arrayOfServices);
    },

    /** `arrayOfServices`: the `serviceId` texts. 409: the last service of the last template stays. */
    removeServices(userId: string, internalToken: string, arrayOfServices: string[]): Promise<ApiResponse<unknown>> {
      // This DELETE carries a body, the bare array of ids; `r.del` uses the header set that
      // includes the JSON content type.
      return r.del(path`/users/${userId}/services`, internalToken, userId, arrayOfServices);
    },

    // ---- external calendar accounts ----

    revokeNylasTokens(
      userId: string,
      internalToken: string,
      arrayOfAccountIdsToRevoke: string[],
    ): Promise<ApiResponse<NylasRevokeAnswer>> {
      // The ids are wrapped in an object under `accountIds`, unlike the service calls, which post
      // their arrays bare.
      return r.post(path`/integrations/revoke/nylas/${userId}`, internalToken, userId, {
        accountIds: arrayOfAccountIdsToRevoke,
      });
    },

    updateNylasAccount(
      userId: string,
      internalToken: string,
      updateObject: Pick<NylasAccount, 'isImportCalendarEnabled' | 'isExportCalendarEnabled'>,
      accountId: string,
    ): Promise<ApiResponse<NylasUpdateAnswer>> {
      // The account id may hold characters such as "/" or "@"; encoding keeps it one segment, so
      // "a/b@c" becomes "a%2Fb%40c".
      return r.put(path`/users/nylas/${userId}/${accountId}`, internalToken, userId, updateObject);
    },

    getNylasEvents(appUsingUserId: string, internalToken: string): Promise<ApiResponse<NylasEventsAnswer>> {
      return r.get(path`/integrations/events/nylas/${appUsingUserId}`, internalToken, appUsingUserId);
    },

    // ---- cloud functions (no headers of the app's own) ----

    /** `lang`: the account's system language, "en" when missing. */
    getAllProfession(lang?: string | null): Promise<ApiResponse<ParamAnswer<Profession[]>>> {
      // The `||` also replaces an empty string, so null, undefined and "" all give
      // "getParam?id=5&lang=en".
      return getParam(5, lang || 'en');
    },

    getTutorialsInfo(lang?: string | null): Promise<ApiResponse<ParamAnswer<string>>> {
      return getParam(10, lang || 'en');
    },

    getUserSupportsExistingContacts(): Promise<ApiResponse<ParamAnswer<string[]>>> {
      // With no language given, `query` drops the key and the address ends in "getParam?id=6".
      return getParam(6);
    },

    /** `base64Img`: the picture as base64 text without the data-URL prefix. Production in every build. */
    uploadImage(base64Img: string): Promise<ApiResponse<UploadImageAnswer>> {
      // The address comes complete from the context, not from `functionsBase`. Although the header
      // set is `NONE`, having a body still adds the JSON content type.
      return ctx.send({ method: 'POST', url: ctx.uploadImageUrl, headers: NONE, body: { data: base64Img } });
    },

    // ---- holiday calendars (outside calendar service) ----

    /**
     * GET of a holiday calendar's address with the calendar API key. The key goes only to https
     * addresses on the configured calendar host; any other address is not requested at all.
     */
    async getGoogleCalendar(calendarUrl: string): Promise<ApiResponse<HolidayCalendarAnswer>> {
      // The constructor throws on relative or malformed text; the catch turns that into the same
      // answer as a request that got none, so callers handle one shape.
      let url: URL;
      try {
        url = new URL(calendarUrl);
      } catch {
        return { status: NO_ANSWER_STATUS, data: null };
      }
      // The URL parser lower-cases the host of an https address, so the configured one is brought
      // to the same form before comparing.
      const host = ctx.calendarApiHost.trim().toLowerCase();
      if (url.protocol !== 'https:' || host === '' || url.host !== host) {
        return { status: NO_ANSWER_STATUS, data: null };
      }
      // `set` replaces a "key" parameter already in the address, so exactly one is sent, and it
      // encodes the value. It must come after the host check, so that the key is never added to a
      // refused address.
      url.searchParams.set('key', ctx.calendarApiKey);
      // `JSON_ONLY` keeps the token, the user id and the trace ids out of a request that leaves
      // the app's own backend.
      return ctx.send({ method: 'GET', url: url.toString(), headers: JSON_ONLY });
    },
  };
}
