// The account screen's wiring: the settings frame, the switch table and the user record.
import { useSettingsCtrl2, useUserRecord } from './useSettingsCtrl2';
import { useSettingsScreens } from './useSettingsScreensCtrl';

export function useAccountDetailsCtrl() {
  return { ctrl: useSettingsCtrl2(), screens: useSettingsScreens(), ...useUserRecord() };
}
