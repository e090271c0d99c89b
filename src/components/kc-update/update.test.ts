/*
 * Checks the update rules as plain functions, with no component mounted. Each table row is one
 * call and its expected result. Replies run through packOf, and the notes of a package it accepts
 * go on to splitNotes, so a reply without a package is kept apart from a package without notes.
 */
import { describe, expect, it } from 'vitest';
import { allowedPackageUrl, packOf, shouldOffer, splitNotes } from './update';

describe('whether an update is offered', () => {
  // The announced 2.0.10 is offered over 2.0.32 because versions are only tested for being
  // different, not for being newer. "WEB" and the empty platform follow the non-iOS branch, where
  // the iOS switch has no say.
  it.each([
    ['ANDROID', '2.0.32', '2.0.32', false, false, false],
    ['ANDROID', '2.0.32', '2.0.32', false, true, true],
    ['ANDROID', '2.0.32', '2.0.40', false, false, true],
    ['ANDROID', '2.0.32', '2.0.10', false, false, true],
    ['', '2.0.32', '2.0.40', false, false, true],
    ['WEB', '2.0.32', '2.0.32', true, false, false],
    ['IOS', '2.0.32', '2.0.40', false, true, false],
    ['IOS', '2.0.32', '2.0.40', true, false, true],
    ['IOS', '2.0.32', '2.0.32', true, true, false],
  ])(
    'on "%s", installed %s, announced %s, iOS %s, Android %s: %s',
    (platform, version, announced, ios, android, offered) => {
      expect(
        shouldOffer({ version, platform }, { version: announced, iosAutoUpdate: ios, androidAutoUpdate: android }),
      ).toBe(offered);
    },
  );

  it('only the boolean true switches an offer on', () => {
    const pack = { version: '2.0.32', iosAutoUpdate: 'true', androidAutoUpdate: 1 } as unknown as Parameters<
      typeof shouldOffer
    >[1];
    expect(shouldOffer({ version: '2.0.32', platform: 'ANDROID' }, pack)).toBe(false);
    // The versions differ here, so the text 'true' in the iOS switch is all that holds the offer
    // back.
    expect(shouldOffer({ version: '2.0.31', platform: 'IOS' }, pack)).toBe(false);
  });
});

describe('the reply and its notes', () => {
  it.each([
    ['no data', { code: 0 }],
    ['null data', { code: 1, data: null }],
    ['the empty list of a failed status', []],
    ['nothing at all', undefined],
  ])('%s ends the check', (_label, reply) => {
    expect(packOf(reply)).toBeUndefined();
  });

  it.each([
    ['without notes', {}],
    ['with notes that are no text', { content: null }],
  ])('a package %s is offered with an empty description', (_label, extra) => {
    const pack = packOf({ code: 0, data: { version: '2.0.40', url: 'x', ...extra } });
    expect(pack).toMatchObject({ version: '2.0.40', url: 'x', content: '' });
    // Splitting an empty text would give one empty piece, so the empty list depends on splitNotes
    // testing for empty content first.
    expect(splitNotes(pack!.content)).toEqual([]);
  });

  it('notes closed by "。" end with an empty line', () => {
    expect(splitNotes('修复已知问题。优化货品选择速度。')).toEqual(['修复已知问题', '优化货品选择速度', '']);
    expect(splitNotes('一条说明')).toEqual(['一条说明']);
  });
});

describe('where a package may come from', () => {
  const base = 'https://erp.example.com';
  const hosts = ['erp.example.com', 'cdn.example.com'];
  // Host names must match whole, so a longer name that merely begins with an allowed one is
  // refused. The empty address has to be caught before parsing, since it would resolve to the base
  // itself and pass.
  it.each([
    ['/download/app.apk', 'https://erp.example.com/download/app.apk'],
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['https://CDN.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['http://erp.example.com/app.apk', undefined],
    ['https://evil.example.net/app.apk', undefined],
    ['https://erp.example.com.evil.net/app.apk', undefined],
    ['https://user:pw@erp.example.com/app.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (url, allowed) => {
    expect(allowedPackageUrl(url, base, hosts)).toBe(allowed);
  });

  it('a relative address on a plain-http back end is refused', () => {
    // The host is on the list, so the refusal comes from the scheme alone, which a relative
    // address takes from the base.
    expect(allowedPackageUrl('/download/app.apk', 'http://127.0.0.1:4173', ['127.0.0.1'])).toBeUndefined();
  });
});
