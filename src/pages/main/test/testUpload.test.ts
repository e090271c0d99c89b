/*
 * Runs the test page's upload through the installed HTTP layer against an in-memory back end. The
 * adapter notes the address, ticket, type and file name of each request, then passes it on, so the
 * tests can compare what was sent with what the back end stored. The state, the ticket and the
 * recorded list are set up anew before each test.
 */
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi } from '@/common/httpUi.testing';
import { appState, vuex } from '@/store/appState';
import photoData from '@/vnt-components/vnt-picture-voucher/receipt-photo.png?inline';
import { presetEntries, uploadAdded, uploadSetting, type TestEntry } from './testUpload';

vi.mock('@/common/httpUi.style', () => ({}));

/**
 * The inlined picture is a data URL; the part after the comma is base64, decoded here to raw
 * bytes.
 */
const PHOTO = Uint8Array.from(atob(photoData.split(',')[1]), (c) => c.charCodeAt(0));
const backend = createFakeBackend();
let uploads: { url: string; token: string; type: unknown; name: unknown }[];

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    const form = config.data instanceof FormData ? config.data : new FormData();
    const file = form.get('file');
    // Recorded before the back end answers, so a refused upload counts as well.
    uploads.push({
      url: String(config.url),
      token: String(AxiosHeaders.from(config.headers).get('token')),
      type: form.get('type'),
      name: file instanceof File ? file.name : null,
    });
    return toFake(config);
  };
  installHttp({ store: appState, adapter });
});

afterAll(() => useHttpUi(vantHttpUi));

beforeEach(() => {
  backend.reset();
  appState.$reset();
  // Must follow the reset, which would wipe it; the trailing slash checks that uploadSetting joins
  // the path with a single one.
  vuex('local_base', 'https://store.example.com/');
  vuex('local_token', backend.signIn('admin'));
  uploads = [];
  useHttpUi(recordingUi());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const added = (name: string): TestEntry => ({ file: new File([PHOTO], name, { type: 'image/png' }) });

describe('the test page upload', () => {
  it("sends each added picture once to the back end's own upload address with the ticket and type", async () => {
    const entries = [...presetEntries(), added('a.png'), added('b.png')];
    const setting = uploadSetting();
    await uploadAdded(entries, setting);
    // Three entries give two requests, in list order, because the preset one is already marked
    // uploaded and each upload is awaited.
    expect(uploads).toEqual(
      ['a.png', 'b.png'].map((name) => ({
        url: 'https://store.example.com/h5/supply/common/imageApi/uploadImg',
        token: appState.local_token,
        type: 'inboundTakeGoods',
        name,
      })),
    );
    expect(backend.db.uploads).toHaveLength(2);
    // A second tap sends nothing already sent; the preset picture never goes.
    await uploadAdded(entries, setting);
    expect(uploads).toHaveLength(2);
  });

  it('a refused picture is sent again on the next tap', async () => {
    const entries = [added('a.png')];
    backend.inject('/common/imageApi/uploadImg', { kind: 'code', code: 1, msg: '图片过大' });
    await uploadAdded(entries, uploadSetting());
    expect(entries[0].uploaded).toBeUndefined();
    await uploadAdded(entries, uploadSetting());
    expect(entries[0].uploaded).toBe(true);
    // One refused attempt plus one accepted.
    expect(uploads).toHaveLength(2);
  });
});
