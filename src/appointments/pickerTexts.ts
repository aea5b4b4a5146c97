// The texts and settings of the date and time row for a screen's working times: the date in the
// string table's pattern, the end in the culture's clock, the pickers' value, language and clock.
import { CULTURE } from '@/core/constants';
import { getBusinessTimeZone } from '@/core/timeZone';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { rootScope } from '@/shell/rootScope';
import { dateFieldText, type WorkingTimes } from './appointmentForm';
import { timeFieldText } from './appointmentCore';

export function pickerTexts(times: WorkingTimes) {
  const culture = localizationService.getCulture(getBusinessTimeZone(), rootScope);
  return {
    dateText: dateFieldText(times.start, translate('date_picker_format'), translateList('days_arr')),
    endText: timeFieldText(times.end.toMillis()),
    startIso: times.start.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? '',
    locale: culture,
    hourCycle: culture === CULTURE.EN_US ? ('h12' as const) : ('h23' as const),
  };
}
