/*
 * Fixes which picture paths `pictureUrl` turns into an address and which it replaces with a
 * placeholder. A result must stay on the scheme, host and port of the base; whatever would leave
 * it, or is blank, gives the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMG, pictureUrl } from './pictureUrl';

const BASE = 'https://supply.example.com';

describe('pictureUrl', () => {
  it.each([
    ['/upload/a.png', 'https://supply.example.com/upload/a.png'],
    ['upload/a.png', 'https://supply.example.com/upload/a.png'],
    ['/upload/门店 1.png', 'https://supply.example.com/upload/%E9%97%A8%E5%BA%97%201.png'],
    ['https://supply.example.com/upload/a.png', 'https://supply.example.com/upload/a.png'],
    // Text that would name another host when glued to the base stays a path on the back end.
    ['.evil.com/x.png', 'https://supply.example.com/.evil.com/x.png'],
    ['@evil.com/x', 'https://supply.example.com/@evil.com/x'],
    [':8443@evil.com/x', 'https://supply.example.com/:8443@evil.com/x'],
    ['../../x', 'https://supply.example.com/x'],
  ])('%j is read on the back end', (path, url) => {
    expect(pictureUrl(BASE, path)).toBe(url);
  });

  // URL parsing treats a backslash like a slash for http(s), so '/\evil.com/x' names a host just
  // as '//evil.com/x' does. A blob: URL reports the origin of the address inside it, so comparing
  // origins alone would let that row through.
  it.each([
    ['//evil.com/x'],
    ['/\\evil.com/x'],
    ['\\\\evil.com\\x'],
    ['https://evil.com/x'],
    ['http://supply.example.com/x.png'],
    ['https://supply.example.com:8443/x.png'],
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['blob:https://supply.example.com/1'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('%j is shown as the placeholder', (path) => {
    expect(pictureUrl(BASE, path)).toBe(PLACEHOLDER_IMG);
  });

  it('keeps a path of the base address and resolves against it', () => {
    const base = 'https://h.example.com/supply/';
    // Standard resolution of a path with a leading slash would start at the host root and lose
    // '/supply/'.
    expect(pictureUrl(base, '/upload/a.png')).toBe('https://h.example.com/supply/upload/a.png');
    expect(pictureUrl(base, 'upload/a.png')).toBe('https://h.example.com/supply/upload/a.png');
    expect(pictureUrl(base, '//evil.com/a.png')).toBe(PLACEHOLDER_IMG);
  });

  it('refuses everything when the base itself is no http(s) address', () => {
    expect(pictureUrl('', '/a.png')).toBe(PLACEHOLDER_IMG);
    // 'javascript:' does parse as a URL, so the scheme has to be checked as well.
    expect(pictureUrl('javascript:', '/a.png')).toBe(PLACEHOLDER_IMG);
  });

  it('takes the placeholder it is given', () => {
    expect(pictureUrl(BASE, 'https://evil.com/x', '/static/img/no-data.png')).toBe('/static/img/no-data.png');
  });
});
