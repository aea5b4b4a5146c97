// The side menu bound to the running app: its header (name, pictures, the booking-page link), its
// items by role and the owner's card of a team member; the actions are the calendar screen's.
import { computed } from 'vue';
import { getProfileImage, getProfileImageOfParent } from '@/shell/profileImages';
import { rootScope } from '@/shell/rootScope';
import { shareMembers } from '@/shell/share';
import { calendarCtrl as state } from './calendarCtrl';
import { getCwLinkWithoutHttps, menuItems, menuName } from './calendarMenu';
import { bookingPageLink, getImageFromNative, onCopyCwLinkClicked, runMenuAction } from './useCalendarCtrl';

export function useSideMenuCtrl() {
  const isStaff = computed(() => Boolean(rootScope.proInfo?.masterUserId));
  return {
    isStaff,
    name: computed(() => menuName(rootScope.proInfo)),
    shownLink: computed(() => getCwLinkWithoutHttps(bookingPageLink())),
    items: computed(() => menuItems(isStaff.value, state.tutorialsLink !== '')),
    owner: computed(() => rootScope.masterInfo),
    profileImage: () => getProfileImage() ?? '',
    ownerImage: () => getProfileImageOfParent() ?? '',
    openLink: () => shareMembers.goToCwFromMenu(),
    copyLink: onCopyCwLinkClicked,
    changePicture: getImageFromNative,
    runMenuAction,
  };
}
