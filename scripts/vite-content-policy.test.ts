/*
 * Tests the policy text first, as a plain function of the settings, then the plugin that puts it
 * into the page. The text tests compare with OWN, the policy without settings, either whole or one
 * directive at a time. The plugin tests share one instance, and its configResolved has to run
 * before the page hook, which reads the config stored there. The last test goes the other way and
 * reads the policy back from a page on disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtPolicy, contentPolicy, contentPolicyPlugin, securityHeaders } from './vite-content-policy';

/**
 * Spelled out rather than built from parts, so the order of directives and sources is pinned too:
 * the tests compare whole strings.
 */
const OWN =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; font-src 'self'; " +
  "img-src 'self' data: blob:; connect-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'";

/**
 * The space after the name stops a match on a longer name with the same beginning. A directive
 * that is absent gives an empty string; the names looped over below all occur in OWN, so losing
 * one shows as a difference.
 */
function directive(policy: string, name: string): string {
  return policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
}

describe('the content policy', () => {
  it('without settings allows the own origin only', () => {
    expect(contentPolicy({})).toBe(OWN);
  });

  it('adds the back end for pictures and connections, and the tile host for pictures', () => {
    const policy = contentPolicy({
      VITE_LOCAL_BASE: 'https://supply.example.com/app/',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png?key={key}',
    });
    // Only origins get in: the back end loses its /app/ path, and the tile address is parsed
    // without its leading "{s}.", then gets "*." put back. The placeholders in path and query are
    // dropped with the path.
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' https://supply.example.com https://*.tiles.example.com data: blob:",
    );
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://supply.example.com");
    // Scripts, styles and fonts stay the app's own whatever the settings.
    for (const name of ['script-src', 'style-src', 'font-src', 'worker-src'])
      expect(directive(policy, name)).toBe(directive(OWN, name));
  });

  it('a tile host without sub-domains is allowed as it is', () => {
    const policy = contentPolicy({ VITE_MAP_TILE_URL: 'https://tile.example.com:8443/{z}/{x}/{y}.png' });
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https://tile.example.com:8443 data: blob:");
  });

  it('tiles from the app itself add nothing', () => {
    // A single leading slash returns null before the address is parsed; without a scheme, parsing
    // would throw.
    expect(contentPolicy({ VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' })).toBe(OWN);
  });

  it.each([
    [{ VITE_MAP_TILE_URL: 'https://tiles{s}.example.com/{z}.png' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_MAP_TILE_URL: '//{s}.tiles.example.com/{z}.png' }, 'VITE_MAP_TILE_URL'],
    [{ VITE_LOCAL_BASE: 'javascript:alert(1)' }, 'VITE_LOCAL_BASE'],
  ])('refuses a setting it cannot turn into a source: %j', (settings, name) => {
    // Each case fails at a different point: "{s}" is not a whole leading label, "//" has no scheme
    // to parse with, and javascript: parses but is not http(s). The message must name the setting
    // at fault.
    expect(() => contentPolicy(settings)).toThrow(name);
  });

  it('the headers add what a meta element cannot carry', () => {
    expect(securityHeaders(OWN)).toEqual({
      'Content-Security-Policy': `${OWN}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
    });
  });
});

describe('the plugin', () => {
  const plugin = contentPolicyPlugin();
  const env = { VITE_LOCAL_BASE: 'https://supply.example.com' };
  (plugin.configResolved as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);

  it('puts the policy for the build settings into index.html, ahead of every script', () => {
    const hook = plugin.transformIndexHtml as { handler: () => HtmlTagDescriptor[] };
    expect(hook.handler()).toEqual([
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env) },
        injectTo: 'head-prepend',
      },
    ]);
  });

  it('the preview server reads the policy back from the built page', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'csp-'));
    const policy = contentPolicy(env);
    // Stands for a page whose quotes were written as entities, which builtPolicy has to turn back.
    const escaped = policy.replace(/'/g, '&#39;');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<head><meta http-equiv="Content-Security-Policy" content="${escaped}">`,
    );
    expect(builtPolicy(dir)).toBe(policy);
    // A failed read gives null instead of throwing, which lets the preview server fall back to the
    // policy of its own settings.
    expect(builtPolicy(path.join(dir, 'missing'))).toBeNull();
  });
});
