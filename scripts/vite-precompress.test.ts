/*
 * Builds a small output folder in a temporary place, compresses it for real, and then asks the
 * middleware for files through hand-made request and response objects. What the middleware did is
 * gathered in a Sent record: either an answer with status, headers and body, or a pass to the next
 * handler. The choice of encoding is also tested alone, as a table of headers and available
 * copies.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pickEncoding, precompressDir, precompressedMiddleware } from './vite-precompress';

/**
 * Close to 4 KB of repeating text: above the 1024-byte minimum, and sure to shrink under both
 * encodings.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

/**
 * Each file stands for one rule. tiny.css has 13 bytes and is under the minimum; logo.png is large
 * and would shrink well, so only its extension keeps it from being copied. The copies are on disk
 * before the folder is returned.
 */
async function builtDir(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'app.js'), SCRIPT);
  writeFileSync(path.join(dir, 'assets', 'tiny.css'), '.a{color:red}');
  writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><body>${'<p>门店</p>'.repeat(200)}</body></html>`);
  await precompressDir(dir);
  return dir;
}

interface Sent {
  status: number;
  headers: Record<string, unknown>;
  body?: Buffer;
  passed: boolean;
}

/**
 * The middleware reads files synchronously, so the record is complete when the call returns.
 * Leaving out acceptEncoding leaves the header out altogether, which differs from sending an empty
 * one.
 */
function request(dir: string, url: string, acceptEncoding?: string, method = 'GET'): Sent {
  const sent: Sent = { status: 0, headers: {}, passed: false };
  const req = { method, url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } };
  const res = {
    // The middleware assigns statusCode rather than calling a method, so a setter is needed to
    // catch it.
    set statusCode(v: number) {
      sent.status = v;
    },
    // Names are stored in lower case because header names ignore case; the expectations use that
    // form.
    setHeader: (name: string, value: unknown) => void (sent.headers[name.toLowerCase()] = value),
    end: (body?: Buffer) => void (sent.body = body),
  };
  precompressedMiddleware(dir, { 'X-Content-Type-Options': 'nosniff' })(
    req as unknown as IncomingMessage,
    res as unknown as ServerResponse,
    () => void (sent.passed = true),
  );
  return sent;
}

describe('precompressed copies', () => {
  it('are written for text files worth it, and hold the very file', async () => {
    const dir = await builtDir();
    const js = path.join(dir, 'assets', 'app.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(SCRIPT);
    expect(existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    // Too small to gain, and not text.
    expect(existsSync(path.join(dir, 'assets', 'tiny.css.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'assets', 'logo.png.gz'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['br', ['gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ] as const)('Accept-Encoding %j with copies %j: %s', (accept, available, expected) => {
    // With br;q=0.5 and gzip;q=0.8, br is taken first at 0.5 and then replaced, as 0.8 is greater.
    // With "*" both weigh 1, and the tie stays with br. An encoding the header does not cover
    // weighs 0 and is not chosen.
    expect(pickEncoding(accept, available)).toBe(expected);
  });
});

describe('serving the copies', () => {
  it('sends the best accepted copy with its encoding, the type of the file and Vary', async () => {
    const dir = await builtDir();
    // The query is cut off before the file is looked up, so ?v=1 makes no difference.
    const br = request(dir, '/assets/app.js?v=1', 'gzip, br');
    expect(br).toMatchObject({ status: 200, passed: false });
    expect(br.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript; charset=utf-8',
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    expect(brotliDecompressSync(br.body ?? Buffer.alloc(0)).toString()).toBe(SCRIPT);

    // A path ending in a slash gets index.html. That file is not under assets, so it must be asked
    // for again each time.
    const page = request(dir, '/', 'gzip');
    expect(page.headers).toMatchObject({
      'content-encoding': 'gzip',
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    expect(gunzipSync(page.body ?? Buffer.alloc(0)).toString()).toContain('门店');

    // A browser that takes no encoding still gets the file, marked as varying.
    const plain = request(dir, '/assets/app.js');
    // Copies exist on disk, so the request is still answered here, with the original bytes. Vary
    // is needed even so, or a cache could hand this answer to browsers that sent another
    // Accept-Encoding.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body?.toString()).toBe(SCRIPT);

    const head = request(dir, '/assets/app.js', 'br', 'HEAD');
    expect(head.body).toBeUndefined();
    // HEAD reports the length of the compressed copy that GET would send, not that of the script.
    expect(head.headers['content-length']).toBe(readFileSync(path.join(dir, 'assets', 'app.js.br')).length);
  });

  it.each([
    ['a file without copies', '/assets/tiny.css'],
    ['a missing file', '/assets/none.js'],
    ['a path out of the folder', '/../../etc/passwd'],
    ['an encoded path out of the folder', '/%2e%2e/%2e%2e/etc/passwd'],
    ['a broken escape', '/assets/%E0%A4%A.js'],
  ])('%s goes on to the next handler', async (_what, url) => {
    const dir = await builtDir();
    // Escapes are decoded before the path is resolved, so %2e%2e is caught by the same folder
    // check as "..". The broken escape makes decoding throw, which counts as no file.
    expect(request(dir, url, 'br').passed).toBe(true);
  });

  it('leaves other methods to the next handler', async () => {
    const dir = await builtDir();
    expect(request(dir, '/assets/app.js', 'br', 'POST').passed).toBe(true);
  });
});
