import type { ProInfo } from './api/records';

/**
 * Plain mirror of the signed-in user record for code outside the screen framework.
 * `proInfo` is the very same object as the root scope's record, never a copy.
 */
export const rootScopeCopy: { proInfo: ProInfo | null } = { proInfo: null };
