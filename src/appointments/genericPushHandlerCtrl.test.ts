/*
 * Covers the push screen from payload to button tap. The picture cases check which addresses
 * pushImage accepts and that plain http becomes https. The screen cases open a controller over a
 * given payload, press its button once and compare the recorded analytics, link and navigation
 * calls in order, along with the view built from the payload.
 */
import { describe, expect, it } from 'vitest';
import { fakeNavigation } from '@/testFakes';
import { getCloudinaryImage } from '@/shell/profileImages';
import { buildView, createGenericPushHandlerCtrl, pushImage } from './genericPushHandlerCtrl';

const imageAddress = (url: string) => getCloudinaryImage(url, false);

describe('generic push picture', () => {
  // The script and data addresses both contain the word https, so a plain search for it in the
  // text would wrongly let them through.
  it.each([
    ['https stays', 'https://res.cloudinary.com/x/image/upload/a.png', 'https://res.cloudinary.com/x/image/upload/a.png'],
    ['plain http is upgraded', 'http://res.cloudinary.com/x/a.png', 'https://res.cloudinary.com/x/a.png'],
    ['a script address is refused', 'javascript:alert(1)//https', null],
    ['a data address is refused', 'data:image/png;base64,https', null],
    ['an ftp address is refused', 'ftp://host/a.png', null],
    ['text that is no address', 'not a picture', null],
    ['empty', '', null],
    ['no text', 42, null],
  ])('%s', (_name, imgUrl, expected) => {
    expect(pushImage(imgUrl, imageAddress)).toBe(expected);
  });
});

describe('generic push screen', () => {
  // The button is already pressed when this returns, so calls holds the result of exactly one tap.
  // The scope is returned too, so a test can see that the payload was taken from it.
  function open(payload: unknown) {
    const scope = { pushPayload: payload };
    const calls: string[] = [];
    const ctrl = createGenericPushHandlerCtrl({
      scope,
      imageAddress,
      locale: () => 'en-US',
      sendAnalyticsEvent: (name) => calls.push(`analytics ${name}`),
      openWebsite: (url) => calls.push(`open ${url}`),
      ...fakeNavigation({ goToCalendar: 'calendar' }, (name) => void calls.push(name)),
    });
    ctrl.clickedOnCta();
    return { ctrl, scope, calls };
  }

  const push = { titleText: 'Spring sale', bodyText: '<i>Half price</i>', ctaText: 'book now', imgUrl: 'http://img.test/a.png' };

  it.each([
    ['event name and https link', { onClickEvent: 'spring_sale_cta', ctaUrl: 'https://example.test/sale' }, ['analytics spring_sale_cta', 'open https://example.test/sale', 'calendar']],
    ['no event name, a link', { onClickEvent: '', ctaUrl: 'https://example.test/sale' }, ['open https://example.test/sale', 'calendar']],
    ['neither', {}, ['calendar']],
    ['an event name outside the pattern', { onClickEvent: 'Sale-CTA!', ctaUrl: '' }, ['calendar']],
    ['an event name too long', { onClickEvent: 'a'.repeat(41) }, ['calendar']],
    ['an event name of 40 characters', { onClickEvent: 'a'.repeat(40) }, [`analytics ${'a'.repeat(40)}`, 'calendar']],
  ])('button with %s', (_name, extra, expected) => {
    // The extra fields are spread last and so override the base push. The cases of 40 and 41
    // letters pin the longest event name accepted; a refused name drops only the analytics call,
    // and the calendar still opens.
    expect(open({ ...push, ...extra }).calls).toEqual(expected);
  });

  it('reads the payload once and shows its texts as they are, the button upper-cased', () => {
    const { ctrl, scope } = open(push);
    expect(scope.pushPayload).toBeNull();
    expect(ctrl.view).toMatchObject({ title: 'Spring sale', body: '<i>Half price</i>', cta: 'BOOK NOW', image: 'https://img.test/a.png' });
  });

  it.each([null, undefined, 'text', ['list']])('without a payload (%j): empty texts, no picture, the button opens the calendar only', (payload) => {
    const { ctrl, calls } = open(payload);
    // A bare text and a list count as no payload, just like null, and the link and event name come
    // out as null instead of empty text.
    expect(ctrl.view).toEqual({ title: '', body: '', cta: '', image: null, ctaUrl: null, eventName: null });
    expect(calls).toEqual(['calendar']);
  });

  it('upper-cases in the language of the page', () => {
    const view = buildView({ ctaText: 'istanbul' }, { imageAddress, locale: () => 'tr-TR' });
    expect(view.cta).toBe('İSTANBUL');
  });
});
