// The settings vocabulary: the cell types and the settings list, in its order.
import type { StringKey, TextKey } from '@/i18n/localizationService';

/** Cell types; `share` has no cell. */
export const states = Object.freeze({
  accountDetails: 1,
  businessProfile: 2,
  customersMessages: 3,
  notifications: 4,
  calendarPref: 5,
  languageAndRegion: 6,
  contactUs: 7,
  exportReports: 8,
  calendarSync: 9,
  share: 10,
  about: 11,
  logout: 12,
} as const);
export type CellType = (typeof states)[keyof typeof states];

export interface SettingsCell {
  type: CellType;
  cellTitle: string;
  imgPath: string;
  /** The route the cell opens; absent where the screen handles the tap itself. */
  html?: string;
  shouldHide?: boolean;
}

type CellRow = [type: CellType, titleKey: StringKey, icon: string, route?: string];

const ROWS: readonly CellRow[] = [
  [states.accountDetails, 'account_details', 'account', '/accountDetails'],
  [states.businessProfile, 'business_settings', 'business_settings', '/businessProfile'],
  [states.customersMessages, 'messages_to_customers', 'client_text_messages', '/customerMessages'],
  [states.notifications, 'notifications', 'notifications', '/notifications'],
  [states.calendarPref, 'display_settings', 'calendar_display', '/calendarPref'],
  [states.languageAndRegion, 'language_and_region', 'language_and_region', '/languageAndRegion'],
  [states.calendarSync, 'calendars_sync', 'sync_external_calendars', '/calendarSync'],
  [states.exportReports, 'excel_report', 'reports'],
  [states.contactUs, 'whatsapp_contact', 'support'],
  [states.about, 'about', 'about', '/about'],
  [states.logout, 'logout', 'logout'],
];

/** The settings list with titles in the current language; the reports cell hides for staff. */
export function setCells(isStaff: boolean, translate: (key: TextKey) => string): SettingsCell[] {
  return ROWS.map(([type, titleKey, icon, route]) => {
    const cell: SettingsCell = { type, cellTitle: translate(titleKey), imgPath: `img/${icon}.svg` };
    if (route) cell.html = route;
    if (type === states.exportReports) cell.shouldHide = isStaff;
    return cell;
  });
}
