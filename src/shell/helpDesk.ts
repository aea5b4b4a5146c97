// The help desk: a chat widget inside the app, prefilled with the signed-in user's data each time a
// screen opens it. `zendeskOpen` tells the back-key handlers to close the widget first.

import { buildSettings } from '@/core/buildSettings';
import { showRegToast } from '@/core/toasts';
import { helpDeskWidget, type HelpDeskLabels, type HelpDeskWidget } from '@/platform/helpDesk';
import type { HandOffFields } from './handOff';
import { launcherHideReady } from './helpDeskLauncher';
import { rootScope } from './rootScope';
import type { TextKey } from '@/i18n/localizationService';

/** What the widget needs of the localization service. */
export interface HelpDeskLocalization {
  getLanguage(): { value: string };
  translate(key: TextKey): string;
}

/** Optional prefill of an opening: the description text. */
export interface HelpDeskOpenOptions {
  message?: string;
}

type HelpDeskScope = Pick<Partial<HandOffFields>, 'zendeskOpen' | 'zendeskSubmitted'> & {
  proInfo: { userName?: unknown; email?: unknown; phone?: unknown } | null;
};

export interface HelpDeskPorts {
  scope: HelpDeskScope;
  widget: () => HelpDeskWidget;
  phoneFieldId: string;
  showToast(text: string, durationMs: number): void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Addresses made up by the social sign-ins are not real mailboxes: the form shows none. */
function prefillEmail(email: unknown): string {
  const e = text(email);
  return /apple|facebook/i.test(e) ? '' : e;
}

const LABEL_KEYS = {
  title: 'help_desk_title',
  name: 'help_desk_name',
  email: 'help_desk_email',
  phone: 'help_desk_phone',
  description: 'help_desk_description',
  send: 'help_desk_send',
  minimise: 'help_desk_minimise',
  close: 'help_desk_close',
} as const satisfies Record<keyof HelpDeskLabels, TextKey>;

/** The panel's captions in the current language; a caption without a text keeps the panel's own. */
function labelsOf(loc: HelpDeskLocalization): Partial<HelpDeskLabels> {
  const out: Partial<HelpDeskLabels> = {};
  for (const [field, key] of Object.entries(LABEL_KEYS) as Array<[keyof HelpDeskLabels, TextKey]>) {
    const text = loc.translate(key);
    if (text && text !== key) out[field] = text;
  }
  return out;
}

export function createHelpDesk(ports: HelpDeskPorts) {
  const { scope } = ports;
  let onClosedOnce: (() => void) | null = null;

  function initZendesk(loc: HelpDeskLocalization, options: HelpDeskOpenOptions = {}): void {
    const w = ports.widget();
    scope.zendeskOpen = false;
    const user = scope.proInfo;
    w.prefill(
      { name: text(user?.userName), email: prefillEmail(user?.email), phone: text(user?.phone), description: options.message ?? '' },
      ports.phoneFieldId,
      true,
    );
    w.setLabels(labelsOf(loc));
    w.onClose(() => {
      scope.zendeskOpen = false;
      const cb = onClosedOnce;
      onClosedOnce = null;
      cb?.();
    });
    w.setLocale(loc.getLanguage().value === 'he' ? 'he' : 'en');
    w.onUserEvent((ev) => {
      const action = ev.action.toLowerCase();
      if (action.includes('submitted')) {
        scope.zendeskSubmitted = true;
      } else if (action.includes('minimised') && scope.zendeskSubmitted) {
        scope.zendeskSubmitted = false;
        ports.showToast(loc.translate('zendesk_check_spam'), 7000);
      }
    });
  }

  return {
    initZendesk,
    /** Sets the widget up with the user's current data, opens it and marks it open. */
    openZendeskWidget(loc: HelpDeskLocalization, options: HelpDeskOpenOptions = {}, onClosed?: () => void): void {
      initZendesk(loc, options);
      onClosedOnce = onClosed ?? null;
      ports.widget().open();
      scope.zendeskOpen = true;
    },
    closeZendeskWidget(): void {
      ports.widget().close();
    },
    /** Keeps the launcher hidden from start-up on: the widget shows only when a screen opens it. */
    hideZendesk(): void {
      const w = ports.widget();
      w.whenLoaded(() => w.hide());
    },
  };
}

export type HelpDeskMembers = ReturnType<typeof createHelpDesk>;

export const helpDeskMembers: HelpDeskMembers = createHelpDesk({
  scope: rootScope,
  widget: helpDeskWidget,
  phoneFieldId: buildSettings.helpDeskPhoneFieldId,
  showToast: (t, ms) => showRegToast(t, ms),
});

// The start-up's request to hide the launcher, made before this loaded, applies now.
launcherHideReady(() => helpDeskMembers.hideZendesk());
