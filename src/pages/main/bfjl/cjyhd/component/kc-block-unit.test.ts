import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { showToast } from 'vant';
import type { DamagedLine, DamagedVoucher } from '@/common/api.damaged';
import { bus } from '@/common/bus';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { damaged } from '../../../../../../fake-backend/fixtures/damaged';
import KcBlockUnit from './kc-block-unit.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => bus.all.clear());

const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

/** 8302: two lines of 1 斤 and 1 公斤, scrapped quantities 0; realNum set here to tell the two apart. */
function stored(approvalState: DamagedVoucher['approvalState']): DamagedVoucher {
  const r = deepCopy(damaged.find((d) => d.id === 8302)!);
  r.approvalState = approvalState;
  r.damagedDetailList!.forEach((l, i) => (l.realNum = i + 0.5));
  return r;
}

function lines(title: string, approvalState: DamagedVoucher['approvalState'] = 'PASS') {
  const record = stored(approvalState);
  return mount(KcBlockUnit, {
    props: {
      takeGoodsDetailList: record.damagedDetailList!,
      takeGoodDetailObj: record,
      getPageOptionObj: { title },
    },
    attachTo: document.body,
  });
}

/** What the first row shows of its quantities: the texts, and the label of the one that can be changed. */
function firstRow(w: ReturnType<typeof lines>) {
  const row = w.findAll('.editor-line')[0];
  const quantity = row.find('.editor-line__quantity');
  return {
    texts: row.findAll('.damaged-line__text, .damaged-line__rows > div').map((e) => e.text()),
    stepper:
      quantity.exists() && quantity.find('.vnt-line-quantity').exists()
        ? quantity.get('.editor-line__label').text()
        : null,
  };
}

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  appState.global_config.local_select_goods_type = 'store';
});

describe('the quantities of a line, by mode and approval', () => {
  it.each([
    ['create', 'PASS', [], '报废数量：'],
    ['modify', 'WAITING', ['实际报废：-'], '报废数量：'],
    ['modify', 'PASS', ['报废数量：1斤'], '实际报废：'],
    ['modify', 'REJECT', ['报废数量：1斤'], '实际报废：'],
    ['detail', 'WAITING', ['报废数量：1斤', '实际报废：-'], null],
    ['detail', 'PASS', ['报废数量：1斤', '实际报废：0.5斤'], null],
  ] as const)('%s, %s: text %j, control %s', (title, approval, texts, stepper) => {
    expect(firstRow(lines(title, approval))).toEqual({ texts, stepper });
  });
});

describe('editing the lines', () => {
  it('takes any quantity from "watchCount", with no cap, and hands the whole list over', () => {
    const w = lines('create');
    bus.emit('watchCount', { index: 1, changeArr: [99999, 0, 0, 0] });
    const [[update]] = w.emitted('upDateNewList') as [[{ listArr: DamagedLine[] }]];
    expect(update.listArr.map((l) => l.integratedData.dataList[0].num)).toEqual([1, 99999]);
    expect(toastTexts()).toEqual([]);
  });

  it('deletes a line outside detail mode, keeps the last one, and offers no delete in detail mode', async () => {
    const w = lines('create');
    await w.findAll('.editor-line__delete')[0].trigger('click');
    expect((w.emitted('upDateNewList') as [[{ listArr: DamagedLine[] }]])[0][0].listArr).toHaveLength(1);
    await w.get('.editor-line__delete').trigger('click');
    expect(toastTexts()).toEqual(['删除成功', '请至少保留一个货品']);
    expect(lines('detail').find('.editor-line__delete').exists()).toBe(false);
  });

  it('reports a tap on a line only outside detail mode', async () => {
    const editing = lines('modify');
    await editing.get('.editor-line__texts').trigger('click');
    expect(editing.emitted('contentClick')).toEqual([[0]]);
    const shown = lines('detail');
    await shown.get('.editor-line__texts').trigger('click');
    expect(shown.emitted('contentClick')).toBeUndefined();
  });
});
