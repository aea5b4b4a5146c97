// The frame shared by every settings screen: it takes the back key, listens for resume, runs the
// settings set-up and handles the settings list's taps and the sign-out dialog. Each visit builds
// a fresh instance, so every screen shows the record as it is now.

import { reactive } from 'vue';
import type { LifeCycleCallback, LifeCycleMessage } from '@/shell/lifecycle';
import type { SettingsScreenSetUp } from './appSettings';
import { states, type SettingsCell } from './settingsCells';
import type { TextKey } from '@/i18n/localizationService';

export interface SettingsCtrlPorts {
  globals: { preventCtrlBackPressDelegation: boolean };
  subscribe(callback: LifeCycleCallback): void;
  /**
   * Root fields used here: the open help desk, a pending external-calendar authorisation, and the
   * removal confirmation of a synced account (installed here, confirmed through the root scope).
   */
  flags: {
    zendeskOpen?: boolean;
    shouldFetchNylasState?: boolean;
    clickedAccountIdToRevoke?: string | null;
    showNylasRevokeModal?: (accountId: string) => void;
    revokeClickedNylasAccount?: () => void;
  };
  openHelpDesk(): void;
  closeHelpDesk(): void;
  back(): void;
  navigate(path: string): void;
  goToCalendar(): void;
  goToExportExcel(): void;
  fetchUpdatedProInfoState(): Promise<unknown>;
  logoutApp(): void;
  isIos(): boolean;
  showRegToast(text: string): void;
  translate(key: TextKey): string;
  setUp(): SettingsScreenSetUp;
}

export function createSettingsCtrl2(ports: SettingsCtrlPorts) {
  ports.globals.preventCtrlBackPressDelegation = false;

  const screen = reactive({ isLoading: false, isPendingCancellation: false, logoutOpen: false, revokeOpen: false });
  /** Work that runs when the screen is left by its back arrow or the back key. */
  const leaveTasks: Array<() => void> = [];

  function goBack(): void {
    for (const task of leaveTasks) task();
    ports.back();
  }

  async function onLifeCycle(message: LifeCycleMessage): Promise<void> {
    if (message === 'backPress') {
      if (ports.flags.zendeskOpen) ports.closeHelpDesk();
      else goBack();
      return;
    }
    if (message === 'onResume' && ports.flags.shouldFetchNylasState && ports.isIos()) {
      ports.showRegToast(ports.translate('syncing_calendars'));
      await ports.fetchUpdatedProInfoState();
      ports.flags.shouldFetchNylasState = false;
    }
  }
  ports.subscribe(onLifeCycle);

  ports.flags.showNylasRevokeModal = (accountId: string) => {
    ports.flags.clickedAccountIdToRevoke = accountId;
    screen.revokeOpen = true;
  };
  function confirmRevoke(): void {
    screen.revokeOpen = false;
    ports.flags.revokeClickedNylasAccount?.();
  }

  const setUp = ports.setUp();

  function goTo(cell: SettingsCell): void {
    switch (cell.type) {
      case states.contactUs:
        return ports.openHelpDesk();
      case states.exportReports:
        return ports.goToExportExcel();
      case states.logout:
        screen.logoutOpen = true;
        return;
      case states.calendarSync:
        void ports.fetchUpdatedProInfoState();
        return ports.navigate('/calendarSync');
      default:
        if (cell.html) ports.navigate(cell.html);
    }
  }

  function disconnect(): void {
    screen.logoutOpen = false;
    ports.logoutApp();
  }

  return {
    screen,
    ...setUp,
    leaveTasks,
    goTo,
    goBack,
    onLifeCycle,
    showLogoutModal: () => (screen.logoutOpen = true),
    closeLogoutModal: () => (screen.logoutOpen = false),
    confirmRevoke,
    closeRevokeModal: () => (screen.revokeOpen = false),
    disconnect,
    goToCalendar: () => ports.goToCalendar(),
    /** The header arrows of screens that go back without the leave-time work. */
    historyBack: () => ports.back(),
  };
}

export type SettingsCtrl2 = ReturnType<typeof createSettingsCtrl2>;
