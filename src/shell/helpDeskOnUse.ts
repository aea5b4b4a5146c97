// The help desk as the start path reaches it: the members load with the first opening (or any
// other use), not with the first screen. Hiding the launcher waits for the help desk to load
// (see helpDeskLauncher.ts) rather than loading it.
import type { HelpDeskMembers } from './helpDesk';
import { requestLauncherHidden } from './helpDeskLauncher';

let loading: Promise<HelpDeskMembers> | null = null;

/** Calls run in the order made, each once the help desk is in. */
function withHelpDesk(use: (members: HelpDeskMembers) => void): void {
  loading ??= import('./helpDesk').then(
    ({ helpDeskMembers }) => helpDeskMembers,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  loading.then(use, (e: unknown) => console.error('the help desk failed to load', e instanceof Error ? e.message : String(e)));
}

export const helpDeskOnUse: HelpDeskMembers = Object.freeze({
  initZendesk: (...args: Parameters<HelpDeskMembers['initZendesk']>) => withHelpDesk((m) => m.initZendesk(...args)),
  openZendeskWidget: (...args: Parameters<HelpDeskMembers['openZendeskWidget']>) => withHelpDesk((m) => m.openZendeskWidget(...args)),
  closeZendeskWidget: () => withHelpDesk((m) => m.closeZendeskWidget()),
  hideZendesk: requestLauncherHidden,
});
