// Precompressed copies (.br, .gz) of the build's text files, written once at build time, and the
// preview server (npm start) serving them as a deployment's static server would: the best encoding
// the browser accepts, with Content-Encoding and Vary. Files without copies fall through to Vite.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  // Not text, but the scanner's module compresses to a third and no static server minds.
  '.wasm': 'application/wasm',
};

/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Above this the best brotli level costs seconds per build (the scanner's module) for a tenth less. */
const BEST_BROTLI_MAX_BYTES = 256 * 1024;

export type Encoding = 'br' | 'gzip';

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** Writes `x.br` and `x.gz` beside every text file worth it; a copy no smaller than the file is left out. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => extname(f) in TYPES);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      if (raw.length < MIN_BYTES) return;
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: raw.length > BEST_BROTLI_MAX_BYTES ? 9 : constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: 9 }),
      ]);
      for (const [copy, ext] of [
        [br, '.br'],
        [gzipped, '.gz'],
      ] as const) {
        if (copy.length >= raw.length) continue;
        await writeFile(file + ext, copy);
        written++;
      }
    }),
  );
  return written;
}

/** The encoding to send among those on disk, by the request's Accept-Encoding (q=0 refuses). */
export function pickEncoding(accept: string | undefined, available: readonly Encoding[]): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(token, Number.isFinite(value) ? value : 0);
  }
  const weight = (enc: Encoding) => q.get(enc) ?? q.get('*') ?? 0;
  let best: Encoding | null = null;
  // Brotli first on a tie: it is the smaller copy.
  for (const enc of ['br', 'gzip'] as const) {
    if (available.includes(enc) && weight(enc) > 0 && (best === null || weight(enc) > weight(best))) best = enc;
  }
  return best;
}

/** The file a request path names inside the output folder, or null (outside it, or not a file). */
export function fileFor(distDir: string, url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent((url ?? '/').split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const root = resolve(distDir);
  const file = resolve(root, `.${path}`);
  if (!file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function precompressedMiddleware(
  distDir: string,
  headers: Record<string, string | string[] | number | undefined> = {},
): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = fileFor(distDir, req.url);
    const type = file ? TYPES[extname(file)] : undefined;
    if (!file || !type) return next();
    const available = (['br', 'gzip'] as const).filter((e) => existsSync(file + (e === 'br' ? '.br' : '.gz')));
    if (!available.length) return next();
    const enc = pickEncoding(req.headers['accept-encoding'], available);
    const body = readFileSync(enc === 'br' ? `${file}.br` : enc === 'gzip' ? `${file}.gz` : file);
    for (const [name, value] of Object.entries(headers)) if (value !== undefined) res.setHeader(name, value);
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Vary', 'Accept-Encoding');
    if (enc) res.setHeader('Content-Encoding', enc);
    res.setHeader('Content-Length', body.length);
    // Hashed file names change with their content; the page itself is asked for each time.
    res.setHeader('Cache-Control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'vantro-precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      // The public folder is copied in by now, so its pages get copies too.
      if ((await stat(outDir)).isDirectory()) await precompressDir(outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(precompressedMiddleware(outDir, server.config.preview.headers));
    },
  };
}
