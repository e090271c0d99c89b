/*
 * Checks when the cancellation dialog may decide and when it may close. The two decisions are
 * callbacks passed as props, while closing and typed text are reported as update events, so the
 * tests watch both channels. `show` stays true throughout because no parent answers the events; a
 * closing therefore appears only as an emitted false. The later tests hold the confirm reply open
 * to look at the dialog while it waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { backKey } from '@/runtime/stack';
import KcRefundDialog from './kc-refund-dialog.vue';

/**
 * Default arguments are evaluated on each call, so every dialog gets fresh mocks with no calls
 * counted. The dialog is attached to the real document body, which is why each test unmounts it at
 * the end.
 */
function dialog(confirmAction = vi.fn(() => Promise.resolve(true)), cancelAction = vi.fn(() => true)) {
  const w = mount(KcRefundDialog, {
    props: {
      show: true,
      title: '处理退单(金额:38.00)',
      msg: '',
      confirmText: '同意',
      cancelText: '拒绝',
      confirmAction,
      cancelAction,
    },
    attachTo: document.body,
  });
  return { w, confirmAction, cancelAction };
}
const button = (w: ReturnType<typeof dialog>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('the cancellation dialog', () => {
  it('decides only on a tap of its buttons: no key, mask tap or history step closes it or decides', async () => {
    const { w, confirmAction, cancelAction } = dialog();
    const root = w.get('.van-dialog');
    for (const key of ['Escape', 'Enter']) await root.trigger('keydown', { key });
    await w.get('.van-overlay').trigger('click');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flushPromises();
    expect(cancelAction).not.toHaveBeenCalled();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(w.emitted('update:show')).toBeUndefined();

    await button(w, '拒绝').trigger('click');
    await flushPromises();
    expect(cancelAction).toHaveBeenCalledTimes(1);
    // The cancel callback returned true, and exactly one request to close follows.
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('its confirm waits for the reply and stays open when the caller says so', async () => {
    // The click on "同意" calls the mock, which puts the promise's resolver in here. Calling
    // `answer` earlier would reach only the placeholder and settle nothing.
    let answer: (v: boolean) => void = () => undefined;
    const { w } = dialog(vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))));
    expect(w.get('.van-dialog__header').text()).toBe('处理退单(金额:38.00)');
    await w.get('textarea').setValue('同意退款');
    expect(w.emitted('update:msg')).toEqual([['同意退款']]);
    await button(w, '同意').trigger('click');
    await flushPromises();
    expect(w.emitted('update:show')).toBeUndefined();
    answer(false);
    await flushPromises();
    expect(w.emitted('update:show')).toBeUndefined();
    w.unmount();
  });
});

describe('one decision at a time', () => {
  it('while "同意" waits for its reply, "拒绝" and the back key do nothing; afterwards the back key closes it undecided', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const { w, cancelAction } = dialog(vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))));
    await button(w, '同意').trigger('click');
    await button(w, '拒绝').trigger('click');
    // Pressed while the reply is outstanding, so it must neither close the dialog nor count as a
    // refusal.
    backKey(() => undefined);
    await flushPromises();
    expect(cancelAction).not.toHaveBeenCalled();
    expect(w.emitted('update:show')).toBeUndefined();

    // A false reply ends the wait but leaves the dialog open, which gives the next back key
    // something to close.
    answer(false);
    await flushPromises();
    backKey(() => undefined);
    // A single entry also proves that the back key pressed during the wait raised nothing, not
    // even late.
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(cancelAction).not.toHaveBeenCalled();
    w.unmount();
  });
});
