/*
 * Each row builds the controller from one hand-over entry, checks what it shows, then types a text
 * and saves it, so a missing or non-text entry field must fall back to an empty string rather than
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HandOffRecord } from '@/shell/handOff';
import { createGenericInputCtrl } from './genericInputCtrl';

function setup(entry: HandOffRecord | null) {
  const save = vi.fn((_key: string, _text: string) => Promise.resolve());
  const ctrl = createGenericInputCtrl({ entry, textToShow: (e) => (e.updateKey === 'password' ? '' : 'stored'), save });
  return { ctrl, save };
}

describe('generic field editor', () => {
  it.each([
    ['a text field', { updateKey: 'userName', title: 'Business name', placeHolder: 'Name' }, ['Business name', 'Name', false, 'stored'], 'userName'],
    ['the password', { updateKey: 'password', title: 'Password' }, ['Password', '', true, ''], 'password'],
    ['no entry handed over', null, ['', '', false, 'stored'], ''],
    ['fields that are not texts', { updateKey: 7, title: null }, ['', '', false, 'stored'], ''],
  ])('%s', async (_n, entry, shown, key) => {
    const { ctrl, save } = setup(entry as HandOffRecord | null);
    expect([ctrl.title, ctrl.placeHolder, ctrl.isPassword, ctrl.state.text]).toEqual(shown);
    // The text changes after creation, so the expected call proves that save reads the state when
    // it runs, not the starting text.
    ctrl.state.text = 'typed';
    await ctrl.save();
    expect(save.mock.calls).toEqual([[key, 'typed']]);
  });
});
