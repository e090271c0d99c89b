/*
 * Mounts the supplier qualification page with a fixed supplier and reads the result from the
 * document. The first tests cover what is shown with and without qualifications, and the next one
 * covers where the back button leads. The last follows a thumbnail into the preview and on to
 * saving the picture, with the platform's image functions replaced by stubs so that each outcome
 * can be forced. Those stubs, the toasts and the page body are shared between tests and are reset
 * after each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SupplierDetail } from '@/common/public/api.public.types';
import { useImageImpl, type PreviewOptions, type SaveOutcome } from '@/platform/image';
import { appState } from '@/store/appState';
import VntSuppliersEntitlement from './vnt-suppliers-entitlement.vue';

/**
 * One qualification has a picture whose thumbnail and full address differ, so a mix-up between the
 * two shows up; the other has none and must still get its block and expiry date.
 */
const DETAIL: SupplierDetail = {
  supplier: {
    name: '绿源蔬菜合作社',
    supplierClsName: '生鲜供应商',
    linkman: '王经理',
    phone: '13800000031',
    emailAddress: 'lvyuan@example.com',
  },
  remark: '每日早间送货',
  supplierQualityList: [
    {
      qualityName: '营业执照',
      expireTime: '2030-12-31',
      supplierQualityImgList: [{ thumbnailImgUrl: '/q/1-s.jpg', imgUrl: '/q/1.jpg' }],
    },
    { qualityName: '食品经营许可证', expireTime: '2027-06-30', supplierQualityImgList: [] },
  ],
};

afterEach(() => {
  useImageImpl();
  // With true, every open toast is closed and not just the latest, so no text leaks into the next
  // test.
  closeToast(true);
  document.body.innerHTML = '';
});

const make = (detail: SupplierDetail) =>
  mount(VntSuppliersEntitlement, { props: { showSupplier: true, supplierDetailMsg: detail }, attachTo: document.body });

/**
 * Label and value run together without a space in textContent, which is why the expected rows read
 * like "联系人王经理".
 */
const cellRows = () =>
  [...document.querySelectorAll('.vnt-suppliers-entitlement .van-cell')].map((c) => c.textContent?.trim() ?? '');
/**
 * A toast that has faded out can stay in the DOM with display none. Skipping it makes "no visible
 * toast" read as an empty string, the value expected for a failed save.
 */
const toastText = () =>
  document.querySelector<HTMLElement>('.van-toast:not([style*="display: none"])')?.textContent?.trim() ?? '';

describe('supplier qualifications', () => {
  it('shows the particulars, the remark read-only, and one block per qualification', async () => {
    make(DETAIL);
    await flushPromises();
    expect(document.querySelector('.van-nav-bar')?.textContent).toContain('供应商资质');
    expect(cellRows()).toEqual([
      '供应商绿源蔬菜合作社',
      '供应商分类生鲜供应商',
      '联系人王经理',
      '联系电话13800000031',
      '联系邮箱/QQlvyuan@example.com',
      '备注每日早间送货',
    ]);
    expect(document.querySelector('.vnt-suppliers-entitlement input')).toBeNull();
    const blocks = [...document.querySelectorAll('.vnt-suppliers-entitlement__quality')];
    expect(blocks.map((b) => b.querySelector('.vnt-suppliers-entitlement__expire')?.textContent)).toEqual([
      '到期日期:2030-12-31',
      '到期日期:2027-06-30',
    ]);
    expect([...blocks[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${appState.local_base}/q/1-s.jpg`,
    ]);
  });

  it('a supplier without qualifications shows the five cells and the remark only', async () => {
    make({ ...DETAIL, remark: '', supplierQualityList: [] });
    await flushPromises();
    // Five particulars plus the remark, whose row stays even when its text is empty.
    expect(cellRows()).toHaveLength(6);
    expect(document.querySelector('.vnt-suppliers-entitlement__quality')).toBeNull();
  });

  it("the title bar's back runs the host's handler when it gives one, and leaves the page otherwise", async () => {
    const navigation = await import('@/runtime');
    // The spy is in place before the page is mounted, and its resolved value keeps a real
    // navigation from running.
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue();
    const close = vi.fn();
    mount(VntSuppliersEntitlement, {
      props: { showSupplier: true, supplierDetailMsg: DETAIL, customBack: close },
      attachTo: document.body,
    });
    await flushPromises();
    document.querySelector<HTMLElement>('.kc-navbar__back')?.click();
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // The first page is still mounted, so its markup is removed by hand; otherwise querySelector
    // would find its back button first and call the host's handler again.
    document.body.innerHTML = '';

    make(DETAIL);
    await flushPromises();
    document.querySelector<HTMLElement>('.kc-navbar__back')?.click();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it.each<[SaveOutcome, string]>([
    ['saved', '已保存至本地'],
    ['downloadFailed', '图片下载失败'],
    ['saveFailed', ''],
  ])('a thumbnail previews the full picture; "保存到本地" that ends %s toasts "%s"', async (outcome, toast) => {
    // The preview stub keeps the options it was given, through which the test reaches the
    // long-press action that a real viewer would offer.
    let options: PreviewOptions | undefined;
    const preview = vi.fn((_urls: readonly string[], _current: string, o?: PreviewOptions) => (options = o));
    let finish: (o: SaveOutcome) => void = () => {};
    // The save stays pending until finish is called, so the loading toast can be observed before
    // the outcome is chosen.
    const save = vi.fn(() => new Promise<SaveOutcome>((resolve) => (finish = resolve)));
    useImageImpl({ preview, save });
    make(DETAIL);
    await flushPromises();

    document.querySelector<HTMLElement>('.vnt-suppliers-entitlement__pic')?.click();
    const full = `${appState.local_base}/q/1.jpg`;
    // The preview gets the full picture's address, although the tapped image shows the thumbnail.
    expect(preview).toHaveBeenCalledWith([full], full, expect.anything());
    const actions = options?.longPressActions ?? [];
    expect(actions.map((a) => a.name)).toEqual(['保存到本地']);

    actions[0].run(full);
    await flushPromises();
    expect(save).toHaveBeenCalledWith(full);
    expect(toastText()).toBe('图片提取中');
    finish(outcome);
    // The loading toast fades out; a failed save leaves nothing after it.
    await vi.waitFor(() => expect(toastText()).toBe(toast), { timeout: 1500, interval: 20 });
  });
});
