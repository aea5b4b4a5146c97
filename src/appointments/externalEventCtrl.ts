// The external-event screen's lines: title, date, time range and place of a synced or holiday
// event, read-only, from the hand-off fields.
import type { RootScope } from '@/shell/rootScope';
import type { TextKey } from '@/i18n/localizationService';

export type ExternalEventScope = Pick<RootScope, 'title' | 'eventTime' | 'eventTimeMillis' | 'eventTimeMillisEnd' | 'eventLocation'>;

export interface ExternalLine {
  icon: 'title' | 'date' | 'time' | 'place';
  text: string;
  /** Times are written left to right in both languages. */
  ltr?: boolean;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function externalEventLines(scope: ExternalEventScope, t: (key: TextKey) => string, hhmm: (ms: number) => string): ExternalLine[] {
  const start = num(scope.eventTimeMillis);
  const end = num(scope.eventTimeMillisEnd);
  const lines: ExternalLine[] = [
    { icon: 'title', text: text(scope.title) },
    { icon: 'date', text: text(scope.eventTime) },
  ];
  if (start !== null && end !== null) lines.push({ icon: 'time', text: `${hhmm(start)} - ${hhmm(end)}`, ltr: true });
  lines.push({ icon: 'place', text: text(scope.eventLocation) || t('no_location_specified') });
  return lines;
}
