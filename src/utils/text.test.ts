/*
 * Checks that strings and finite numbers become text, 0 included, while every other kind of value
 * listed gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { readText } from './text';

describe('readText', () => {
  it.each<[unknown, string]>([
    ['鲜牛奶', '鲜牛奶'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ zh: '箱' }, ''], // never "[object Object]"
    [['箱'], ''],
    [true, ''],
  ])('%j shows as %j', (value, text) => {
    expect(readText(value)).toBe(text);
  });
});
