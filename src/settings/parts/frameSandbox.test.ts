/*
 * Pins the sandbox flags by origin: a page sharing the app's origin goes without
 * `allow-same-origin`, a page of another origin gets it.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './frameSandbox';

const APP = 'https://app.example.com';
/**
 * Sorted, so the order of the flags does not matter.
 */
const flags = (page: string, app = APP) => frameSandbox(new URL(page), app).split(' ').sort();

describe('frameSandbox', () => {
  // `URL` lowercases the host and drops port 443 for https, so the second row's origin equals
  // `APP`.
  it.each([
    ['a page of the app itself', `${APP}/api/legal/terms`],
    ['the same origin written with its default port and a capital host', 'https://APP.example.com:443/page'],
  ])('frames %s with scripts but without its origin, so it cannot reach the app', (_what, page) => {
    expect(flags(page)).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
  });

  it.each([
    ['another host', 'https://book.example.com/book/?name=studio'],
    ['another port of the same host', 'https://app.example.com:8443/book/'],
    ['the same host over http', 'http://app.example.com/book/'],
    ['a parent domain', 'https://example.com/'],
  ])('lets a page of %s keep its own origin', (_what, page) => {
    expect(flags(page)).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });
});
