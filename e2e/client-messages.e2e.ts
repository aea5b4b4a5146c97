// The client text messages screen: the phone option leads to the phone editor, a confirmation
// text added through its switch shows in the sample, the reminder off and on, and sending on the
// business's behalf only for a business in Israel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { dismissToasts, isSwitchOn, isUserUpdate, lastToast, openSignedIn, signUp } from './account';

/**
 * Each case signs up a business of its own, so it starts from a new account's settings and only
 * the browser is shared. Checks work on two sides: tapAndSend gives the body that a tap sent, and
 * the switches, rows and samples show what the page made of it. Options that need a value, such as
 * a phone, a text or a sender name, lead to the generic input page, and saving there returns to
 * the messages screen.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Taps a switch and answers the body of the update it sends, once the answer is in. */
async function tapAndSend(page: Page, id: string): Promise<Record<string, unknown>> {
  // The wait is set up before the click, since a quick answer could otherwise arrive unnoticed. A
  // tap that sends no user update makes this time out.
  const answer = page.waitForResponse((r) => isUserUpdate(r.request()));
  await page.getByTestId(id).click();
  return (await answer).request().postDataJSON() as Record<string, unknown>;
}
/**
 * The part of the update body that the cases read. The casts to it are not checked at run time. In
 * reminder.notify, 0 means off, while 1 and 2 match the rows occasion-1 and occasion-2.
 */
interface SentMessages {
  messages: { approved: { usePhone: boolean; customText: string | null }; reminder: { notify: number } };
}

describe('client text messages', () => {
  it.each([
    ['en', 'en-US', 'For more details, call:'],
    ['he', 'he-IL', 'לפרטים נוספים:'],
  ])('the phone option without a phone opens the phone editor; with the phone saved it shows on (%s)', async (lang, locale, phonePart) => {
    const me = await signUp(`msgphone${lang}`);
    const { page, context, errors } = await openSignedIn(browser, me, '/customerMessages', { locale });
    // This switch is turned on first, and the phone option is then waited for before it is tapped.
    await tapAndSend(page, 'sendSmsOnActionsSwitch');
    await page.getByTestId('concatPhoneToSmsApproveSwitch').waitFor();
    const sent = (await tapAndSend(page, 'concatPhoneToSmsApproveSwitch')) as unknown as SentMessages;
    // The option is sent as on although no phone is saved yet; the editor opens afterwards to ask
    // for one.
    expect(sent.messages.approved.usePhone).toBe(true);
    await page.waitForURL(`${APP_URL}/genericInput`);
    expect(await page.getByTestId('generic-field').inputValue()).toBe('');
    await page.getByTestId('generic-field').fill('0501234567');
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/customerMessages`);
    await expect.poll(() => isSwitchOn(page, 'concatPhoneToSmsApproveSwitch')).toBe(true);
    expect(await page.getByTestId('approved-sample').textContent()).toContain(phonePart);
    // Each kind of message keeps its own phone option, so turning it on for confirmations leaves
    // the declined one off.
    expect(await isSwitchOn(page, 'concatPhoneToSmsDeclinedSwitch')).toBe(false);
    // The first message option stored the defaults, which send reminders.
    expect(await isSwitchOn(page, 'reminderSwitch')).toBe(true);
    await page.getByTestId('occasion-1').waitFor();
    // Toasts left over from the updates would otherwise cover part of the screenshot.
    await dismissToasts(page);
    await screenshot(page, `client-messages-${lang}`);
    await page.getByTestId('on-my-behalf').scrollIntoViewIfNeeded();
    await screenshot(page, `client-messages-end-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a confirmation text added through its switch shows in the sample; switching it off clears it', async () => {
    const me = await signUp('msgtext');
    const { page, context } = await openSignedIn(browser, me, '/customerMessages');
    await tapAndSend(page, 'sendSmsOnActionsSwitch');
    // A plain click is used because switching on leads to the editor, and the text is entered and
    // saved there.
    await page.getByTestId('approvedCustomTextSwitch').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    expect(await page.getByTestId('generic-field').inputValue()).toBe('');
    await page.getByTestId('generic-field').fill('See you soon');
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/customerMessages`);
    expect(await page.getByTestId('approved-sample-text').textContent()).toBe('See you soon');
    await expect.poll(() => isSwitchOn(page, 'approvedCustomTextSwitch')).toBe(true);
    await page.getByTestId('approvedCustomTextSwitch-edit').waitFor();

    const sent = (await tapAndSend(page, 'approvedCustomTextSwitch')) as unknown as SentMessages;
    // Switching off sends null for the text, not an empty string.
    expect(sent.messages.approved.customText).toBeNull();
    expect(await lastToast(page)).toBe('Updated successfully');
    // The sample disappears some time after the answer, so this polls; the edit button is then
    // expected to be gone with it.
    await expect.poll(() => page.getByTestId('approved-sample-text').count()).toBe(0);
    expect(await page.getByTestId('approvedCustomTextSwitch-edit').count()).toBe(0);
    await context.close();
  });

  it('reminder on, the day before, off and on again: back to the morning of the day', async () => {
    const me = await signUp('msgreminder');
    const { page, context } = await openSignedIn(browser, me, '/customerMessages');
    // A new business starts with reminders off. In the phone case they are on only because an
    // earlier option had stored the defaults.
    expect(await isSwitchOn(page, 'reminderSwitch')).toBe(false);
    // Takes the promise of a tap, so that calls can be passed in without awaiting them first.
    const notifyOf = async (send: Promise<Record<string, unknown>>) => ((await send) as unknown as SentMessages).messages.reminder.notify;
    expect(await notifyOf(tapAndSend(page, 'reminderSwitch'))).toBe(1);
    expect(await page.getByTestId('occasion-1').getAttribute('aria-checked')).toBe('true');
    expect(await notifyOf(tapAndSend(page, 'occasion-2'))).toBe(2);
    await expect.poll(() => page.getByTestId('occasion-2').getAttribute('aria-checked')).toBe('true');
    expect(await notifyOf(tapAndSend(page, 'reminderSwitch'))).toBe(0);
    await expect.poll(() => page.getByTestId('occasion-1').count()).toBe(0);
    // The values sent run 1, 2, 0, 1: switching off drops the choice of 2, and switching on again
    // starts from 1 instead of restoring it.
    expect(await notifyOf(tapAndSend(page, 'reminderSwitch'))).toBe(1);
    await expect.poll(() => page.getByTestId('occasion-1').getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  it.each([
    ['Asia/Jerusalem', 1],
    ['America/New_York', 0],
  ])('sending on my behalf for a business in %s: %i rows', async (zone, rows) => {
    const me = await signUp('behalf', zone);
    const { page, context } = await openSignedIn(browser, me, '/customerMessages');
    // Once the reminder switch is there the screen has been drawn, so a count of 0 below means the
    // row is left out, not late.
    await page.getByTestId('reminderSwitch').waitFor();
    expect(await page.getByTestId('sendSmsOnMyBehalfSwitch').count()).toBe(rows);
    // For New York the case ends here, because the remaining steps need the switch that is not
    // shown.
    if (rows === 0) return context.close();
    // Without a sender name the switch asks for one.
    expect(await tapAndSend(page, 'sendSmsOnMyBehalfSwitch')).toEqual({ sendSmsOnMyBehalf: true });
    // The flag is sent on its own before any name exists, and the editor then asks for the name.
    await page.waitForURL(`${APP_URL}/genericInput`);
    await page.getByTestId('generic-field').fill('Salon');
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/customerMessages`);
    // After the name is saved, the switch must show on without a second tap.
    await expect.poll(() => isSwitchOn(page, 'sendSmsOnMyBehalfSwitch')).toBe(true);
    expect(await page.getByTestId('sender-name').textContent()).toContain('Salon');
    await dismissToasts(page);
    await page.getByTestId('sender-name').scrollIntoViewIfNeeded();
    await screenshot(page, 'client-messages-sender-en');
    await context.close();
  });
});
