/*
 * Checks that the picker gives a sample client only in a browser with no scripted answer, with a
 * number chosen by the Israel flag, and otherwise passes the real pick through.
 */
import { describe, expect, it } from 'vitest';
import type { PickContactAnswer } from '@/core/phone';
import { pickContactOrSample, SAMPLE_CLIENT_NAME } from './clientPorts';

describe('the contact picker of the browser build', () => {
  // Its number differs from both sample numbers, so a mix-up fails.
  const picked: PickContactAnswer = ['Dana', '0501234567'];
  it.each([
    ['browser, nothing scripted, in Israel', true, false, true, [SAMPLE_CLIENT_NAME, '0541234567']],
    ['browser, nothing scripted, elsewhere', true, false, false, [SAMPLE_CLIENT_NAME, '2025550143']],
    ['browser with a scripted answer', true, true, true, picked],
    ['a phone', false, false, true, picked],
  ])('%s', async (_n, web, scripted, israel, answer) => {
    expect(await pickContactOrSample(() => web, () => scripted, () => israel, () => Promise.resolve(picked))).toEqual(answer);
  });
});
