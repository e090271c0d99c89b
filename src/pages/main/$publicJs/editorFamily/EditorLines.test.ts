import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, toRaw } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { showToast } from 'vant';
import { bus } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState } from '@/store/appState';
import VntCreateOper from '@/vnt-components/vnt-create-oper/vnt-create-oper.vue';
import EditorLines, { type LineListUpdate } from './EditorLines.vue';
import type { LineCap } from './lineEdits';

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
  document.body.innerHTML = '';
});

const toast = vi.mocked(showToast);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

beforeEach(() => {
  toast.mockReset();
  appState.global_config.local_select_goods_type = 'mul';
});

// A made-up lending area: a line may be lent up to what is on the shelf (`shelfNum`).
const SHELF_CAP: LineCap = { field1: 'shelfNum', applies: (line) => line.shelfNum !== undefined };

function line(id: number, extra: Partial<DetailLine> = {}): DetailLine {
  const l = goodsLine(boxPieceUnits(0, 0), { id, ...extra });
  l.dishes = { ...l.dishes, name: `货品${id}` };
  return l;
}

type Props = InstanceType<typeof EditorLines>['$props'];

function lines(list: DetailLine[], props: Partial<Props> = {}, slots = {}) {
  return mount(EditorLines, {
    props: { lines: list, readOnly: false, eventKey: 'watchCount', ...props },
    slots,
    attachTo: document.body,
  });
}

const updates = (w: ReturnType<typeof lines>) =>
  (w.emitted('upDateNewList') ?? []).map(([p]) => (p as LineListUpdate).listArr);
const counts = (l: DetailLine | undefined) => l?.integratedData.dataList.map((u) => u.num);

describe('who owns the quantities', () => {
  it('a list that owns them hears its key, caps at the area’s limit and hands its list over', () => {
    const w = lines([line(1, { shelfNum: 2 }), line(2)], { owner: 'list', cap: SHELF_CAP });
    bus.emit('watchCount', { index: 0, changeArr: [5, 0] });
    bus.emit('watchCount', { index: 1, changeArr: [7, 3] });
    bus.emit('watchCount', { index: 4, changeArr: [1, 0] });
    bus.emit('watchCountYHRK', { index: 1, changeArr: [9, 9] });
    expect(updates(w)).toHaveLength(2);
    expect(updates(w).at(-1)?.map(counts)).toEqual([
      [2, 0],
      [7, 3],
    ]);
    expect(toastTexts()).toEqual(['请勿超出最大可填数量']);
  });

  it('a page that owns them is the only one to hear them and write the rows’ edits', async () => {
    const host = [line(1), line(2)];
    const w = lines(host, { owner: 'page' });
    bus.emit('watchCount', { index: 0, changeArr: [5, 0] });
    const field = w.findAll('.kc-remarks-input textarea')[1];
    await field.setValue('轻放');
    await field.trigger('blur');
    expect(counts(host[0])).toEqual([0, 0]);
    expect(host[1].remark).toBeUndefined();
    expect(w.emitted('upDateNewList')).toBeUndefined();
    expect(w.emitted('remark')).toEqual([[{ value: '轻放', index: 1 }]]);
  });

  it('bounds only the control where the area asks so: the list takes any quantity as it comes', () => {
    const w = lines([line(1, { shelfNum: 2 }), line(2)], {
      owner: 'list',
      maxNum: (l) => (l.shelfNum === undefined ? undefined : Number(l.shelfNum)),
    });
    expect(w.findAllComponents(VntCreateOper).map((c) => c.props('maxNum'))).toEqual([2, undefined]);
    bus.emit('watchCount', { index: 0, changeArr: [5, 0] });
    expect(updates(w).at(-1)?.map(counts)).toEqual([
      [5, 0],
      [0, 0],
    ]);
    expect(toastTexts()).toEqual([]);
  });

  it('stops hearing once it is gone', () => {
    const host = [line(1)];
    const w = lines(host, { owner: 'list', hostList: 'share' });
    w.unmount();
    bus.emit('watchCount', { index: 0, changeArr: [3, 0] });
    expect(counts(host[0])).toEqual([0, 0]);
  });

  it('opens the area’s own popup body on a line whose popup is open, and reports its closing', async () => {
    // A made-up area that counts the line's loaned quantity in its popup.
    const w = lines(
      [line(1), line(2, { popShow: true })],
      { owner: 'page', hostList: 'share' },
      {
        popup: ({ line: l, index }: { line: DetailLine; index: number }) =>
          h('i', { class: 'loan-popup' }, `${String(l.id)}:${index}`),
      },
    );
    await flushPromises();
    expect([...document.querySelectorAll('.loan-popup')].map((e) => e.textContent)).toEqual(['2:1']);
    expect(document.querySelector('.kc-mul-size')).toBeNull();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('popClose')).toEqual([[1]]);
  });

  it('closes the multi-unit popup when the counts confirmed in it arrive', async () => {
    const w = lines([line(1)], { owner: 'list' });
    await w.find('.vnt-mul-button').trigger('click');
    await flushPromises();
    expect(document.querySelector('.kc-mul-size')).not.toBeNull();
    bus.emit('watchCount', { index: 0, changeArr: [1, 4] });
    await flushPromises();
    expect(document.querySelector('.kc-mul-size')).toBeNull();
    expect(counts(updates(w).at(-1)?.[0])).toEqual([1, 4]);
  });
});

describe('deleting a line', () => {
  it('inside: the list removes it, keeping the last one', async () => {
    const w = lines([line(1), line(2)], { deleteMode: 'inside' });
    await w.findAll('.editor-line__delete')[0].trigger('click');
    expect(
      updates(w)
        .at(-1)
        ?.map((l) => l.id),
    ).toEqual([2]);
    await w.find('.editor-line__delete').trigger('click');
    expect(toastTexts()).toEqual(['删除成功', '请至少保留一个货品']);
    expect(w.findAll('.editor-line')).toHaveLength(1);
  });

  it('by event: the host is told and the list stays as it is', async () => {
    const w = lines([line(1), line(2)], { deleteMode: 'emit' });
    await w.findAll('.editor-line__delete')[1].trigger('click');
    expect(w.emitted('delete')).toEqual([[1]]);
    expect(w.emitted('upDateNewList')).toBeUndefined();
    expect(w.findAll('.editor-line')).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['never', { deleteMode: 'none' as const, readOnly: false }],
    ['not while read-only', { deleteMode: 'inside' as const, readOnly: true }],
  ])('offers no swipe button %s', (_what, props) => {
    const w = lines([line(1), line(2)], props);
    expect(w.find('.editor-line__delete').exists()).toBe(false);
  });
});

describe('the host’s list', () => {
  it('shared: the edits land in the records the host hands over, also in a new list', async () => {
    const w = lines([line(1)], { owner: 'list', hostList: 'share' });
    const next = [line(3), line(4)];
    await w.setProps({ lines: next });
    bus.emit('watchCount', { index: 1, changeArr: [2, 0] });
    expect(counts(next[1])).toEqual([2, 0]);
    expect(toRaw(updates(w).at(-1))).toBe(next);
    await w.findAll('.editor-line__delete')[0].trigger('click');
    expect(next.map((l) => l.id)).toEqual([4]);
  });

  it('copied: a new list is worked on as a copy, handed back through the event', async () => {
    const w = lines([line(1)], { owner: 'list', hostList: 'copy' });
    const next = [line(3), line(4)];
    await w.setProps({ lines: next });
    bus.emit('watchCount', { index: 1, changeArr: [2, 0] });
    expect(counts(next[1])).toEqual([0, 0]);
    expect(counts(updates(w).at(-1)?.[1])).toEqual([2, 0]);
    expect(w.findAll('.editor-line')).toHaveLength(2);
  });

  it('copied: a host that keeps the list handed over is not copied again, nor are its rows drawn anew', async () => {
    const w = lines([line(1), line(2)], { owner: 'list', hostList: 'copy' });
    bus.emit('watchCount', { index: 0, changeArr: [2, 0] });
    const handed = updates(w)[0];
    await w.setProps({ lines: handed });
    const rows = w.findAll('.editor-line').map((r) => r.element);
    bus.emit('watchCount', { index: 1, changeArr: [3, 0] });
    await nextTick();
    expect(updates(w)[1]).toBe(handed);
    expect(handed.map(counts)).toEqual([
      [2, 0],
      [3, 0],
    ]);
    expect(w.findAll('.editor-line').map((r) => r.element)).toEqual(rows);
  });

  it('copied: follows a host list that shrinks or empties', async () => {
    const host = [line(1), line(2), line(3)];
    const w = lines(host, { hostList: 'copy' });
    await w.setProps({ lines: host.slice(0, 2) });
    expect(w.findAll('.editor-line')).toHaveLength(2);
    await w.setProps({ lines: [] });
    expect(w.text()).toContain('暂无货品哦~');
  });
});

describe('rows', () => {
  it.each([
    ['editing', false, [[0]]],
    ['editing', true, undefined],
    ['always', true, [[0]]],
    ['never', false, undefined],
  ] as const)('a tap with the rule %s, read-only %s, reports %j', async (tap, readOnly, expected) => {
    const w = lines([line(1)], { tap, readOnly });
    await w.get('.editor-line__texts').trigger('click');
    expect(w.emitted('contentClick')).toEqual(expected);
  });

  it('shows the inspection badge only where the area asks for it', async () => {
    const list = [line(1, { examine: 1 }), line(2, { examine: 0 })];
    expect(lines(list).find('.editor-line__badge').exists()).toBe(false);
    expect(
      lines(list, { badge: true })
        .findAll('.editor-line__badge')
        .map((b) => b.text()),
    ).toEqual(['已验货']);
  });

  it('hands the area’s slots the line, its index and whether it is read-only', () => {
    const scoped =
      (name: string) =>
      ({ line: l, index, readOnly }: { line: DetailLine; index: number; readOnly: boolean }) =>
        h('i', { class: name }, `${name}:${String(l.id)}:${index}:${readOnly}`);
    const w = lines(
      [line(1), line(2)],
      { readOnly: true },
      {
        unit: scoped('unit'),
        figures: scoped('figures'),
        quantity: scoped('quantity'),
        afterQuantity: scoped('afterQuantity'),
        price: scoped('price'),
      },
    );
    expect(w.findAll('i').map((i) => i.text())).toEqual([
      'unit:1:0:true',
      'figures:1:0:true',
      'quantity:1:0:true',
      'afterQuantity:1:0:true',
      'price:1:0:true',
      'unit:2:1:true',
      'figures:2:1:true',
      'quantity:2:1:true',
      'afterQuantity:2:1:true',
      'price:2:1:true',
    ]);
    expect(w.find('.editor-line__quantity').exists()).toBe(false);
  });

  it('reads "单位：" and the store unit before the materialSpec, unless the area words the unit itself', async () => {
    const w = lines([line(1)]);
    const unitRow = () =>
      w
        .get('.editor-line__unit')
        .findAll('span')
        .map((s) => s.text());
    expect(unitRow()).toEqual(['单位：箱', '950ml*12']);
    await w.setProps({
      unitText: (l: DetailLine) => `借出单位 : ${l.integratedData.dataList.map((u) => u.recordName).join(' / ')}`,
    });
    expect(unitRow()).toEqual(['借出单位 : 箱 / 个', '950ml*12']);
  });

  it('puts the area’s rows under the quantity control, which stays', () => {
    const w = lines([line(1)], { quantityLabel: '借出数量：' }, { afterQuantity: () => h('i', '归还数量：-') });
    const main = w.get('.editor-line__main');
    const quantity = main.get('.editor-line__quantity');
    expect(quantity.find('.vnt-line-quantity').exists()).toBe(true);
    expect(quantity.element.nextElementSibling?.textContent).toBe('归还数量：-');
  });

  it('draws neutral rows by default: the area’s label, the quantity text and the amount when read-only', async () => {
    const w = lines([line(1, { integratedData: { dataList: boxPieceUnits(2, 0) } })], {
      readOnly: true,
      quantityLabel: '借出数量：',
    });
    expect(w.find('.editor-line__figures').exists()).toBe(false);
    expect(w.get('.editor-line__quantity').text()).toBe('借出数量：2箱');
    expect(w.get('.editor-line__price').text()).toBe('￥117');
    await w.setProps({ readOnly: false });
    expect(w.get('.editor-line__price').text()).toBe('￥58.5');
    expect(w.find('.vnt-line-quantity').exists()).toBe(true);
  });

  it('shows the load-more footer only for paged lines', async () => {
    const w = lines([line(1)]);
    expect(w.find('.editor-lines__more').exists()).toBe(false);
    await w.setProps({ paging: 'nomore' });
    await nextTick();
    expect(w.get('.editor-lines__more').attributes('data-status')).toBe('nomore');
  });
});

describe('rows of a long list, built near the screen', () => {
  // The observer the list follows nearness with; `seen` reports elements as the browser would.
  let observers: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];
  class FakeObserver {
    watched = new Set<Element>();
    constructor(public callback: IntersectionObserverCallback) {
      observers.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
  }
  const seen = (els: Element[], isIntersecting = true) => {
    for (const o of observers)
      o.callback(
        els
          .filter((el) => o.watched.has(el))
          .map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
  };
  beforeEach(() => {
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  const many = (n: number) => Array.from({ length: n }, (_, i) => line(i + 1));
  const drawnLines = (w: ReturnType<typeof lines>) =>
    w.findAll('.editor-line').map((r) => Number(r.attributes('data-line')));
  const places = (w: ReturnType<typeof lines>) => w.findAll('.editor-lines__place');
  const place = (w: ReturnType<typeof lines>, from: number) =>
    w.get(`.editor-lines__place[data-from="${from}"]`).element;

  it('builds the first run; every other run keeps the place of its rows until it comes near', async () => {
    const w = lines(many(35));
    expect(drawnLines(w)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(places(w).map((p) => [p.attributes('data-from'), p.attributes('style')])).toEqual([
      ['10', 'height: 1500px;'],
      ['20', 'height: 1500px;'],
      ['30', 'height: 750px;'],
    ]);
    seen([place(w, 20)]);
    await nextTick();
    expect(drawnLines(w)).toEqual([...Array(10).keys(), ...Array.from({ length: 10 }, (_, i) => 20 + i)]);
    expect(places(w).map((p) => p.attributes('data-from'))).toEqual(['10', '30']);
  });

  it('works on the lines whose rows are not built: a change, and the list handed over whole', () => {
    const list = many(35);
    const w = lines(list, { owner: 'list', hostList: 'share' });
    bus.emit('watchCount', { index: 31, changeArr: [4, 1] });
    expect(counts(list[31])).toEqual([4, 1]);
    expect(updates(w).at(-1)).toHaveLength(35);
  });

  it('in the other mode keeps only the runs near the screen, and builds all of a paged list', async () => {
    const w = lines(many(35));
    seen([place(w, 10), place(w, 30)]);
    await nextTick();
    seen([w.get('.editor-lines__group[data-from="10"]').element], false);
    await w.setProps({ readOnly: true });
    expect(places(w).map((p) => p.attributes('data-from'))).toEqual(['10', '20']);
    expect(drawnLines(w)).toEqual([...Array(10).keys(), 30, 31, 32, 33, 34]);

    const paged = lines(many(25), { paging: 'loadmore' });
    expect(drawnLines(paged)).toHaveLength(25);
  });
});
