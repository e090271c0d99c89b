import { AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { parseForm } from '../../../../fake-backend/form.js';
import type { Fault } from '../../../../fake-backend/types.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi, type RecordingUi } from '@/common/httpUi.testing';
import { reLaunch } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import {
  backToHome,
  createMyModel,
  currentCode,
  getUserInfo,
  NO_PROFILE,
  operateFun,
  popupSure,
  SAVE_FAILED,
  SAVE_UNKNOWN,
  settingText,
  type Entry,
  type MyModel,
} from './myPage';

vi.mock('@/common/httpUi.style', () => ({}));
const toasts = vi.hoisted(() => ({ warningToast: vi.fn() }));
vi.mock('../$publicJs/listFamily/toasts', async (original) => ({
  ...(await original<typeof import('../$publicJs/listFamily/toasts')>()),
  ...toasts,
}));
const pageModals = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showModal: (o: { content?: string }) => {
    pageModals.texts.push(o.content ?? '');
    return Promise.resolve({ confirm: true, cancel: false });
  },
}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));

const backend = createFakeBackend();
const SAVE = '/config/mobileConfig/updateConfig';
let calls: { path: string; body: Record<string, unknown> }[];
let ui: RecordingUi;
/** The next save is done by the fake, and its reply lost on the way back. */
let loseReply: boolean;

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    const path = String(config.url).replace(/^.*\/h5\/supply/, '');
    calls.push({ path, body: parseForm(String(config.data ?? '')) });
    if (path === SAVE && loseReply) {
      loseReply = false;
      return toFake(config).then(() => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)));
    }
    return toFake(config);
  };
  installHttp({ store: appState, adapter });
});

afterAll(() => useHttpUi(vantHttpUi));

beforeEach(() => {
  backend.reset();
  localStorage.clear();
  appState.$reset();
  // clerk: stock unit, pictures off, single items first.
  vuex('local_token', backend.signIn('clerk'));
  vuex('global_config.local_select_goods_type', 'store');
  vuex('global_config.showImg', false);
  vuex('global_config.clsDefault', 1);
  vuex('local_userMsg', { config: { userId: 2, dishesChoose: 1, hasImage: 1, clsDefault: 1 } });
  calls = [];
  loseReply = false;
  pageModals.texts = [];
  ui = recordingUi();
  useHttpUi(ui);
  vi.mocked(reLaunch).mockClear();
  toasts.warningToast.mockClear();
});

async function loaded(): Promise<MyModel> {
  const model = createMyModel();
  await getUserInfo(model);
  calls = [];
  return model;
}

const texts = (m: MyModel) => [settingText(m, 'unit'), settingText(m, 'class'), settingText(m, 'img')];
const saves = () => calls.filter((c) => c.path === SAVE).map((c) => c.body);
const stored = () => ({
  goodsType: appState.global_config.local_select_goods_type,
  showImg: appState.global_config.showImg,
  clsDefault: appState.global_config.clsDefault,
  pickerType: (appState.local_userMsg.config as { clsDefault?: unknown }).clsDefault,
});
const BEFORE = { goodsType: 'store', showImg: false, clsDefault: 1, pickerType: 1 };

describe('the profile', () => {
  it('shows the signed-in user and the texts of the settings codes', async () => {
    const model = await loaded();
    expect(model.userInfo).toMatchObject({ userName: 'clerk', userCode: 'U0002', roleName: '门店店员', organizationName: '上海徐汇店' });
    expect(texts(model)).toEqual(['按存货单位', '单品', '关闭']);
    // The pick lists preselect the row of the code held, whether it came as text or number.
    expect([currentCode(model, 'unit'), currentCode(model, 'class'), currentCode(model, 'img')]).toEqual(['1', 1, '1']);
  });

  it('reads codes as numbers or text alike; an unknown or missing code shows nothing', () => {
    const model = createMyModel();
    model.userInfo.config = { dishesChoose: 2, clsDefault: 3 };
    expect(texts(model)).toEqual(['按多规格单位', '原料', '']);
    Object.assign(model.userInfo.config, { dishesChoose: '2', clsDefault: '3', hasImage: 9 });
    expect(texts(model)).toEqual(['按多规格单位', '原料', '']);
  });

  it.each<[string, Fault]>([
    ['a refusal', { kind: 'code', code: 5000 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('%s keeps the empty profile', async (_label, fault) => {
    backend.inject('/loginApi/loginUserInfo', fault);
    const model = await loaded();
    expect(model.userInfo).toEqual({ config: {}, userName: ' ' });
    expect(texts(model)).toEqual(['', '', '']);
  });
});

describe('saving a setting', () => {
  it('sends all four settings and, on code 0, writes the store keys of that setting alone', async () => {
    const model = await loaded();
    await popupSure(model, { flag: 'unit', ids: '2' });
    expect(saves()).toEqual([{ userId: '2', hasImage: '1', dishesChoose: '2', clsDefault: '1' }]);
    expect(settingText(model, 'unit')).toBe('按多规格单位');
    expect(stored()).toEqual({ ...BEFORE, goodsType: 'mul' });

    await popupSure(model, { flag: 'class', ids: 3 });
    expect(stored()).toEqual({ ...BEFORE, goodsType: 'mul', clsDefault: 3, pickerType: 3 });
    await popupSure(model, { flag: 'img', ids: '2' });
    expect(stored()).toEqual({ goodsType: 'mul', showImg: true, clsDefault: 3, pickerType: 3 });
    // The back end keeps them: a fresh profile shows the saved choices.
    expect(texts(await loaded())).toEqual(['按多规格单位', '原料', '开启']);
  });

  it.each<[string, Fault, string[]]>([
    ['a refusal (code 1)', { kind: 'code', code: 1, msg: '设置已锁定' }, ['设置已锁定']],
    ['a refusal without text', { kind: 'code', code: 1 }, [SAVE_FAILED]],
    ['a success whose code is text', { kind: 'body', body: '{"code":"0","msg":"保存成功"}' }, [SAVE_FAILED]],
    ['malformed JSON', { kind: 'body', body: '{"code":0,' }, [SAVE_FAILED]],
    // The HTTP layer's modal says these.
    ['a server error', { kind: 'code', code: 500 }, []],
    ['HTTP 502', { kind: 'status', status: 502 }, []],
    ['a dropped connection', { kind: 'drop' }, []],
  ])('%s puts the old code back, leaves the store alone and says why', async (_label, fault, said) => {
    const model = await loaded();
    backend.inject(SAVE, fault);
    const saving = popupSure(model, { flag: 'img', ids: '2' });
    expect(settingText(model, 'img')).toBe('开启');
    await vi.waitFor(() => {
      ui.confirm();
      expect(settingText(model, 'img')).toBe('关闭');
    });
    await saving;
    expect(stored()).toEqual(BEFORE);
    expect(saves()).toHaveLength(1);
    expect(toasts.warningToast.mock.calls.map((c) => c[0])).toEqual(said);
  });

  it.each([
    ['done on the back end', true, '开启', { ...BEFORE, showImg: true }],
    ['never arrived', false, '关闭', BEFORE],
  ])('a save whose reply never came (%s) says so and shows what the back end holds', async (_l, done, shown, after) => {
    const model = await loaded();
    if (done) loseReply = true;
    else backend.inject(SAVE, { kind: 'drop' });
    const saving = popupSure(model, { flag: 'img', ids: '2' });
    await vi.waitFor(() => expect(ui.open).not.toBeNull());
    ui.confirm();
    await saving;
    expect(calls.map((c) => c.path)).toEqual([SAVE, '/loginApi/loginUserInfo']);
    expect(settingText(model, 'img')).toBe(shown);
    expect(stored()).toEqual(after);
    expect(pageModals.texts).toEqual([SAVE_UNKNOWN]);
  });

  it('a second confirmation while a save is under way sends nothing more', async () => {
    const model = await loaded();
    backend.inject(SAVE, { kind: 'delay', ms: 30 });
    const first = popupSure(model, { flag: 'unit', ids: '2' });
    await popupSure(model, { flag: 'unit', ids: '2' });
    await first;
    expect(saves()).toHaveLength(1);
    await popupSure(model, { flag: 'unit', ids: '1' });
    expect(saves()).toHaveLength(2);
    expect(stored()).toEqual(BEFORE);
  });

  it('a confirmation without a new choice saves the code held again', async () => {
    const model = await loaded();
    await popupSure(model, { flag: 'class', ids: currentCode(model, 'class') });
    expect(saves()).toEqual([{ userId: '2', hasImage: '1', dishesChoose: '1', clsDefault: '1' }]);
  });

  it.each<[string, unknown]>([
    ['no code held and nothing tapped', []],
    ['a code outside the list', '7'],
  ])('%s sends nothing', async (_label, ids) => {
    const model = await loaded();
    await popupSure(model, { flag: 'unit', ids });
    expect(saves()).toEqual([]);
    expect(settingText(model, 'unit')).toBe('按存货单位');
  });

  it('without a profile nothing is sent, since the other settings are unknown, and it says so', async () => {
    backend.inject('/loginApi/loginUserInfo', { kind: 'code', code: 1 });
    const model = await loaded();
    await popupSure(model, { flag: 'unit', ids: '2' });
    expect(saves()).toEqual([]);
    expect(settingText(model, 'unit')).toBe('');
    expect(stored()).toEqual(BEFORE);
    expect(toasts.warningToast.mock.calls).toEqual([[NO_PROFILE]]);
  });

  it('a stored sign-in reply without settings still gets the class', async () => {
    vuex('local_userMsg', {});
    const model = await loaded();
    await popupSure(model, { flag: 'class', ids: 3 });
    expect(appState.local_userMsg.config).toEqual({ clsDefault: 3 });
  });
});

describe('the entries', () => {
  it.each<[Entry, string | null, number]>([
    ['unit', 'showMulUnitPopup', 0],
    ['class', 'showClassPopup', 0],
    ['img', 'showImgPopup', 0],
    ['pwd', 'showPopup', 0],
    ['upVersion', null, 1],
    ['version', null, 0],
  ])('%s opens %s and checks for updates %d times', (entry, flag, checks) => {
    const model = createMyModel();
    const upgrade = vi.fn();
    operateFun(model, entry, upgrade);
    const open = (['showMulUnitPopup', 'showClassPopup', 'showImgPopup', 'showPopup'] as const).filter((k) => model[k]);
    expect(open).toEqual(flag ? [flag] : []);
    expect(upgrade).toHaveBeenCalledTimes(checks);
  });
});

describe('logout', () => {
  it('forgets the ticket and relaunches the login page without a call', async () => {
    await backToHome();
    expect(appState.local_token).toBe('noToken');
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}')).toMatchObject({ local_token: 'noToken' });
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/main/login/login' });
    expect(calls).toEqual([]);
    expect(ui.modals).toEqual([]);
  });
});
