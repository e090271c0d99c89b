import type { AxiosAdapter, AxiosResponse } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { parseForm } from '../../../../fake-backend/form.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi } from '@/common/httpUi.testing';
import type { MessageCounts } from '@/common/public/api.public';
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
  openOrClose,
  searchParamsAndRefresh,
} from './messagePage';

vi.mock('@/common/httpUi.style', () => ({}));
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
  useHttpUi(recordingUi());
  applyMessageBadge(0);
  vi.mocked(navigateTo).mockClear();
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

  it('a failed call keeps what the page showed', async () => {
    const model = createMessageModel();
    await getMessage(model);
    backend.inject('/msg/msg/getTaskMessage', { kind: 'code', code: 500 });
    await getMessage(model);
    expect(model.allNum).toBe(10);
    expect(model.messageListArr).toHaveLength(3);
    expect(tabBadges[2]).toBe('10');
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
});
