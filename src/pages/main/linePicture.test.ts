// A tap on a line's picture in every editor's line list: it always previews the picture; outside
// detail mode it also opens the line detail where the area's lines open it from the picture.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { showImagePreview } from 'vant';
import type { Component } from 'vue';
import type { DetailLine } from '@/common/types';
import { bus } from '@/common/bus';
import { detailLine } from '../../../fake-backend/goodsLines.js';
import { goods } from '../../../fake-backend/fixtures/goods.js';
import Damaged from './bfjl/cjyhd/component/kc-block-unit.vue';
import TransferOut from './dbck/cjyhd/component/kc-block-unit.vue';
import TransferIn from './dbrk/cjyhd/component/kc-block-unit.vue';
import Outbound from './yhck/cjyhd/component/kc-block-unit.vue';
import StoreReceipt from './yhrk/cjyhd/component/kc-block-unit.vue';
import Request from './yhsq/cjyhd/component/kc-block-unit.vue';
import Return from './yhth/cjyhd/component/kc-block-unit.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => {
  bus.all.clear();
  vi.mocked(showImagePreview).mockReset();
});

const lines = (): DetailLine[] => [detailLine(goods[0], 1, { plannedNum: 2, inboundNum: 1 } as Partial<DetailLine>)];

describe('a tap on a line’s picture', () => {
  it.each<[string, Component, boolean]>([
    ['store receipts', StoreReceipt, true],
    ['returns', Return, true],
    ['damaged goods', Damaged, true],
    ['transfers out', TransferOut, true],
    ['goods requests', Request, false],
    ['outbound', Outbound, false],
    ['transfers in', TransferIn, false],
  ])('%s: previews it; opens the line detail while editing: %s', async (_area, list, opens) => {
    const opened = (title: string) =>
      mount(list, { props: { takeGoodsDetailList: lines(), getPageOptionObj: { title } } });
    const editing = opened('modify');
    await editing.get('.editor-line__img').trigger('click');
    expect(editing.emitted('contentClick') ?? []).toEqual(opens ? [[0]] : []);
    const detail = opened('detail');
    await detail.get('.editor-line__img').trigger('click');
    expect(detail.emitted('contentClick')).toBeUndefined();
    expect(showImagePreview).toHaveBeenCalledTimes(2);
  });
});
