// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackendPlugin } from '../adapters/vite.js';
import { createFakeBackend } from '../core.js';
import { encodeMultipart, parseMultipart } from '../multipart.js';

// Bytes that look like the body's own separators must survive.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a, 0x0d, 0x0a, 7]);

/**
 * A type of null leaves the field out of the form altogether, which is how the refusal for a
 * missing type is reached.
 */
function pictureForm(type: string | null, file: Blob = new Blob([PICTURE], { type: 'image/png' }), name = 'a.png') {
  const form = new FormData();
  if (type !== null) form.append('type', type);
  form.append('file', file, name);
  return form;
}

describe('multipart bodies', () => {
  it('reads back what the encoder wrote: fields, repeated fields and binary files', async () => {
    const form = pictureForm('inboundTakeGoods');
    // A name appended twice must come back as an array in the order of appending, while the single
    // type field stays a plain string.
    form.append('tag', '一');
    form.append('tag', '二');
    const { contentType, bytes } = await encodeMultipart(form);
    const body = parseMultipart(bytes, contentType);
    expect(body?.fields).toEqual({ type: 'inboundTakeGoods', tag: ['一', '二'] });
    expect(body?.files.file).toEqual({ filename: 'a.png', contentType: 'image/png', bytes: PICTURE });
  });

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['another boundary', 'multipart/form-data; boundary=nope'],
  ])('a body with %s is none', async (_label, contentType) => {
    // The bytes are a valid body in both cases and only the header differs: one names no boundary,
    // the other names one that does not occur in the body.
    const { bytes } = await encodeMultipart(pictureForm('x'));
    expect(parseMultipart(bytes, contentType)).toBeNull();
  });
});

describe('picture upload in-process', () => {
  const fake = createFakeBackend();
  // Picture ids are counted from the stored uploads, so the reset is what makes the first upload
  // of a test 1.png.
  beforeEach(() => fake.reset());

  // The encoded form travels in bytes and the text body stays empty. Any result other than a reply
  // becomes null, which then fails the callers' expectations on the code.
  async function upload(form: FormData, token: string) {
    const { contentType, bytes } = await encodeMultipart(form);
    const res = await fake.handle({
      path: '/common/imageApi/uploadImg',
      method: 'POST',
      headers: { token, 'content-type': contentType },
      body: '',
      bytes,
    });
    return res.kind === 'reply'
      ? (JSON.parse(res.body) as { code: number; msg: string; data: { imgUrl: string } | null })
      : null;
  }

  it('stores the picture with its type and serves it under the path it answers', async () => {
    const reply = await upload(pictureForm('inboundProcurement'), fake.signIn('clerk'));
    expect(reply).toMatchObject({ code: 0, data: { imgUrl: '/h5/supply/common/imageApi/img/1.png' } });
    expect(fake.db.uploads[0]).toMatchObject({ id: 1, type: 'inboundProcurement', filename: 'a.png' });
    // The answered imgUrl starts with /h5/supply, but handle takes paths below that prefix, so it
    // is left off here.
    const served = await fake.handle({ path: '/common/imageApi/img/1.png', method: 'GET', headers: {}, body: '' });
    expect(served).toEqual({ kind: 'file', status: 200, contentType: 'image/png', bytes: PICTURE });
    // Only one picture has been stored since the reset, so id 2 matches the path pattern but finds
    // no upload.
    const missing = await fake.handle({ path: '/common/imageApi/img/2.png', method: 'GET', headers: {}, body: '' });
    expect(missing).toMatchObject({ kind: 'reply', status: 404 });
  });

  it.each([
    ['no ticket', pictureForm('inboundTakeGoods'), 'noToken', 401],
    [
      'a file that is no picture',
      pictureForm('inboundTakeGoods', new Blob(['hi'], { type: 'text/plain' }), 'a.txt'),
      '',
      1,
    ],
    ['no type', pictureForm(null), '', 1],
  ])('refuses %s', async (_label, form, token, code) => {
    // An empty token in the table means "sign in now". The table is built before any beforeEach
    // runs, so a sign-in placed there would come before the reset. The text 'noToken' is sent as
    // it stands and earns the 401.
    const reply = await upload(form, token || fake.signIn('admin'));
    expect(reply?.code).toBe(code);
    // A refused upload must leave nothing behind, whichever check turned it down.
    expect(fake.db.uploads).toHaveLength(0);
  });
});

describe('picture upload over HTTP (the dev and preview servers)', () => {
  const backend = createFakeBackend();
  let server: PreviewServer;
  let origin = '';
  let dir = '';

  beforeAll(async () => {
    // The temporary directory serves as root and as build output, with a bare index.html in it, so
    // the preview server can start without the app being built.
    dir = mkdtempSync(join(tmpdir(), 'fake-images-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // Switching the config file off keeps the project's own settings and plugins out. Port 0 lets
    // the system choose a free port, so the real number can only be read from the server once it
    // is listening.
    server = await preview({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0 },
      plugins: [fakeBackendPlugin(backend)],
    });
    origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the directory when that is
    // removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes a multipart body unspoilt and serves the picture to a plain GET', async () => {
    // No content type is set here, because fetch derives it from the FormData together with the
    // boundary. A hand-written header would lack that boundary and the body could not be split.
    const res = await fetch(`${origin}/h5/supply/common/imageApi/uploadImg`, {
      method: 'POST',
      headers: { token: backend.signIn('admin') },
      body: pictureForm('inboundTakeGoods'),
    });
    const reply = (await res.json()) as { code: number; data: { imgUrl: string } };
    expect(reply.code).toBe(0);
    // The imgUrl already holds the full path from the root, so the origin is all it needs. No
    // token is sent, just as an image element would ask for it.
    const img = await fetch(origin + reply.data.imgUrl);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(PICTURE);
  });
});
