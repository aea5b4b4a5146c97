/*
 * Drives the add-or-edit-station controller through fake ports and checks the exact order of its
 * server calls, list changes, toasts and navigation. `setUp` feeds a hand-off bundle and chosen
 * server answers to a new controller, and each port appends a line to the one shared `done` array.
 * A test then types into the form with `fill`, triggers an action and compares `done` with the
 * expected steps. Because the spinner and toasts log there too, a step that moves outside the
 * spinner or changes places fails the comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo } from '@/core/api/records';
import { LANGUAGE } from '@/core/constants';
import { Station, Stations } from '@/core/stations';
import { localizationService, translate, type TextKey } from '@/i18n/localizationService';
import { BUTTON_COLOR, createOrEditStationCtrl, defaultStationName, type CreateOrEditPorts } from './createOrEditStationCtrl';
import type { StationBundle } from '@/shell/handOff';
import { callLog } from '@/testFakes';

/**
 * Id and e-mail both match the first station in `setUp`, which makes that one the user's own by
 * either test the controller applies.
 */
const PRO = { userId: 'owner', email: 'me@x.test', internalToken: 'tok' } as ProInfo;
type Answer = ApiResponse<unknown>;
const ok = (data: unknown = {}): Answer => ({ status: 200, data });
const CREATED = ok({ userId: 'new', userData: { _id: 'new', email: 'ph@stations.test', userName: '', stationState: 1, pairingState: 0 } });

/**
 * Any answer left out of `answers` falls back to a success. The default `tr` returns the key
 * itself, so toasts are logged by key and do not depend on a language.
 */
function setUp(
  bundle: StationBundle,
  answers: { add?: Answer; pair?: Answer; update?: Answer; unpair?: Answer; upload?: Answer } = {},
  tr: (key: TextKey) => string = (k) => k,
) {
  const log = callLog();
  // An alias, not a copy: the ports below and the spinner and toast fakes all write to the same
  // array.
  const done = log.calls;
  const scope = {
    proInfo: PRO,
    stations: Stations.from([
      { userId: 'owner', stationName: 'Main', email: 'me@x.test' },
      { userId: 'noa', stationName: 'Noa', email: 'noa@x.test', stationState: 1, pairingState: 2 },
    ]),
    focusedStationIdInCalendarCtrl: 'owner',
    stationBundle: bundle,
  };
  const ports: CreateOrEditPorts = {
    scope,
    // Like the other request fakes, it logs first and then returns its answer through a comma
    // expression, so a refused request still appears in the steps.
    addChild: async (_o, _t, name) => (done.push(`add "${name}"`), answers.add ?? CREATED) as never,
    // The image is logged only when it is set, which is why the pairing steps of stations without
    // a picture end at the owner name.
    pairChild: async (_o, _t, id, email, userName, image) => (done.push(`pair ${id} ${email} ${userName}${image ? ` ${image}` : ''}`), answers.pair ?? ok()),
    // By default echoes the sent body as `updatedData`, so each sent field comes back and is
    // logged once more as a `list` change.
    updateUser: async (_a, id, _t, body) => (done.push(`update ${id} ${JSON.stringify(body)}`), answers.update ?? ok({ updatedData: body })) as never,
    unpairChild: async (_o, _t, id) => (done.push(`unpair ${id}`), answers.unpair ?? ok({ userId: id, email: 'ph@stations.test', userName: '', pairingState: 0 })) as never,
    uploadImage: async () => (done.push('upload'), answers.upload ?? ok({ img: 'https://img.example/a.png' })),
    // Really adds to `scope.stations` and returns the new station, because the controller goes on
    // with the returned object after a creation without pairing.
    addNewStation: (id, email, name, userName, image, pairing, st) => {
      done.push(`list + ${id} ${email} "${name}" ${userName} ${image} p${pairing} s${st}`);
      const s = Station.from({ userId: id, email, stationName: name, userName, stationImageUrl: image, pairingState: pairing, stationState: st, events: [] });
      scope.stations.push(s);
      return s;
    },
    updateStationProp: (id, prop, value) => done.push(`list ${id}.${prop}=${String(value)}`),
    updateStationData: (u) => done.push(`list ${u.userId} p${u.pairingState}`),
    ...log.spinner,
    ...log.toasts,
    translate: tr,
    alert: (text) => done.push(`alert ${text}`),
    isWeb: () => false,
    placeholderImageUrl: () => 'img/placeholders/station-1.svg',
    pickImage: async () => ({ path: 'blob:x' }),
    readAsDataUrl: async () => 'data:image/png;base64,AAAA',
    goBack: () => done.push('back'),
    // Logs the name in the handed-over bundle, which shows whether a saved rename reached the copy
    // given to the station page.
    goToStationScreen: (b) => done.push(`station page ${(b.existingStation as Station).stationName}`),
  };
  return { ctrl: createOrEditStationCtrl(ports), done, scope };
}

/**
 * Stands in for typing in the form. It looks up `existingStation` at each call, since the
 * controller can replace that object.
 */
const fill = (ctrl: ReturnType<typeof setUp>['ctrl'], fields: Partial<Station>) => Object.assign(ctrl.state.existingStation, fields);

describe('the default name', () => {
  // The smallest free number wins, not the highest plus one: with 1 and 3 taken the result is 2,
  // and with only 2 taken it is 1.
  it.each([
    [['Calendar 1', 'Calendar 3'], 'Calendar 2'],
    [['Calendar 2', 'Main'], 'Calendar 1'],
    [[], 'Calendar 1'],
  ])('with %o it is %s', (names, name) => {
    expect(defaultStationName('Calendar', names.map((stationName) => ({ stationName })))).toBe(name);
  });

  it.each([
    [LANGUAGE.ENGLISH, 'Calendar 1'],
    [LANGUAGE.HEBREW, 'עמדה 1'],
  ])('in %s the screen proposes %s', (language, name) => {
    // The language must be set before `setUp`, because the proposed name is translated once, while
    // the controller is created.
    localizationService.setLanguage(language);
    const { ctrl } = setUp({ cameFrom: 'MASTER_LANDSCAPE' }, {}, (k) => translate(k));
    // The service is shared, so English is restored before the assertion; a failing case then
    // cannot leave its language to later ones.
    localizationService.setLanguage(LANGUAGE.ENGLISH);
    expect(ctrl.state.existingStation.stationName).toBe(name);
  });
});

describe('the continue button', () => {
  // A blank name is grey in create mode, where nothing is stored to compare with, while in edit
  // mode grey comes from the fields equalling the stored ones.
  it.each([
    ['create mode with a name', { cameFrom: 'MASTER_LANDSCAPE' }, {}, BUTTON_COLOR.GREEN],
    ['create mode with a blank name', { cameFrom: 'MASTER_LANDSCAPE' }, { stationName: '  ' }, BUTTON_COLOR.GREY],
    ['edit mode unchanged', { existingStation: { userId: 'noa', stationName: 'Noa', email: 'noa@x.test' } }, {}, BUTTON_COLOR.GREY],
    ['edit mode renamed', { existingStation: { userId: 'noa', stationName: 'Noa', email: 'noa@x.test' } }, { stationName: 'Noa B' }, BUTTON_COLOR.BLUE],
  ] as const)('%s', (_, bundle, fields, colour) => {
    const { ctrl } = setUp(bundle as StationBundle);
    fill(ctrl, fields);
    expect(ctrl.buttonColor()).toBe(colour);
  });
});

describe('the create flow', () => {
  const refused = (key: string) => [`error ${key}`];
  type Row = [string, Partial<Station>, Record<string, Answer>, string[], string];
  // Each row holds the typed fields, the server's answers, the expected steps and the title key
  // afterwards. Refusals before any request have a single toast and no spinner. `"Noa "` passes
  // the duplicate check because names are compared untrimmed, whereas e-mail and owner name are
  // trimmed before they are sent. A refused pairing ends with `edit_station`, since the station
  // has been created by then.
  const rows: Row[] = [
    ['a blank name', { stationName: ' ' }, {}, refused('station_name_verification'), 'add_station'],
    ['a short owner name before the name test', { stationName: '', email: 'ron@x.test', userName: 'R' }, {}, refused('station_name_min_chars_error'), 'add_station'],
    ['a bad e-mail', { email: 'ron@', userName: 'Ron' }, {}, refused('invalid_email_address'), 'add_station'],
    ['an exact duplicate', { stationName: 'Noa' }, {}, refused('station_name_exists'), 'add_station'],
    [
      'a trailing blank is no duplicate',
      { stationName: 'Noa ' },
      {},
      ['spinner', 'add "Noa "', 'list + new ph@stations.test "Noa "  null p0 s1', 'toast station_created_successfully 2000', 'back', '/spinner'],
      'add_station',
    ],
    ['the server knows the name', { stationName: 'Chair' }, { add: { status: 409, data: null } }, ['spinner', 'add "Chair"', 'error station_name_exists', '/spinner'], 'add_station'],
    [
      'paired',
      { stationName: 'Chair', email: ' ron@x.test ', userName: 'Ron ' },
      {},
      ['spinner', 'add "Chair"', 'pair new ron@x.test Ron', 'list + new ron@x.test "Chair" Ron null p1 s1', '/spinner'],
      'add_station',
    ],
    ...(
      (
        [
        ['an e-mail taken', { status: 409, data: { err: 'email already exists' } }, 'error station_created_email_exists 6000'],
        ['a name taken', { status: 409, data: { err: 'userName exists' } }, 'error station_created_username_exists 6000'],
        ['the mail failing', { status: 500, data: { err: ' send pairing Mail failure ' } }, 'error pairing_failed_contact_us 6000'],
        ['another failure', { status: 0, data: null }, 'error pairing_failed'],
      ] as const
      ).map(([what, pair, toast]): Row => [
      `pairing refused for ${what}: the station joins the list and the screen edits it`,
      { stationName: 'Chair', email: 'ron@x.test', userName: 'Ron' },
      { pair },
      ['spinner', 'add "Chair"', 'pair new ron@x.test Ron', toast, 'list + new ph@stations.test "Chair" null null p0 s1', '/spinner'],
      'edit_station',
    ])
    ),
  ];
  // The title key is checked along with the steps because it reveals the mode, which decides
  // whether the next press creates or updates.
  it.each(rows)('%s', async (_, fields, answers, steps, title) => {
    const { ctrl, done } = setUp({ cameFrom: 'MASTER_LANDSCAPE' }, answers);
    fill(ctrl, fields);
    await ctrl.continueButtonClicked();
    expect(done).toEqual(steps);
    expect(ctrl.titleKey()).toBe(title);
  });

  it('after a refused pairing the next press pairs the same station, never a second creation', async () => {
    const { ctrl, done } = setUp({ cameFrom: 'MASTER_LANDSCAPE' }, { pair: { status: 409, data: { err: 'email' } } });
    fill(ctrl, { stationName: 'Chair', email: 'ron@x.test', userName: 'Ron' });
    await ctrl.continueButtonClicked();
    // Empties the shared array in place, so the remaining assertions see the second press alone.
    done.length = 0;
    fill(ctrl, { email: 'ron2@x.test' });
    await ctrl.continueButtonClicked();
    // The second press goes through the edit flow, which saves the name before it pairs. No
    // picture is sent, because the station is neither paired nor the user's own.
    expect(done.slice(0, 3)).toEqual(['spinner', 'update new {"stationName":"Chair"}', 'list new.stationName=Chair']);
    expect(done).toContain('pair new ron2@x.test Ron');
    expect(done.some((d) => d.startsWith('add '))).toBe(false);
  });

  it('from the personal calendar names the station as text and moves the focus there', async () => {
    const { ctrl, done, scope } = setUp({ cameFrom: 'MAIN_CALENDAR' });
    fill(ctrl, { stationName: '<b>Chair</b> $&' });
    await ctrl.continueButtonClicked();
    expect(done).toContain('toast station_created_successfully_switching_to_station 5000');
    // The focus starts at `owner`. It becomes `new` because the created station replaces the
    // edited one before the return reads its id.
    expect(scope.focusedStationIdInCalendarCtrl).toBe('new');
  });
});

describe('the edit flow', () => {
  // The three fixtures cover the cases that decide what an update sends: `noa` is paired with
  // state 2, `unassigned` has state 0, and `own` carries the user's own id.
  const noa = { userId: 'noa', stationName: 'Noa', email: 'noa@x.test', userName: 'Noa L', stationImageUrl: 'https://img/n.png', stationState: 1, pairingState: 2 };
  const unassigned = { userId: 'off', stationName: 'Off', email: '', userName: '', stationImageUrl: null, stationState: 1, pairingState: 0 };
  const own = { userId: 'owner', stationName: 'Main', email: 'me@x.test', stationImageUrl: 'https://img/me.png' };
  // For `own` the e-mail equals the stored one, so no pairing is tried and the picture goes along.
  // For `unassigned` the body holds the name alone, even when it is unchanged. In the failing
  // pairing the `list` entry comes before the error, so the saved name stays in the list.
  it.each([
    ['the own station sends its picture and never pairs', own, { stationName: 'Main 2' }, {}, ['spinner', 'update owner {"stationName":"Main 2","stationImageUrl":"https://img/me.png"}', 'list owner.stationName=Main 2', 'list owner.stationImageUrl=https://img/me.png', 'toast station_update_succeeded', 'station page Main 2', '/spinner']],
    ["another station's name", noa, { stationName: 'Main' }, {}, ['error station_name_exists']],
    ['a blank name', noa, { stationName: ' ' }, {}, ['error station_name_verification']],
    ['a failed update', unassigned, { stationName: 'Off 2' }, { update: { status: 500, data: null } }, ['spinner', 'update off {"stationName":"Off 2"}', 'error station_update_failed', '/spinner']],
    [
      'a pairing failure keeps the update',
      unassigned,
      { stationName: 'Off 2', email: 'ron@x.test', userName: 'Ron' },
      { pair: { status: 409, data: { err: 'email' } } },
      ['spinner', 'update off {"stationName":"Off 2"}', 'list off.stationName=Off 2', 'pair off ron@x.test Ron', 'error email_exists 6000', '/spinner'],
    ],
    [
      'a pairing',
      unassigned,
      { email: 'ron@x.test', userName: 'Ron' },
      {},
      ['spinner', 'update off {"stationName":"Off"}', 'list off.stationName=Off', 'pair off ron@x.test Ron', 'list off p1', '/spinner'],
    ],
  ])('%s', async (_, station, fields, answers, steps) => {
    // Coming from the read-only station screen makes a finished update return to the station page,
    // not back.
    const { ctrl, done } = setUp({ existingStation: Station.from(station), cameFrom: 'STATION_READ_ONLY_SCREEN' }, answers as never);
    fill(ctrl, fields as Partial<Station>);
    await ctrl.continueButtonClicked();
    expect(done).toEqual(steps);
    expect(ctrl.titleKey()).toBe('edit_station');
  });

  it('keeps its own name even when another station bears it', async () => {
    const { ctrl, done, scope } = setUp({ existingStation: Station.from(noa), cameFrom: 'STATION_READ_ONLY_SCREEN' });
    // Added after the controller exists, so two stations share the name while the edited one keeps
    // its own. The duplicate test applies only to a changed name.
    scope.stations.push(Station.from({ userId: 'twin', stationName: 'Noa' }));
    fill(ctrl, { stationImageUrl: 'https://img/n2.png' });
    await ctrl.continueButtonClicked();
    // Index 1 is the first request, as index 0 is the spinner. The picture is part of the body
    // because `noa` is paired.
    expect(done[1]).toBe('update noa {"stationName":"Noa","stationImageUrl":"https://img/n2.png"}');
  });

  it('with nothing changed sends nothing', async () => {
    const { ctrl, done } = setUp({ existingStation: Station.from(noa), cameFrom: 'STATION_READ_ONLY_SCREEN' });
    await ctrl.continueButtonClicked();
    // Not even the spinner may show: the press ends before either flow starts.
    expect(done).toEqual([]);
  });
});

describe('unpairing', () => {
  // Has events, which the unpair answer below leaves out, so the test can tell whether they
  // survive the merge.
  const noa = { userId: 'noa', stationName: 'Noa', email: 'noa@x.test', userName: 'Noa L', stationImageUrl: 'https://img/n.png', pairingState: 2, stationState: 1, events: [{ start: 'x' }] };
  // On success the form takes the server's address `ph@x`; on failure the erased fields return to
  // what they were before the request.
  it.each([
    ['succeeds', ok({ userId: 'noa', email: 'ph@x', userName: '', pairingState: 0 }), ['spinner', 'unpair noa', 'list noa p0', 'toast cancel_pairing_succeeded', 'station page Noa', '/spinner'], 'ph@x'],
    ['fails: the fields come back', { status: 500, data: null }, ['spinner', 'unpair noa', 'error cancel_pairing_failed', '/spinner'], 'noa@x.test'],
  ])('%s', async (_, unpair, steps, email) => {
    const { ctrl, done } = setUp({ existingStation: Station.from(noa), cameFrom: 'STATION_READ_ONLY_SCREEN' }, { unpair });
    // Merely opens the prompt and logs nothing; the request is sent by `doUnpair`.
    ctrl.eraseEmailClicked();
    await ctrl.doUnpair();
    expect(done).toEqual(steps);
    expect(ctrl.state.existingStation.email).toBe(email);
    expect(ctrl.state.existingStation.events).toEqual([{ start: 'x' }]);
  });
});

describe('the picture', () => {
  // All three rows share the same steps, so a rejected address or a failed upload shows no toast.
  // The difference lies in the picture field, which stays null unless the status is 200 and the
  // address is accepted.
  it.each([
    ['an upload answer over https is kept', ok({ img: 'https://img.example/a.png' }), 'https://img.example/a.png'],
    ['a script address is not', ok({ img: 'javascript:alert(1)' }), null],
    ['a failed upload changes nothing', { status: 500, data: null }, null],
  ])('%s', async (_, upload, image) => {
    // Silences the message the controller logs when it does not take the picture over.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ctrl, done } = setUp({ cameFrom: 'MASTER_LANDSCAPE' }, { upload });
    await ctrl.uploadImageClicked();
    expect(done).toEqual(['spinner', 'upload', '/spinner']);
    expect(ctrl.state.existingStation.stationImageUrl).toBe(image);
  });
});

describe('the return', () => {
  // `MAIN_CALENDAR` is the one origin that moves the focus, here from `owner` to `noa`. The
  // station page leaves the focus alone and receives the station itself.
  it.each([
    ['MASTER_LANDSCAPE', 'back', 'owner'],
    ['MAIN_CALENDAR', 'back', 'noa'],
    ['STATION_READ_ONLY_SCREEN', 'station page Noa', 'owner'],
  ] as const)('to %s', (cameFrom, step, focus) => {
    const existing = cameFrom === 'STATION_READ_ONLY_SCREEN' || cameFrom === 'MAIN_CALENDAR' ? Station.from({ userId: 'noa', stationName: 'Noa' }) : undefined;
    const { ctrl, done, scope } = setUp({ existingStation: existing, cameFrom });
    ctrl.handleBack();
    // Compares steps and focus in one assertion, so a mismatch shows both.
    expect([done, scope.focusedStationIdInCalendarCtrl]).toEqual([[step], focus]);
  });
});
