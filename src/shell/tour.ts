// The calendar tour. It keeps no state of its own: the current step is derived each time from
// the user record and the loaded events, so a reinstall or another phone resumes where the
// backend's record says. The calendar screen presents the step and plays its animations.
import type { ProInfo } from '@/core/api/records';
import type { Stations } from '@/core/stations';

export interface TourLottie {
  /** Id of the page element that shows the animation. */
  lottieContainer: string;
  /** Animation file name, resolved per language by the calendar. */
  lottieFile: string;
  /** The live animation, filled by the calendar when it loads the file. */
  animation: unknown;
  loop: boolean;
}

export interface TourStep {
  name: string;
  lotties?: TourLottie[];
}

const lottie = (lottieContainer: string, lottieFile: string, loop: boolean): TourLottie => ({
  lottieContainer,
  lottieFile,
  animation: null,
  loop,
});

export const Steps = {
  DIDNT_OPEN_SLOT: {
    name: 'didntOpenSlot',
    lotties: [
      lottie('onboarding-drag-lottie', 'onboarding_step_1_1.json', true),
      lottie('lottieContainerDrag', 'onboarding_step_1_2.json', false),
    ],
  },
  DIDNT_PASS_BRANDING_MODAL: {
    name: 'exposedToBrandingModal',
    lotties: [lottie('onboarding-business-page-lottie', 'onboarding_step_2.json', false)],
  },
  DIDNT_SEE_CUSTOMER_WEB: {
    name: 'didntSeeCustomerWeb',
    lotties: [lottie('lottieFileContainer', 'branding_hint.json', false)],
  },
  FEATURE_TERMS: { name: 'terms' },
  TOUR_FINISHED: { name: 'tourFinished' },
} satisfies Record<string, TourStep>;

/** What the tour reads of the root scope. */
export interface TourRootScope {
  proInfo?: ProInfo | null;
  stations?: Stations | null;
  /** A team member's own events. */
  allEvents?: readonly unknown[] | null;
}

const isTeamMember = (p: ProInfo | null | undefined): boolean => typeof p?.masterUserId === 'string' && p.masterUserId !== '';

/**
 * The user's own events: a team member's `allEvents`; the owner's own station's events once the
 * stations are loaded (an owner missing from them has none); null for an owner before then.
 */
function ownEvents(rootScope: TourRootScope): readonly unknown[] | null {
  if (isTeamMember(rootScope.proInfo)) return rootScope.allEvents ?? [];
  if (!rootScope.stations) return null;
  const own = rootScope.stations.findStation(rootScope.proInfo?.userId);
  return own?.events ?? [];
}

function hasEvents(rootScope: TourRootScope): boolean {
  const own = ownEvents(rootScope);
  if (own !== null) return own.length > 0;
  const count = rootScope.proInfo?.futureOpenedEvents;
  return typeof count === 'number' && count > 0;
}

export const Tour = {
  Steps,

  getStep(rootScope: TourRootScope): TourStep {
    const p = rootScope.proInfo;
    const features = p?.features ?? {};
    const owner = !isTeamMember(p);
    if (!hasEvents(rootScope)) return Steps.DIDNT_OPEN_SLOT;
    if (owner && features.exposedToBrandingModal !== true) return Steps.DIDNT_PASS_BRANDING_MODAL;
    if (owner && p?.userSawCustomerWeb !== true) return Steps.DIDNT_SEE_CUSTOMER_WEB;
    if (features.terms !== true) return Steps.FEATURE_TERMS;
    return Steps.TOUR_FINISHED;
  },

  isOnboardingFinished(rootScope: TourRootScope): boolean {
    return Tour.getStep(rootScope) === Steps.TOUR_FINISHED;
  },

  /** The user's own event list is not empty (for the owner this needs the stations loaded). */
  openedAtLeastOneEvent(rootScope: TourRootScope): boolean {
    return (ownEvents(rootScope) ?? []).length > 0;
  },
};
