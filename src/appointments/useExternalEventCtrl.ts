// The external-event screen's wiring: the lines of the tapped synced or holiday event.
import { t } from '@/i18n/localizationService';
import { getCulturedHHMM } from '@/shell/rootApi/formatters';
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';
import { externalEventLines } from './externalEventCtrl';

export function useExternalEventCtrl() {
  return {
    lines: externalEventLines(rootScope, (key) => t(key), (ms) => getCulturedHHMM(ms)),
    goBack,
  };
}
