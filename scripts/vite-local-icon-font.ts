// The kit's icon font, served from our own build. The kit's style sheets embed the font as a woff2
// data address and name a third-party host as the woff fallback; the content policy allows fonts
// from the app's origin only, so neither would load. This plugin takes the embedded font out of the
// installed package into a file and points the @font-face at it, and the build emits it as an asset.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import postcss from 'postcss';
import type { Plugin } from 'vite';

const KIT_CSS = /[\\/]node_modules[\\/]vant[\\/].+\.css$/;
const EMBEDDED_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** Writes the font once under `dir`, named by its content, and gives the file's path. */
export function writeFontFile(dir: string, bytes: Buffer): string {
  const file = path.join(dir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.woff2`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  // Builds running side by side may write the same file: each renames a whole one into place.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, file);
  return file;
}

/**
 * The style sheet with the icon font's @font-face pointing at a file of our own (written by
 * `writeFont`), or null when the sheet declares no icon font. Throws when a sheet names the icon
 * font without the embedded copy, so a third-party address never reaches a build.
 */
export function localizeIconFont(css: string, writeFont: (bytes: Buffer) => string): string | null {
  if (!css.includes('@font-face') || !css.includes('vant-icon')) return null;
  const root = postcss.parse(css);
  let changed = false;
  root.walkAtRules('font-face', (rule) => {
    let family = '';
    rule.walkDecls('font-family', (d) => {
      family = d.value.replace(/["']/g, '').trim();
    });
    if (family !== 'vant-icon') return;
    rule.walkDecls('src', (decl) => {
      const embedded = EMBEDDED_WOFF2.exec(decl.value);
      if (!embedded) throw new Error("the kit's icon font has no embedded woff2 copy to serve from the build");
      const file = writeFont(Buffer.from(embedded[1], 'base64')).split(path.sep).join('/');
      decl.value = `url("${file}") format("woff2")`;
      changed = true;
    });
  });
  return changed ? root.toString() : null;
}

export function localIconFont(): Plugin {
  let dir = '';
  return {
    name: 'vantro-local-icon-font',
    // Before the CSS plugin, which then resolves the file and emits it with the build.
    enforce: 'pre',
    configResolved(config) {
      dir = path.join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      if (!KIT_CSS.test(id.split('?')[0])) return null;
      const css = localizeIconFont(code, (bytes) => writeFontFile(dir, bytes));
      return css === null ? null : { code: css, map: null };
    },
  };
}
