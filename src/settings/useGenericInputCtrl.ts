// The generic field editor's wiring: the settings frame, and its controller over the field entry
// its opener handed over and the field rules.
import { toRef } from 'vue';
import { rootScope } from '@/shell/rootScope';
import { SettingsManager } from './appSettings';
import { createGenericInputCtrl } from './genericInputCtrl';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

export function useGenericInputCtrl() {
  const ctrl = useSettingsCtrl2();
  const field = createGenericInputCtrl({
    entry: rootScope.genericInput,
    textToShow: (entry) => SettingsManager.getTextToShow(entry),
    save: (updateKey, text) => SettingsManager.save(ctrl.screen, updateKey, text),
  });
  return {
    ctrl,
    title: field.title,
    placeHolder: field.placeHolder,
    isPassword: field.isPassword,
    text: toRef(field.state, 'text'),
    save: () => void field.save(),
  };
}
