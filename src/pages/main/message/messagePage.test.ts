import type { AxiosAdapter, AxiosResponse } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { parseForm } from '../../../../fake-backend/form.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi, type RecordingUi } from '@/common/httpUi.testing';
import type { MessageCounts } from '@/common/public/api.public';
import { grantRights } from '@/mixins/permission.testing';
import { vuex } from '@/store/appState';
import { navigateTo } from '@/runtime';
import { tabBadges } from '@/runtime/tabBar';
import { applyMessageBadge } from './messageBadge';
import {
  createMessageModel,
  EMPTY_TEXT,
  gatherCondition,
  getMessage,
  goToModel,
  LOADING_TEXT,
  messageFilter,
  NO_MODULE_RIGHT,
  openOrClose,
  retryMessage,
  searchParamsAndRefresh,
} from './messagePage';

vi.mock('@/common/httpUi.style', () => ({}));
const toasts = vi.hoisted(() => ({ warningToast: vi.fn() }));
vi.mock('../$publicJs/listFamily/toasts', async (original) => ({
  ...(await original<typeof import('../$publicJs/listFamily/toasts')>()),
  ...toasts,
}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const backend = createFakeBackend();
const store = {
  local_base: 'https://store.example.com',
  httpPublicLoading: false,
  local_token: '',
  vuex_route: { login: '/pages/main/login/login' },
};
let sent: Record<string, unknown>[];
/** While set, the next count call waits here until the test lets it go. */
let hold: ((release: () => void) => void) | null;
let ui: RecordingUi;

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    if (String(config.url).endsWith('/msg/msg/getTaskMessage')) sent.push(parseForm(String(config.data)));
    const held = hold;
    if (!held) return toFake(config);
    hold = null;
    return new Promise<AxiosResponse>((resolve) => held(() => void toFake(config).then(resolve)));
  };
  installHttp({ store, adapter });
});

afterAll(() => useHttpUi(vantHttpUi));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 3, 9, 30), toFake: ['Date'] });
  backend.reset();
  store.local_token = backend.signIn('admin');
  sent = [];
  hold = null;
  ui = recordingUi();
  useHttpUi(ui);
  applyMessageBadge(0);
  vi.mocked(navigateTo).mockClear();
  toasts.warningToast.mockClear();
  grantRights();
  return () => vi.useRealTimers();
});

const entry = (moduleType: string, total: number | string, moduleName = moduleType) => ({
  moduleType,
  moduleName,
  total,
});
const shown = (model: ReturnType<typeof createMessageModel>) =>
  model.messageListArr.map((g) => [g.title, g.totalNum, g.isShow, g.items.map((e) => e.moduleType)]);

describe('grouping a reply', () => {
  it('shows the categories in their own order, drops zero and foreign entries, sums text totals, opens the first', () => {
    const model = createMessageModel();
    // Keys deliberately out of order; WAIT_AUDIT ends up empty and so has no group.
    const data: MessageCounts = {
      DISTRIBUTION_MESSAGE: [entry('other', 7)],
      WAIT_UPDATE: [entry('cc', '3')],
      WAIT_OUTBOUND: [entry('takeReturn', 5), entry('transferOutbound', 4), entry('returnTakeGoods', '2')],
      WAIT_AUDIT: [entry('applyTakeGoods', 0), entry('damaged', '0')],
      WAIT_INBOUND: [entry('take', '2'), entry('transferInbound', 1)],
    };
    messageFilter(model, data);
    expect(shown(model)).toEqual([
      ['待入库', 3, true, ['take', 'transferInbound']],
      ['待出库', 6, false, ['transferOutbound', 'returnTakeGoods']],
      ['待更新', 3, false, ['cc']],
    ]);
    expect(model.allNum).toBe(12);
    expect(tabBadges[2]).toBe('12');
    expect(model.messageInfo).toBe(LOADING_TEXT);
  });

  it.each<[string, unknown]>([
    ['every total zero', { WAIT_AUDIT: [entry('applyTakeGoods', 0)], WAIT_UPDATE: [entry('cc', '0')] }],
    ['only modules outside the seven', { WAIT_OUTBOUND: [entry('takeReturn', 5)], DISTRIBUTION_MESSAGE: [entry('x', 1)] }],
    ['no data', undefined],
    ['the empty list of a failed status', []],
  ])('%s: no group, no badge, "没有消息哦"', (_label, data) => {
    const model = createMessageModel();
    applyMessageBadge(4);
    messageFilter(model, data);
    expect(model.messageListArr).toEqual([]);
    expect(model.allNum).toBe(0);
    expect(tabBadges[2]).toBeUndefined();
    expect(model.messageInfo).toBe(EMPTY_TEXT);
  });

  it('tapping a title opens that group and closes the others; the open one stays open', () => {
    const model = createMessageModel();
    messageFilter(model, {
      WAIT_AUDIT: [entry('applyTakeGoods', 1)],
      WAIT_INBOUND: [entry('take', 1)],
      WAIT_OUTBOUND: [entry('transferOutbound', 1)],
    });
    openOrClose(model, { show: true, index: 2 });
    expect(model.messageListArr.map((g) => g.isShow)).toEqual([false, false, true]);
    openOrClose(model, { show: false, index: 2 });
    expect(model.messageListArr.map((g) => g.isShow)).toEqual([false, false, true]);
  });
});

describe('the query', () => {
  it('starts with every module over today minus seven days to today', () => {
    expect(gatherCondition(createMessageModel())).toEqual({
      waitAuditModuleType: 'ALL',
      waitInboundModuleType: 'ALL',
      waitOutboundModuleType: 'ALL',
      waitUpdateModuleType: 'ALL',
      distributionModuleType: 'ALL',
      msgType: 'ALL',
      date: '2024-02-25 ~ 2024-03-03',
    });
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['one module sends only its field', 'TAKE', '2024-03-01 ~ 2024-03-03', { waitOutboundModuleType: 'TAKE', date: '2024-03-01 ~ 2024-03-03', msgType: 'ALL' }],
    ['TRANSFER_INBOUND goes under the inbound category', 'TRANSFER_INBOUND', '', { waitInboundModuleType: 'TRANSFER_INBOUND', msgType: 'ALL' }],
    [
      '"全部" and an empty range: all five modules, no date',
      'ALL',
      '',
      {
        waitAuditModuleType: 'ALL',
        waitInboundModuleType: 'ALL',
        waitOutboundModuleType: 'ALL',
        waitUpdateModuleType: 'ALL',
        distributionModuleType: 'ALL',
        msgType: 'ALL',
      },
    ],
  ])('%s', async (_label, queryModel, queryDate, body) => {
    const model = createMessageModel();
    model.searchWhether = true;
    await searchParamsAndRefresh(model, { queryModel, queryDate });
    expect(model.searchWhether).toBe(false);
    expect(sent).toEqual([body]);
  });
});

describe('loading the counts from the back end', () => {
  it("groups the fake's counts and a module search narrows them", async () => {
    const model = createMessageModel();
    await getMessage(model);
    expect(shown(model)).toEqual([
      ['待审核', 3, true, ['applyTakeGoods']],
      ['待入库', 3, false, ['take', 'transferInbound']],
      ['待出库', 4, false, ['transferOutbound']],
    ]);
    expect(tabBadges[2]).toBe('10');

    await searchParamsAndRefresh(model, { queryModel: 'TRANSFER_OUTBOUND', queryDate: '2024-03-01 ~ 2024-03-03' });
    expect(shown(model)).toEqual([['待出库', 4, true, ['transferOutbound']]]);
    expect(tabBadges[2]).toBe('4');
  });

  it.each<[string, Parameters<typeof backend.inject>[1], string]>([
    ['code 500', { kind: 'code', code: 500 }, '加载失败'],
    ['a refusal with its text', { kind: 'code', code: 1, msg: '消息服务维护中' }, '消息服务维护中'],
    ['HTTP 502', { kind: 'status', status: 502 }, '加载失败'],
    ['a success whose code is text', { kind: 'body', body: '{"code":"0","msg":"操作成功","data":{}}' }, '加载失败'],
    ['data as text', { kind: 'body', body: '{"code":0,"msg":"操作成功","data":"none"}' }, '加载失败'],
  ])('a load answered with %s says why and keeps the badge; its tap loads again', async (_, fault, failed) => {
    const model = createMessageModel();
    await getMessage(model);
    backend.inject('/msg/msg/getTaskMessage', fault);
    const load = getMessage(model);
    // The HTTP layer's own modal, where it shows one, is answered first.
    await vi.waitFor(() => {
      ui.confirm();
      expect(model.failed).not.toBeNull();
    });
    await load;
    expect([model.failed, tabBadges[2]]).toEqual([failed, '10']);
    await retryMessage(model);
    expect([model.failed, model.allNum, tabBadges[2]]).toEqual([null, 10, '10']);
  });

  it('a slow load that a search overtook does not bring its counts back', async () => {
    const model = createMessageModel();
    let release: () => void = () => undefined;
    hold = (r) => (release = r);
    const first = getMessage(model);
    await searchParamsAndRefresh(model, { queryModel: 'TAKE', queryDate: '' });
    expect(model.allNum).toBe(0);
    release();
    await first;
    expect(model.allNum).toBe(0);
    expect(model.messageListArr).toEqual([]);
    expect(tabBadges[2]).toBeUndefined();
  });
});

describe('a row', () => {
  it.each([
    ['transferOutbound', '/pages/main/dbck/transferOut?origin=message'],
    ['transferInbound', '/pages/main/dbrk/transferEnter?origin=message'],
    ['cc', '/pages/main/chpd/chpd?origin=message'],
    ['applyTakeGoods', '/pages/main/yhsq/takeGood?origin=message'],
  ])('of %s opens its list with the origin "message"', async (moduleType, url) => {
    await goToModel(moduleType);
    expect(navigateTo).toHaveBeenCalledWith({ url });
  });

  it('of a module outside the seven opens nothing', async () => {
    await goToModel('takeReturn');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['rights in other areas only', { 'takeGoods:applyTakeGoods': '要货申请', 'inventory:inboundTransferX': 'x' }, false],
    ['its menu under an empty name', { 'inventory:inboundTransfer': '' }, false],
    ['only operation rights of the area', { 'inventory:inboundTransfer:confirm': '确认', 'inventory:inboundTransfer:reject': '拒收' }, true],
    ['its menu alone', { 'inventory:inboundTransfer': '调拨入库' }, true],
  ])('of an area, with %s, opens only while some right in it is held', async (_, rightData, opens) => {
    vuex('global_config.rightData', rightData);
    await goToModel('transferInbound');
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opens ? [[{ url: '/pages/main/dbrk/transferEnter?origin=message' }]] : []);
    expect(toasts.warningToast.mock.calls).toEqual(opens ? [] : [[NO_MODULE_RIGHT]]);
  });
});
