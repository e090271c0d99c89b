/*
 * Feeds back-end addresses to the check, both directly and through the plugin's configResolved
 * hook, where a reason for refusal becomes the thrown error.
 */
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { httpsOnly, insecureBaseReason } from './vite-https-only';

/** Runs the plugin's check as a build with this setting would. */
function build(base: string | undefined): void {
  const plugin = httpsOnly();
  const hook = plugin.configResolved as (config: ResolvedConfig) => void;
  hook({ env: base === undefined ? {} : { VITE_LOCAL_BASE: base } } as unknown as ResolvedConfig);
}

describe('https only', () => {
  it.each([
    [undefined],
    [''],
    ['https://supply.example.com'],
    ['HTTPS://supply.example.com:8443/'],
    ['http://localhost:8080'],
    ['http://127.0.0.1'],
    ['http://[::1]:3000'],
  ])('a build against %j goes ahead', (base) => {
    expect(insecureBaseReason(base)).toBeNull();
    expect(() => build(base)).not.toThrow();
  });

  it.each([
    ['http://supply.example.com'],
    ['http://192.168.1.20:8080'],
    ['http://localhost.evil.com'],
    ['http://127.0.0.1.nip.io'],
    ['ftp://supply.example.com'],
    ['ws://localhost'],
  ])('a build against %j fails and says why', (base) => {
    expect(() => build(base)).toThrow(`VITE_LOCAL_BASE "${base}" is not an https address`);
  });

  it('a setting that is no address fails with its own message', () => {
    expect(() => build('supply.example.com')).toThrow('VITE_LOCAL_BASE "supply.example.com" is not an address');
  });

  it('checks builds only: the dev server may use any back end', () => {
    expect(httpsOnly().apply).toBe('build');
  });
});
