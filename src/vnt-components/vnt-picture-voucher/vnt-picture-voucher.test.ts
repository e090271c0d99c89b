// The voucher uploads real picture files as multipart bodies through the app's transport to the
// in-process fake, which keeps and serves them.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fakeAxiosAdapter } from '../../../fake-backend/adapters/axios.js';
import { createFakeBackend, type FakeBackend } from '../../../fake-backend/core.js';
import type { Fault } from '../../../fake-backend/types.js';
import { installU } from '@/common/u';
import type { VoucherImage } from '@/common/types';
import { useImageImpl } from '@/platform/image';
import { useNetworkImpl, webNetwork } from '@/platform/network';
import { appState, vuex } from '@/store/appState';
import VntPictureVoucher from './vnt-picture-voucher.vue';
import photoData from './receipt-photo.png?inline';

/**
 * The inlined picture is a data URL. The part after the comma is base64, which atob turns into one
 * character per byte, and charCodeAt reads those back as numbers. Holding the raw bytes here lets
 * a test compare what the fake stored, and later serves, byte for byte.
 */
const PHOTO = Uint8Array.from(atob(photoData.split(',')[1]), (c) => c.charCodeAt(0));
const photo = (name = 'receipt.png') => new File([PHOTO], name, { type: 'image/png' });

let fake: FakeBackend;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeBackend();
  // The ticket is issued by the fake made on the line above, so the order matters: each test gets
  // a fresh backend, and the stored ticket must come from that one.
  vuex('local_token', fake.signIn('admin'));
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes first. The
  // optional call covers a test that ended before anything was mounted.
  wrapper?.unmount();
  wrapper = undefined;
  vuex('local_token', 'noToken');
  document.body.innerHTML = '';
});

/**
 * installU needs the adapter as a second argument, so it is wrapped in a small plugin that passes
 * it. The adapter is bound to the fake current at the time of the call, hence a function called on
 * every mount and not a shared constant.
 */
function plugins() {
  return [{ install: (app: Parameters<typeof installU>[0]) => installU(app, { adapter: fakeAxiosAdapter(fake) }) }];
}

function mountVoucher(props: Record<string, unknown> = {}) {
  wrapper = mount(VntPictureVoucher, { props, attachTo: document.body, global: { plugins: plugins() } });
  return wrapper;
}

/** Chooses files in the uploader's file field, as the user's picker would hand them over. */
async function choose(w: VueWrapper, ...files: File[]): Promise<void> {
  const input = w.get('input[type="file"]');
  // The files property of a file input does not accept a plain array, so an own property is put
  // over it on the element. It must be configurable because a test that chooses twice defines it
  // again on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
}

const previews = (w: VueWrapper) => w.findAll('.van-uploader__preview');
/**
 * A tile counts as failed only with both the mask and the text "上传失败". An offline tile, which says
 * "未上传" instead, is therefore not counted.
 */
const failed = (w: VueWrapper) =>
  w
    .findAll('.van-uploader__preview')
    .filter((p) => p.find('.van-uploader__mask').exists() && p.text().includes('上传失败'));
/**
 * One item per report, in the order emitted, each being the full list of pictures at that moment.
 * Before the first report emitted() gives undefined, which is read as no reports.
 */
const reports = (w: VueWrapper) => (w.emitted('getImgResult') ?? []).map((e) => e[0] as VoucherImage[]);
/**
 * An upload passes through the offline check and then the request, so the result is polled for and
 * not expected after a single flush. A condition that is still false throws inside waitFor, which
 * tries again every 10 ms for up to 2 seconds.
 */
const settle = async (until: () => boolean) =>
  vi.waitFor(() => expect(until()).toBe(true), { timeout: 2000, interval: 10 });

describe('picture voucher uploads', () => {
  it('uploads a chosen picture at once, lists it, serves it back, and reports its removal', async () => {
    const w = mountVoucher({ getPageOptionObj: { title: 'create' } });
    expect(w.text()).toContain('图片凭证');
    expect(w.text()).toContain('共0张图片');

    await choose(w, photo());
    await settle(() => reports(w).length === 1);
    const [list] = reports(w);
    expect(list).toEqual([{ imgUrl: '/h5/supply/common/imageApi/img/1.png' }]);
    // The fake received the real file with the ticket and the default form field.
    expect(fake.db.uploads).toHaveLength(1);
    expect(fake.db.uploads[0]).toMatchObject({
      type: 'inboundTakeGoods',
      filename: 'receipt.png',
      contentType: 'image/png',
    });
    expect(fake.db.uploads[0].bytes).toEqual(PHOTO);
    // The stored address carries the "/h5/supply" prefix, but the fake is called directly here and
    // takes the path without it: "/common/imageApi/img/1.png".
    const served = await fake.handle({
      path: list[0].imgUrl.replace('/h5/supply', ''),
      method: 'GET',
      headers: {},
      body: '',
    });
    // If the reply is not a file, or not a PNG, the expression becomes false and cannot equal the
    // bytes, so one assertion covers kind, type and content.
    expect(served.kind === 'file' && served.contentType === 'image/png' && served.bytes).toEqual(PHOTO);

    expect(previews(w)).toHaveLength(1);
    expect(failed(w)).toHaveLength(0);
    // Uploads do not change the count of the document's pictures.
    expect(w.text()).toContain('共0张图片');

    // Removing the only picture must still report, with an empty list, or the page would go on
    // holding the removed picture.
    await w.get('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(previews(w)).toHaveLength(0);
    expect(reports(w).at(-1)).toEqual([]);
  });

  // The rows reach different exits of the upload. Codes 1 and 401 and the refused text file get a
  // reply that judgeUpload turns down, 502 stops at its status check because validateStatus lets
  // every status through, and the dropped connection lands in the catch. A null fault leaves the
  // refusal to the fake itself.
  it.each<[string, Fault | null, File]>([
    ['a refusal with a non-zero code', { kind: 'code', code: 1, msg: '图片过大' }, photo()],
    ['a file the server does not take', null, new File(['not a picture'], 'note.txt', { type: 'text/plain' })],
    ['an expired ticket', { kind: 'code', code: 401 }, photo()],
    ['HTTP 502', { kind: 'status', status: 502 }, photo()],
    ['a dropped connection', { kind: 'drop' }, photo()],
  ])('%s is marked failed, reported nowhere, and shows no modal', async (_label, fault, file) => {
    if (fault) fake.inject('/common/imageApi/uploadImg', fault);
    const w = mountVoucher({ scInboundImgList: [{ imgUrl: '/old/1.jpg' }] });

    await choose(w, file);
    await settle(() => failed(w).length === 1);
    // A failed upload emits nothing at all, not even an unchanged list, so the page is never told
    // of a picture that was not stored.
    expect(reports(w)).toEqual([]);
    expect(document.querySelector('.van-dialog')).toBeNull();

    // The next picture goes through; the failed one stays out of the report.
    await choose(w, photo('second.png'));
    await settle(() => reports(w).length === 1);
    // The report joins the stored picture with the new one in list order. The number 1 in the new
    // address shows that the failed attempt used up no number in the fake.
    expect(reports(w)[0]).toEqual([{ imgUrl: '/old/1.jpg' }, { imgUrl: expect.stringMatching(/\/img\/1\.png$/) }]);
    // Three tiles: the stored picture, the failed one, which stays visible, and the second upload.
    expect(previews(w)).toHaveLength(3);
    expect(failed(w)).toHaveLength(1);
  });

  it('offline nothing is sent: the tile says it was not uploaded, the page that the network is not connected', async () => {
    // With the network type "none", refusedOffline answers true and uploadPicture returns before
    // it builds the form, which is why the fake's upload list stays empty.
    useNetworkImpl({ networkType: () => Promise.resolve('none') });
    try {
      const w = mountVoucher({ getPageOptionObj: { title: 'create' } });
      await choose(w, photo());
      await settle(() => previews(w).some((p) => p.text().includes('未上传')));
      await settle(() => document.querySelector('.van-dialog__message')?.textContent === '网络未连接，请检查网络后重试');
      expect(fake.db.uploads).toEqual([]);
      expect(failed(w)).toHaveLength(0);
      expect(reports(w)).toEqual([]);
    } finally {
      // The network implementation is shared by the whole module, so it is put back even when an
      // expectation fails; otherwise the tests after this one would run offline.
      useNetworkImpl(webNetwork);
    }
  });

  it('sends the given form type, and a stored picture removed leaves the others in the report', async () => {
    const w = mountVoucher({
      formType: 'inboundProcurement',
      scInboundImgList: [{ imgUrl: '/a.jpg' }, { imgUrl: '/b.jpg' }],
      getPageOptionObj: { title: 'modify' },
    });
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click');
    await flushPromises();
    // Deleting the first of two tiles reports what is left, not what was removed.
    expect(reports(w)).toEqual([[{ imgUrl: '/b.jpg' }]]);
    await choose(w, photo());
    // The removal was the first report, so the upload's is the second.
    await settle(() => reports(w).length === 2);
    expect(fake.db.uploads[0].type).toBe('inboundProcurement');
  });
});

describe('picture voucher modes', () => {
  it('detail mode shows the stored pictures from the base address, without adding or removing', async () => {
    const preview = vi.fn();
    // The stub records preview calls in place of opening a real viewer. Like the network, it is
    // shared state and is reset in the finally block.
    useImageImpl({ preview, save: vi.fn() });
    try {
      const w = mountVoucher({
        scInboundImgList: [{ imgUrl: '/pic/1.jpg' }, { imgUrl: '/pic/2.jpg' }],
        getPageOptionObj: { title: 'detail' },
      });
      await flushPromises();
      expect(w.text()).toContain('共2张图片');
      const imgs = w.findAll('.van-uploader__preview img');
      expect(imgs.map((i) => i.attributes('src'))).toEqual([
        `${appState.local_base}/pic/1.jpg`,
        `${appState.local_base}/pic/2.jpg`,
      ]);
      // The upload control is hidden but still in the DOM, since get would throw without it,
      // whereas the delete icons are not rendered at all.
      expect(w.get('.van-uploader__upload').isVisible()).toBe(false);
      expect(w.find('.van-uploader__preview-delete').exists()).toBe(false);
      await w.findAll('.van-uploader__preview-image')[1].trigger('click');
      // The viewer receives the whole list plus the tapped address, so it can open on the second
      // picture and still page to the first.
      expect(preview).toHaveBeenCalledWith(
        [`${appState.local_base}/pic/1.jpg`, `${appState.local_base}/pic/2.jpg`],
        `${appState.local_base}/pic/2.jpg`,
      );
    } finally {
      useImageImpl();
    }
  });

  it('a host that hides and shows it again keeps its uploads; a new list from the page starts afresh', async () => {
    const Host = defineComponent({
      setup(_p, { expose }) {
        const shown = ref(true);
        const stored = ref<VoucherImage[]>([{ imgUrl: '/s/1.jpg' }]);
        const saved = ref<VoucherImage[]>([]);
        // Exposed refs are unwrapped on the instance, so the test can write host.shown = false and
        // the host renders again.
        expose({ shown, stored, saved });
        // Rendering reads shown and stored, so a change to either hands the voucher a new array
        // with equal contents. The voucher has to compare contents, not identity, or hiding it
        // would drop the upload. Only the style changes, so it stays mounted throughout.
        return () =>
          h('div', [
            h('div', { class: 'more', style: shown.value ? '' : 'display: none' }, [
              h(VntPictureVoucher, {
                // A fresh array on every render, as a template literal would give.
                scInboundImgList: [...stored.value],
                getPageOptionObj: { title: 'modify' },
                onGetImgResult: (list: VoucherImage[]) => (saved.value = list),
              }),
            ]),
          ]);
      },
    });
    wrapper = mount(Host, { attachTo: document.body, global: { plugins: plugins() } });
    const host = wrapper.vm as unknown as { shown: boolean; stored: VoucherImage[]; saved: VoucherImage[] };

    await choose(wrapper, photo());
    await settle(() => host.saved.length === 2);
    host.shown = false;
    await flushPromises();
    host.shown = true;
    await flushPromises();
    expect(previews(wrapper)).toHaveLength(2);
    expect(host.saved).toEqual([{ imgUrl: '/s/1.jpg' }, { imgUrl: '/h5/supply/common/imageApi/img/1.png' }]);

    // Storing the reported list back into the document keeps the block as it is.
    host.stored = host.saved;
    await flushPromises();
    expect(previews(wrapper)).toHaveLength(2);

    // A reloaded document with other pictures replaces the list.
    host.stored = [{ imgUrl: '/s/9.jpg' }];
    await flushPromises();
    // The earlier upload is gone along with the old stored picture, because the new list matches
    // neither what was passed before nor what was reported.
    expect(wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([
      `${appState.local_base}/s/9.jpg`,
    ]);
  });
});
