/*
 * Runs the rewriting of the icon font against the style sheets of the installed kit, so a kit
 * release that embeds its font differently fails here. Each sheet goes through localizeIconFont,
 * which hands the decoded bytes to writeFontFile and puts the returned path into the sheet. Small
 * made-up sheets cover the cases with nothing to rewrite or nothing embedded.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { localizeIconFont, writeFontFile } from './vite-local-icon-font';

const require = createRequire(import.meta.url);
const kitSheet = (name: string) => readFileSync(require.resolve(`vant/${name}`), 'utf8');

describe("the kit's icon font", () => {
  it.each([['lib/index.css'], ['es/icon/index.css']])(
    'the installed %s points at a file of ours holding the embedded woff2',
    (sheet) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
      const css = localizeIconFont(kitSheet(sheet), (bytes) => writeFontFile(dir, bytes));
      expect(css).not.toBeNull();
      expect(css).not.toMatch(/alicdn|\/\/at\.|data:font/);
      // The folder is new, so its first entry is the font; the .part file is gone once renamed.
      const [file] = readdirSync(dir);
      expect(file).toMatch(/^vant-icon-[0-9a-f]{12}\.woff2$/);
      expect(css).toContain(`src:url("${path.join(dir, file)}") format("woff2")`);
      // Every WOFF2 file starts with these four bytes, so the base64 text was cut out and decoded
      // correctly.
      expect(readFileSync(path.join(dir, file)).subarray(0, 4).toString('latin1')).toBe('wOF2');
      // The rest of the sheet is left as it was.
      expect(css?.length).toBeLessThan(kitSheet(sheet).length);
      expect(css).toContain('.van-icon-arrow:before');
    },
  );

  it('the same font is written once', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
    const bytes = Buffer.from('wOF2 font');
    // The name comes from a hash of the bytes, so an equal copy in another buffer finds the
    // existing file and returns its path.
    expect(writeFontFile(dir, bytes)).toBe(writeFontFile(dir, Buffer.from(bytes)));
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it('a sheet without the icon font is left alone', () => {
    expect(localizeIconFont('.a{color:red}', () => 'x')).toBeNull();
    expect(localizeIconFont('@font-face{font-family:other;src:url(x.woff)}', () => 'x')).toBeNull();
  });

  it('an icon font with no embedded copy stops the build rather than ship the remote one', () => {
    const remoteOnly = '@font-face{font-family:vant-icon;src:url(//at.alicdn.com/t/font.woff) format("woff")}';
    // The error comes before writeFont is called, so no file is left behind.
    expect(() => localizeIconFont(remoteOnly, () => 'x')).toThrow('no embedded woff2');
  });
});
