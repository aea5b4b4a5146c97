// Report export: the pro picks a date range and the backend makes a spreadsheet of the team's
// appointments in it; its address then goes to the share sheet or the browser. Dates are days
// in the business time zone, each sent as epoch ms.
import { DateTime } from 'luxon';
import type { ApiResponse } from '@/core/api/http';
import type { ExportAnswer, ExportRange } from '@/core/api';
import { parseOutsideUrl } from '@/core/links';
import { reactive } from 'vue';
import type { TextKey } from '@/i18n/localizationService';

/** The earliest start a report may have. */
export const EARLIEST_YEAR = 2020;

export type ExportAnalytics = 'export_excel_clicked_generate' | 'export_excel_clicked_share_generated' | 'export_excel_clicked_view_generated';
export type DateField = 'start' | 'end';

export interface ExportPorts {
  scope: { proInfo?: { userId?: string; internalToken?: string } | null };
  exportExcel(userId: string, token: string, body: ExportRange): Promise<ApiResponse<ExportAnswer | unknown>>;
  /** Marks the report feature seen for the account. */
  markFeatureSeen(): void;
  sendAnalyticsEvent(name: ExportAnalytics): void;
  showSpinner(): void;
  hideSpinner(): void;
  showErrorToast(text: string): void;
  translate(key: TextKey): string;
  /** The device's share sheet with the address as its link (or, where there is none, as watch does). */
  share(url: string): Promise<void>;
  /** The address in the system browser. */
  openUrl(url: string): void;
  zone(): string;
  now(): number;
}

/** The defaults: 1 January of this year at 00:00, and the 1st of next month at the current time of day. */
export function defaultRange(now: number, zone: string): { start: number; end: number } {
  const n = DateTime.fromMillis(now, { zone });
  const end = n
    .startOf('month')
    .plus({ months: 1 })
    .set({ hour: n.hour, minute: n.minute, second: n.second, millisecond: n.millisecond });
  return { start: n.startOf('year').toMillis(), end: end.toMillis() };
}

/** A date in the string table's form ("m.d.yyyy", "d.m.yyyy"). */
export function formatPickerDate(ms: number, format: string, zone: string): string {
  const d = DateTime.fromMillis(ms, { zone });
  return format.replace(/yyyy|m|d/g, (token) => String(token === 'yyyy' ? d.year : token === 'm' ? d.month : d.day));
}

/** The picker's value: the day as "yyyy-MM-dd". */
export function pickerValue(ms: number, zone: string): string {
  return DateTime.fromMillis(ms, { zone }).toISODate() ?? '';
}

export function createExportExcelCtrl(ports: ExportPorts) {
  const zone = ports.zone();
  const state = reactive({ ...defaultRange(ports.now(), zone), picker: null as DateField | null, sheetOpen: false });
  const t = (key: TextKey) => ports.translate(key);

  /** 00:00 of the picked day; null for a value that is no date. */
  const dayOf = (value: unknown): number | null => {
    if (typeof value !== 'string') return null;
    const d = DateTime.fromISO(value, { zone });
    return d.isValid ? d.startOf('day').toMillis() : null;
  };

  async function generate(): Promise<string | null> {
    ports.sendAnalyticsEvent('export_excel_clicked_generate');
    ports.showSpinner();
    const p = ports.scope.proInfo;
    const userId = String(p?.userId ?? '');
    let answer: ApiResponse<ExportAnswer | unknown>;
    try {
      answer = await ports.exportExcel(userId, String(p?.internalToken ?? ''), { userId, startDate: state.start, endDate: state.end });
    } finally {
      ports.hideSpinner();
    }
    if (answer.status === 404) {
      ports.showErrorToast(t('no_meetings_found_for_the_supplied_dates'));
      return null;
    }
    const url = answer.status === 200 ? parseOutsideUrl((answer.data as ExportAnswer | null)?.fileUrl) : null;
    if (!url) {
      ports.showErrorToast(t('error_exporting_report'));
      return null;
    }
    return url.href;
  }

  return {
    state,

    start(): void {
      ports.markFeatureSeen();
    },

    fieldText(field: DateField, format: string): string {
      return formatPickerDate(state[field], format, zone);
    },
    pickerValue(field: DateField): string {
      return pickerValue(state[field], zone);
    },

    openPicker(field: DateField): void {
      state.picker = field;
    },
    closePicker(): void {
      state.picker = null;
    },

    /** A day was chosen in the open picker, which then closes. */
    picked(value: unknown): void {
      const field = state.picker;
      state.picker = null;
      const day = dayOf(value);
      if (field === null || day === null) return;
      if (field === 'end') {
        state.end = day;
        return;
      }
      if (day < DateTime.fromObject({ year: EARLIEST_YEAR }, { zone }).toMillis()) {
        state.start = DateTime.fromMillis(ports.now(), { zone }).startOf('year').toMillis();
        ports.showErrorToast(t('cant_export_report_before_2020'));
        return;
      }
      state.start = day;
    },

    /** The export button: the sheet opens for a range whose start is before its end. */
    exportClicked(): void {
      if (state.start >= state.end) {
        ports.showErrorToast(t('report_end_time_cant_be_smaller_than_report_start_time'));
        return;
      }
      state.sheetOpen = true;
    },
    sheetClosed(): void {
      state.sheetOpen = false;
    },

    async shareClicked(): Promise<void> {
      ports.sendAnalyticsEvent('export_excel_clicked_share_generated');
      state.sheetOpen = false;
      const url = await generate();
      if (url) await ports.share(url);
    },

    async watchClicked(): Promise<void> {
      ports.sendAnalyticsEvent('export_excel_clicked_view_generated');
      state.sheetOpen = false;
      const url = await generate();
      if (url) ports.openUrl(url);
    },
  };
}
