/*
 * Drives the remark dialog through its buttons, its mask and its properties, and checks the record
 * handed to the host with each event. That record carries the open flag, the remark text and the
 * caller's value. Confirm and cancel leave closing to the host, while a mask tap closes the dialog
 * itself when `maskClose` is set.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KcConfirmModal, { type ModalObj } from './kc-confirm-modal.vue';

function make(props: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace any of these defaults.
  return mount(KcConfirmModal, {
    props: { title: '审核', cancelText: '取消', modalOpen: true, modalValue: 7, ...props },
  });
}
const button = (w: ReturnType<typeof make>, text: string) => w.findAll('button').find((b) => b.text() === text)!;
/**
 * A closed dialog may stay in the DOM with `display: none`, so visibility is read from the style
 * and not from whether the element exists.
 */
const shown = (w: ReturnType<typeof make>) => (w.get('.van-dialog').element as HTMLElement).style.display !== 'none';

describe('kcConfirmModal', () => {
  it('its buttons hand over the typed remark with the caller value and leave the dialog open', async () => {
    const w = make();
    expect(w.get('.kc-confirm-modal__title').text()).toBe('审核');
    expect(w.get('textarea').attributes('placeholder')).toBe('请填写备注');
    await w.get('textarea').setValue('数量已核对');
    await button(w, '通过').trigger('click');
    await button(w, '取消').trigger('click');
    const obj = w.emitted('confirmFunParent')![0][0] as ModalObj;
    expect(obj).toMatchObject({ modal: true, text: '数量已核对', value: 7 });
    // `toBe` compares identity: both events have to pass the same record, not equal copies.
    expect(w.emitted('cancelFunParent')![0][0]).toBe(obj);
    expect(shown(w)).toBe(true);
  });

  it('follows its properties: open flag, remark text and value', async () => {
    const w = make({ modalContentText: '旧备注' });
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('旧备注');
    // An empty remark is a real value and has to replace the old text, not be skipped as missing.
    await w.setProps({ modalContentText: '', modalValue: 8 });
    await button(w, '通过').trigger('click');
    expect(w.emitted('confirmFunParent')![0][0]).toMatchObject({ text: '', value: 8 });
    await w.setProps({ modalOpen: false });
    await flushPromises();
    expect(shown(w)).toBe(false);
  });

  it('closes on a mask tap only with maskClose, reporting the record already closed', async () => {
    const ignoring = make();
    // `maskClose` is left out here, so this tap checks the default: no event, and the dialog stays
    // open.
    await ignoring.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(ignoring.emitted('maskFunParent')).toBeUndefined();
    expect(shown(ignoring)).toBe(true);

    const closing = make({ maskClose: true });
    await closing.get('textarea').setValue('留着');
    await closing.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(closing.emitted('maskFunParent')![0][0]).toMatchObject({ modal: false, text: '留着' });
    expect(shown(closing)).toBe(false);
  });
});
