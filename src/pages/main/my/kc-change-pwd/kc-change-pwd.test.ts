import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { createFakeBackend } from '../../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../../fake-backend/adapters/axios.js';
import { parseForm } from '../../../../../fake-backend/form.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi, type RecordingUi } from '@/common/httpUi.testing';
import { showModal, type ModalOptions } from '@/kit/dialog';
import { REPEAT_QUESTION } from '../../$publicJs/sendOnce';
import { checkPassword, sure, UNKNOWN_PASSWORD_TEXT } from './changePwd';
import KcChangePwd from './kc-change-pwd.vue';

vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }));
vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showModal: vi.fn(),
}));

const backend = createFakeBackend();
const PATH = '/loginApi/changePassword';
const store = {
  local_base: 'https://store.example.com',
  httpPublicLoading: false,
  local_token: '',
  vuex_route: { login: '/pages/main/login/login' },
};
let sent: Record<string, unknown>[];
/** A reply body the next change call gets instead of the fake's. */
let nextReply: string | null;
/** The next change call is done by the fake, and its reply lost on the way back. */
let loseReply: boolean;
let ui: RecordingUi;

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    if (String(config.url).endsWith(PATH)) sent.push(parseForm(String(config.data)));
    if (loseReply) {
      loseReply = false;
      return toFake(config).then(() => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)));
    }
    if (nextReply === null) return toFake(config);
    const data = nextReply;
    nextReply = null;
    return Promise.resolve({ data, status: 200, statusText: 'OK', headers: new AxiosHeaders(), config });
  };
  installHttp({ store, adapter });
});

afterAll(() => useHttpUi(vantHttpUi));

beforeEach(() => {
  backend.reset();
  store.local_token = backend.signIn('clerk');
  sent = [];
  nextReply = null;
  loseReply = false;
  ui = recordingUi();
  useHttpUi(ui);
  vi.mocked(showToast).mockClear();
  pageModals = [];
  answers = [];
  vi.mocked(showModal).mockImplementation((o: ModalOptions) => {
    pageModals.push(o.content ?? '');
    return Promise.resolve({ confirm: answers.shift() ?? true, cancel: false });
  });
});

const form = (oldPassword: string, newPassword: string) => ({ oldPassword, newPassword });
/** One change from a popup of its own, unless one is given. */
const change = (f: { oldPassword: string; newPassword: string }, again: string, popup: object = {}) =>
  sure(popup, f, again);
/** The page's own dialogs: their texts, each answered with the next answer (confirm when none is left). */
let pageModals: string[];
let answers: boolean[];

describe('the checks on the phone', () => {
  it.each<[string, string, string, string, string | null]>([
    ['all three empty', '', '', '', '请填写完整'],
    ['only the repeat empty', '123456', 'abc', '', '请填写完整'],
    ['only the old one empty', '', 'abc', 'abc', '请填写完整'],
    ['new and repeat differ', '123456', 'abc', 'abd', '两次输入的密码不一致'],
    ['blanks count as filled', ' ', ' ', ' ', null],
    ['old and new may be equal; no length rule', '123456', '123456', '123456', null],
  ])('%s', (_label, oldPassword, newPassword, again, text) => {
    expect(checkPassword(form(oldPassword, newPassword), again)?.text ?? null).toBe(text);
  });

  it('nothing is sent while a check fails', async () => {
    expect(await change(form('123456', 'a'), 'b')).toEqual({ type: 'fail', text: '两次输入的密码不一致' });
    expect(sent).toEqual([]);
  });
});

describe('the change', () => {
  it('sends the two passwords and says "密码修改成功"; the new one then signs in', async () => {
    expect(await change(form('123456', 'n3w-pass'), 'n3w-pass')).toEqual({ type: 'success', text: '密码修改成功' });
    expect(sent).toEqual([{ oldPassword: '123456', newPassword: 'n3w-pass' }]);
    expect(backend.db.users.find((u) => u.userName === 'clerk')?.password).toBe('n3w-pass');
  });

  it.each<[string, string, { type: string; text: string }]>([
    ['code 0 as text is a success', '{"code":"0","msg":""}', { type: 'success', text: '密码修改成功' }],
    ['a refusal shows its own message', '{"code":1,"msg":"新密码过于简单"}', { type: 'fail', text: '新密码过于简单' }],
    ['a refusal without one still says it failed', '{"code":1,"msg":""}', { type: 'fail', text: '操作失败，请重试' }],
  ])('%s', async (_label, reply, toast) => {
    nextReply = reply;
    expect(await change(form('123456', 'x'), 'x')).toEqual(toast);
  });

  it("the fake refuses a wrong old password with the server's message", async () => {
    expect(await change(form('wrong', 'x'), 'x')).toEqual({ type: 'fail', text: '原密码错误' });
  });

  it('a failed call is left to the HTTP layer: no toast of its own', async () => {
    backend.inject(PATH, { kind: 'code', code: 500, msg: '服务器错误' });
    expect(await change(form('123456', 'x'), 'x')).toBeNull();
    ui.confirm();
    // A failed status resolves with the empty list once its dialog is closed.
    backend.inject(PATH, { kind: 'status', status: 502 });
    const answer = change(form('123456', 'x'), 'x');
    await vi.waitFor(() => expect(ui.modals).toHaveLength(2));
    ui.confirm();
    expect(await answer).toBeNull();
  });
});

describe('a change whose reply never came', () => {
  it('says the password may have changed; the next change asks, and only a yes sends it', async () => {
    const popup = {};
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loseReply = true;
    expect(await change(form('123456', 'n3w'), 'n3w', popup)).toBeNull();
    // The back end did change it: only the reply was lost.
    expect(backend.db.users.find((u) => u.userName === 'clerk')?.password).toBe('n3w');
    expect(ui.modals.map((m) => m.title)).toEqual(['系统开小差啦']);
    expect(pageModals).toEqual([UNKNOWN_PASSWORD_TEXT]);

    answers.push(false);
    expect(await change(form('123456', 'n3w'), 'n3w', popup)).toBeNull();
    expect(sent).toHaveLength(1);
    expect(pageModals).toEqual([UNKNOWN_PASSWORD_TEXT, REPEAT_QUESTION]);

    // Asked knowingly, the repeat goes, and its refusal is the server's own word.
    expect(await change(form('123456', 'n3w'), 'n3w', popup)).toEqual({ type: 'fail', text: '原密码错误' });
    expect(sent).toHaveLength(2);
    // Answered, the next change goes without a question.
    expect(await change(form('n3w', 'abc'), 'abc', popup)).toEqual({ type: 'success', text: '密码修改成功' });
    expect(pageModals).toEqual([UNKNOWN_PASSWORD_TEXT, REPEAT_QUESTION, REPEAT_QUESTION]);
  });
});

describe('the popup', () => {
  function mountPopup() {
    return mount(KcChangePwd, { props: { showPopup: false }, attachTo: document.body });
  }
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.kc-change-pwd input')];
  async function type(values: string[]): Promise<void> {
    inputs().forEach((el, i) => {
      el.value = values[i];
      el.dispatchEvent(new Event('input'));
    });
    await flushPromises();
  }
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.kc-change-pwd button')].find((b) => b.textContent === text);

  it('stays open with its inputs after an answer, opens empty again, and sends one change per tap series', async () => {
    const w = mountPopup();
    await w.setProps({ showPopup: true });
    expect(inputs().map((el) => el.type)).toEqual(['password', 'password', 'password']);
    await type(['123456', 'n3w', 'n3w']);
    button('确定')?.click();
    button('确定')?.click();
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', message: '密码修改成功' }));
    expect(inputs().map((el) => el.value)).toEqual(['123456', 'n3w', 'n3w']);
    expect(w.emitted('input')).toBeUndefined();

    button('取消')?.click();
    expect(w.emitted('input')).toEqual([[false]]);
    await w.setProps({ showPopup: false });
    await w.setProps({ showPopup: true });
    expect(inputs().map((el) => el.value)).toEqual(['', '', '']);
    w.unmount();
  });
});
