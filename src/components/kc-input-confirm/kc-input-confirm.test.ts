import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showTextToast } from '@/kit/dialog';
import KcInputConfirm from './kc-input-confirm.vue';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
}));

beforeEach(() => vi.mocked(showTextToast).mockClear());

describe('price entry', () => {
  it('starts with the given value and confirms it with two decimals, then closes', async () => {
    const w = mount(KcInputConfirm, { props: { title: '修改价格', defaultVal: 8 } });
    expect(w.find('.kic__title').text()).toBe('修改价格');
    expect((w.find('input').element as HTMLInputElement).value).toBe('8');
    await w.find('input').setValue('12.5');
    await w.find('.kic__confirm').trigger('click');
    expect(w.emitted('confirmSure')).toEqual([['12.50']]);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('refuses an empty entry with a toast and stays open', async () => {
    const w = mount(KcInputConfirm, { props: { defaultVal: 3 } });
    expect(w.find('.kic__title').text()).toBe('请选择');
    await w.find('input').setValue('');
    await w.find('.kic__confirm').trigger('click');
    expect(showTextToast).toHaveBeenCalledWith('请输入价格');
    expect(w.emitted('confirmSure')).toBeUndefined();
    expect(w.emitted('input')).toBeUndefined();
    await w.find('.kic__cancel').trigger('click');
    expect(w.emitted('input')).toEqual([[false]]);
  });
});
