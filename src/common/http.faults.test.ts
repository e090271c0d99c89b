// A component calls the back end through $u.api against the in-process fake; each injected fault must open
// the right dialog with the right texts, never crash the component and never show the ticket.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { closeDialog, closeToast, showToast } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h, ref } from 'vue';
import { fakeAxiosAdapter } from '../../fake-backend/adapters/axios.js';
import { createFakeBackend, type FakeBackend } from '../../fake-backend/core.js';
import type { Fault } from '../../fake-backend/types.js';
import { useStorageImpl, webStorage, type KeyValueStorage } from '@/platform/storage';
import { appState, vuex } from '@/store/appState';
import { clearDialogQueue } from '@/kit/dialogQueue';
import { isEmptyReply, LOGIN_ONE_KEY } from './http.interceptor';
import { installU } from './u';

/** Loads the home figures on a tap, as a page would, shows how the call ended and toasts a success. */
const FiguresProbe = defineComponent({
  setup() {
    // getCurrentInstance answers only while setup runs synchronously, so $u is taken here and kept
    // for load, which runs later from a click.
    const { $u } = getCurrentInstance()!.proxy!;
    const state = ref('idle');
    async function load() {
      state.value = 'loading';
      try {
        const reply = await $u.api.home({ queryDate: '2024-01-15~2024-01-15' });
        // A failed status resolves with an empty array, which has no code; without this check the
        // page would show "code undefined" instead of "empty".
        state.value = isEmptyReply(reply) ? 'empty' : `code ${String(reply.code)}`;
        if (reply.code === 0) showToast({ message: '操作成功', duration: 3000 });
      } catch {
        state.value = 'failed';
      }
    }
    return () =>
      h('div', [h('button', { class: 'load', onClick: load }, '加载'), h('p', { class: 'state' }, state.value)]);
  },
});

let fake: FakeBackend;
let ticket: string;
let wrapper: VueWrapper;
let navigate: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
/**
 * Shared by the tests and not emptied between them; beforeEach writes the sign-in flag back to "1"
 * because an expired-ticket test leaves it at "0".
 */
const device: Record<string, unknown> = {};
const memory: KeyValueStorage = {
  get: (k) => device[k],
  set: (k, v) => void (device[k] = v),
  remove: (k) => void delete device[k],
};

/**
 * Looked up in the whole document on each call, since Vant mounts its dialog under body and not
 * inside the wrapper.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
const text = (sel: string) => dialog()?.querySelector(sel)?.textContent?.trim() ?? '';
/**
 * A closed popup can stay in the document with display: none, so finding the element does not
 * prove that it shows.
 */
const visible = (el: HTMLElement | null | undefined) => !!el && el.style.display !== 'none';
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Real timers run here: 20 ms lets the fake answer and the dialog mount, yet stays below the 100
 * ms after which the loading toast would appear.
 */
async function tapLoad(): Promise<void> {
  await wrapper.get('button.load').trigger('click');
  await wait(20);
  await flushPromises();
}

async function confirmDialog(): Promise<void> {
  dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
  await wait(10);
  await flushPromises();
}

beforeEach(() => {
  useStorageImpl(memory);
  // Without "1" under this key an expired ticket is rejected with no dialog at all.
  device[LOGIN_ONE_KEY] = '1';
  fake = createFakeBackend();
  ticket = fake.signIn('admin');
  vuex('local_token', ticket);
  navigate = vi.fn<(url: string) => Promise<void>>(() => Promise.resolve());
  wrapper = mount(FiguresProbe, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installU(app, { adapter: fakeAxiosAdapter(fake), navigate }) }] },
  });
});

afterEach(() => {
  wrapper.unmount();
  closeDialog();
  // Dialogs still waiting their turn would otherwise open in the next test.
  clearDialogQueue();
  closeToast(true);
  useStorageImpl(webStorage);
  vuex('local_token', 'noToken');
});

describe('a call meets an injected fault', () => {
  it.each<[string, Fault]>([
    ['an HTML page', { kind: 'html' }],
    ['code 401', { kind: 'code', code: 401 }],
  ])('%s: "登录状态失效，请重新登录", and "去登录" opens the login page on top', async (_label, fault) => {
    fake.inject('/indexApi/index', fault);
    await tapLoad();
    expect(text('.van-dialog__header')).toBe('温馨提示');
    expect(text('.van-dialog__message')).toBe('登录状态失效，请重新登录');
    expect(text('.van-dialog__confirm')).toBe('去登录');
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull();
    // The call is rejected without waiting for the dialog, so the page has already failed while
    // the dialog is still open.
    expect(wrapper.get('.state').text()).toBe('failed');
    await confirmDialog();
    expect(navigate).toHaveBeenCalledWith(`${appState.vuex_route.login}?type=reLogin`);
    expect(document.body.innerHTML).not.toContain(ticket);
  });

  it.each<[string, Fault, string]>([
    ['code 500 with a message', { kind: 'code', code: 500, msg: '库存计算失败' }, '库存计算失败'],
    ['code 5000 without a message', { kind: 'code', code: 5000 }, '好像出现错误了！'],
  ])('%s: the server error modal', async (_label, fault, message) => {
    fake.inject('/indexApi/index', fault);
    await tapLoad();
    expect(text('.van-dialog__header')).toBe('温馨提示');
    expect(text('.van-dialog__message')).toBe(message);
    expect(text('.van-dialog__confirm')).toBe('知道了');
    expect(wrapper.get('.state').text()).toBe('failed');
  });

  it('HTTP 502: "系统开小差啦" with the response record, then the call resolves with an empty list', async () => {
    fake.inject('/indexApi/index', { kind: 'status', status: 502 });
    await tapLoad();
    expect(text('.van-dialog__header')).toBe('系统开小差啦');
    const record = JSON.parse(text('.van-dialog__message')) as Record<string, unknown>;
    // The match is exact: a fourth field, such as the request config with its ticket header, would
    // fail here.
    expect(record).toEqual({ statusCode: 502, data: expect.stringContaining('502 Bad Gateway'), errMsg: 'request:ok' });
    // Unlike the 401 and 500 cases, this call stays pending until the dialog is closed; only then
    // does it resolve with the empty list.
    expect(wrapper.get('.state').text()).toBe('loading');
    await confirmDialog();
    expect(wrapper.get('.state').text()).toBe('empty');
    expect(document.body.innerHTML).not.toContain(ticket);
  });

  it('a dropped connection: "系统开小差啦" with the failure text only', async () => {
    fake.inject('/indexApi/index', { kind: 'drop' });
    await tapLoad();
    expect(text('.van-dialog__header')).toBe('系统开小差啦');
    expect(text('.van-dialog__message')).toBe('{"errMsg":"request:fail"}');
    // A plain "request:fail" is rejected at once; the dialog need not be confirmed first.
    expect(wrapper.get('.state').text()).toBe('failed');
    expect(document.body.innerHTML).not.toContain(ticket);
  });

  it('a slow reply shows "努力请求中~..." over a mask until it arrives; the page\'s toast after it stays', async () => {
    fake.inject('/indexApi/index', { kind: 'delay', ms: 300 });
    await wrapper.get('button.load').trigger('click');
    // At about 150 ms the 100 ms loading delay has passed and the reply, due at 300 ms, has not
    // come, so the indicator must be up.
    await wait(150);
    const toast = document.querySelector<HTMLElement>('.van-toast');
    expect(visible(toast)).toBe(true);
    expect(toast?.textContent).toContain('努力请求中~...');
    // the mask: touches on the page are blocked while it shows
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    await wait(300);
    await flushPromises();
    expect(wrapper.get('.state').text()).toBe('code 0');
    // past the second hide, 100 ms after the reply
    await wait(150);
    // The reply at about 300 ms hides the indicator, then the page shows its own toast, and a
    // second hide follows at about 400 ms. By now about 600 ms have passed, so a toast still
    // visible survived that second hide; its own 3000 ms are far from over.
    const after = document.querySelector<HTMLElement>('.van-toast');
    expect(visible(after)).toBe(true);
    expect(after?.textContent).toContain('操作成功');
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    expect(visible(dialog())).toBe(false);
  });
});
