import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { showDialog } from 'vant';
import { bus } from '@/common/bus';
import { appState } from '@/store/appState';
import { navigateBack } from '@/runtime';
import { editorFake, type EditorFake } from '../js/editor.testing';
import KcEstimatedUsage from './kc-estimated-usage.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateBack: vi.fn(async () => undefined),
}));

enableAutoUnmount(afterEach);
afterEach(() => {
  bus.all.clear();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const dialog = vi.mocked(showDialog);
const SALEROOM = '/stock/predictDosage/getSaleroom';
const RECKON = '/stock/predictDosage/reckonSale';

let fake: EditorFake;
beforeAll(() => {
  fake = editorFake();
});
beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(navigateBack).mockClear();
  appState.global_config.local_select_goods_type = 'store';
});

function panel(props: Record<string, unknown> = { showEstimated: true }) {
  return mount(KcEstimatedUsage, {
    props: { organizationIdSpn: 4, organizationIdMBRT: 'ST0004', storeHouseId: 401, discenterId: 11, ...props },
    attachTo: document.body,
  });
}

const cell = (key: string) => document.querySelector(`[data-cell="${key}"] .van-cell__value`)?.textContent?.trim();
const answers = (w: ReturnType<typeof panel>) => w.emitted('operEstimatedUsageFun') ?? [];

async function propose(): Promise<void> {
  (document.querySelector('.kc-estimated-usage__action') as HTMLElement).click();
  await flushPromises();
}

describe('the usage estimate panel', () => {
  it('opens with the default periods and asks twice for the same turnover', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
    panel();
    await flushPromises();
    expect(cell('reckonDate')).toBe('2026-12-21 ~ 2026-12-27');
    expect(cell('referenceDate')).toBe('2026-11-20 ~ 2026-12-19');
    const calls = fake.calls(SALEROOM).map((c) => Object.fromEntries(c.form));
    expect(calls).toEqual([
      { organizationId: 'ST0004', referenceDate: '2026-11-20 ~ 2026-12-19', operateTimeType: 'BUSINESSDAY' },
      { organizationId: 'ST0004', referenceDate: '2026-11-20 ~ 2026-12-19', operateTimeType: 'BUSINESSDAY' },
    ]);
    expect(cell('basisPrice')).toBe('3000');
    expect((document.querySelector('.kc-cell-input input') as HTMLInputElement).value).toBe('700');
    expect(cell('weekDay')).toBe('请选择日期');
    expect(cell('unitToZero')).toBe('不去零');
  });

  it('sends the whole query with the choices made, and lists the proposal', async () => {
    const w = panel();
    await flushPromises();
    const selects = w.findAllComponents({ name: 'KcPopSelect' });
    selects[1].vm.$emit('confirmBtn', 'weekDay', 7, false, 'yes');
    selects[2].vm.$emit('confirmBtn', 'unitToZero', 0, false, 'yes');
    await flushPromises();
    expect(cell('weekDay')).toBe('星期日');
    await propose();
    const sent = Object.fromEntries(fake.calls(RECKON)[0].form);
    expect(sent).toMatchObject({
      organizationId: '4',
      storeHouseId: '401',
      discenterId: '11',
      predictPrice: '700',
      basisPrice: '3000',
      weekDay: '7',
      unitToZero: '0',
      operateTimeType: 'BUSINESSDAY',
      businessType: 'TakeGoods_Sales_PredictDosage',
    });
    expect(document.querySelectorAll('.editor-line')).toHaveLength(5);
  });

  it('a new estimate period scales the known turnover at once; a reply for a replaced period is dropped', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
    const w = panel();
    await flushPromises();
    const [estimate, reference] = w.findAllComponents({ name: 'van-calendar' });
    estimate.vm.$emit('confirm', [new Date(2026, 11, 21), new Date(2027, 0, 3)]);
    await flushPromises();
    const predicted = () => (document.querySelector('.kc-cell-input input') as HTMLInputElement).value;
    expect(predicted()).toBe('1400');

    // The turnover of a first reference period arrives only after that of the one picked next.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    fake.backend.inject(SALEROOM, { kind: 'delay', ms: 50 });
    reference.vm.$emit('confirm', [new Date(2026, 11, 10), new Date(2026, 11, 19)]);
    reference.vm.$emit('confirm', [new Date(2026, 11, 15), new Date(2026, 11, 19)]);
    await vi.advanceTimersByTimeAsync(10);
    expect(cell('basisPrice')).toBe('500');
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.calls(SALEROOM)).toHaveLength(4);
    expect(cell('basisPrice')).toBe('500');
    expect(predicted()).toBe('1400');
    await propose();
    expect(Object.fromEntries(fake.calls(RECKON)[0].form)).toMatchObject({ predictPrice: '1400', basisPrice: '500' });
  });

  it('hands back only the lines with a quantity after the question', async () => {
    const w = panel();
    await flushPromises();
    await propose();
    (document.querySelectorAll('.kc-estimated-usage__btn')[1] as HTMLElement).click();
    await flushPromises();
    expect(dialog.mock.calls[0][0].message).toBe('确认保存将会覆盖原来货品列表的选择！');
    const [answer, lines = []] = answers(w)[0];
    expect(answer).toBe('yes');
    // 奶油生菜 is proposed with 0
    expect(lines.map((l) => l.dishes.name)).toEqual(['上海青', '五花肉', '茉莉绿茶', '鲜榨橙汁']);
  });

  it('closes without a question when no line has a quantity', async () => {
    const w = panel();
    await flushPromises();
    (document.querySelectorAll('.kc-estimated-usage__btn')[1] as HTMLElement).click();
    await flushPromises();
    expect(dialog).not.toHaveBeenCalled();
    expect(answers(w)).toEqual([[]]);
  });

  it("closes the panel from its title bar's back instead of leaving the editor", async () => {
    const w = panel();
    await flushPromises();
    (document.querySelector('.kc-navbar__back') as HTMLElement).click();
    expect(answers(w)).toEqual([[]]);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('shown as a page of its own, its back leaves the page', async () => {
    panel({ showEstimated: undefined });
    await flushPromises();
    expect(document.querySelector('.kc-estimated-usage--page')).not.toBeNull();
    (document.querySelector('.kc-navbar__back') as HTMLElement).click();
    expect(navigateBack).toHaveBeenCalled();
  });
});
