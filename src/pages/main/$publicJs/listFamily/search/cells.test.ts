import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Supplier } from '@/common/public/api.public';
import { showModal, showTextToast } from '@/kit/dialog';
import { createOrderSearch, type OrderSearchForm } from '../orderSearch';
import { FARMS, freshRoutineFake, handOverLoads, handOverSearch, node, type HandOverLoads } from './handOver.testing';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showModal: vi.fn(),
  showTextToast: vi.fn(),
}));

const modal = vi.mocked(showModal);
const toast = vi.mocked(showTextToast);
const fake = freshRoutineFake();
let loads: HandOverLoads;

beforeEach(() => {
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  toast.mockReset();
  loads = handOverLoads();
});

async function make(): Promise<OrderSearchForm> {
  const form = createOrderSearch(handOverSearch(loads));
  await flushPromises();
  return form;
}

const posted = (path: string) =>
  fake.posted.filter((p) => p.path.endsWith(path)).map((p) => Object.fromEntries(p.body));
const listNames = (form: OrderSearchForm, field: string, key = 'name') => form.cells[field].list.map((e) => e[key]);

/** Opens a list cell and confirms the entry of that id in it. */
async function choose(form: OrderSearchForm, field: string, id: number): Promise<void> {
  await form.cellClick(field);
  expect(form.cells[field].pop).toBe(true);
  form.recordOperBtn(
    field,
    form.cells[field].list.find((e) => e.id === id),
  );
}

/** Everything chosen: both sides, the centre and a vendor. */
async function filled(): Promise<OrderSearchForm> {
  const form = await make();
  form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
  await choose(form, 'senderHouse.id', 402);
  await choose(form, 'hub.id', 13);
  await form.cellClick('receiverId');
  form.organizeOperBtn('receiverId', 'yes', node(6, '广州天河店'));
  await choose(form, 'receiverHouseId', 602);
  await choose(form, 'vendorId', 82);
  return form;
}

describe('cells that need an organisation', () => {
  it.each([
    ['the sending store house', 'senderHouse.id', '请先选择发出组织', true],
    ['the centre', 'hub.id', '请先选择组织', true],
    ['the transfer tree', 'receiverId', '请先选择发出组织', false],
    ['the receiving store house', 'receiverHouseId', '请先选择接收组织', false],
    ['the vendor list', 'vendorId', '请先选择组织', false],
  ])(
    'refuse %s without it, and open its tree after the notice only where the cell says so',
    async (_what, field, text, opensTree) => {
      const form = await make();
      await form.cellClick(field);
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: text, showCancel: false }));
      expect(form.cells[field].pop).toBe(false);
      expect(form.cells.senderId.pop).toBe(opensTree);
      expect(form.cells.receiverId.pop).toBe(false);
      expect(fake.posted).toEqual([]);
      expect(loads.vendors).not.toHaveBeenCalled();
    },
  );

  it('list the store houses of their organisation with the current one preselected; the receiving side asks unchecked', async () => {
    const form = await make();
    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    await form.cellClick('senderHouse.id');
    expect(posted('storeHouseSelector')).toEqual([{ organizationId: '4' }]);
    expect(listNames(form, 'senderHouse.id', 'storeHouseName')).toEqual(['徐汇店主仓', '徐汇店冷库']);
    expect(form.cells['senderHouse.id'].val).toBe('');
    form.recordOperBtn('senderHouse.id', form.cells['senderHouse.id'].list[1]);
    expect(form.searchParams['senderHouse.id']).toBe(402);
    expect(form.cellText('senderHouse.id')).toBe('徐汇店冷库');
    await form.cellClick('senderHouse.id');
    expect(form.cells['senderHouse.id'].val).toMatchObject({ id: 402 });

    form.organizeOperBtn('receiverId', 'yes', node(6, '广州天河店'));
    await form.cellClick('receiverHouseId');
    expect(posted('storeHouseSelector')[2]).toEqual({ organizationId: '6', doNotCheck: 'true' });
  });

  it('list the centres of their organisation; one without centres gets the switch toast and an empty list', async () => {
    const form = await make();
    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    await form.cellClick('hub.id');
    expect(listNames(form, 'hub.id')).toEqual(['华东配送中心', '中央配送中心']);
    expect(toast).not.toHaveBeenCalled();
    form.organizeOperBtn('senderId', 'yes', node(2, '华东区'));
    await form.cellClick('hub.id');
    expect(toast).toHaveBeenCalledWith('请切换有配送中心的组织', 3000);
    expect(form.cells['hub.id']).toMatchObject({ list: [], pop: true });
  });

  it('a refused list is reported once and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await make();
    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    fake.backend.inject('/organization/organizationApi/storeHouseSelector', {
      kind: 'code',
      code: 5000,
      msg: '仓库服务暂停',
    });
    await form.cellClick('senderHouse.id');
    expect([...fake.modals, ...modal.mock.calls.map(([m]) => m)].map((m) => m.content)).toEqual(['仓库服务暂停']);
    expect(form.cells['senderHouse.id'].pop).toBe(false);
  });
});

describe('choosing an organisation', () => {
  const snapshot = (form: OrderSearchForm) => ({
    params: { ...form.searchParams },
    texts: Object.keys(form.searchParams).map((f) => form.cellText(f)),
    vals: Object.values(form.cells).map((c) => c.val),
  });

  it.each([
    ['the same organisation', 'yes', node(4, '上海徐汇店')],
    ['"确定" without a node', 'yes', ''],
    ['the cancel', 'no', []],
  ])('%s changes nothing', async (_what, answer, chosen) => {
    const form = await filled();
    const before = snapshot(form);
    form.cells.senderId.pop = true;
    form.organizeOperBtn('senderId', answer, chosen);
    expect(snapshot(form)).toEqual(before);
    expect(form.cells.senderId.pop).toBe(false);
  });

  it('another one empties the fields it names (ids, names, preselections) and leaves the others', async () => {
    const form = await filled();
    // Another organisation that happens to bear the same name.
    form.organizeOperBtn('senderId', 'yes', node(7, '上海徐汇店'));
    expect(form.searchParams).toMatchObject({
      senderId: 7,
      'senderHouse.id': '',
      'hub.id': '',
      receiverId: 6,
      receiverHouseId: 602,
      vendorId: 82,
    });
    expect(form.cellText('senderHouse.id')).toBe('请选择发出仓库');
    expect(form.cellText('hub.id')).toBe('请选择中转中心');
    expect(form.cells['senderHouse.id'].val).toBe('');
    expect(form.cellText('receiverHouseId')).toBe('天河店干货仓');

    form.organizeOperBtn('receiverId', 'yes', node(5, '上海静安店'));
    expect(form.searchParams).toMatchObject({ receiverId: 5, receiverHouseId: '' });
    expect(form.cellText('receiverId')).toBe('上海静安店');
  });
});

describe('supplier cells', () => {
  it('the multi-choice loads once with the form; the pick list loads on every tap for the organisation, the current one preselected', async () => {
    const form = await make();
    expect(loads.farms).toHaveBeenCalledTimes(1);
    await form.cellClick('farmIds');
    form.maskClose('farmIds', false);
    form.resetSearchParams();
    await form.cellClick('farmIds');
    expect(loads.farms).toHaveBeenCalledTimes(1);
    expect(form.cells.farmIds.list).toEqual(FARMS);

    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    await choose(form, 'vendorId', 82);
    expect(form.cellText('vendorId')).toBe('供应方乙-4');
    await form.cellClick('vendorId');
    expect(loads.vendors.mock.calls).toEqual([[4], [4]]);
    expect(form.cells.vendorId.val).toMatchObject({ id: 82 });
  });

  it.each([
    ['refused', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('a %s vendor load opens nothing and keeps the choice', async (_what, load) => {
    const form = await filled();
    form.maskClose('vendorId', false);
    loads.vendors.mockImplementationOnce(load);
    await form.cellClick('vendorId');
    expect(form.cells.vendorId.pop).toBe(false);
    expect(form.searchParams.vendorId).toBe(82);
  });

  it('only the reply of the last tap opens, and only while its organisation is still chosen', async () => {
    const replies: ((list: Supplier[]) => void)[] = [];
    loads.vendors.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const form = await make();
    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    const first = form.cellClick('vendorId');
    const second = form.cellClick('vendorId');
    await flushPromises();
    replies[1]([{ id: 91, name: '后问的' }]);
    replies[0]([{ id: 90, name: '先问的' }]);
    await Promise.all([first, second]);
    expect(listNames(form, 'vendorId')).toEqual(['后问的']);

    form.maskClose('vendorId', false);
    const third = form.cellClick('vendorId');
    await flushPromises();
    form.organizeOperBtn('senderId', 'yes', node(5, '上海静安店'));
    replies[2]([{ id: 92, name: '徐汇的' }]);
    await third;
    expect(form.cells.vendorId.pop).toBe(false);
  });

  it('the multi-choice joins the names; "取消" and reset empty the choice and keep the ticks', async () => {
    const form = await make();
    expect(form.searchParams.farmIds).toBe('');
    const ticked = FARMS.map((f) => ({ ...f, checked: f.id !== 72 }));
    await form.cellClick('farmIds');
    form.supplierCheckConfirm('farmIds', [71, 73], ticked);
    expect(form.searchParams.farmIds).toEqual([71, 73]);
    expect(form.cellText('farmIds')).toBe('青禾农场，北山菌业');
    expect(form.cells.farmIds.pop).toBe(false);

    for (const empty of [() => form.supplierCheckCancel('farmIds'), () => form.resetSearchParams()]) {
      form.supplierCheckConfirm('farmIds', [71, 73], ticked);
      empty();
      expect(form.searchParams.farmIds).toEqual([]);
      expect(form.cellText('farmIds')).toBe('请选择产地');
      expect(form.cellFilled('farmIds')).toBe(false);
      expect(form.cells.farmIds.list).toEqual(ticked);
    }
  });

  it('a failed multi-choice load leaves an empty list', async () => {
    loads.farms.mockRejectedValueOnce(new Error('network'));
    const form = await make();
    await form.cellClick('farmIds');
    expect(form.cells.farmIds).toMatchObject({ pop: true, list: [] });
  });
});

describe('values and payload', () => {
  it('a pick maps the chosen id; the payload hook works on a copy, so the form keeps its own values', async () => {
    const form = await make();
    form.popOperBtn('sealed', 'no', false);
    expect(form.searchParams.sealed).toBe('false');
    expect(form.cellText('sealed')).toBe('未封签');
    expect(form.picks.sealed.val).toBe('no');
    // "取消" hands back the remembered id, which maps again.
    form.popOperBtn('sealed', form.picks.sealed.val, false);
    expect(form.searchParams.sealed).toBe('false');

    form.popOperBtn('registered', 'None', false);
    const payload = form.orderSearchConfirm();
    expect(payload).toMatchObject({ sealed: 'false', registered: '', unregistered: true });
    expect(form.searchParams.registered).toBe('None');
    expect(form.searchParams).not.toHaveProperty('unregistered');
    expect(form.cellText('registered')).toBe('未登记');
    expect(form.orderSearchConfirm()).toEqual(payload);

    form.popOperBtn('registered', 'IN', false);
    expect(form.orderSearchConfirm()).toMatchObject({ registered: 'IN' });
    expect(form.orderSearchConfirm()).not.toHaveProperty('unregistered');
  });

  it("reset empties every kind, value and shown name, runs the own cells' hook and keeps the remembered picks", async () => {
    const form = await filled();
    form.orderInputModel('voucherNo', 'JJ-1');
    form.popOperBtn('sealed', 'yes', false);
    form.supplierCheckConfirm('farmIds', [72], [{ ...FARMS[1], checked: true }]);
    (form.searchParams.tags as string[]).push('加急');

    form.resetSearchParams();
    expect(form.searchParams).toEqual({
      voucherNo: '',
      sealed: '',
      registered: '',
      senderId: '',
      'senderHouse.id': '',
      'hub.id': '',
      receiverId: '',
      receiverHouseId: '',
      farmIds: [],
      vendorId: '',
      tags: [],
    });
    const cells = Object.keys(form.cells);
    expect(cells.map((f) => form.cellText(f))).toEqual([
      '请选择发出组织',
      '请选择发出仓库',
      '请选择中转中心',
      '请选择接收组织',
      '请选择接收仓库',
      '请选择产地',
      '请选择供应方',
    ]);
    expect(Object.values(form.cells).map((c) => c.val)).toEqual(cells.map(() => ''));
    expect(form.cellText('sealed')).toBe('请选择封签状态');
    expect(form.picks.sealed.val).toBe('yes');
    expect(loads.resetTags).toHaveBeenCalledExactlyOnceWith(form);
  });
});
