// @vitest-environment happy-dom
// Every reader, validator, normaliser and formatter of the core and of the shared formatters
// takes whatever a server answer holds: any JSON value, including an object with keys named
// "toString" or "valueOf", on which turning the value into a number or a text throws. None of
// them may throw on such a value; a bad value is a negative answer, an empty text or NaN.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as validators from '@/core/validators';
import * as utils from '@/core/utils';
import * as phone from '@/core/phone';
import * as timeZone from '@/core/timeZone';
import * as pictures from '@/core/pictures';
import * as links from '@/core/links';
import * as logging from '@/core/logging';
import * as pushPayload from '@/core/pushPayload';
import * as records from '@/core/api/records';
import * as instants from '@/core/rules/instants';
import * as toasts from '@/core/toasts';
import * as clientInfo from '@/core/clientInfo';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { Station, Stations } from '@/core/stations';
import * as formatters from './formatters';

/**
 * Each pair is a label for the test title and the value handed to the readers. The parsed objects
 * hide the inherited conversion methods behind an own property that is no function, so String() or
 * Number() on them throws a TypeError. The array holding such an object throws as soon as it is
 * joined into a text. The plain {} and [] do convert, to "[object Object]" and "". The 10,000
 * nines are a long text that Number() turns into Infinity, so a check for NaN alone lets them
 * through. The values are built once and shared by all rows.
 */
const HOSTILE: ReadonlyArray<[string, unknown]> = [
  ['null', null],
  ['undefined', undefined],
  ['NaN', NaN],
  ['{}', {}],
  ['[]', []],
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['{"valueOf":1,"toString":1}', JSON.parse('{"valueOf":1,"toString":1}')],
  ['[{"toString":1}]', JSON.parse('[{"toString":1}]')],
  ['10,000 characters', '9'.repeat(10_000)],
  ['markup', '<img src=x onerror="alert(1)"><script>alert(1)</script>'],
  ['right-to-left marks', '\u200F\u202Eשלום\u202C\u200E'],
];

/**
 * Parameters of type never let functions with quite different signatures share one table, since
 * never is assignable to every parameter type. The price is that such a function cannot be called
 * directly with real values, hence the cast where the calls are made.
 */
type Fn = (...args: never[]) => unknown;

/**
 * One entry of the table below. The sample fixes how many arguments are passed and supplies the
 * valid neighbours of a hostile argument; the unchanged sample itself is not run. Each list that
 * `deep` returns is one complete argument list, so a function of one parameter that takes a list
 * needs three brackets, as in [[[v]]]: the calls, the arguments, the list.
 */
interface Row {
  /** A valid call; each position not in `keep` is replaced by each hostile value in turn. */
  sample: unknown[];
  /** Positions that hold collaborators (a scope, the localization service), not data. */
  keep?: number[];
  /** Further calls that put the value inside a record or a list. */
  deep?: (v: unknown) => unknown[][];
}

const zone = 'Asia/Jerusalem';
const loc = { translate: (key: string, args?: ReadonlyArray<unknown>) => `${key}${args ? ':' + args.length : ''}` };
/**
 * The default applies only when the argument is left out or undefined; null stays null as proInfo.
 * The cast is needed because proInfo is the only property given.
 */
const scope = (proInfo: unknown = { currency: 'ILS' }) => ({ proInfo }) as utils.UtilsRootScope;
/**
 * Shared by several rows, so a row that needs a hostile field spreads this into a new object. With
 * only hiddenDays replaced, minTime and maxTime stay readable and the work can get as far as the
 * bad list.
 */
const prefs = { minTime: '08:00:00', maxTime: '20:00:00', hiddenDays: [6] };
/**
 * Runs from 12:45 to 13:30 UTC on 25 January 2021, which is 14:45 to 15:30 in the zone above: 45
 * minutes, inside the hours 08:00 to 20:00 of the preferences. Rows spread it too when they add or
 * replace a field.
 */
const event = { startTime: 1611578700000, endTime: 1611581400000 };

/**
 * The key is both the title of the test group and the name that the completeness test looks up, so
 * it must equal the exported name. Rows for static or nested methods, such as 'Station.from' or
 * getValidRanges, are entered by hand because their modules are not in that test's list. The
 * formatters are added at the end from the module's own exports, so a new one gets a row without
 * an edit here, with its sample picked by its name.
 */
const ROWS: Record<string, [Fn, Row]> = {
  // validators
  isEmailFieldValid: [validators.isEmailFieldValid, { sample: ['dana@salon.example'] }],
  isPasswordFieldValid: [validators.isPasswordFieldValid, { sample: ['secret'] }],
  isUsernameFieldValid: [validators.isUsernameFieldValid, { sample: ['Salon Dana'] }],
  isStationUsernameFieldValid: [validators.isStationUsernameFieldValid, { sample: ['Noa'] }],
  containsSpecialChars: [validators.containsSpecialChars, { sample: ['Noa!'] }],
  isSmsTitleFreeTextValid: [validators.isSmsTitleFreeTextValid, { sample: ['Salon'] }],
  isValidInstagramPage: [validators.isValidInstagramPage, { sample: ['instagram.com/salon'] }],
  isBusinessNameFieldValid: [validators.isBusinessNameFieldValid, { sample: ['Blue Salon'] }],
  isValidFacebookPage: [validators.isValidFacebookPage, { sample: ['fb.me/salon'] }],
  isSchedulingMessageValid: [validators.isSchedulingMessageValid, { sample: ['Bring a towel'] }],
  isInputLengthValid: [validators.isInputLengthValid, { sample: ['hello', 5] }],
  isWindowValid: [validators.isWindowValid, { sample: ['Morning', [{ name: 'Cut' }], 60] }],
  checkActiveSevicesWithinWindowTimeFrame: [
    validators.checkActiveSevicesWithinWindowTimeFrame,
    {
      sample: [{ activeServices: [{ durationInMinutes: 30 }], durationInMinutes: 60 }],
      // First the value is the duration of a well-formed service, then it is the whole service and
      // the window's duration at once. The two reach different reads: a field of a record, and a
      // record that may be null.
      deep: (v) => [[{ activeServices: [{ durationInMinutes: v }], durationInMinutes: 60 }], [{ activeServices: [v], durationInMinutes: v }]],
    },
  ],
  convertDurationInMinutesToPickerFormat: [validators.convertDurationInMinutesToPickerFormat, { sample: [90] }],

  // general utilities
  isoToTimestamp: [utils.isoToTimestamp, { sample: ['2021-01-25T14:45:00Z'] }],
  formatDate: [utils.formatDate, { sample: [1611578700000] }],
  timeConvert: [utils.timeConvert, { sample: [90] }],
  minutesToHours: [utils.minutesToHours, { sample: [90] }],
  minutesToHoursRaw: [utils.minutesToHoursRaw, { sample: [65] }],
  isTodayJs: [utils.isTodayJs, { sample: [1611578700000] }],
  fromTo: [utils.fromTo, { sample: [1, 3, 2] }],
  getFormattedEventRange: [utils.getFormattedEventRange, { sample: [scope(), 1611578700000, 1611581400000], keep: [0] }],
  getLowsetDurationService: [utils.getLowsetDurationService, { sample: [[{ durationInMinutes: 30 }]], deep: (v) => [[[v]]] }],
  getHighestDurationService: [utils.getHighestDurationService, { sample: [[{ durationInMinutes: 30 }]], deep: (v) => [[[v]]] }],
  extractServiceNameFromEvent: [utils.extractServiceNameFromEvent, { sample: [{ name: 'Cut' }], deep: (v) => [[{ name: v }]] }],
  getPriceByCurrency: [
    utils.getPriceByCurrency,
    { sample: [scope(), 50, loc], keep: [0, 2], deep: (v) => [[scope({ currency: v }), 50, loc], [scope(v), 50, loc]] },
  ],
  createSentence: [utils.createSentence, { sample: [['a', 'b']] }],
  getInitials: [utils.getInitials, { sample: ['Blue Sky'] }],
  getPhoneChangeAffectsOnFeaturesMessage: [
    utils.getPhoneChangeAffectsOnFeaturesMessage,
    { sample: [true, scope(), loc], keep: [1, 2], deep: (v) => [[true, scope({ messages: v }), loc], [true, scope({ messages: { reminder: v, approved: v } }), loc]] },
  ],
  getAddressChangeAffectsOnFeaturesMessage: [
    utils.getAddressChangeAffectsOnFeaturesMessage,
    { sample: [true, scope(), loc], keep: [1, 2], deep: (v) => [[true, scope({ messages: v }), loc]] },
  ],
  isInboxNotificationType: [utils.isInboxNotificationType, { sample: [{ dataKey1: 'eventRequest' }], deep: (v) => [[{ dataKey1: v }]] }],
  notNull: [utils.notNull, { sample: [{ a: { b: 1 } }, 'a', 'b'], keep: [1, 2] }],
  getNestedJsonWithProps: [utils.getNestedJsonWithProps, { sample: [{ a: { b: 1 } }, 'a.b'], keep: [1] }],
  generateEventsForCalPrefValidation: [
    utils.generateEventsForCalPrefValidation,
    {
      sample: [[{ status: 1, start: '2021-01-25T14:45:00Z', end: '2021-01-25T15:30:00Z' }]],
      // The value goes in at three depths: as the whole event, as all three fields of one, and as
      // the two times only. The last keeps status at 1, so that the times are still tried should a
      // bad status end the work early.
      deep: (v) => [[[v]], [[{ status: v, start: v, end: v }]], [[{ status: 1, start: v, end: v }]]],
    },
  ],

  // phone numbers and zones
  normalizeNumberForZone: [phone.normalizeNumberForZone, { sample: ['052 123 4567', zone] }],
  getNormalizedNumber: [phone.getNormalizedNumber, { sample: ['0521234567'] }],
  localPhoneForm: [phone.localPhoneForm, { sample: ['+972501234567', true] }],
  choosePhoneOfContact: [phone.choosePhoneOfContact, { sample: [{ phoneNumbers: [{ type: 'mobile', value: '0521234567' }] }], deep: (v) => [[{ phoneNumbers: v }], [{ phoneNumbers: [v] }]] }],
  getTimeZoneOffset: [timeZone.getTimeZoneOffset, { sample: [zone] }],
  getCountryCodeByTimeZone: [timeZone.TimeZoneManager.getCountryCodeByTimeZone, { sample: ['0521234567'] }],

  // pictures and links
  removePrefix: [pictures.removePrefix, { sample: ['data:image/png;base64,AAA', ','] }],
  getCloudinaryRoundImage: [pictures.getCloudinaryRoundImage, { sample: ['https://img.example/upload/a.png'] }],
  fitInBox: [pictures.fitInBox, { sample: [1200, 800] }],
  parseOutsideUrl: [links.parseOutsideUrl, { sample: ['https://salon.example'] }],
  resolveAgainstPage: [links.resolveAgainstPage, { sample: ['/api/legal/terms'] }],
  getUserWebLink: [links.getUserWebLink, { sample: [{ proInfo: { _id: 'u1', webLinkId: 'salon' } }], keep: [0], deep: (v) => [[{ proInfo: { _id: v, webLinkId: v, stationName: v }, masterInfo: v }]] }],

  // logs, push payloads and server records
  isSecretKey: [logging.isSecretKey, { sample: ['password'] }],
  redact: [logging.redact, { sample: [{ password: 'x', name: 'Dana' }, ['secret-token-123']], keep: [1] }],
  buildLog: [logging.buildLog, { sample: ['title', { a: 1 }, false] }],
  normalizePushPayload: [
    pushPayload.normalizePushPayload,
    {
      sample: [{ dataKey1: 'feedView', dataKey2: { customerName: 'Noa' }, createDate: 1 }],
      // Gives five calls for each hostile value: one for each of the four named types and one with
      // the value itself as the type. dataKey2 stays an object, so the value sits one level down,
      // in the fields that a handler of that type would read.
      deep: (v) =>
        ['autoReopenEvent', 'feedView', 'childPairingActivation', 'eventRequest', v].map((type) => [
          { dataKey1: type, dataKey2: { customerName: v, customerPhone: v, startTime: v }, createDate: v },
        ]),
    },
  ],
  errorBodyOf: [records.errorBodyOf, { sample: [{ errCode: 1, responseCode: '101', err: 'x' }], deep: (v) => [[{ errCode: v, responseCode: v, err: v }]] }],
  statusValue: [records.statusValue, { sample: ['2'] }],
  statusIs: [records.statusIs, { sample: ['2', 2] }],
  sameStatus: [records.sameStatus, { sample: ['2', 2] }],
  payStatusOf: [records.payStatusOf, { sample: [{ payStatus: 1 }], deep: (v) => [[{ payStatus: v }]] }],
  slotZoomLevelOf: [records.slotZoomLevelOf, { sample: [{ slotZoomLevel: 'large' }], deep: (v) => [[{ slotZoomLevel: v }]] }],
  normalizeProInfo: [records.normalizeProInfo, { sample: [{ _id: 'u1', password: 'x' }], deep: (v) => [[{ _id: v, password: v }]] }],
  normalizeUpdatedData: [records.normalizeUpdatedData, { sample: [{ userName: 'Salon' }] }],
  'Station.from': [(json: never) => Station.from(json), { sample: [{ userId: 'u1' }] }],
  'Stations.from': [(list: never) => Stations.from(list), { sample: [[{ userId: 'u1' }]], deep: (v) => [[[v]]] }],

  // scheduling rules
  toMillis: [instants.toMillis, { sample: [1611578700000] }],
  inZone: [instants.inZone, { sample: [1611578700000, zone] }],
  isKnownZone: [instants.isKnownZone, { sample: [zone] }],
  field: [instants.field, { sample: [{ a: 1 }, 'a'], keep: [1] }],
  getValidRanges: [CommonUtils.dynamicService.getValidRanges, { sample: [{ ...event, events: [] }, zone], deep: (v) => [[{ ...event, events: [v, { startTime: v, endTime: v }] }, zone]] }],
  getServiceRanges: [
    CommonUtils.dynamicService.getServiceRanges,
    { sample: [{ durationInMinutes: 15 }, [event], 5, false, zone], deep: (v) => [[{ durationInMinutes: v }, [v, { ...event, allowBreakOnRangeBegin: v }], v, v, zone]] },
  ],
  isValidSettingsCalPrefs: [
    CommonUtils.dynamicService.isValidSettingsCalPrefs,
    { sample: [prefs, [event], [], zone], deep: (v) => [[{ minTime: v, maxTime: v, hiddenDays: [v] }, [v], [], zone]] },
  ],
  isValidEventCalPrefs: [
    CommonUtils.dynamicService.isValidEventCalPrefs,
    { sample: [prefs, [event], zone], deep: (v) => [[{ ...prefs, hiddenDays: [v] }, [event], zone]] },
  ],
  isValidWindowCalPrefs: [
    CommonUtils.dynamicService.isValidWindowCalPrefs,
    { sample: [prefs, [{ durationInMinutes: 60, windowName: 'Morning' }]], deep: (v) => [[prefs, [{ durationInMinutes: v, windowName: v }]]] },
  ],
  isValidEventTimes: [CommonUtils.eventValidationService.isValidEventTimes, { sample: [event.startTime, event.endTime, zone, true] }],
  isValidEventLength: [CommonUtils.eventValidationService.isValidEventLength, { sample: [event.startTime, event.endTime, zone] }],
  isEventOverlaps: [
    CommonUtils.eventValidationService.isEventOverlaps,
    { sample: [event, [event], zone], deep: (v) => [[event, [{ startTime: v, endTime: v }], zone]] },
  ],
  getEventOverlaps: [
    CommonUtils.eventValidationService.getEventOverlaps,
    { sample: [event, [event], zone], deep: (v) => [[event, [{ startTime: v, endTime: v }], zone]] },
  ],

  // texts and devices
  toastText: [toasts.toastText, { sample: ['line<br/>break'] }],
  describeUserAgent: [clientInfo.describeUserAgent, { sample: ['Mozilla/5.0 (Linux; Android 14; Pixel 7)'] }],

  // the shared formatters
  ...Object.fromEntries(
    Object.entries(formatters)
      .filter(([, f]) => typeof f === 'function')
      .map(([name, f]): [string, [Fn, Row]] => [name, [f as Fn, formatterRow(name)]]),
  ),
};

/**
 * Picks a sample by the formatter's name. It has to remain a function declaration: the table above
 * calls it while the module is still loading, which works only because declarations are hoisted,
 * whereas a const arrow function would not be initialised yet.
 */
function formatterRow(name: string): Row {
  // Must come before the test for "Duration", since getServicePriceAndDuration matches both and
  // needs a service record, not a number of minutes.
  if (/Service|service/.test(name)) {
    return { sample: [{ name: 'Cut', durationInMinutes: 30, price: 50 }], deep: (v) => [[{ name: v, durationInMinutes: v, price: v }]] };
  }
  if (name === 'getPriceCircleText') return { sample: [50] };
  // 90 lies above the limit of 60, so the valid value takes the hours branch: 90 / 60 rounds down
  // to 1 and 30 minutes remain, giving "1:30".
  if (/Duration/.test(name)) return { sample: [90] };
  if (name === 'getInitials') return { sample: ['Blue Sky'] };
  // addWeeksDate moves the Date it receives, and this one is created once for the row. A hostile
  // week count that reads as a finite number can therefore shift it for later calls, which does no
  // harm while only exceptions are looked for.
  if (name === 'addWeeksDate') return { sample: [new Date(1611578700000), 1] };
  // The fallback suits formatters of a start and an end. Those with a single time ignore the
  // second argument, while getCulturedHHMM takes it as its upper-case flag, where any non-zero
  // number counts as true. A new formatter with other parameters needs its own case above.
  return { sample: [1611578700000, 1611581400000] };
}

/** Exports that act on the device, the screen or the app's own state rather than read data. */
const NOT_READERS = new Set([
  // built-in, no input
  'createUUID', 'isAndroidPlatform', 'isIosPlatform', 'isWebPlatform', 'isWebIosPlatform', 'isAppUserIsMaster',
  'isAppUserIsChild', 'hasChilds', 'getAPNRegId', 'getDeviceInfo', 'getAppVersion', 'getClientType',
  'getRequestIdHeader', 'getSessionIdHeader', 'getClientTimeZone', 'getBusinessTimeZone', 'getCookie',
  'defaultMessages', 'defaultNotifications', 'defaultNavigationAddress', 'generateRandomImageUrl',
  // screen history, navigation and screen helpers (their input is the app's own)
  'getLatestVisibleController', 'navigateToMasterOrCalendarCtrl', 'didArriveFromSearch', 'focusInput',
  'makeInputContainerTriggerFocus', 'safeApply', 'setCalendarZoomLevel', 'vibrateSelectionStart', 'countLines',
  'navigateToCtrlAccordingToPayload',
  // the page address's parameters and the sign-in request's device fields (their input is the app's own)
  'getParameterByName', 'setLoginData',
  // device and outside world
  'setPhoneRegexFailureReporter', 'pickContact', 'resizedataURL', 'toUploadBase64', 'getFileContentAsBase64',
  'openWebsite', 'gotoCustomerWeb', 'copyTextToClipboard', 'showErrorToast', 'showRegToast', 'platformAlert',
  // remote logging wiring
  'createRemoteLogger', 'sendLogToServer', 'installConsoleForwarding', 'reportUncaughtError',
]);

describe('no reader throws on a JSON value', () => {
  // Some readers log what they could not read (a phone number, say); the log is not under test.
  beforeAll(() => {
    // Runs once before the first test, so anything logged while the modules load still appears.
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });

  // Guards the table against falling behind: a newly exported function in a listed module fails
  // here until it has a row or stands in NOT_READERS.
  it('every exported function of these modules is either tested here or acts rather than reads', () => {
    const modules = [validators, utils, phone, timeZone, pictures, links, logging, pushPayload, records, instants, toasts, clientInfo, formatters];
    // Constants and other exports that are not functions drop out; classes stay in, because typeof
    // gives 'function' for them too.
    const exported = modules.flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k));
    // Comparing the leftover names with an empty list, rather than counting them, makes the
    // failure message show which functions are unaccounted for.
    expect(exported.filter((name) => !(name in ROWS) && !NOT_READERS.has(name))).toEqual([]);
  });

  describe.each(Object.entries(ROWS))('%s', (_name, [fn, row]) => {
    // Runs once per function and hostile value, so a failure names both. The title takes the label
    // because the value itself may refuse to become text.
    it.each(HOSTILE)('takes %s in every data position', async (_label, v) => {
      // Starts with the value in all positions; the loop then adds one call per data position with
      // valid neighbours. For isInputLengthValid and null that makes (null, null), (null, 5) and
      // ('hello', null). The single replacements matter because a function that gives up on a bad
      // first argument would otherwise not get to its second.
      const calls: unknown[][] = [row.sample.map(() => v)];
      row.sample.forEach((_, i) => {
        if (row.keep?.includes(i)) return;
        calls.push(row.sample.map((s, j) => (j === i ? v : s)));
      });
      calls.push(...(row.deep?.(v) ?? []));
      for (const args of calls) {
        // The call with the value in all positions replaced the collaborators as well, so they are
        // put back before it runs. The argument lists are new arrays, so the row's sample is not
        // changed by this.
        if (row.keep) for (const i of row.keep) args[i] = row.sample[i];
        // The function is called without a receiver, so `this` is undefined inside a method taken
        // off its object. One that relies on `this` has to be wrapped in an arrow function in its
        // row, as Station.from is.
        const call = () => (fn as (...a: unknown[]) => unknown)(...args);
        expect(call).not.toThrow();
        // The assertion does not hand back what the function returned, so it is called a second
        // time with the same arguments. A reader that changes its argument therefore sees its own
        // changes on this run.
        const result = call();
        // An async function reports failure by a rejected promise, which the check for a throw
        // does not see; awaiting it turns the rejection into a failed test.
        if (result instanceof Promise) await result;
      }
    });
  });
});
