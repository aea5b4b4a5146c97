// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { Stations } from '@/core/stations';
import { Tour } from '@/shell/tour';
import { CHIP_SELECTOR, createCalendarTour, initialTourView, type CalendarTourPorts, type TourAnimation } from './calendarTour';

/**
 * Starts on 5 January 2027, after the 1 January clock that beforeEach sets. No test moves that
 * clock by more than a few seconds, so the event stays in the future throughout.
 */
const event = { start: '2027-01-05T10:00:00+02:00', end: '2027-01-05T12:00:00+02:00', status: 0 };

/**
 * A string masterUserId makes the scope a team member's: stations is null and the events go to
 * allEvents. Otherwise the events sit in a station under the owner's own userId, which is where
 * the drag tests later look them up to change them.
 */
function scopeOf(proInfo: ProInfo, ownEvents: unknown[] = [event]) {
  const team = typeof proInfo.masterUserId === 'string';
  return {
    proInfo,
    stations: team ? null : Stations.from([{ userId: proInfo.userId, events: ownEvents }]),
    allEvents: team ? ownEvents : [],
    isUserBlocked: false,
  };
}

/**
 * Functions rather than ready objects, because the tests change the scope they get (features,
 * station events). Each call builds a new proInfo, so a change in one test can't reach the next.
 */
const fixtures = {
  newOwner: () => scopeOf({ userId: 'o', features: {} }, []),
  ownerAfterDrop: () => scopeOf({ userId: 'o', features: {} }),
  ownerPassedSheet: () => scopeOf({ userId: 'o', features: { exposedToBrandingModal: true } }),
  ownerBeforeTerms: () => scopeOf({ userId: 'o', userSawCustomerWeb: true, features: { exposedToBrandingModal: true } }),
  // Has neither userSawCustomerWeb nor exposedToBrandingModal, yet is expected to land on the
  // terms notice, unlike ownerAfterDrop with the same empty features.
  teamMemberBeforeTerms: () => scopeOf({ userId: 's', masterUserId: 'o', features: {} }),
  finished: () => scopeOf({ userId: 'o', userSawCustomerWeb: true, features: { exposedToBrandingModal: true, terms: true } }),
};

/** The calendar page's tour elements: the window bar with chips and the animation containers. */
function drawPage(chips = 2): HTMLElement {
  // Replacing the whole body also detaches the containers of an earlier draw. New elements carry
  // the same ids, which is how the animation tests stand in for a new visit.
  document.body.innerHTML = `
    <div id="bar">${Array.from({ length: chips }, (_, i) => `<button class="window-chip" id="chip${i}"><span>w${i}</span></button>`).join('')}</div>
    <div id="onboarding-drag-lottie"></div><div id="lottieContainerDrag"></div><div id="onboarding-business-page-lottie"></div>`;
  return document.getElementById('bar')!;
}

/**
 * Builds a tour on recording ports: `made` keeps each loaded animation and `calls` the outward
 * actions, both in order. `over` is spread last, so a test can replace a single port.
 */
function harness(scope: ReturnType<typeof scopeOf>, over: Partial<CalendarTourPorts> = {}) {
  const made: Array<{ src: string; loop: boolean; container: HTMLElement; anim: TourAnimation & { played: number; destroyed: boolean } }> = [];
  const calls: string[] = [];
  const view = initialTourView();
  // An object, so that a test can flip the flag after the tour is built and the running poll reads
  // the new value.
  const drop = { done: false };
  const ports: CalendarTourPorts = {
    scope,
    view,
    doc: () => document,
    windowBar: () => document.getElementById('bar'),
    firstDropDone: () => drop.done,
    loadAnimation: async (container, src, loop) => {
      const anim = {
        played: 0,
        destroyed: false,
        play() {
          this.played += 1;
        },
        destroy() {
          this.destroyed = true;
        },
      };
      made.push({ src, loop, container, anim });
      return anim;
    },
    localizedImage: (file) => `/img/en/${file}`,
    isOwner: () => typeof scope.proInfo.masterUserId !== 'string',
    goToBranding: (source) => void calls.push(`branding:${source}`),
    // Runs afterShown 400 ms later on the fake clock, so termsLayout turns true only once a test
    // has advanced that far.
    exposeTerms: (afterShown) => {
      calls.push('terms');
      setTimeout(afterShown, 400);
    },
    // Writes the feature into the same proInfo that the tour reads, so the next Tour.getStep moves
    // on without a reload.
    markBrandingModalSeen: async () => {
      calls.push('mark');
      scope.proInfo.features = { ...scope.proInfo.features, exposedToBrandingModal: true };
      return true;
    },
    sendFirstEventIfNeeded: (row) => void calls.push(`first:${row.val}`),
    getTutorialsInfo: async () => ({ status: 200, data: { paramValue: 'https://videos.example/list' } }),
    systemLanguage: () => 'he',
    ...over,
  };
  const tour = createCalendarTour(ports);
  // Has to come before refreshTourState: until it sets the visiting flag, the sheet timer opens
  // nothing and no animation is started.
  tour.initTourBs();
  return { tour, view, made, calls, scope, drop };
}

/**
 * Must bubble: the tour listens on the window bar and the document, not on the chips themselves.
 */
const press = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
const release = (el: Element) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  // The lotties hang on the shared Tour.Steps, so their animations outlive a harness. Without this
  // reset, the next test's makeAnimation would find an earlier test's animation and destroy it.
  for (const s of Object.values(Tour.Steps)) for (const l of (s as { lotties?: Array<{ animation: unknown }> }).lotties ?? []) l.animation = null;
});

describe('refreshTourState by step', () => {
  it.each([
    ['a new owner: drag hint, locked', fixtures.newOwner, { locked: true, dragHintShown: true, businessSheetOpen: false }, []],
    ['after the first drop: the business-page sheet', fixtures.ownerAfterDrop, { locked: true, dragHintShown: false, businessSheetOpen: true }, []],
    ['sheet passed: the editor in onboarding mode', fixtures.ownerPassedSheet, { locked: false, dragHintShown: false, businessSheetOpen: false }, ['branding:onboarding']],
    ['owner before the terms: the notice', fixtures.ownerBeforeTerms, { locked: false, termsLayout: true, businessSheetOpen: false }, ['terms']],
    ['team member with an event: the notice, never the sheet', fixtures.teamMemberBeforeTerms, { locked: false, termsLayout: true, businessSheetOpen: false }, ['terms']],
    ['finished: nothing', fixtures.finished, { locked: false, dragHintShown: false, termsLayout: false, businessSheetOpen: false }, []],
  ])('%s', async (_name, fixture, expected, calls) => {
    drawPage();
    const h = harness(fixture());
    await h.tour.refreshTourState();
    // 500 ms covers both delayed effects, the sheet at 500 ms and the terms layout at 400 ms, so
    // one wait serves every row.
    vi.advanceTimersByTime(500);
    expect(h.view).toMatchObject(expected);
    expect(h.calls).toEqual(calls);
  });

  it('the sheet opens 500 ms after the step is applied, and not twice', async () => {
    drawPage();
    const h = harness(fixtures.ownerAfterDrop());
    await h.tour.refreshTourState();
    // The sheet timer is set while the step is applied, and awaiting the animations doesn't move
    // the fake clock. The 499 + 1 ms therefore count from the step itself.
    vi.advanceTimersByTime(499);
    expect(h.view.businessSheetOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect([h.view.businessSheetOpen, h.view.businessSheetCanDismiss]).toEqual([true, false]);
    h.view.businessSheetCanDismiss = true; // state a second opening would reset
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(1000);
    expect(h.view.businessSheetCanDismiss).toBe(true);
  });

  it('the terms layout comes back to normal at the next application', async () => {
    drawPage();
    const h = harness(fixtures.ownerBeforeTerms());
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(400);
    expect(h.view.termsLayout).toBe(true);
    // With the terms flag set the step becomes the finished one, so exposeTerms isn't called again
    // and nothing turns the layout back on.
    h.scope.proInfo.features!.terms = true;
    await h.tour.refreshTourState();
    expect(h.view.termsLayout).toBe(false);
  });

  it('nothing while the user is blocked', async () => {
    drawPage();
    const h = harness({ ...fixtures.newOwner(), isUserBlocked: true });
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(1000);
    // A blocked user makes refreshTourState return before it touches the view, loads an animation
    // or adds a listener.
    expect(h.view).toEqual(initialTourView());
    expect(h.made).toEqual([]);
    press(document.getElementById('chip0')!);
    expect(h.view.dragHintShown).toBe(false);
  });
});

describe('drag hint on the first chip', () => {
  // Brings a new owner to the drag step, with the hint shown and the listeners in place. `chip` is
  // a function so that each use finds the chip that is first at that moment.
  async function started() {
    const bar = drawPage();
    const h = harness(fixtures.newOwner());
    await h.tour.refreshTourState();
    return { ...h, bar, chip: () => bar.querySelector(CHIP_SELECTOR)! };
  }

  it('released without a drop: hidden at the press, back about 500 ms after the release', async () => {
    const h = await started();
    // Presses the span inside the chip: the target is traced up to its chip with closest, so a hit
    // on inner markup counts too.
    press(h.chip().firstElementChild!);
    expect(h.view.dragHintShown).toBe(false);
    release(document.body);
    // The release sets the counter to 1 and a 100 ms timer. The timers at 100, 200, 300 and 400 ms
    // raise it to 5, and the one at 500 ms finds 5 and shows the hint. At 499 ms only four have
    // run.
    vi.advanceTimersByTime(499);
    expect(h.view.dragHintShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.view.dragHintShown).toBe(true);
  });

  it('a drop stops the poll: the hint stays hidden', async () => {
    const h = await started();
    press(h.chip());
    release(h.chip());
    vi.advanceTimersByTime(200);
    // Two polls have passed by now. The one at 300 ms sees the flag and returns without setting
    // another timer, so the count never reaches 5.
    h.drop.done = true;
    vi.advanceTimersByTime(2000);
    expect(h.view.dragHintShown).toBe(false);
  });

  it('an event in the calendar keeps the hint hidden', async () => {
    const h = await started();
    press(h.chip());
    release(h.chip());
    // The drop flag stays false here, so the poll runs its full 500 ms. It is the event check at
    // its end that keeps the hint hidden.
    h.scope.stations!.findStation('o')!.events = [event];
    vi.advanceTimersByTime(2000);
    expect(h.view.dragHintShown).toBe(false);
  });

  it('a second release restarts the poll from 0', async () => {
    const h = await started();
    press(h.chip());
    release(h.chip());
    // Three timers have run and the counter stands at 4. Had the second release not cleared the
    // timer and the count, the hint would be back well before the 500 ms checked below.
    vi.advanceTimersByTime(300);
    press(h.chip());
    release(h.chip());
    vi.advanceTimersByTime(499);
    expect(h.view.dragHintShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.view.dragHintShown).toBe(true);
  });

  it('a chip redrawn after the step still counts; only the first chip does', async () => {
    const h = await started();
    // Only the bar's children are replaced. The listener sits on the bar and looks for the first
    // chip at each press, so it works for chips drawn later.
    h.bar.innerHTML = '<button class="window-chip" id="new0">a</button><button class="window-chip" id="new1">b</button>';
    press(document.getElementById('new1')!);
    expect(h.view.dragHintShown).toBe(true);
    press(document.getElementById('new0')!);
    expect(h.view.dragHintShown).toBe(false);
  });

  it('leaving the screen stops the poll; a later step removes the listeners', async () => {
    const h = await started();
    press(h.chip());
    release(h.chip());
    h.tour.leave();
    vi.advanceTimersByTime(2000);
    expect(h.view.dragHintShown).toBe(false);

    const again = await started();
    // The event moves the owner past the drag step, so the next refresh removes the listeners and
    // adds none.
    again.scope.stations!.findStation('o')!.events = [event];
    await again.tour.refreshTourState();
    // Set by hand because the refresh has just hidden the hint. A listener still in place would
    // turn it to false at the press.
    again.view.dragHintShown = true;
    press(again.chip());
    expect(again.view.dragHintShown).toBe(true);
  });
});

describe('animations', () => {
  it('every step with a container on the page gets one, not started; the current step starts', async () => {
    drawPage();
    const h = harness(fixtures.newOwner());
    await h.tour.refreshTourState();
    // Loads begin in the order of Tour.Steps. The third file belongs to a later step, so it is
    // made in advance but its play count stays 0.
    expect(h.made.map((m) => [m.src, m.loop, m.anim.played])).toEqual([
      ['/img/en/onboarding_step_1_1.json', true, 1],
      ['/img/en/onboarding_step_1_2.json', false, 1],
      ['/img/en/onboarding_step_2.json', false, 0],
    ]);
  });

  it("a later application keeps them; a new visit's containers get their own", async () => {
    drawPage();
    const h = harness(fixtures.newOwner());
    await h.tour.refreshTourState();
    await h.tour.refreshTourState();
    // The second refresh finds each animation in the same connected container and keeps it, so no
    // new load is made.
    expect(h.made).toHaveLength(3);
    drawPage();
    await h.tour.refreshTourState();
    expect(h.made).toHaveLength(6);
    // The old containers have left the page, so each animation is made anew in its new container
    // and the one it replaces is destroyed.
    expect(h.made.slice(0, 3).every((m) => m.anim.destroyed)).toBe(true);
    expect(h.made.slice(3).every((m) => m.container.isConnected && !m.anim.destroyed)).toBe(true);
  });

  it('the finished tour destroys every animation and unlocks', async () => {
    drawPage();
    const h = harness(fixtures.newOwner());
    await h.tour.refreshTourState();
    expect(h.view.locked).toBe(true);
    // Changes the existing scope in place, since the tour holds a reference to that object and
    // would not see a new one.
    Object.assign(h.scope, fixtures.finished());
    await h.tour.refreshTourState();
    expect(h.made.every((m) => m.anim.destroyed)).toBe(true);
    // Four lotties but only three made: the fourth has no container on this page, so its load is
    // skipped and its animation was null all along.
    expect(Object.values(Tour.Steps).flatMap((s) => ('lotties' in s ? s.lotties : [])).map((l) => l.animation)).toEqual([null, null, null, null]);
    expect(h.view).toMatchObject({ locked: false, dragHintShown: false });
  });
});

describe('the business-page sheet button', () => {
  it('closes the sheet, sends the first row, marks the feature, then opens the editor', async () => {
    drawPage();
    const h = harness(fixtures.ownerAfterDrop());
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(500);
    await h.tour.clickedOnViewBrandingOnboarding();
    expect(h.view.businessSheetOpen).toBe(false);
    expect(h.calls).toEqual(['first:first_go_to_branding_page', 'mark', 'branding:onboarding']);
    // The mark port has set exposedToBrandingModal, so the step derived from the same scope is
    // already the next one.
    expect(Tour.getStep(h.scope)).toBe(Tour.Steps.DIDNT_SEE_CUSTOMER_WEB);
  });

  it('a failed feature mark keeps the step: the sheet shows again on the way back', async () => {
    drawPage();
    // Returns false and leaves the features as they are, so the step doesn't change. The editor
    // still opens, because the button's handler doesn't look at the result.
    const h = harness(fixtures.ownerAfterDrop(), { markBrandingModalSeen: async () => false });
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(500);
    await h.tour.clickedOnViewBrandingOnboarding();
    h.tour.businessSheetDismissed();
    expect(h.calls).toEqual(['first:first_go_to_branding_page', 'branding:onboarding']);
    await h.tour.refreshTourState();
    vi.advanceTimersByTime(500);
    expect(h.view.businessSheetOpen).toBe(true);
  });
});

describe('tutorials item', () => {
  it.each([
    ['200 with an https link', 200, 'https://videos.example/list', 'https://videos.example/list'],
    ['200 with an http link', 200, 'http://videos.example/', 'http://videos.example/'],
    ['a failure', 500, 'https://videos.example/list', ''],
    ['an empty value', 200, '', ''],
    ['another scheme', 200, 'javascript:alert(1)', ''],
    ['no address at all', 200, 'videos', ''],
  ])('%s', async (_name, status, paramValue, link) => {
    const langs: string[] = [];
    const h = harness(fixtures.finished(), {
      getTutorialsInfo: async (lang) => {
        langs.push(lang);
        return { status, data: { paramValue } };
      },
    });
    // The array is filled from left to right, so the call has finished before `langs` is compared.
    // The link is an empty string for a non-200 status even when the value itself is a good
    // address.
    expect([await h.tour.drawTutorials(), langs]).toEqual([link, ['he']]);
  });
});
