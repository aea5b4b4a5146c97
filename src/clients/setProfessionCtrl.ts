// `setProfessionCtrl`: the profession screen. The pro picks a listed profession (a bubble) or
// types a name; the choice is stored on the account. During onboarding it also decides which
// services the services step proposes; in settings mode the screen returns to the page it came from.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ParamAnswer, Profession, ProInfo, Service, UpdateUserAnswer } from '@/core/api/records';
import type { TextKey } from '@/i18n/localizationService';

/** In settings mode the filter first runs this long after the list arrives. */
export const SETTINGS_FILTER_DELAY_MS = 200;

export type ProfessionId = string | number;

export interface ProfessionBubble {
  text: string;
  id: ProfessionId | undefined;
}

interface IndexItem {
  word: string;
  entry: Profession;
}

export interface SetProfessionPorts {
  scope: {
    proInfo: ProInfo | null;
    isOnboardingFlow?: boolean;
    numberOfRegistrationSteps: number;
    chosenProfession: { variant: string; id?: ProfessionId } | null;
    chosenServices: Service[] | null;
  };
  getAllProfession(lang: string): Promise<ApiResponse<ParamAnswer<Profession[]>>>;
  updateUser(appUsingUserId: string, userIdInFocus: string, token: string, fields: Record<string, unknown>): Promise<ApiResponse<UpdateUserAnswer>>;
  fetchUpdatedProInfoState(): Promise<void>;
  getServicesByProfession(chosen: { variant: string }, list: readonly Profession[]): Service[];
  /** The step machine; its `pending` resolves to whether it opened a screen. */
  flowNavigate(): Promise<{ pending: Promise<boolean> } | unknown>;
  getSystemLanguage(): string;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showSpinner(): void;
  hideSpinner(): void;
  showErrorToast(text: string): void;
  /** Leaves the onboarding mode (the root flag and the shell's). */
  endOnboarding(): void;
  goBack(): void;
}

const words = (v: unknown): string[] => (Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : []);

/** One item per variant and then one per alias of every entry, in list order. */
export function buildSearchIndex(list: readonly Profession[]): IndexItem[] {
  return list.flatMap((entry) => [...words(entry.professionVariants), ...words(entry.alias)].map((word) => ({ word, entry })));
}

/** The variants of every entry with a word containing the text (case ignored), in first-match order. */
export function bubblesFilter(index: readonly IndexItem[], typed: string): ProfessionBubble[] {
  const needle = typed.trim().toLowerCase();
  const entries: Profession[] = [];
  for (const item of index) {
    if (item.word.toLowerCase().includes(needle) && !entries.includes(item.entry)) entries.push(item.entry);
  }
  return entries.flatMap((entry) => words(entry.professionVariants).map((text) => ({ text, id: entry.id })));
}

/** The id of the last entry with a variant equal to the name (case counts); none without a match. */
export function getIdByProfessionName(list: readonly Profession[] | null, name: string): ProfessionId | undefined {
  let id: ProfessionId | undefined;
  for (const entry of list ?? []) if (words(entry.professionVariants).includes(name)) id = entry.id;
  return id;
}

export function createSetProfessionCtrl(ports: SetProfessionPorts) {
  const { scope } = ports;
  const t = ports.translate;
  const onboarding = scope.isOnboardingFlow === true;
  const steps = scope.numberOfRegistrationSteps;
  const total = steps + 1;

  const state = reactive({ text: '', bubbles: [] as ProfessionBubble[] });
  let list: Profession[] | null = null;
  let index: IndexItem[] = [];
  let saving = false;

  function filter(): void {
    state.bubbles = bubblesFilter(index, state.text);
  }

  function textChanged(value: string): void {
    state.text = value;
    filter();
  }

  async function start(): Promise<void> {
    ports.fetchUpdatedProInfoState().catch(() => undefined);
    ports.showSpinner();
    let res: ApiResponse<ParamAnswer<Profession[]>>;
    try {
      res = await ports.getAllProfession(ports.getSystemLanguage());
    } catch {
      return;
    } finally {
      ports.hideSpinner();
    }
    const value = res.status === 200 ? res.data?.paramValue : undefined;
    if (!Array.isArray(value)) return;
    list = value;
    index = buildSearchIndex(value);
    const current = scope.proInfo?.profession;
    if (!onboarding && typeof current === 'string' && current !== '') {
      state.text = current;
      setTimeout(filter, SETTINGS_FILTER_DELAY_MS);
    }
  }

  async function continueToNextScreen(variant: string, id: ProfessionId | undefined): Promise<void> {
    const me = scope.proInfo;
    if (!me?.userId) return;
    ports.showSpinner();
    let opened = false;
    try {
      scope.chosenProfession = id === undefined ? { variant } : { variant, id };
      const fields: Record<string, unknown> = { profession: variant };
      if (id !== undefined) fields.professionId = id;
      const res = await ports.updateUser(me.userId, me.userId, me.internalToken ?? '', fields);
      if (res.status !== 200) {
        ports.showErrorToast(t('something_went_wrong'));
        return;
      }
      me.profession = variant;
      if (id !== undefined) me.professionId = String(id);
      if (list) scope.chosenServices = ports.getServicesByProfession(scope.chosenProfession, list);
      const decision = (await ports.flowNavigate()) as { pending?: Promise<boolean> } | undefined;
      opened = decision?.pending ? await decision.pending : true;
    } finally {
      ports.hideSpinner();
      // Once a screen opened, the one update of this visit is done; otherwise the pro may try again.
      if (!opened) saving = false;
    }
  }

  async function updateNewProfession(variant: string, id: ProfessionId | undefined): Promise<void> {
    const me = scope.proInfo;
    if (!me?.userId) return;
    try {
      const res = await ports.updateUser(me.userId, me.userId, me.internalToken ?? '', { profession: variant, professionId: id ?? null });
      if (res.status !== 200) return;
      ports.fetchUpdatedProInfoState().catch(() => undefined);
      ports.endOnboarding();
      ports.goBack();
    } finally {
      saving = false;
    }
  }

  /** Saves by mode; a second choice while one is being saved is ignored. */
  async function choose(variant: string, id: ProfessionId | undefined): Promise<void> {
    if (saving) return;
    saving = true;
    await (onboarding ? continueToNextScreen(variant, id) : updateNewProfession(variant, id));
  }

  return {
    state,
    onboarding,
    start,
    textChanged,
    bubbleTapped: (b: ProfessionBubble) => choose(b.text, b.id),
    buttonClicked: () => {
      const typed = state.text.trim();
      const variant = typed === '' ? t('other') : typed;
      return choose(variant, getIdByProfessionName(list, variant));
    },
    stepText: () => t('x_out_of_y', [steps, total]),
    progressPercent: total > 0 ? (steps / total) * 100 : 0,
  };
}
