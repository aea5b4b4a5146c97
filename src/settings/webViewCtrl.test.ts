/*
 * Checks that creating the controller hands out the page and title and clears both scope fields.
 */
import { describe, expect, it } from 'vitest';
import { createWebViewCtrl, type WebViewPorts } from './webViewCtrl';

describe('the web view', () => {
  it.each([
    ['a page and its title', { webViewUrl: 'https://x.example/terms', title: 'Terms' }, 'https://x.example/terms', 'Terms'],
    ['cleared fields', { webViewUrl: null, title: null }, null, ''],
    ['a scope without the fields', {}, null, ''],
  ])('shows %s, and takes them from the scope once', (_n, fields, url, title) => {
    // The copy keeps the controller's writes out of the case table's own objects.
    const scope: WebViewPorts['scope'] = { ...fields };
    expect(createWebViewCtrl({ scope })).toEqual({ url, title });
    expect(scope).toEqual({ webViewUrl: null, title: null });
    // A second visit finds nulls, giving an empty title.
    expect(createWebViewCtrl({ scope })).toEqual({ url: null, title: '' });
  });
});
