// The add-or-edit-station screen's state and actions, with no DOM: the mode, the default name,
// which fields show, the continue button's colour, the create, edit and unpair flows, the picture
// and the return. Each success is mirrored into the root list through the local deltas.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { AddChildAnswer, ProInfo, UpdateUserAnswer } from '@/core/api/records';
import { parseOutsideUrl } from '@/core/links';
import { removePrefix } from '@/core/pictures';
import { Station, type StationJson, type Stations } from '@/core/stations';
import { isEmailFieldValid, isStationUsernameFieldValid } from '@/core/validators';
import type { StationBundle, StationCameFrom } from '@/shell/handOff';
import type { StationUpdate } from './diffUtil';
import type { TextKey } from '@/i18n/localizationService';

export const BUTTON_COLOR = Object.freeze({ GREY: '#bfbfbf', BLUE: '#0f70e7', GREEN: '#34C759' });
/**
 * Used for the pairing refusals that have a specific text; the general failure passes no duration.
 */
export const PAIRING_TOAST_MS = 6000;
/**
 * Compared with the trimmed error text of a 500 answer, so blanks around it do not matter but its
 * letter case does.
 */
export const MAIL_FAILURE = 'send pairing Mail failure';

export interface CreateOrEditScope {
  proInfo: ProInfo | null;
  stations: Stations | null;
  focusedStationIdInCalendarCtrl: string | null;
  /**
   * Read once and then cleared by the controller, so it has to be set before the controller is
   * created.
   */
  stationBundle?: StationBundle | null;
}

/**
 * Everything the controller needs from outside. The requests report refusals through `status`; one
 * that rejects is turned into status 0 by `call`, so the flows handle both alike.
 */
export interface CreateOrEditPorts {
  scope: CreateOrEditScope;
  addChild(ownerId: string, token: string, stationName: string): Promise<ApiResponse<AddChildAnswer>>;
  pairChild(ownerId: string, token: string, childId: string, email: string, userName: string, image?: string | null): Promise<ApiResponse<unknown>>;
  updateUser(appUserId: string, stationId: string, token: string, body: Record<string, unknown>): Promise<ApiResponse<UpdateUserAnswer>>;
  unpairChild(ownerId: string, token: string, childId: string): Promise<ApiResponse<StationJson>>;
  uploadImage(base64: string): Promise<ApiResponse<unknown>>;
  /**
   * Returns the list's new station, which the create flow adopts as its edited station when no
   * pairing follows.
   */
  addNewStation(id: string, email: string, name: string, userName: string | null, image: string | null, pairingState: number, stationState: number): Station;
  updateStationProp(id: string, prop: string, value: unknown): void;
  updateStationData(update: StationUpdate): void;
  showSpinner(): void;
  hideSpinner(): void;
  showRegToast(text: string, ms?: number): void;
  showErrorToast(text: string, ms?: number): void;
  translate(key: TextKey): string;
  alert(text: string): void;
  isWeb(): boolean;
  placeholderImageUrl(): string;
  pickImage(): Promise<{ path: string }>;
  readAsDataUrl(path: string): Promise<string>;
  goBack(): void;
  goToStationScreen(bundle: StationBundle): void;
}

/**
 * The values that count as unchanged. `noChange` compares all three with the form, and the edit
 * flow uses the e-mail and name to decide whether to pair and whether to test for duplicates.
 */
interface Stored {
  email: string | undefined;
  name: string | undefined;
  image: string | null | undefined;
}

export interface CreateOrEditState {
  isEditMode: boolean;
  existingStation: Station;
  /**
   * A copy separate from the form's station, given to the station page on return. Edits that were
   * not saved therefore do not travel back; saved ones are merged in by `handleBack`.
   */
  entryCopy: Station | null;
  stored: Stored | null;
  cameFrom: StationCameFrom;
  pairedDialogOpen: boolean;
  unpairPromptOpen: boolean;
}

/**
 * Goes through JSON, so nested values such as the events are not shared with the source. Fields
 * that are undefined disappear and dates become strings.
 */
const deepCopy = (s: object): Station => Station.from(JSON.parse(JSON.stringify(s)) as StationJson);
/**
 * True from one non-blank character on; null, undefined and blanks alone give false.
 */
const hasText = (v: string | undefined | null): boolean => /\S/.test(v ?? '');
/**
 * Yields an empty string when there is no data or no `err`, so callers can search the result
 * without a null check.
 */
const errText = (data: unknown): string => String((data as { err?: unknown } | null)?.err ?? '');

/** "Calendar 2": the word for a station and the smallest number from 1 that no station is named with. */
export function defaultStationName(word: string, stations: Iterable<{ stationName?: string }> | null | undefined): string {
  // A set keeps each try cheap, and the loop must end: with k names taken, one of the first k + 1
  // numbers is free.
  const names = new Set(Array.from(stations ?? [], (s) => s.stationName));
  let n = 1;
  while (names.has(`${word} ${n}`)) n++;
  return `${word} ${n}`;
}

export function createOrEditStationCtrl(ports: CreateOrEditPorts) {
  const { scope } = ports;
  const bundle = scope.stationBundle ?? {};
  // Clearing the hand-off keeps an old station from reappearing: a later controller without a new
  // bundle starts in create mode.
  scope.stationBundle = null;
  const handed = bundle.existingStation as Station | undefined;
  // The form works on a deep copy, so typing does not change the handed station. Without a station
  // there is neither a copy nor stored values, and the form starts with the proposed name.
  const state = reactive<CreateOrEditState>({
    isEditMode: Boolean(handed),
    existingStation: handed
      ? deepCopy(handed)
      : Station.from({ stationName: defaultStationName(ports.translate('station'), scope.stations), email: '', userName: '', stationImageUrl: null, events: [] }),
    entryCopy: handed ? deepCopy(handed) : null,
    stored: handed ? { email: handed.email, name: handed.stationName, image: handed.stationImageUrl } : null,
    cameFrom: bundle.cameFrom ?? 'MASTER_LANDSCAPE',
    pairedDialogOpen: false,
    unpairPromptOpen: false,
  }) as CreateOrEditState;

  // A function and not a constant, so each use reads the current `proInfo`; the id and token fall
  // back to empty strings when it is null.
  const pro = () => scope.proInfo;
  const ownerId = () => pro()?.userId ?? '';
  const token = () => pro()?.internalToken ?? '';
  // Looks the station up each time, because the create flow can replace `existingStation`.
  const rec = () => state.existingStation;
  const err = (key: TextKey, ms?: number) => ports.showErrorToast(ports.translate(key), ms);
  /** The own station by its e-mail (the template's test). */
  const ownByEmail = () => hasText(rec().email) && rec().email === pro()?.email;
  const ownById = () => rec().isMasterStation(pro()?.userId);
  const waitingOrPaired = () => rec().pairingState === 1 || rec().pairingState === 2;
  // The loose comparison covers undefined as well as null, so a station that has no pairing state
  // yet counts as unassigned.
  const unassigned = () => rec().pairingState == null || rec().pairingState === 0;

  // The `finally` hides the spinner on early returns and on exceptions too, so tasks may leave at
  // any point. Toasts shown inside a task come before the spinner goes.
  async function spinning<T>(task: () => Promise<T>): Promise<T> {
    ports.showSpinner();
    try {
      return await task();
    } finally {
      ports.hideSpinner();
    }
  }

  // Turns a rejected request into status 0 without data. The flows then need only their status
  // tests and no `try` of their own.
  async function call<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await send();
    } catch {
      return { status: 0, data: null };
    }
  }

  /** The e-mail and owner name checks of a pairing; false after showing the refusal. */
  function pairingInputOk(email: string, owner: string): boolean {
    // The e-mail is checked first, and the first refusal ends the check, so at most one toast
    // appears.
    if (!isEmailFieldValid(email)) return (err('invalid_email_address'), false);
    if (!isStationUsernameFieldValid(owner)) return (err('station_name_min_chars_error'), false);
    return true;
  }

  /** The toast of a failed pairing; `created` picks the texts of a pairing right after a creation. */
  function pairingFailed(res: ApiResponse<unknown>, created: boolean): void {
    const text = errText(res.data);
    if (res.status === 409) {
      // A 409 can concern either field, and the error text decides: `email already exists` picks
      // the e-mail message, `userName exists` the owner name one.
      const email = text.includes('email');
      err(created ? (email ? 'station_created_email_exists' : 'station_created_username_exists') : email ? 'email_exists' : 'username_exists', PAIRING_TOAST_MS);
    } else if (res.status === 500 && text.trim() === MAIL_FAILURE) err('pairing_failed_contact_us', PAIRING_TOAST_MS);
    else err('pairing_failed');
  }

  // Takes the id and picture from the current station, so its `userId` must be set before the
  // call.
  const pair = (email: string, owner: string) => call(() => ports.pairChild(ownerId(), token(), rec().userId, email, owner, rec().stationImageUrl));

  // Leaves the screen for where it was opened from. Given saved fields, it first merges them into
  // the entry copy, so that the station page shows them.
  function handleBack(handBack?: Partial<Station> | Record<string, unknown>): void {
    if (handBack && state.entryCopy) Object.assign(state.entryCopy, handBack);
    switch (state.cameFrom) {
      case 'MAIN_CALENDAR':
        // With no id, as when a creation is abandoned, the calendar keeps its focus.
        if (rec().userId) scope.focusedStationIdInCalendarCtrl = rec().userId;
        return ports.goBack();
      case 'STATION_READ_ONLY_SCREEN':
        return ports.goToStationScreen({ existingStation: state.entryCopy });
      default:
        return ports.goBack();
    }
  }

  // Creates the station first and pairs it second, because pairing needs the id from the creation.
  // A failed pairing does not undo the creation; the screen turns into an edit of the new station.
  async function createFlow(): Promise<void> {
    const s = rec();
    // The name stays as typed while e-mail and owner name are trimmed, so `"Noa "` is a different
    // name from `"Noa"`.
    const name = s.stationName ?? '';
    const email = (s.email ?? '').trim();
    const owner = (s.userName ?? '').trim();
    const pairing = email !== '';
    // Runs before the name tests, so with an e-mail typed its errors and those of the owner name
    // are shown first.
    if (pairing && !pairingInputOk(email, owner)) return;
    if (!hasText(name)) return err('station_name_verification');
    // An exact comparison with the local list, sparing a request; a name known only to the server
    // comes back as 409 below.
    if (Array.from(scope.stations ?? []).some((st) => st.stationName === name)) return err('station_name_exists');
    await spinning(async () => {
      const res = await call(() => ports.addChild(ownerId(), token(), name));
      if (res.status === 409) return err('station_name_exists');
      if (res.status !== 200) return err('station_create_failed');
      const data = res.data?.userData ?? {};
      const id = String(res.data?.userId ?? data._id ?? '');
      if (!pairing) {
        // The returned station must replace the edited one before `handleBack`, which takes the
        // calendar's new focus from it.
        state.existingStation = ports.addNewStation(String(data._id ?? id), data.email ?? '', name, data.userName ?? null, null, 0, 1);
        if (state.cameFrom === 'MAIN_CALENDAR') {
          // The replacement is a function because a plain string would have patterns such as `$&`
          // expanded; this way the name is inserted literally.
          ports.showRegToast(ports.translate('station_created_successfully_switching_to_station').replace('%1', () => name), 5000);
        } else ports.showRegToast(ports.translate('station_created_successfully'), 2000);
        return handleBack();
      }
      // `pair` reads the id from the current station, which is this same object, so the assignment
      // has to come first.
      s.userId = id;
      const paired = await pair(email, owner);
      if (paired.status === 200) {
        // Only now does the station enter the list, with the typed e-mail and owner name and
        // pairing state 1. The screen stays open for the dialog.
        ports.addNewStation(id, email, name, owner, s.stationImageUrl ?? null, 1, 1);
        state.pairedDialogOpen = true;
        return;
      }
      pairingFailed(paired, true);
      // The list gets the server's address and no owner name, since the pairing did not happen.
      // The form keeps what was typed for another attempt.
      ports.addNewStation(id, data.email ?? '', name, null, null, data.pairingState ?? 0, data.stationState ?? 1);
      Object.assign(s, { pairingState: data.pairingState ?? 0, stationState: data.stationState ?? 1, events: [] });
      // The station exists now: the next press pairs it through the edit flow.
      state.isEditMode = true;
      state.stored = { email: '', name, image: null };
      // Taken after the id and states are set, so the copy describes the created station.
      state.entryCopy = deepCopy(s);
    });
  }

  // Saves the name, and the picture where it applies, before any pairing. The two requests are
  // independent: if the pairing is refused, the update stands and the form remains open.
  async function editFlow(): Promise<void> {
    const s = rec();
    const stored = state.stored;
    const name = s.stationName ?? '';
    const email = (s.email ?? '').trim();
    const owner = (s.userName ?? '').trim();
    // Pairs only for an e-mail that is filled in and differs from the stored one; a plain rename
    // therefore sends no pairing.
    const pairing = email !== '' && email !== stored?.email;
    if (pairing && !pairingInputOk(email, owner)) return;
    if (!hasText(name)) return err('station_name_verification');
    const takenByOther = Array.from(scope.stations ?? []).some((st) => st.userId !== s.userId && st.stationName === name);
    // An unchanged name passes even if another station has it too; otherwise such a station could
    // not be saved at all.
    if (name !== stored?.name && takenByOther) return err('station_name_exists');
    const body: Record<string, unknown> = { stationName: name };
    // The picture goes along for a waiting or paired station and for the user's own. Others send
    // the name alone, and their picture travels with the pairing.
    if (waitingOrPaired() || ownById()) body.stationImageUrl = s.stationImageUrl ?? null;
    await spinning(async () => {
      const res = await call(() => ports.updateUser(ownerId(), s.userId, token(), body));
      if (res.status !== 200) return err('station_update_failed');
      const updated = (res.data?.updatedData ?? {}) as Record<string, unknown>;
      // Applies what the server reports and not what was sent, to the form and the root list
      // alike, so both hold the stored values.
      for (const [key, value] of Object.entries(updated)) {
        Object.assign(s, { [key]: value });
        ports.updateStationProp(s.userId, key, value);
      }
      // Moves the baseline to the saved name even if the pairing below fails, so a repeated press
      // does not treat that name as new.
      if (state.stored) state.stored.name = s.stationName;
      if (!pairing) {
        ports.showRegToast(ports.translate('station_update_succeeded'));
        return handleBack(updated);
      }
      const paired = await pair(email, owner);
      if (paired.status !== 200) return pairingFailed(paired, false);
      s.pairingState = 1;
      // The spread passes a plain object with the station's current fields, including the new
      // pairing state, and not the reactive station itself.
      ports.updateStationData({ ...s, userId: s.userId });
      state.entryCopy = deepCopy(s);
      state.pairedDialogOpen = true;
    });
  }

  return {
    state,
    handleBack,
    titleKey: () => (state.isEditMode ? 'edit_station' : 'add_station'),
    buttonKey: () => (state.isEditMode ? 'update' : 'create_station'),
    isMasterStation: ownById,
    show: {
      // The editable and grey variants are driven by the pairing state, and the user's own e-mail
      // forces the grey one. Retyping that e-mail therefore switches the field as well.
      emailField: () => unassigned() && !ownByEmail(),
      greyEmail: () => waitingOrPaired() || ownByEmail(),
      eraseControl: () => !ownByEmail(),
      ownerField: () => hasText(rec().email) && unassigned() && !ownByEmail(),
      greyOwner: () => (hasText(rec().email) && waitingOrPaired()) || ownByEmail(),
      picture: () => hasText(rec().email) && (!state.isEditMode || !ownById()),
      hint: () => !hasText(rec().email),
    },
    // False throughout create mode, where nothing is stored. Otherwise all three fields must be
    // strictly equal, so an image of null differs from an empty string.
    noChange(): boolean {
      const st = state.stored;
      const s = rec();
      return st !== null && s.email === st.email && s.stationName === st.name && s.stationImageUrl === st.image;
    },
    buttonColor(): string {
      // Called through `this`, as in `continueButtonClicked`, so both methods must be invoked on
      // the returned object and not detached from it.
      if (this.noChange()) return BUTTON_COLOR.GREY;
      if (state.isEditMode) return BUTTON_COLOR.BLUE;
      return hasText(rec().stationName) ? BUTTON_COLOR.GREEN : BUTTON_COLOR.GREY;
    },
    async continueButtonClicked(): Promise<void> {
      if (this.noChange()) return;
      if (state.isEditMode) await editFlow();
      else await createFlow();
    },
    eraseEmailClicked(): void {
      state.unpairPromptOpen = true;
    },
    // Blanks the e-mail, owner name and picture before the request and puts them back if it fails
    // or brings no data. On success the server's record takes their place and the screen is left.
    async doUnpair(): Promise<void> {
      state.unpairPromptOpen = false;
      const s = rec();
      const before = { email: s.email, userName: s.userName, stationImageUrl: s.stationImageUrl };
      Object.assign(s, { email: '', userName: '', stationImageUrl: '' });
      await spinning(async () => {
        const res = await call(() => ports.unpairChild(ownerId(), token(), s.userId));
        if (res.status !== 200 || !res.data) {
          Object.assign(s, before);
          return err('cancel_pairing_failed');
        }
        // Kept aside because the answer is merged over the station; putting them last means events
        // in the answer cannot replace the ones held here.
        const events = s.events;
        Object.assign(s, res.data, { events });
        ports.updateStationData({ ...s, userId: s.userId });
        ports.showRegToast(ports.translate('cancel_pairing_succeeded'));
        // Hands back the whole station, so the copy for the station page also loses its pairing.
        handleBack({ ...s });
      });
    },
    async uploadImageClicked(): Promise<void> {
      // Holds the station across the waits below, so the picture lands on the one that was edited
      // when the upload began.
      const s = rec();
      if (ports.isWeb()) {
        // On the web the placeholder address is set directly, with no picking and no upload.
        s.stationImageUrl = ports.placeholderImageUrl();
        return;
      }
      let path: string;
      try {
        path = (await ports.pickImage()).path;
      } catch (e) {
        // A pick that fails or is abandoned changes nothing and is only logged, while an
        // unreadable file raises an alert.
        console.log('station picture not picked', e instanceof Error ? e.message : String(e));
        return;
      }
      let dataUrl: string;
      try {
        dataUrl = await ports.readAsDataUrl(path);
      } catch {
        ports.alert('Cannot found requested file');
        return;
      }
      // The spinner covers the upload alone, not the time spent picking. The part up to the comma
      // is cut because the port takes base64 and not a data URL.
      const res = await spinning(() => call(() => ports.uploadImage(removePrefix(dataUrl, ','))));
      const img = String((res.data as { img?: unknown } | null)?.img ?? '');
      // Needs both a 200 and an address that `parseOutsideUrl` accepts; failing either, the former
      // picture stays.
      if (res.status === 200 && parseOutsideUrl(img)) s.stationImageUrl = img;
      else console.log('station picture not uploaded', res.status);
    },
  };
}
