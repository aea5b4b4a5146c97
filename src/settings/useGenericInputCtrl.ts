// The generic field editor's wiring: the settings frame and the field entry its opener handed
// over; a save goes through the field rule of the entry's key.
import { ref } from 'vue';
import { rootScope } from '@/shell/rootScope';
import { SettingsManager } from './appSettings';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

export function useGenericInputCtrl() {
  const ctrl = useSettingsCtrl2();
  const entry = rootScope.genericInput ?? {};
  const updateKey = typeof entry.updateKey === 'string' ? entry.updateKey : '';
  const text = ref(SettingsManager.getTextToShow(entry));
  return {
    ctrl,
    title: typeof entry.title === 'string' ? entry.title : '',
    placeHolder: typeof entry.placeHolder === 'string' ? entry.placeHolder : '',
    isPassword: updateKey === 'password',
    text,
    save: () => void SettingsManager.save(ctrl.screen, updateKey, text.value),
  };
}
