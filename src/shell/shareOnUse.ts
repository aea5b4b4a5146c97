// Sharing as the start path reaches it: the members that hand something to the device (the
// share sheet, the chat app, the dialer, the booking page) load with their first call, not with
// the first screen. The booking page's address is worked out at once, as before.
import { getUserWebLink } from '@/core/links';
import { rootScope } from './rootScope';
import type { ShareMembers } from './share';

function withShare(use: (members: ShareMembers) => void): void {
  import('./share').then(
    ({ shareMembers }) => use(shareMembers),
    (e: unknown) => console.error('sharing failed to load', e instanceof Error ? e.message : String(e)),
  );
}

type Args<K extends keyof ShareMembers> = Parameters<ShareMembers[K]>;

export const shareOnUse: ShareMembers = Object.freeze({
  chat: (...args: Args<'chat'>) => withShare((m) => m.chat(...args)),
  openWhatsApp: (...args: Args<'openWhatsApp'>) => withShare((m) => m.openWhatsApp(...args)),
  openShareBottomSheet: (...args: Args<'openShareBottomSheet'>) => withShare((m) => m.openShareBottomSheet(...args)),
  callCustomer: (...args: Args<'callCustomer'>) => withShare((m) => m.callCustomer(...args)),
  generateUserWebLink: (): string => getUserWebLink(rootScope),
  clickedOnShareLink: () => withShare((m) => m.clickedOnShareLink()),
  goToCwFromMenu: () => withShare((m) => m.goToCwFromMenu()),
});
