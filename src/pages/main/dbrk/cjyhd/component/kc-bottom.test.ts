import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { InboundTransferVoucher } from '@/common/api.inboundTransfer';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState, vuex } from '@/store/appState';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

const MODIFY = 'inventory:inboundTransfer';
const CONFIRM = 'inventory:inboundTransfer:confirm';
const REJECT = 'inventory:inboundTransfer:reject';
const REVERSE = 'inventory:inboundTransfer:repeatedInbound';
const ALL = [MODIFY, CONFIRM, REJECT, REVERSE];

function grant(aliases: string[]): void {
  vuex('global_config', { ...appState.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) });
}

const doc = (inboundTransferState: string, inboundState = '') =>
  ({ id: 8510, inboundTransferState, inboundState }) as unknown as InboundTransferVoucher;

function bar(title: 'modify' | 'detail', record: InboundTransferVoucher | Record<string, never>) {
  const searchParams = { inboundTime: '', remark: '', scInboundDetails: [goodsLine(boxPieceUnits(2, 6))] };
  return mount(KcBottom, { props: { getPageOptionObj: { title }, takeGoodDetailObj: record, searchParams } });
}

const buttons = (w: ReturnType<typeof bar>) => w.findAll('.editor-bar__btn').map((b) => b.text());
const filled = (w: ReturnType<typeof bar>) => w.findAll('.editor-bar__btn.spn-default').map((b) => b.text());

beforeEach(() => grant(ALL));

describe('the transfer-in editor bar', () => {
  it.each([
    ['every right, waiting', ALL, doc('UNIN'), ['修改', '确认调入'], '确认调入', true],
    ['confirm and send back, waiting', [CONFIRM, REJECT], doc('UNIN'), ['确认调入', '退回'], '退回', false],
    ['every right, received', ALL, doc('IN'), ['反入库'], '反入库', false],
    ['every right, sent back', ALL, doc('REJECT'), [], null, false],
    ['every right, received though "UNDO"', ALL, doc('IN', 'UNDO'), ['反入库'], '反入库', false],
  ])('in detail mode with %s: %j', (_case, rights, record, shown, emphasised, more) => {
    grant(rights);
    const w = bar('detail', record);
    expect(w.find('.editor-bar').exists()).toBe(true);
    expect(buttons(w)).toEqual(shown);
    expect(filled(w)).toEqual(emphasised ? [emphasised] : []);
    expect(w.find('.kc-popover').exists()).toBe(more);
  });

  it('a document in neither state that the back end holds as "UNDO" has no bar at all', () => {
    expect(bar('detail', doc('REJECT', 'UNDO')).find('.editor-bar').exists()).toBe(false);
    expect(bar('detail', doc('LOST', 'UNDO')).find('.editor-bar').exists()).toBe(false);
  });

  it('in modify mode: the lines with their total, "取消" handing on the document alone, and "提交"', async () => {
    const record = doc('UNIN');
    const w = bar('modify', record);
    expect(w.find('.editor-bar__sum').text()).toBe('共1种￥146.25');
    expect(buttons(w)).toEqual(['取消', '提交']);
    await w.findAll('.editor-bar__btn')[0].trigger('click');
    await w.findAll('.editor-bar__btn')[1].trigger('click');
    const [cancel, submit] = w.emitted('bindOperBtn') ?? [];
    expect(cancel).toEqual(['cancelModify', null, record]);
    expect(submit?.[0]).toBe('submit');
  });
});
