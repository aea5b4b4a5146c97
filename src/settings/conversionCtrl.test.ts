/*
 * Drives the conversion screen's controller with logging fakes for its ports. Creating it already
 * logs the opening, and each action then adds its analytics rows before it opens anything, so the
 * log shows both content and order.
 */
import { describe, expect, it } from 'vitest';
import { callLog } from '@/testFakes';
import { createConversionCtrl, type ConversionPorts } from './conversionCtrl';

function setUp(handed: ConversionPorts['handed']) {
  const { calls, log } = callLog();
  const ctrl = createConversionCtrl({
    handed,
    bookingPageLink: () => 'https://book.example/noa',
    sendAnalyticsEvent: (e) => log('event')(e.val),
    sendAnalyticsRow: log('row'),
    openWebsite: log('open'),
    openHelpDesk: log('help desk'),
  });
  return { ctrl, calls };
}

describe('the conversion screen', () => {
  it.each([
    ['texts', { mainText: 'Seen your feed?', conversionType: 'didntSeeFeed' }, 'Seen your feed?', 'didntSeeFeed'],
    ['nothing handed over', {}, '', ''],
    ['anything but text', { mainText: 7, conversionType: { type: 'didntSeeFeed' } }, '', ''],
  ])('takes its headline and type from %s, and its opening is counted under the type', (_n, handed, text, type) => {
    const { ctrl, calls } = setUp(handed);
    expect([ctrl.mainText, ctrl.conversionType, ctrl.link]).toEqual([text, type, 'https://book.example/noa']);
    // Without a usable type the event is still sent, its name ending in the bare underscore.
    expect(calls).toEqual([`event push_conversion_opened_${type}`]);
  });

  it.each([
    ['the link counts the feed cycle and the booking page, then opens it', 'openLink', ['row user_completed_feed_cycle', 'row viewed_cw', 'open https://book.example/noa']],
    ['the chat counts the screen, then opens the help desk', 'openChat', ['row conversion_screen', 'help desk']],
  ] as const)('%s', (_n, action, rows) => {
    const { ctrl, calls } = setUp({ conversionType: 'didntSeeFeed' });
    // Removes the opening event logged at creation. The array is emptied in place because the
    // fakes keep writing to this same one.
    calls.length = 0;
    ctrl[action]();
    expect(calls).toEqual(rows);
  });
});
