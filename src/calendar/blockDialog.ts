// The block dialog of the personal calendar: when the backend's restriction on the user record
// asks for it (an app update is required, the user is blocked, the login request was bad), a
// full-screen dialog with the backend's own texts covers the calendar and offers one action, an
// address to open. It stays until a later check finds a code that blocks nothing.
import { reactive } from 'vue';
import type { ProInfo } from '@/core/api/records';
import { LoginManager } from '@/shell/features';
import type { RootScope } from '@/shell/rootScope';

/** The root fields the dialog reads and writes. */
export type BlockDialogScope = { proInfo?: ProInfo | null } & Pick<
  RootScope,
  'isUserBlocked' | 'blockDialogTitleText' | 'blockDialogBodyText' | 'blockDialogButtonText' | 'actionUrl'
>;

/** What the calendar page binds: the dialog shows (and the bars and buttons it covers step aside). */
export interface BlockDialogView {
  shown: boolean;
}

export interface BlockDialogPorts {
  scope: BlockDialogScope;
  view: BlockDialogView;
  /** Opens an outside address when it is http(s); refuses anything else. */
  openOutside(address: unknown): boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function createBlockDialog(ports: BlockDialogPorts) {
  const { scope, view } = ports;

  function showUserBlockedDialog(): void {
    const r = scope.proInfo?.restrictions;
    scope.blockDialogTitleText = text(r?.title);
    scope.blockDialogBodyText = text(r?.body);
    scope.blockDialogButtonText = text(r?.ctaText);
    scope.actionUrl = text(r?.actionUrl);
    view.shown = true;
  }

  function hideUserBlockedDialog(): void {
    view.shown = false;
  }

  return {
    showUserBlockedDialog,
    hideUserBlockedDialog,
    /** Hides the dialog, then shows it again while the user record's code blocks the app. */
    checkToBlockUser(): void {
      hideUserBlockedDialog();
      const blocked = LoginManager.shouldBlockRightAway(scope.proInfo?.restrictions);
      scope.isUserBlocked = blocked;
      if (blocked) showUserBlockedDialog();
    },
    /** The texts as the dialog shows them, laid out in the direction of the system language (its class, 'ltr-class' or not). */
    texts(dirClass: string): { title: string; body: string; button: string; dir: 'ltr' | 'rtl' } {
      return {
        title: scope.blockDialogTitleText,
        body: scope.blockDialogBodyText,
        button: scope.blockDialogButtonText,
        dir: dirClass === 'ltr-class' ? 'ltr' : 'rtl',
      };
    },
    /** The dialog's action area: the template binds it once, so one tap opens the address once. */
    actionTapped(): void {
      ports.openOutside(scope.actionUrl);
    },
  };
}

export type BlockDialog = ReturnType<typeof createBlockDialog>;

export const blockDialogView: BlockDialogView = reactive({ shown: false });
