// The shared root API: every member that screens and page templates call on the root scope,
// gathered into one object. Each family lives in its own module; add a family with one line.

import * as loaders from './loaders';
import * as tracking from './tracking';
import * as notices from './notices';
import { getParameterByName } from '@/core/links';
import { setLoginData } from '@/core/clientInfo';
import * as spinner from './spinner';
import * as formatters from './formatters';
import * as calendarDefaults from './calendarDefaults';
import * as updateKeys from '../updateKeys';
import { rootScope } from '../rootScope';
import { navigationMembers, templateBindings } from './navigation';
import { helpDeskOnUse } from '../helpDeskOnUse';
import { shareOnUse } from '../shareOnUse';
import { profileImageMembers } from '../profileImages';
import { pushMembers } from '../pushInstall';
import { session } from '../session';
import { getServicesByProfession } from '../onboardingParts';
import { updateServer } from '../userFieldUpdate';

export * from './loaders';
export * from './tracking';
export * from './notices';
export * from './spinner';
export * from './formatters';
export * from './calendarDefaults';
export { initUpdateKeys } from '../updateKeys';

export const rootApi = Object.freeze({
  ...loaders,
  ...tracking,
  ...notices,
  getParameterByName,
  setLoginData,
  ...spinner,
  ...formatters,
  ...calendarDefaults,
  initUpdateKeys: updateKeys.initUpdateKeys,
  ...navigationMembers,
  ...templateBindings,
  ...helpDeskOnUse,
  ...shareOnUse,
  ...profileImageMembers,
  ...pushMembers,
  // Session members that screens call on the root scope (the settings disconnect, the
  // expired-token check of failure branches, the profession screen's proposal).
  afterSilentLogin: (answer: Parameters<typeof session.afterSilentLogin>[0]) => session.afterSilentLogin(answer),
  logoutApp: (userLoggedOut?: boolean) => session.logoutApp(userLoggedOut),
  handleExpiredTokenIfNeeded: (status: number) => session.handleExpiredTokenIfNeeded(status),
  getServicesByProfession,
  // One field of the signed-in user's record, through the settings manager installed at start-up.
  updateServer,
});

/**
 * Puts every member on the shared root scope, as the start-up does once, so that code handed
 * the root scope (the station model, the utilities) reaches the formatters and navigation too.
 */
export function installRootApi(scope: object = rootScope): void {
  Object.assign(scope, rootApi);
}
