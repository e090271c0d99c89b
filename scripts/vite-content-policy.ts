// The content security policy of the web build. Scripts, styles, fonts, workers and the scanner's
// .wasm come from the app's own origin; pictures from the app, the back end and the map's tile
// host; connections go to the back end (and the app's own files). The build writes the policy into
// index.html; `vite preview` (npm start, browser tests) also sends it as headers, with the parts a
// meta element cannot carry: no framing by any site, and no content sniffing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export interface PolicySettings {
  /** The back end's scheme and host; unset: the app's own origin. */
  VITE_LOCAL_BASE?: string;
  /** The map's tile address template; unset: no tiles. */
  VITE_MAP_TILE_URL?: string;
}

function originOf(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} "${text}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} "${text}" is not http(s)`);
  return url.origin;
}

/** The back end's origin, or null when the app talks to its own. */
export function backendSource(base: string | undefined): string | null {
  const text = base?.trim();
  return text ? originOf(text, 'VITE_LOCAL_BASE') : null;
}

/**
 * The source the tiles come from. A leading "{s}." (the tile servers' sub-domains) becomes a
 * wild card; any other placeholder in the host part cannot be allowed and is refused.
 */
export function tileSource(template: string | undefined): string | null {
  const text = template?.trim();
  // Tiles of the app's own origin need no source of their own.
  if (!text || /^\/(?![/\\])/.test(text)) return null;
  const m = /^(https?:\/\/)\{s\}\.(.*)$/i.exec(text);
  const host = originOf(m ? m[1] + m[2] : text, 'VITE_MAP_TILE_URL');
  if (/[{}]|%7B|%7D/i.test(host)) throw new Error(`VITE_MAP_TILE_URL "${text}" has a placeholder in its host`);
  return m ? host.replace('://', '://*.') : host;
}

/** The policy as the meta element of index.html carries it. */
export function contentPolicy(settings: PolicySettings): string {
  const backend = backendSource(settings.VITE_LOCAL_BASE);
  const tiles = tileSource(settings.VITE_MAP_TILE_URL);
  const self = "'self'";
  const directives: [string, (string | null)[]][] = [
    ['default-src', [self]],
    // The scanner compiles its WebAssembly reader; nothing evaluates script text.
    ['script-src', [self, "'wasm-unsafe-eval'"]],
    ['style-src', [self]],
    ['font-src', [self]],
    // data: and blob: are the pictures just taken or picked, before they are uploaded.
    ['img-src', [self, backend, tiles, 'data:', 'blob:']],
    // The app's own origin for the .wasm file of the scanner.
    ['connect-src', [self, backend]],
    ['worker-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
    ['form-action', [self]],
  ];
  return directives
    .map(([name, sources]) => [name, ...new Set(sources.filter((s): s is string => !!s))].join(' '))
    .join('; ');
}

/** What a server of the built app sends with every one of its files. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
  };
}

const META_RE = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy of a build in `outDir`, or null when it has none. */
export function builtPolicy(outDir: string): string | null {
  try {
    const m = META_RE.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
    return m
      ? m[1]
          .replace(/&#39;/g, "'")
          .replace(/&quot;/g, '"')
          .replace(/&amp;/g, '&')
      : null;
  } catch {
    return null;
  }
}

function settingsOf(config: ResolvedConfig): PolicySettings {
  return {
    VITE_LOCAL_BASE: config.env.VITE_LOCAL_BASE as string | undefined,
    VITE_MAP_TILE_URL: config.env.VITE_MAP_TILE_URL as string | undefined,
  };
}

/**
 * Writes the policy into the built index.html and sends the headers from `vite preview`. Register
 * it after the fake back end: the fake's replies end before these headers are set, as a real back
 * end's pages bring their own.
 */
export function contentPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vantro-content-policy',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(settingsOf(config)) },
          injectTo: 'head-prepend',
        },
      ],
    },
    configurePreviewServer(server) {
      // The policy the served build was made with; a build without one gets this setting's.
      const outDir = path.resolve(config.root, config.build.outDir);
      const headers = securityHeaders(builtPolicy(outDir) ?? contentPolicy(settingsOf(config)));
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
