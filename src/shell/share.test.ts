/*
 * Checks the click-to-chat link and the chat, share and booking-page actions built by
 * `createShare`. The link function is called directly with a code, a phone and a text. The actions
 * run against fake ports from `harness`, most of which append to one shared `calls` list, so a
 * test can compare the order of effects across ports as well as their arguments. Each harness call
 * builds a new list and user record, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so './share' loads without the real link and
// tracking modules.
vi.mock('@/core/links', () => ({ openWebsite: vi.fn(), gotoCustomerWeb: vi.fn(), getUserWebLink: vi.fn(() => '') }));
vi.mock('./rootApi/tracking', () => ({ sendAnalyticsEvent: vi.fn() }));

import { clickToChatUrl, createShare, type SharePorts } from './share';

function harness(over: Partial<SharePorts> = {}) {
  const calls: string[] = [];
  const ports: SharePorts = {
    scope: { proInfo: { userId: 'u1', internalToken: 'tok', message1: 'Book with me' } },
    isWeb: () => false,
    chatBase: 'https://chat.example/',
    // The leading 0 selects the code but is not stripped: '0521234567' gives '972' and the link
    // carries 9720521234567.
    countryCode: (phone) => (phone.startsWith('0') ? '972' : ''),
    openOutside: vi.fn((url: string) => void calls.push(`open:${url}`)),
    openBookingPage: vi.fn(() => void calls.push('booking-page')),
    shareSheet: vi.fn(async (o: { text: string; url?: string }) => void calls.push(`share:${JSON.stringify(o)}`)),
    dial: vi.fn(),
    bookingPageLink: () => 'https://book.example/?name=dana',
    incrementShareCounter: vi.fn(async () => void calls.push('counter')),
    sendAnalyticsEvent: vi.fn((row) => void calls.push(`analytics:${row.val}`)),
    ...over,
  };
  return { s: createShare(ports), ports, calls };
}

describe('click-to-chat link', () => {
  it.each([
    ['local Israeli number: 972 then the whole stored number', '972', '0521234567', 'Hi', 'phone=9720521234567&text=Hi'],
    ['a number with +1 gets no code', '', '+12125551234', 'Hi', 'phone=%2B12125551234&text=Hi'],
    ['"&", "#" and line breaks stay inside the text', '1', '2125551234', 'A & B #3\nsee you?', 'phone=12125551234&text=A%20%26%20B%20%233%0Asee%20you%3F'],
    ['Hebrew text', '972', '0521234567', 'שלום', 'phone=9720521234567&text=%D7%A9%D7%9C%D7%95%D7%9D'],
  ])('%s', (_name, code, phone, text, query) => {
    expect(clickToChatUrl('https://chat.example/', code, phone, text)).toBe(`https://chat.example/send?${query}`);
  });

  it('a crafted phone cannot add a query parameter of its own', () => {
    const url = new URL(clickToChatUrl('https://chat.example', '', '1&text=evil', 'real'));
    // `getAll` would return two values if the "&" in the phone were left unescaped.
    expect(url.searchParams.getAll('text')).toEqual(['real']);
    expect(url.searchParams.get('phone')).toBe('1&text=evil');
  });
});

describe('chat and share', () => {
  it('whatsapp opens the link outside the app with the code of the stored number', () => {
    const { s, ports } = harness();
    s.openWhatsApp('0521234567', 'Hi');
    expect(ports.openOutside).toHaveBeenCalledWith('https://chat.example/send?phone=9720521234567&text=Hi');
    expect(ports.shareSheet).not.toHaveBeenCalled();
  });

  it('share opens the sheet with the message alone', () => {
    const { s, ports } = harness();
    s.openShareBottomSheet('0521234567', 'Hi there');
    expect(ports.shareSheet).toHaveBeenCalledWith({ text: 'Hi there' });
    expect(ports.openOutside).not.toHaveBeenCalled();
  });

  it('sharing the booking page: mark, sheet with message and link, counter, then the row', () => {
    const { s, ports, calls } = harness();
    s.clickedOnShareLink();
    expect(ports.scope.proInfo?.shareLinkClicked).toBe(1);
    // Nothing is awaited before this check, so all three ports must be reached synchronously;
    // waiting for the sheet to close first would leave the list short.
    expect(calls).toEqual([
      'share:{"text":"Book with me","url":"https://book.example/?name=dana"}',
      'counter',
      'analytics:share_clicked',
    ]);
    expect(ports.incrementShareCounter).toHaveBeenCalledWith('u1', 'tok');
  });

  it('in the browser build the booking page is only logged, and a failed counter changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, ports, calls } = harness({ isWeb: () => true, incrementShareCounter: vi.fn(() => Promise.reject(new Error('500'))) });
    s.clickedOnShareLink();
    // Gives the rejected counter promise a microtask turn before the checks.
    await Promise.resolve();
    expect(ports.shareSheet).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('booking page link', 'https://book.example/?name=dana');
    expect(ports.scope.proInfo?.shareLinkClicked).toBe(1);
    // 'counter' is absent because the override does not record, not because the counter was
    // skipped.
    expect(calls).toEqual(['analytics:share_clicked']);
  });

  it('the side-menu booking page sends its row before it opens', () => {
    const { s, calls } = harness();
    s.goToCwFromMenu();
    expect(calls).toEqual(['analytics:viewed_cw_from_side_menu_link', 'booking-page']);
  });
});
