/*
 * Covers the profession screen: the search over the list, the lookup of an id by name, and saving
 * in onboarding and settings mode. The pure functions run directly on a small list; the controller
 * runs over fake ports that answer with that list and with chosen statuses. Tests call `start`
 * first, because the controller has no list or index before it. Saved results are read from the
 * shared `scope` object, which the controller changes in place, and from the recorded port calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeNavigation } from '@/testFakes';
import type { Profession } from '@/core/api/records';
import { getServicesByProfession } from '@/shell/onboarding';
import { buildSearchIndex, bubblesFilter, createSetProfessionCtrl, getIdByProfessionName, type SetProfessionPorts } from './setProfessionCtrl';

/**
 * The entries are picked for edge cases: `Barber` belongs to both 1 and 5, entry 3 differs from it
 * only in case, entry 4 has no variants, and the alias of entry 5 is a string, which the index
 * treats as no aliases.
 */
const LIST: Profession[] = [
  { id: '1', professionVariants: ['Hair stylist', 'Barber'], alias: ['salon'], services: [{ name: 'Haircut' }] },
  { id: '2', professionVariants: ['Manicurist'], alias: ['nails', 'hairless'], services: [{ name: 'Manicure' }] },
  { id: '3', professionVariants: ['barber'], services: [{ name: 'Shave' }] },
  { id: '4', alias: ['broken'] },
  { id: '5', professionVariants: ['Barber'], alias: 'not a list' },
];

describe('filter and lookup', () => {
  const index = buildSearchIndex(LIST);
  // For `HAIR` the needle is `hair`: it hits `Hair stylist` in entry 1 and the alias `hairless` in
  // entry 2, so their variants come out in that order. An empty needle is contained in every word,
  // so it matches every entry; entry 4 matches too but has no variant to show.
  it.each([
    ['an alias-only word shows every variant, never the alias', 'salon', ['Hair stylist', 'Barber']],
    ['case is ignored, entries in first-match order, each once', 'HAIR', ['Hair stylist', 'Barber', 'Manicurist']],
    ['blanks around the text are ignored', '  nails ', ['Manicurist']],
    ['an empty text shows every variant', '', ['Hair stylist', 'Barber', 'Manicurist', 'barber', 'Barber']],
    ['an entry without variants gives no bubble', 'broken', []],
  ])('%s', (_n, text, bubbles) => {
    expect(bubblesFilter(index, text).map((b) => b.text)).toEqual(bubbles);
  });

  // For `Barber` the loop first takes id 1 and then overwrites it with 5. Aliases don't count
  // here, unlike in the filter.
  it.each([
    ['Barber', '5'],
    ['barber', '3'],
    ['BARBER', undefined],
    ['salon', undefined],
  ])('the id of "%s" is %s (exact variant, the last match)', (name, id) => {
    expect(getIdByProfessionName(LIST, name)).toBe(id);
  });

  it('no list, no id', () => expect(getIdByProfessionName(null, 'Barber')).toBeUndefined());
});

/**
 * The defaults are onboarding, no stored profession, both calls answering 200, and one
 * registration step.
 */
interface Setup {
  onboarding?: boolean;
  profession?: string;
  listStatus?: number;
  updateStatus?: number;
  steps?: number;
}

function setup(o: Setup = {}) {
  // The controller reads the onboarding flag and the step count once, at creation, so both must be
  // set here beforehand.
  const scope: SetProfessionPorts['scope'] = {
    proInfo: { userId: 'me', internalToken: 'tok', profession: o.profession ?? '' },
    isOnboardingFlow: o.onboarding ?? true,
    numberOfRegistrationSteps: o.steps ?? 1,
    chosenProfession: null,
    chosenServices: null,
  };
  const ports = {
    scope,
    ...fakeApi(['getAllProfession', 'updateUser'], {
      // Answers by call name: the list request gets `listStatus`, any other call gets
      // `updateStatus`. The body holds the list even with status 500, so the status alone must
      // make the controller ignore it.
      fallback: (name) => (name === 'getAllProfession' ? { status: o.listStatus ?? 200, data: { paramValue: LIST } } : { status: o.updateStatus ?? 200, data: {} }),
    }),
    fetchUpdatedProInfoState: vi.fn(() => Promise.resolve()),
    getServicesByProfession,
    flowNavigate: vi.fn(() => Promise.resolve({ pending: Promise.resolve(true) })),
    getSystemLanguage: () => 'en',
    // Shows the arguments in the text, so steps 1 and 2 give `x_out_of_y(1,2)`.
    translate: (k: string, a?: ReadonlyArray<string | number>) => (k === 'other' ? 'Other' : a ? `${k}(${a.join(',')})` : k),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    showErrorToast: vi.fn(),
    endOnboarding: vi.fn(),
    ...fakeNavigation(['goBack']),
  } satisfies SetProfessionPorts;
  return { ctrl: createSetProfessionCtrl(ports), ports, scope };
}

// The settings filter waits on a timeout, which the tests step by hand. Awaited promises still
// settle under fake timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen', () => {
  it('during onboarding with 1 step the step text reads 1 and 2 and the bar is half full; bubbles wait for typing', async () => {
    const { ctrl, ports } = setup({ steps: 1 });
    await ctrl.start();
    expect(ctrl.stepText()).toBe('x_out_of_y(1,2)');
    // One step of a total of 1 + 1 gives 1 / 2 * 100 = 50.
    expect(ctrl.progressPercent).toBe(50);
    expect(ctrl.state.bubbles).toEqual([]);
    expect(ports.fetchUpdatedProInfoState).toHaveBeenCalled();
    expect(ports.hideSpinner).toHaveBeenCalledTimes(1);
    // Going back to an empty text does filter, unlike the untouched field, and so lists all five
    // variants.
    ctrl.textChanged('sal');
    ctrl.textChanged('');
    expect(ctrl.state.bubbles).toHaveLength(5);
  });

  it('in settings mode the field starts with the profession and is filtered 200 ms after the list arrives', async () => {
    const { ctrl } = setup({ onboarding: false, profession: 'hair' });
    await ctrl.start();
    expect(ctrl.state.text).toBe('hair');
    // The fake clock stands still while `start` is awaited, so the 200 ms count from here: nothing
    // at 199, the bubbles at 200.
    vi.advanceTimersByTime(199);
    expect(ctrl.state.bubbles).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.bubbles.map((b) => b.text)).toEqual(['Hair stylist', 'Barber', 'Manicurist']);
  });
});

describe('saving', () => {
  // A tapped bubble keeps its own id 1, although a lookup of `Barber` would give 5. The typed `
  // BARBER ` is trimmed but keeps its case, so the lookup finds nothing and `professionId` is left
  // out of the request. The empty field is saved as the translated `other`.
  it.each([
    ['a bubble', (c: ReturnType<typeof setup>['ctrl']) => c.bubbleTapped({ text: 'Barber', id: '1' }), { profession: 'Barber', professionId: '1' }],
    ['the button with a typed variant in another case', (c: ReturnType<typeof setup>['ctrl']) => (c.textChanged(' BARBER '), c.buttonClicked()), { profession: 'BARBER' }],
    ['the button with an empty field', (c: ReturnType<typeof setup>['ctrl']) => c.buttonClicked(), { profession: 'Other' }],
  ])('onboarding, %s: stored, services proposed, step machine runs', async (_n, act, fields) => {
    const { ctrl, ports, scope } = setup();
    await ctrl.start();
    await act(ctrl);
    expect(ports.updateUser).toHaveBeenCalledWith('me', 'me', 'tok', fields);
    expect(scope.proInfo).toMatchObject(fields);
    // The `id` is expected only in the bubble case; the other two choices are kept as a name
    // alone.
    expect(scope.chosenProfession).toEqual({ variant: fields.profession, ...('professionId' in fields ? { id: fields.professionId } : {}) });
    expect(scope.chosenServices).toEqual(getServicesByProfession({ variant: fields.profession }, LIST));
    expect(ports.flowNavigate).toHaveBeenCalledTimes(1);
  });

  // Settings mode sends `professionId: null` when nothing matches, where onboarding omits the
  // field.
  it.each([
    ['a bubble', { text: 'Barber', id: '1' }, { profession: 'Barber', professionId: '1' }],
    ['a typed text without a match', null, { profession: 'Tattoo', professionId: null }],
  ])('settings mode, %s: stored with the id or null, then back', async (_n, bubble, fields) => {
    const { ctrl, ports } = setup({ onboarding: false });
    await ctrl.start();
    if (bubble) await ctrl.bubbleTapped(bubble);
    else {
      ctrl.textChanged('Tattoo');
      await ctrl.buttonClicked();
    }
    expect(ports.updateUser).toHaveBeenCalledWith('me', 'me', 'tok', fields);
    // One fetch comes from `start` and the second follows the accepted save.
    expect(ports.fetchUpdatedProInfoState).toHaveBeenCalledTimes(2);
    expect(ports.endOnboarding).toHaveBeenCalled();
    expect(ports.goBack).toHaveBeenCalled();
  });

  // Onboarding shows a toast on a refused save, while settings mode returns silently.
  it.each([
    ['onboarding', true, ['something_went_wrong']],
    ['settings', false, []],
  ])('a refused save (%s) stays; a second try sends again', async (_n, onboarding, toasts) => {
    const { ctrl, ports, scope } = setup({ onboarding, updateStatus: 500 });
    await ctrl.start();
    await ctrl.bubbleTapped({ text: 'Barber', id: '1' });
    expect(ports.showErrorToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // The stored profession changes only after a 200 answer, so it is still the empty text from
    // the setup.
    expect(scope.proInfo!.profession).toBe('');
    expect(ports.goBack).not.toHaveBeenCalled();
    expect(ports.flowNavigate).not.toHaveBeenCalled();
    // The second tap gets through because the saving flag is released when an attempt ends without
    // opening a screen.
    await ctrl.bubbleTapped({ text: 'Barber', id: '1' });
    expect(ports.updateUser).toHaveBeenCalledTimes(2);
  });

  it('one update at a time: a second tap while the first is under way sends nothing', async () => {
    const { ctrl, ports } = setup({ onboarding: false });
    await ctrl.start();
    // Not awaited on purpose: the saving flag is set synchronously before the first request, so
    // the next tap finds it set and returns at once.
    const first = ctrl.bubbleTapped({ text: 'Barber', id: '1' });
    await ctrl.bubbleTapped({ text: 'Manicurist', id: '2' });
    await first;
    expect(ports.updateUser).toHaveBeenCalledTimes(1);
  });

  it('without a list the typed name is stored without an id and nothing is proposed', async () => {
    // With status 500 the list stays null and the index empty, so typing gives no bubbles and the
    // lookup no id.
    const { ctrl, ports, scope } = setup({ listStatus: 500 });
    await ctrl.start();
    ctrl.textChanged('Barber');
    expect(ctrl.state.bubbles).toEqual([]);
    await ctrl.buttonClicked();
    expect(ports.updateUser).toHaveBeenCalledWith('me', 'me', 'tok', { profession: 'Barber' });
    // Services are worked out only when a list is loaded, so the initial null remains even though
    // the save succeeded.
    expect(scope.chosenServices).toBeNull();
  });
});
