// Every address, key and identifier of an outside service, read from the build's VITE_*
// settings (documented in .env.example). Development defaults point at the local backend,
// which the dev and preview servers reach through the /api and /fn forwards. The defaults of the
// addresses the app calls or frames live in buildSettingDefaults.json, which the build's content
// security policy (scripts/csp.mjs) reads too.
import defaults from './buildSettingDefaults.json';

const env = import.meta.env;

function text(name: string, fallback = ''): string {
  const v = env[name as `VITE_${string}`];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** An address setting, with its default from the shared table. */
function address(name: keyof typeof defaults): string {
  return text(name, defaults[name]);
}

function flag(name: string, fallback = false): boolean {
  const v = env[name as `VITE_${string}`];
  if (typeof v !== 'string' || v === '') return fallback;
  return v === 'true' || v === '1';
}

function list(name: string, fallback: string[] = []): string[] {
  const v = text(name);
  if (v === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export type PlatformType = 'android-hybrid' | 'ios-hybrid' | 'web';

/** The build record: made by the build, never changed at run time. */
export interface BuildRecord {
  readonly type: PlatformType;
  readonly version: string;
  readonly isQa: boolean;
  readonly appsFlyerEnabled: boolean;
}

function platformType(): PlatformType {
  const t = text('VITE_PLATFORM_TYPE', 'web');
  return t === 'android-hybrid' || t === 'ios-hybrid' ? t : 'web';
}

export const platform: BuildRecord = Object.freeze({
  type: platformType(),
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  isQa: flag('VITE_IS_QA'),
  appsFlyerEnabled: flag('VITE_APPSFLYER_ENABLED'),
});

export interface StagingTestAccount {
  email: string;
  password: string;
}

function stagingAccounts(): StagingTestAccount[] {
  return list('VITE_STAGING_TEST_ACCOUNTS').flatMap((entry) => {
    const at = entry.indexOf(':');
    return at > 0 ? [{ email: entry.slice(0, at), password: entry.slice(at + 1) }] : [];
  });
}

export const buildSettings = Object.freeze({
  /** Backend REST API bases, no trailing slash. */
  apiBaseProd: address('VITE_API_BASE_PROD'),
  apiBaseStaging: address('VITE_API_BASE_STAGING'),
  /** Cloud-functions address, without the trailing "/" (the client adds "/" or "/qa_"). */
  functionsBaseProd: address('VITE_FUNCTIONS_BASE_PROD'),
  // Staging calls the same functions with a "qa_" prefix, so its address defaults to production's.
  functionsBaseStaging: text('VITE_FUNCTIONS_BASE_STAGING', address('VITE_FUNCTIONS_BASE_PROD')),
  /** Booking-page bases; each ends in "/" and the query follows directly. */
  bookingPageBaseProd: address('VITE_BOOKING_PAGE_BASE_PROD'),
  bookingPageBaseStaging: address('VITE_BOOKING_PAGE_BASE_STAGING'),
  /** Remote log service: host (scheme and host, no path) and the account's private key. */
  logServiceHost: text('VITE_LOG_SERVICE_HOST', ''),
  logServicePrivateKey: text('VITE_LOG_SERVICE_PRIVATE_KEY', ''),
  logApplicationName: text('VITE_LOG_APPLICATION_NAME', 'sarvoli'),
  /** Holiday calendars: the API key and the only host it may be sent to. */
  calendarApiKey: text('VITE_CALENDAR_API_KEY', ''),
  calendarApiHost: address('VITE_CALENDAR_API_HOST'),
  /** Over-the-air update deployment keys. */
  deploymentKeys: Object.freeze({
    ANDROID: Object.freeze({
      STAGING: text('VITE_DEPLOYMENT_KEY_ANDROID_STAGING'),
      PROD: text('VITE_DEPLOYMENT_KEY_ANDROID_PROD'),
    }),
    IOS: Object.freeze({
      STAGING: text('VITE_DEPLOYMENT_KEY_IOS_STAGING'),
      PROD: text('VITE_DEPLOYMENT_KEY_IOS_PROD'),
    }),
  }),
  /** Install attribution. */
  attributionDevKey: text('VITE_ATTRIBUTION_DEV_KEY'),
  attributionIosAppId: text('VITE_ATTRIBUTION_IOS_APP_ID'),
  /** Hosted calendar-sync service client id. */
  calendarSyncClientId: text('VITE_CALENDAR_SYNC_CLIENT_ID', 'sarvoli-dev'),
  /** Its hosted authorisation page, and the backend bases its callback lives on (relative: the page's address). */
  calendarSyncAuthUrl: text('VITE_CALENDAR_SYNC_AUTH_URL', '/api/dev/calendar-sync/authorize'),
  calendarSyncCallbackBaseProd: text('VITE_CALENDAR_SYNC_CALLBACK_BASE_PROD', '/api'),
  calendarSyncCallbackBaseStaging: text('VITE_CALENDAR_SYNC_CALLBACK_BASE_STAGING', '/api'),
  /** Help-desk widget key and the id of its custom phone field. */
  helpDeskKey: text('VITE_HELP_DESK_KEY'),
  helpDeskPhoneFieldId: text('VITE_HELP_DESK_PHONE_FIELD_ID'),
  /** Web analytics property id. */
  analyticsPropertyId: text('VITE_ANALYTICS_PROPERTY_ID'),
  /** Social sign-in app id. */
  socialAppId: text('VITE_SOCIAL_APP_ID'),
  /** Staff e-mail fragments of the test-user rule. */
  staffEmailFragments: list('VITE_STAFF_EMAIL_FRAGMENTS'),
  /** Click-to-chat address of the messaging service (phone and text are appended). */
  clickToChatBase: text('VITE_CLICK_TO_CHAT_BASE', 'https://wa.me/'),
  /** Licence key of the calendar grid's resource plugin (GPL option). */
  schedulerLicenseKey: text('VITE_SCHEDULER_LICENSE_KEY', 'GPL-My-Project-Is-Open-Source'),
  /**
   * Addresses shown through the string tables. The defaults are relative: they are resolved
   * against the page's own address, so a development or test build frames its own backend.
   */
  privacyPolicyUrl: address('VITE_PRIVACY_POLICY_URL'),
  termsOfUseUrl: address('VITE_TERMS_OF_USE_URL'),
  otherCalendarsGuideUrlEn: text('VITE_OTHER_CALENDARS_GUIDE_URL_EN', '/api/guides/calendars/en'),
  otherCalendarsGuideUrlHe: text('VITE_OTHER_CALENDARS_GUIDE_URL_HE', '/api/guides/calendars/he'),
  /** Domains that business page links must be on. */
  instagramDomain: text('VITE_INSTAGRAM_DOMAIN', 'instagram.com'),
  facebookDomain: text('VITE_FACEBOOK_DOMAIN', 'facebook.com'),
  facebookShortDomain: text('VITE_FACEBOOK_SHORT_DOMAIN', 'fb.me'),
  /** The app's pages in the two stores (the rate-us screen). */
  androidStorePageUrl: text('VITE_ANDROID_STORE_PAGE_URL', ''),
  iosStorePageUrl: text('VITE_IOS_STORE_PAGE_URL', ''),
  bulkSmsSenderNumber: text('VITE_BULK_SMS_SENDER_NUMBER', '+10000000000'),
  /** Browser build only: placeholder station pictures. */
  placeholderImageUrls: list('VITE_PLACEHOLDER_IMAGE_URLS', []),
  /** Staging builds only: the test-account shortcut on the sign-in page. */
  stagingTestAccounts: stagingAccounts(),
  stagingTestEmailDomain: text('VITE_STAGING_TEST_EMAIL_DOMAIN', 'example.test'),
  stagingGeneratedPassword: text('VITE_STAGING_GENERATED_PASSWORD', ''),
});

export type BuildSettings = typeof buildSettings;
