// Every editor with an organisation cell: another organisation never keeps the store house of the one
// before, also when the new organisation's store houses are refused.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { api } from '@/common/u';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { createDamagedEditor } from './bfjl/cjyhd/js/damagedEditor';
import { createProcurementEditor } from './cgrk/cjyhd/js/procurementEditor';
import { createStockCheckEditor } from './chpd/cjyhd/js/stockCheckEditor';
import { createTransferOutEditor } from './dbck/cjyhd/js/transferOutEditor';
import { createOutboundEditor } from './yhck/cjyhd/js/outboundEditor';
import { createTakeGoodEditor } from './yhsq/cjyhd/js/takeGoodEditor';
import { createReturnEditor } from './yhth/cjyhd/js/returnGoodEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

const XUHUI = { id: 4, organizationName: '上海徐汇店', originateId: 'ST0004' };
const JINGAN = { key: 5, label: '上海静安店', data: { id: 5, organizationName: '上海静安店' } };

let fake: EditorFake;
beforeAll(() => {
  fake = editorFake();
});
beforeEach(() => {
  fake.reset();
  vi.mocked(showDialog).mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

interface Opened {
  getPageOptionObj: { title?: string; id?: unknown };
  openInMode?(): void;
  cellListInit(): void;
}

/** A new document of the editor, in create mode. */
function creating<P extends Opened>(page: P): P {
  Object.assign(page.getPageOptionObj, { title: 'create', id: '' });
  page.openInMode?.();
  page.cellListInit();
  return page;
}

interface Case {
  /** The new document with an organisation and its store house. */
  open(): Promise<unknown>;
  /** The user takes 上海静安店. */
  change(page: unknown): Promise<unknown>;
  /** The store house's id and the name shown. */
  house(page: unknown): unknown[];
  /** Store houses the cell offers without asking again. */
  offered?(page: unknown): unknown[];
}

function editorCase<P>(c: {
  open(): Promise<P>;
  change(page: P): Promise<unknown>;
  house(page: P): unknown[];
  offered?(page: P): unknown[];
}): Case {
  return c as unknown as Case;
}

async function withDefaults<P extends Opened & { getDefaultOrange(o: typeof XUHUI): unknown }>(page: P): Promise<P> {
  creating(page).getDefaultOrange(XUHUI);
  await flushPromises();
  return page;
}

const CASES: Record<string, Case> = {
  'goods request': editorCase({
    open: () => withDefaults(createTakeGoodEditor()),
    change: (page) => page.organizeOperBtn('yes', JINGAN, false),
    house: (page) => [page.searchParams.storeHouse.id, page.storeHouseName],
  }),
  outbound: editorCase({
    open: () => withDefaults(createOutboundEditor()),
    change: (page) => page.organizeOperBtn('out', 'yes', JINGAN),
    house: (page) => [page.searchParams.storeHouse.id, page.storeHouseOutName],
  }),
  return: editorCase({
    open: () => withDefaults(createReturnEditor()),
    change: (page) => page.organizeOperBtn('yes', JINGAN, false),
    house: (page) => [page.searchParams.storeHouseId, page.storeHouseName],
  }),
  'damaged goods': editorCase({
    open: () => withDefaults(createDamagedEditor()),
    change: (page) => page.organizeOperBtn('yes', JINGAN, false),
    house: (page) => [page.searchParams.storeHouseId, page.storeHouseName],
  }),
  'transfer out, sending side': editorCase({
    open: () => withDefaults(createTransferOutEditor()),
    change: (page) => {
      page.OutOrInOrganizationFlag = 'organizationOutName';
      return page.organizeOperBtn('yes', JINGAN);
    },
    house: (page) => [page.searchParams.storeHouseId, page.storeHouseOutName],
  }),
  'transfer out, receiving side': editorCase({
    open: async () => {
      const page = await withDefaults(createTransferOutEditor());
      page.OutOrInOrganizationFlag = 'organizationInName';
      await page.organizeOperBtn('yes', { key: 1, label: '总部', data: {} });
      await flushPromises();
      return page;
    },
    change: (page) => {
      page.OutOrInOrganizationFlag = 'organizationInName';
      return page.organizeOperBtn('yes', JINGAN);
    },
    house: (page) => [page.searchParams.inboundStoreHouseId, page.storeHouseInName],
  }),
  'purchase receipt': editorCase({
    open: async () => {
      const page = creating(createProcurementEditor());
      await page.getDefaultOrange(XUHUI);
      await flushPromises();
      return page;
    },
    change: (page) => page.organizeOperBtn('yes', JINGAN),
    house: (page) => [page.searchParams.storeHouseId, page.storeHouseName],
  }),
  'stock check': editorCase({
    open: async () => {
      const page = createStockCheckEditor();
      Object.assign(page.getPageOptionObj, { title: 'create', id: '', isMingCheck: 0 });
      page.onLoadinitFun();
      await flushPromises();
      return page;
    },
    change: (page) => page.popupSure({ ids: 5, orgin: JINGAN, flag: 'o' }),
    house: (page) => [page.searchParams.storeHouseId, page.storeHouseName],
    offered: (page) => page.storeHouseSelectorList,
  }),
};

describe('another organisation whose store houses are refused', () => {
  it.each(Object.entries(CASES))('%s: keeps no store house of the organisation before', async (_name, c) => {
    const page = await c.open();
    expect(c.house(page)).not.toContain('');
    const houses = vi
      .spyOn(api, 'storeHouseSelector')
      .mockResolvedValue({ code: 1, msg: '没有该组织的仓库权限', data: null } as never);
    await c.change(page);
    await flushPromises();
    expect(houses).toHaveBeenCalled();
    expect(c.house(page)).toEqual(['', '']);
    expect(c.offered?.(page) ?? []).toEqual([]);
  });
});
