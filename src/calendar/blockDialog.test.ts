import { describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openInSystemBrowser: vi.fn(async (url: string) => void opened.push(url)),
}));

import type { Restrictions } from '@/core/api/records';
import { openWebsite } from '@/core/links';
import { createBlockDialog, type BlockDialogScope } from './blockDialog';

function harness(restrictions?: Restrictions | Record<string, unknown>) {
  opened.length = 0;
  const scope: BlockDialogScope = {
    proInfo: { userId: 'u1', ...(restrictions ? { restrictions: restrictions as Restrictions } : {}) },
    isUserBlocked: false,
    blockDialogTitleText: '',
    blockDialogBodyText: '',
    blockDialogButtonText: '',
    actionUrl: '',
  };
  const view = { shown: false };
  return { dialog: createBlockDialog({ scope, view, openOutside: openWebsite }), scope, view };
}

const texts = { title: 'Update needed', body: 'Please <b>update</b>', ctaText: 'Update', actionUrl: 'https://store.example/app' };

describe('checkToBlockUser', () => {
  it.each([
    ['code 0', { ...texts, responseCode: 0 }, false],
    ['code 101: update required', { ...texts, responseCode: 101 }, true],
    ['code 102: blocked', { ...texts, responseCode: 102 }, true],
    ['code 103: bad login request', { ...texts, responseCode: 103 }, true],
    ['no restrictions', undefined, false],
    ['the text "102"', { ...texts, responseCode: '102' }, false],
    ['another number', { ...texts, responseCode: 104 }, false],
  ])('%s', (_name, restrictions, blocked) => {
    const { dialog, scope, view } = harness(restrictions);
    dialog.checkToBlockUser();
    expect(scope.isUserBlocked).toBe(blocked);
    expect(view.shown).toBe(blocked);
    const fields = [scope.blockDialogTitleText, scope.blockDialogBodyText, scope.blockDialogButtonText, scope.actionUrl];
    expect(fields).toEqual(blocked ? [texts.title, texts.body, texts.ctaText, texts.actionUrl] : ['', '', '', '']);
  });

  it('a lifted block hides the dialog at the next check', () => {
    const { dialog, scope, view } = harness({ ...texts, responseCode: 102 });
    dialog.checkToBlockUser();
    scope.proInfo!.restrictions = { responseCode: 0 };
    dialog.checkToBlockUser();
    expect([scope.isUserBlocked, view.shown]).toEqual([false, false]);
  });

  it('texts that are not text become empty', () => {
    const { dialog, scope } = harness({ responseCode: 102, title: { html: '<img>' }, body: 7 });
    dialog.checkToBlockUser();
    expect([scope.blockDialogTitleText, scope.blockDialogBodyText, scope.actionUrl]).toEqual(['', '', '']);
  });
});

describe('the texts shown', () => {
  it.each([
    ['ltr-class', 'ltr'],
    ['rtl-class', 'rtl'],
  ])('with the system language\'s class %s they read %s', (dirClass, dir) => {
    const { dialog } = harness({ ...texts, responseCode: 101 });
    dialog.checkToBlockUser();
    expect(dialog.texts(dirClass)).toEqual({ title: texts.title, body: texts.body, button: texts.ctaText, dir });
  });
});

describe('the action', () => {
  it('one tap opens the address once after three shows', () => {
    const { dialog } = harness({ ...texts, responseCode: 102 });
    for (let i = 0; i < 3; i++) dialog.checkToBlockUser();
    dialog.actionTapped();
    expect(opened).toEqual(['https://store.example/app']);
  });

  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['']])('%j is refused', (actionUrl) => {
    const { dialog } = harness({ ...texts, responseCode: 102, actionUrl });
    dialog.checkToBlockUser();
    dialog.actionTapped();
    expect(opened).toEqual([]);
  });
});
