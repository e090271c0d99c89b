import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { showTextToast } from '@/kit/dialog';
import KcAddReduce from './kc-add-reduce.vue';
import KcAddReduceMonitor from '../kc-add-reduce-monitor/kc-add-reduce-monitor.vue';
import type { StepperChange, StepperProps } from './types';

vi.mock('@/kit/dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
}));
beforeEach(() => vi.mocked(showTextToast).mockClear());

type Stepper = typeof KcAddReduce | typeof KcAddReduceMonitor;

function build(component: Stepper, props: StepperProps = {}) {
  return mount(component, { props, attachTo: document.body });
}

const reported = (w: VueWrapper) => ((w.emitted('change') ?? []) as [StepperChange][]).map(([c]) => c.value);
const field = (w: VueWrapper) => w.find('input');
const shown = (w: VueWrapper) => (field(w).exists() ? (field(w).element as HTMLInputElement).value : null);

async function press(w: VueWrapper, taps: string): Promise<void> {
  for (const t of taps) await w.find(t === '+' ? '.kc-ar-plus' : '.kc-ar-minus').trigger('click');
}

async function typeAndLeave(w: VueWrapper, text: string, leave = true): Promise<void> {
  const f = field(w);
  await f.trigger('focus');
  (f.element as HTMLInputElement).value = text;
  await f.trigger('input');
  if (leave) await f.trigger('blur');
}

/** Types key by key at the end of the field, as a keyboard does. */
async function typeKeys(w: VueWrapper, keys: string): Promise<void> {
  const f = field(w);
  await f.trigger('focus');
  for (const k of keys) {
    (f.element as HTMLInputElement).value += k;
    await f.trigger('input');
  }
}

describe('kcAddReduce buttons', () => {
  // null: the field is hidden, a count of 0 shows the plus glyph alone
  it.each<[string, StepperProps, string, (string | null)[]]>([
    [
      'from 0 jumps to the minimum, down from the minimum clears',
      { minNum: 5, step: 5 },
      '++--',
      ['5', '10', '5', null],
    ],
    ['minimum 5 step 2 from 9', { minNum: 5, step: 2, initNumber: 9 }, '---', ['7', '5', null]],
    ['a whole-number stepper first rounds 2.5 up', { isInteger: true, initNumber: 2.5 }, '+', ['3']],
    ['a whole-number stepper first rounds 2.5 down', { isInteger: true, initNumber: 2.5 }, '-', ['2']],
  ])('%s', async (_name, props, taps, counts) => {
    const w = build(KcAddReduce, props);
    const seen: (string | null)[] = [];
    for (const t of taps) {
      await press(w, t);
      seen.push(shown(w));
    }
    expect(seen).toEqual(counts);
    expect(reported(w).at(-1)).toBe(Number(counts.at(-1) ?? 0));
  });

  it('reports its count at creation and each change, the minimum first', async () => {
    const w = build(KcAddReduce, { minNum: 5, step: 5 });
    await press(w, '++-');
    expect(reported(w)).toEqual([0, 5, 10, 5]);
  });

  it('a step past the limit is refused: count kept, plus grey, nothing reported', async () => {
    const w = build(KcAddReduce, { maxNum: 10, step: 3, initNumber: 9 });
    await press(w, '+');
    expect(shown(w)).toBe('9');
    expect(w.find('.kc-ar-plus').classes()).toContain('is-gray');
    expect(reported(w)).toEqual([9]);
  });

  it('a refused minus greys minus; a later accepted step clears the grey', async () => {
    const w = build(KcAddReduce, { step: 5, initNumber: 3 });
    await press(w, '-');
    expect(w.find('.kc-ar-minus').classes()).toContain('is-gray');
    await press(w, '+');
    expect(shown(w)).toBe('8');
    expect(w.find('.kc-ar-minus').classes()).not.toContain('is-gray');
  });
});

describe('kcAddReduce field', () => {
  it.each<[string, StepperProps, string, string, number]>([
    ['rounds up to a whole count', {}, '2.1', '3', 3],
    ['keeps two decimals with "twoDecimal"', { flag: 'twoDecimal' }, '2.126', '2.13', 2.13],
    ['an emptied field becomes the minimum', { minNum: 5, initNumber: 7 }, '', '5', 5],
    ['a typed 0 becomes the minimum', { minNum: 5, initNumber: 7 }, '0', '5', 5],
    ['above the limit becomes the limit', { maxNum: 10 }, '15', '10', 10],
  ])('%s', async (_name, props, typed, text, last) => {
    const w = build(KcAddReduce, { initNumber: 1, ...props });
    await typeAndLeave(w, typed);
    expect(shown(w)).toBe(text);
    expect(reported(w).at(-1)).toBe(last);
  });

  it('reports each keystroke as typed, but nothing while the count is above the limit', async () => {
    const w = build(KcAddReduce, { maxNum: 10, initNumber: 1 });
    await typeAndLeave(w, '1.5', false);
    await typeAndLeave(w, '15', false);
    expect(reported(w)).toEqual([1, 1.5]);
    await field(w).trigger('blur');
    expect(reported(w)).toEqual([1, 1.5, 10]);
  });

  it('keeps only digits and one point in the field, key by key', async () => {
    const w = build(KcAddReduce, { initNumber: 1, flag: 'twoDecimal' });
    await typeAndLeave(w, '', false);
    await typeKeys(w, '-1.2.5a');
    expect(shown(w)).toBe('1.25');
    await field(w).trigger('blur');
    expect(reported(w).at(-1)).toBe(1.25);
  });

  it('reads the full-width digits and point of a Chinese input method', async () => {
    const w = build(KcAddReduce, { initNumber: 1, flag: 'twoDecimal' });
    await typeAndLeave(w, '１２．５', false);
    expect(shown(w)).toBe('12.5');
    expect(reported(w).at(-1)).toBe(12.5);
  });

  it("takes an input method's text once it is committed, not while it is composed", async () => {
    const w = build(KcAddReduce, { initNumber: 1 });
    const f = field(w);
    (f.element as HTMLInputElement).value = '１２';
    await f.trigger('input', { isComposing: true });
    expect(reported(w)).toEqual([1]);
    await f.trigger('compositionend');
    expect(shown(w)).toBe('12');
    expect(reported(w)).toEqual([1, 12]);
  });

  it.each(['1e9', '3e-2', '-5', 'Infinity'])('a pasted %j is no count: the field keeps what it had', async (text) => {
    const w = build(KcAddReduce, { initNumber: 4 });
    await typeAndLeave(w, text);
    expect(shown(w)).toBe('4');
    expect(reported(w)).toEqual([4]);
  });

  it('follows the host: a new initNumber is taken rounded and reported', async () => {
    const w = build(KcAddReduce, { initNumber: 1 });
    await w.setProps({ initNumber: 2.345 });
    expect(shown(w)).toBe('2.35');
    expect(reported(w)).toEqual([1, 2.35]);
  });

  it('the host echoing a typed count leaves the typed text alone', async () => {
    const w = build(KcAddReduce, { initNumber: 1 });
    await typeAndLeave(w, '2.', false);
    await w.setProps({ initNumber: 2 });
    expect(shown(w)).toBe('2.');
  });
});

describe('a typed count above the limit', () => {
  it.each<[string, Stepper]>([
    ['kcAddReduce', KcAddReduce],
    ['kcAddReduceMonitor', KcAddReduceMonitor],
  ])('%s cuts it to the limit on leaving, with the toast', async (_name, component) => {
    const w = build(component, { maxNum: 10, initNumber: 1 });
    await typeAndLeave(w, '15', false);
    expect(showTextToast).not.toHaveBeenCalled();
    await field(w).trigger('blur');
    expect(shown(w)).toBe('10');
    expect(reported(w).at(-1)).toBe(10);
    expect(showTextToast).toHaveBeenCalledTimes(1);
    expect(showTextToast).toHaveBeenCalledWith('请勿超出最大可填数量');
  });

  it.each<[string, StepperProps, string]>([
    ['a count within the limit', { maxNum: 10 }, '10'],
    ['a count without a limit', {}, '１２３４５'],
  ])('%s passes without a word', async (_name, props, typed) => {
    const w = build(KcAddReduce, { initNumber: 1, ...props });
    await typeAndLeave(w, typed);
    expect(showTextToast).not.toHaveBeenCalled();
  });

  it('full-width digits above the stock are cut like any other', async () => {
    const w = build(KcAddReduce, { maxNum: 8, initNumber: 1 });
    await typeAndLeave(w, '１２');
    expect(shown(w)).toBe('8');
    expect(showTextToast).toHaveBeenCalledWith('请勿超出最大可填数量');
  });
});

describe('layout 2', () => {
  it('shows "添加" alone at 0; a tap shows the box with the minimum', async () => {
    const w = build(KcAddReduce, { styleType: '2', minNum: 3 });
    expect(w.find('.kc-ar-add').text()).toBe('添加');
    expect(w.find('.kc-ar-box').exists()).toBe(false);
    await w.find('.kc-ar-add').trigger('click');
    expect(w.find('.kc-ar-add').exists()).toBe(false);
    expect(shown(w)).toBe('3');
  });

  it('without a minimum the first tap adds one step', async () => {
    const w = build(KcAddReduce, { styleType: 2, step: 2 });
    await w.find('.kc-ar-add').trigger('click');
    expect(shown(w)).toBe('2');
  });
});

describe('kcAddReduceMonitor', () => {
  it('reports nothing for its initial or host-given count, and a refused tap reports the count', async () => {
    const w = build(KcAddReduceMonitor, { initNumber: 4, maxNum: 4 });
    await w.setProps({ initNumber: 3 });
    expect(reported(w)).toEqual([]);
    await w.setProps({ initNumber: 4 });
    await press(w, '+');
    expect(reported(w)).toEqual([4]);
  });

  it('in layout 1 reports the leaving of the field, not the keystrokes, unrounded', async () => {
    const w = build(KcAddReduceMonitor, { initNumber: 1, flag: 'twoDecimal' });
    await typeAndLeave(w, '2.5', false);
    expect(reported(w)).toEqual([]);
    await field(w).trigger('blur');
    expect(reported(w)).toEqual([2.5]);
  });

  it('in layout 2 reports each keystroke', async () => {
    const w = build(KcAddReduceMonitor, { initNumber: 1, styleType: 2 });
    await typeAndLeave(w, '2', false);
    await typeAndLeave(w, '25', false);
    expect(reported(w)).toEqual([2, 25]);
  });

  it('reports a tap with the step as taken', async () => {
    const w = build(KcAddReduceMonitor, { initNumber: 1, step: 0.5 });
    await press(w, '+-');
    expect(reported(w)).toEqual([1.5, 1]);
  });
});
