import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { OutboundTransferVoucher, TransferSaveBody } from '@/common/api.outboundTransfer';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState, vuex } from '@/store/appState';
import { newSearchParams } from '../js/creatAndModifyApi';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

const ALL = [
  'inventory:outboundTransfer',
  'inventory:outboundTransfer:confirm',
  'inventory:outboundTransfer:delete',
  'inventory:outboundTransfer:repeatedOutbound',
];

function grant(aliases: string[]): void {
  vuex('global_config', { ...appState.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) });
}

const doc = (state: string) => ({ id: 8401, outboundTransferState: state }) as unknown as OutboundTransferVoucher;

function bar(title: 'create' | 'modify' | 'detail', record: OutboundTransferVoucher | Record<string, never> = {}) {
  const searchParams: TransferSaveBody = { ...newSearchParams(), transferDetailList: [goodsLine(boxPieceUnits(2, 6))] };
  return mount(KcBottom, { props: { getPageOptionObj: { title }, takeGoodDetailObj: record, searchParams } });
}

const buttons = (w: ReturnType<typeof bar>) => w.findAll('.editor-bar__btn').map((b) => b.text());

beforeEach(() => grant(ALL));

describe('the transfer-out editor bar', () => {
  it('while editing: the lines and their total, "取消" in modify mode only', () => {
    expect(bar('create').find('.editor-bar__sum').text()).toBe('共1种￥146.25');
    expect(buttons(bar('create'))).toEqual(['提交']);
    expect(buttons(bar('modify', doc('UNOUT')))).toEqual(['取消', '提交']);
  });

  it.each([
    ['every right, waiting', ALL, 'UNOUT', ['修改', '确认调出'], true],
    ['every right, gone out', ALL, 'OUT', ['反出库'], false],
    ['only the reverse, gone out', ['inventory:outboundTransfer:repeatedOutbound'], 'OUT', ['反出库'], false],
    ['only delete, waiting', ['inventory:outboundTransfer:delete'], 'UNOUT', ['删除'], false],
    ['every right, a state of no known kind', ALL, 'LOST', [], false],
  ])('in detail mode with %s: %j', (_case, rights, state, shown, more) => {
    grant(rights);
    const w = bar('detail', doc(state));
    expect(buttons(w)).toEqual(shown);
    expect(w.find('.kc-popover').exists()).toBe(more);
    // A single granted button takes the filled place.
    if (shown.length === 1) expect(w.find('.editor-bar__btn').classes()).toContain('spn-default');
  });

  it('hands on the save parameters and the document, "取消" the document alone', async () => {
    const record = doc('UNOUT');
    const w = bar('modify', record);
    await w.findAll('.editor-bar__btn')[0].trigger('click');
    await w.findAll('.editor-bar__btn')[1].trigger('click');
    const [cancel, submit] = w.emitted('bindOperBtn') ?? [];
    expect(cancel).toEqual(['cancelModify', null, record]);
    expect(submit?.[0]).toBe('submit');
    expect(submit?.[1]).toMatchObject({ transferDetailList: [expect.anything()] });
  });
});
