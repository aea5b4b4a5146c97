// The station page's state and actions, with no DOM: a deep copy of the handed-over station, its
// colour and status, the active/inactive switch, the edit and removal items and the back rule.
// Changes go to the server first and then into the root list through the local deltas.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo } from '@/core/api/records';
import { Station, type StationJson, type Stations } from '@/core/stations';
import { isoToTimestamp } from '@/core/utils';
import type { StationBundle } from '@/shell/handOff';
import type { StationUpdate } from './diffUtil';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export const STATE_COLOR = Object.freeze({ RED: '#FF3D57', GREEN: '#34C759', YELLOW: '#FFAA1D', BLUE: '#0f70e7' });
/**
 * Used for the refusal made on the page itself; the same text after a 409 answer is shown without
 * a duration.
 */
export const REMOVE_REFUSED_TOAST_MS = 5000;

type StationLike = Pick<Station, 'stationState' | 'pairingState'>;

/** Colour of the initials circle and of the picture's border, by the first row that holds. */
export function stateColor(s: StationLike): string | null {
  // Inactive wins over any pairing state, so this check has to come first: state 0 with pairing 2
  // is red, not blue.
  if (s.stationState === 0) return STATE_COLOR.RED;
  if (s.pairingState === 0) return STATE_COLOR.GREEN;
  if (s.pairingState === 1) return STATE_COLOR.YELLOW;
  // A null pairing state is coloured like a paired one. A value outside the known ones, such as 7,
  // falls through to null.
  if (s.pairingState === 2 || s.pairingState === null) return STATE_COLOR.BLUE;
  return null;
}

/** The key of the pairing status text. */
export function pairingStatusKey(s: StationLike, own: boolean): StringKey {
  if (own) return 'manager';
  // The loose comparison also takes in an undefined pairing state. Any number other than 0 and 1
  // ends up as `paired`.
  if (s.pairingState == null || s.pairingState === 0) return 'unassigned';
  if (s.pairingState === 1) return 'waiting_assignee_approval';
  return 'paired';
}

/** The owner's own station: its e-mail is the owner's, or its id is (a stale e-mail never counts against it). */
export function isOwnStation(s: Pick<Station, 'email' | 'userId'> & Partial<Pick<Station, 'isMasterStation'>>, pro: Pick<ProInfo, 'email' | 'userId'> | null): boolean {
  if (!pro) return false;
  // The first test keeps two blank e-mails from counting as a match; the id below is guarded
  // against the empty string in the same way.
  if (s.email && s.email === pro.email) return true;
  return s.userId !== '' && s.userId === pro.userId;
}

/**
 * The controller writes to this object: it clears `stationBundle` on creation and may move
 * `focusedStationIdInCalendarCtrl`.
 */
export interface StationScope {
  proInfo: ProInfo | null;
  stations: Stations | null;
  focusedStationIdInCalendarCtrl: string | null;
  stationBundle?: StationBundle | null;
}

export interface StationPorts {
  scope: StationScope;
  setStationState(ownerId: string, token: string, childUserId: string, state: number): Promise<ApiResponse<unknown>>;
  removeChild(ownerId: string, token: string, childUserId: string): Promise<ApiResponse<unknown>>;
  updateStationData(update: StationUpdate): void;
  removeStationById(id: string): void;
  showSpinner(): void;
  hideSpinner(): void;
  showRegToast(text: string, ms?: number): void;
  showErrorToast(text: string, ms?: number): void;
  translate(key: TextKey): string;
  now(): number;
  goToMaster(): void;
  goToCreateOrEditStation(bundle: StationBundle): void;
  goBack(): void;
  previousCtrl(): string;
}

export interface StationPageState {
  existingStation: Station | null;
  removePromptOpen: boolean;
}

/**
 * The JSON round trip leaves nothing nested, such as the events, shared with the object handed
 * over, so edits on the page cannot reach it.
 */
const deepCopy = (s: Station | StationJson): Station => Station.from(JSON.parse(JSON.stringify(s)) as StationJson);

export function createStationCtrl(ports: StationPorts) {
  const { scope } = ports;
  const bundle = scope.stationBundle;
  // The hand-over is used once. A controller created later without a new bundle has no station,
  // and its station actions return early.
  scope.stationBundle = null;
  const state = reactive<StationPageState>({
    existingStation: bundle?.existingStation ? deepCopy(bundle.existingStation as Station) : null,
    removePromptOpen: false,
  }) as StationPageState;

  const pro = () => scope.proInfo;
  const token = () => pro()?.internalToken ?? '';
  const own = (): boolean => (state.existingStation ? isOwnStation(state.existingStation, pro()) : false);
  const err = (key: TextKey, ms?: number) => ports.showErrorToast(ports.translate(key), ms);

  // Reduces a request to its status. A rejected call becomes 0, so callers treat it like any other
  // answer that is not 200. The spinner is hidden in either case, before the caller shows a toast
  // or navigates.
  async function request<T>(send: () => Promise<ApiResponse<T>>): Promise<number> {
    ports.showSpinner();
    try {
      return (await send()).status;
    } catch {
      return 0;
    } finally {
      ports.hideSpinner();
    }
  }

  /** The focus was on this station: it moves to the owner's own one. */
  function refocus(stationId: string): void {
    // Leaves a focus on another station alone. Without owner data the focus becomes null.
    if (scope.focusedStationIdInCalendarCtrl === stationId) scope.focusedStationIdInCalendarCtrl = pro()?.userId ?? null;
  }

  return {
    state,
    isOwn: own,
    /** The selected pill: 1 active (always on the own station), 0 inactive. */
    selectedState(): number {
      // Has to precede the stored state, which may be null on the own station.
      if (own()) return 1;
      // Only an exact 0 is inactive; null or a missing value shows as active.
      return state.existingStation?.stationState === 0 ? 0 : 1;
    },
    showsPicture(): boolean {
      const s = state.existingStation;
      return Boolean(s && s.stationImageUrl && s.pairingState !== 0);
    },

    async stationToggleClicked(newState: 0 | 1): Promise<void> {
      const s = state.existingStation;
      if (!s) return;
      if (own()) return ports.showRegToast(ports.translate('cannot_change_station_manager_mode'));
      // Checked only when switching off. Only the start counts, so an event that has already begun
      // does not block, while a future one does whatever its status.
      if (newState === 0 && (s.events ?? []).some((e) => isoToTimestamp(e.start) > ports.now())) {
        return ports.showRegToast(ports.translate('cannot_disable_station_with_future_events'));
      }
      const status = await request(() => ports.setStationState(pro()?.userId ?? '', token(), s.userId, newState));
      if (status !== 200) return err('station_status_update_error');
      // Set only after a 200, so a refused switch leaves the page as it was. The update below
      // spreads the station and therefore has to come after this line to carry the new state.
      s.stationState = newState;
      ports.updateStationData({ ...s, userId: s.userId });
      if (newState === 0) refocus(s.userId);
    },

    editStationClicked(): void {
      const s = state.existingStation;
      if (!s) return;
      // An unassigned station's e-mail is a placeholder, so the form gets a blank one. This
      // changes the page's copy, which is also the object handed on.
      if (s.pairingState === 0) s.email = '';
      s.userName ??= '';
      ports.goToCreateOrEditStation({ existingStation: s, cameFrom: 'STATION_READ_ONLY_SCREEN' });
    },

    removeStationClicked(): void {
      const s = state.existingStation;
      // The own station is ignored silently here, unlike in the switch, which shows a toast.
      if (!s || own()) return;
      if (s.stationState === 0) state.removePromptOpen = true;
      else err('cannot_remove_active_station', REMOVE_REFUSED_TOAST_MS);
    },

    async doStationRemove(): Promise<void> {
      // Closed before the request, so the prompt is gone while the answer is awaited and stays
      // closed if it fails.
      state.removePromptOpen = false;
      const s = state.existingStation;
      if (!s) return;
      const status = await request(() => ports.removeChild(pro()?.userId ?? '', token(), s.userId));
      if (status === 200) {
        // The list and the focus are updated before leaving, so the day view does not open focused
        // on a station that is gone.
        ports.removeStationById(s.userId);
        refocus(s.userId);
        ports.goToMaster();
      } else if (status === 409) err('cannot_remove_active_station');
      else err('remove_station_failed');
    },

    handleStationCtrlBackPress(): void {
      // An open prompt takes the back press for itself; a second press is needed to leave the
      // page.
      if (state.removePromptOpen) {
        state.removePromptOpen = false;
        return;
      }
      if (ports.previousCtrl() === 'createOrEditStationCtrl') ports.goToMaster();
      else ports.goBack();
    },
  };
}
