// The batch-return picker against the in-process fake: its receipts RK202401150001 (上海青, 6 returnable
// at 7; 鸡腿, 3 at 32) and RK202401160002 (茉莉绿茶, 48 at 4) of 上海徐汇店.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAxiosAdapter } from '../../../fake-backend/adapters/axios.js';
import { createFakeBackend, type FakeBackend } from '../../../fake-backend/core.js';
import { publishQuantity } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import { installHttp } from '@/common/http.interceptor';
import { api } from '@/common/u';
import { appState, vuex } from '@/store/appState';
import { mulToStore } from '@/utils/units';
import VntTjhpBatch from './vnt-tjhp-batch.vue';

const FIRST = 'RK202401150001';
const SECOND = 'RK202401160002';
const SHOP = { organizationId: 4, storeHouseId: 401 };

let fake: FakeBackend;

enableAutoUnmount(afterEach);
beforeEach(() => {
  // The order matters: the adapter and the ticket both belong to the fake created here, so it has
  // to exist first.
  fake = createFakeBackend();
  installHttp({ adapter: fakeAxiosAdapter(fake) });
  vuex('local_token', fake.signIn('admin'));
  // In "store" mode a row has its own count field and plus and minus buttons, which most tests
  // click. The setting is global, so it goes back to "mul" afterwards.
  appState.global_config.local_select_goods_type = 'store';
});
afterEach(() => {
  closeToast(true);
  vuex('local_token', 'noToken');
  appState.global_config.local_select_goods_type = 'mul';
  document.body.innerHTML = '';
});

/**
 * Opening the picker loads the receipts and then the lines of one of them, so each reply can start
 * further work. Five rounds of flushed promises and a zero timer let such a chain run out, where a
 * single flush could stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The caller's props are spread last and replace whole values: passing conditions: SHOP drops the
 * source receipt's number instead of merging with it.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(VntTjhpBatch, {
    props: { value: true, conditions: { ...SHOP, voucherNo: FIRST }, ...props },
    attachTo: document.body,
  });
  await settle();
  return w;
}

const rows = (w: VueWrapper) => w.findAll('.kc-block-unit');
const rowNames = (w: VueWrapper) => rows(w).map((r) => r.get('.kc-block-unit__name').text());
/**
 * A row without a count field is read as "0", so tests can compare counts without caring whether
 * the field is rendered.
 */
const rowCount = (w: VueWrapper, i: number) => {
  const field = rows(w)[i].find('input.kc-ar-field');
  return field.exists() ? (field.element as HTMLInputElement).value : '0';
};
const plus = async (w: VueWrapper, i: number, times = 1) => {
  for (let n = 0; n < times; n++) await rows(w)[i].get('.kc-ar-plus').trigger('click');
  await settle();
};
const wholeButton = (w: VueWrapper) => w.get('.vnt-tjhp-batch__whole');
const bottom = (w: VueWrapper) => w.get('.vnt-tjhp-batch__bottom').text();
const toast = () => document.querySelector('.van-toast')?.textContent?.trim() ?? '';
/**
 * The button is found by its text. If there is none, nothing is clicked and no error is raised, so
 * the expectations that follow have to notice.
 */
const confirmTree = () =>
  [...document.querySelectorAll<HTMLElement>('.kc-pop-frame__btn')]
    .find((b) => b.textContent?.trim() === '确定')
    ?.click();
/**
 * The lines of the first hand-back, or undefined when none was emitted.
 */
const handedBack = (w: VueWrapper) => w.emitted('userAddGoods')?.[0]?.[0] as DetailLine[] | undefined;
/**
 * Flattens each line to receipt, goods and quantity. mulToStore adds the units up to one number,
 * so the order of the picks can be compared as plain strings.
 */
const picked = (lines: DetailLine[] | undefined) =>
  (lines ?? []).map((l) => `${String(l.inboundVoucherNo)} ${l.dishes.name} ${mulToStore(l.integratedData.dataList)}`);

describe('batch-return picker: whole receipt and the limit', () => {
  it('shows the source receipt at 0, "选中整单" takes every line whole and undoes it', async () => {
    const w = await open();
    expect(rowNames(w)).toEqual(['上海青', '鸡腿']);
    // The limit comes from the served quantity, while the count starts at 0 because prepareLine
    // clears the units after keeping a copy of the full ones.
    expect(rows(w).map((r) => r.get('.kc-block-unit__limit').text())).toEqual(['可退数量: 6', '可退数量: 3']);
    expect([rowCount(w, 0), rowCount(w, 1)]).toEqual(['0', '0']);
    expect(wholeButton(w).text()).toBe('选中整单');
    expect(bottom(w)).toContain('共0种');

    await wholeButton(w).trigger('click');
    await settle();
    expect([rowCount(w, 0), rowCount(w, 1)]).toEqual(['6', '3']);
    expect(wholeButton(w).text()).toBe('取消选中整单');
    expect(bottom(w)).toContain('共2种');
    // 6 at 7 and 3 at 32 make 42 + 96 = 138.
    expect(bottom(w)).toContain('￥138');

    await wholeButton(w).trigger('click');
    await settle();
    expect([rowCount(w, 0), rowCount(w, 1)]).toEqual(['0', '0']);
    expect(wholeButton(w).text()).toBe('选中整单');
    expect(bottom(w)).toContain('共0种');
  });

  it('all lines picked one by one at their full quantity count as the whole receipt', async () => {
    const w = await open();
    await plus(w, 1, 3);
    // 鸡腿 is at its full 3, but 上海青 is not in the selection yet, and wholeSelected needs every
    // shown line picked in full.
    expect(wholeButton(w).text()).toBe('选中整单');
    await plus(w, 0, 6);
    expect(wholeButton(w).text()).toBe('取消选中整单');
    // Taking one back breaks it; "选中整单" fills the line again.
    await rows(w)[1].get('.kc-ar-minus').trigger('click');
    await settle();
    // With 2 of 3 picked the line is still in the selection, but its quantity no longer equals the
    // full one, so the button changes back.
    expect(wholeButton(w).text()).toBe('选中整单');
    await wholeButton(w).trigger('click');
    await settle();
    expect(rowCount(w, 1)).toBe('3');
    expect(bottom(w)).toContain('￥138');
  });

  // The first row is 7 against a limit of 6. In the second, 5 and 1 are only 6 as bare counts, so
  // the case goes over the limit only because mulToStore weighs the units before the comparison.
  // Counts beyond the line's own units are ignored by applyChange.
  it.each([
    ['store mode, a count above the limit', [7, 0, 0, 0, 0]],
    ['several units adding up above the limit', [5, 1, 0, 0, 0]],
  ])('%s: "超出最大可退数量" and the line back at its full returnable quantity', async (_label, changeArr) => {
    const w = await open();
    // Publishes the change on the bus directly, without the row's buttons, so counts over the
    // limit reach the picker exactly as given.
    publishQuantity('goodsReturnChange', { index: 0, changeArr });
    await settle();
    expect(toast()).toBe('超出最大可退数量');
    expect(rowCount(w, 0)).toBe('6');
    expect(bottom(w)).toContain('共1种');
    // Set back to 6 at 7, which is 42. The line stays picked, because applyChange removes it only
    // when the new counts add up to 0.
    expect(bottom(w)).toContain('￥42');
    await w.get('.vnt-tjhp-batch__ok').trigger('click');
    // What is handed back is the corrected quantity, not the one entered.
    expect(picked(handedBack(w))).toEqual([`${FIRST} 上海青 6`]);
  });

  it('in multi-unit mode the popup set to 7 bags of a line with 3 returnable sets it back to 3', async () => {
    // Set before the picker is mounted, so the rows offer the popup button in place of a count
    // field.
    appState.global_config.local_select_goods_type = 'mul';
    const w = await open();
    await rows(w)[1].get('.vnt-mul-button').trigger('click');
    await settle();
    const bagRow = document.querySelectorAll('.kc-mul-size__row')[0];
    for (let i = 0; i < 7; i++) bagRow.querySelector<HTMLElement>('.kc-ar-plus')?.click();
    await settle();
    // The clicks above only change the popup; the limit is checked once the counts are confirmed,
    // so the toast is looked for after this.
    document.querySelector<HTMLElement>('.kc-mul-size__confirm')?.click();
    await settle();
    expect(toast()).toBe('超出最大可退数量');
    expect(rows(w)[1].get('.vnt-mul-button').text()).toBe('3袋');
    // 3 bags at 32 make 96.
    expect(bottom(w)).toContain('￥96');
  });
});

describe('batch-return picker: selection across receipts and hand-back', () => {
  it("keeps the return's lines first, then new picks in the order first picked, over two receipts", async () => {
    const existing = (await api.batchReturnDetail({ id: 42 })).data![0];
    // Receipt 42 is the second one. Its line is set to 12 of the 48 returnable, a partial quantity
    // that can be told apart from both 0 and the full one.
    existing.integratedData.dataList[0].num = 12;
    const w = await open({ conditions: SHOP, selectedData: [existing] });
    expect(bottom(w)).toContain('共1种');

    await plus(w, 0); // 上海青 (steps of 1 here: the picker drops the ordering rule)
    await plus(w, 1); // 鸡腿
    await plus(w, 0); // 上海青 changed, keeping its place
    // Setting an existing key in a Map keeps its place, so raising the count to 2 does not move
    // 上海青 behind 鸡腿.
    expect(rowCount(w, 0)).toBe('2');
    // A count of 0 deletes the key, so picking the line again inserts it as a new entry at the
    // end.
    await rows(w)[1].get('.kc-ar-minus').trigger('click'); // 鸡腿 out …
    await settle();
    await plus(w, 1, 2); // … and in again, now last

    // The second receipt shows the return's own line with its quantity.
    const detail = vi.spyOn(api, 'batchReturnDetail');
    await w.get('.vnt-tjhp-batch__list').trigger('click');
    await settle();
    const node = [...document.querySelectorAll('.kc-tree-panel__row')].find((r) => r.textContent?.trim() === SECOND);
    node?.querySelector<HTMLElement>('.kc-tree-panel__label')?.click();
    // Tapping a node in the tree is not enough; the receipt is loaded when the choice is
    // confirmed.
    confirmTree();
    await settle();
    expect(detail).toHaveBeenCalledWith({ id: 42 });
    expect(rowNames(w)).toEqual(['茉莉绿茶']);
    // The freshly served line would start at 0, but prepareLine finds its key in the selection and
    // copies the picked units in.
    expect(rowCount(w, 0)).toBe('12');

    await w.get('.vnt-tjhp-batch__ok').trigger('click');
    expect(w.emitted('input')).toEqual([[false]]);
    expect(picked(handedBack(w))).toEqual([`${SECOND} 茉莉绿茶 12`, `${FIRST} 上海青 2`, `${FIRST} 鸡腿 2`]);
    // 48 + 14 + 64 = 126, over both receipts, although only the second one's line is on screen.
    expect(bottom(w)).toContain(`￥${12 * 4 + 2 * 7 + 2 * 32}`);
  });

  it('a receipt left before its lines came does not take over when they come late', async () => {
    // The first receipt's lines are held back until the second receipt's are shown.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set, so the held call reaches the real function and not the spy
    // again.
    const detail = api.batchReturnDetail;
    let late: Promise<unknown> = Promise.resolve();
    // Only the first call is held back. The second receipt's request goes straight through and is
    // shown first.
    vi.spyOn(api, 'batchReturnDetail').mockImplementationOnce((...args) => {
      const reply = held.then(() => detail(...args));
      late = reply;
      return reply;
    });
    const w = await open({ conditions: SHOP });
    // Proves the first receipt's lines really are still outstanding when the other one is chosen.
    expect(rows(w)).toHaveLength(0);
    await w.get('.vnt-tjhp-batch__list').trigger('click');
    await settle();
    const node = [...document.querySelectorAll('.kc-tree-panel__row')].find((r) => r.textContent?.trim() === SECOND);
    node?.querySelector<HTMLElement>('.kc-tree-panel__label')?.click();
    confirmTree();
    await settle();
    expect(rowNames(w)).toEqual(['茉莉绿茶']);
    release();
    // Waits for the held reply itself; without this the last check could pass before the late
    // lines had arrived.
    await late;
    await settle();
    expect(rowNames(w)).toEqual(['茉莉绿茶']);
  });

  it('choosing the receipt already shown loads nothing', async () => {
    const w = await open({ conditions: SHOP });
    // The spy is set after opening, so the first load is not counted and any call seen comes from
    // confirming the same receipt.
    const detail = vi.spyOn(api, 'batchReturnDetail');
    await w.get('.vnt-tjhp-batch__list').trigger('click');
    await settle();
    confirmTree();
    await settle();
    expect(detail).not.toHaveBeenCalled();
  });

  it('"返回" hands nothing back', async () => {
    const w = await open();
    await plus(w, 0);
    await w.get('.kc-navbar__back').trigger('click');
    // Going back emits the same closing event as the OK button, so only the missing userAddGoods
    // tells the host that the pick was dropped.
    expect(w.emitted('input')).toEqual([[false]]);
    expect(w.emitted('userAddGoods')).toBeUndefined();
  });
});

describe('batch-return picker: search', () => {
  it("a search with an empty number replaces the source receipt's; none found shows the placeholder and keeps the picks", async () => {
    const list = vi.spyOn(api, 'batchReturnList');
    const w = await open();
    expect(list).toHaveBeenLastCalledWith({ inboundState: 'IN', ...SHOP, voucherNo: FIRST });
    // One pick made before the searches, to show at the end that it survives a list without rows.
    await plus(w, 0);

    await w.get('.vnt-tjhp-batch__search').trigger('click');
    await settle();
    // Looked up anew on each call, because the form is removed when it closes and created again on
    // the next opening.
    const form = () => document.querySelector('.vnt-search-batch');
    const field = form()?.querySelector<HTMLInputElement>('.van-search input');
    expect(field?.value).toBe('');
    expect(form()?.textContent).toContain('创建时间');
    form()?.querySelector<HTMLElement>('.vnt-search-batch__ok')?.click();
    await settle();
    expect(form()).toBeNull();
    // The empty number has to be sent as an empty string that overrides the source receipt's; if
    // it were left out, the earlier number could remain in the query.
    expect(list).toHaveBeenLastCalledWith({ inboundState: 'IN', ...SHOP, voucherNo: '', queryType: 1, queryDate: '' });
    expect(w.findAll('.vnt-tjhp-batch__head')).toHaveLength(1);

    // The search form opens on the last search; a number that matches nothing empties the list.
    await w.get('.vnt-tjhp-batch__search').trigger('click');
    await settle();
    const input = form()?.querySelector<HTMLInputElement>('.van-search input');
    input!.value = 'NOPE';
    // Setting value from script raises no event, so the input event is sent by hand for the
    // field's model to take "NOPE" before Enter submits it.
    input!.dispatchEvent(new Event('input'));
    input!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await settle();
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ voucherNo: 'NOPE' }));
    expect(w.find('.vnt-tjhp-batch__head').exists()).toBe(false);
    expect(rows(w)).toHaveLength(0);
    expect(w.text()).toContain('什么也没有,换个条件试试吧');
    // The total is counted from the selection, not from the rows shown, so 上海青 is still there.
    expect(bottom(w)).toContain('共1种');
  });
});
