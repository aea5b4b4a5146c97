// The parts of the onboarding step machine (./onboarding) that start-up and the root API reach
// at once: the machine's effects, installed before the run block, and the proposed services of
// a profession. The machine itself loads with the first sign-in.
import type { Profession, Service } from '@/core/api/records';

/** Effects outside the step decision; installed once at start-up. */
export interface FlowEffects {
  showErrorToast(text: string, durationMs: number): void;
  sendAnalyticsEvent(row: string): void;
  /** The windows could not be fetched: the user is not left on the screen that called. */
  onWindowsFetchFailed(status: number): void;
}

export const flowEffects: FlowEffects = {
  showErrorToast: () => {},
  sendAnalyticsEvent: () => {},
  onWindowsFetchFailed: () => {},
};

export function installFlowEffects(effects: Partial<FlowEffects>): void {
  Object.assign(flowEffects, effects);
}

/**
 * The services to propose for a profession: those of the first entry whose variants hold the
 * profession's text exactly, else those of the list's first entry (none for an empty list).
 */
export function getServicesByProfession(
  chosenProfession: { variant?: unknown } | null | undefined,
  professionsListWithServices: readonly Profession[] | null | undefined,
): Service[] {
  const list = Array.isArray(professionsListWithServices) ? professionsListWithServices : [];
  const variant = chosenProfession?.variant;
  const match = list.find((p) => Array.isArray(p.professionVariants) && p.professionVariants.includes(variant as string));
  const services = (match ?? list[0])?.services;
  return Array.isArray(services) ? services : [];
}
