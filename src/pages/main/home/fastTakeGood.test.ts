import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, parseUrl } from '@/runtime';
import { vuex } from '@/store/appState';
import type { Fault } from '../../../../fake-backend/types.js';
import { routineFake, type RoutineFake } from '../$publicJs/routines.testing';
import {
  fastTakeGood,
  QUICK_ORDER_ALIAS,
  quickOrderAllowed,
  quickOrderConditions,
  quickOrderUrl,
} from './fastTakeGood';

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

let fake: RoutineFake;

function signedIn(userName: string, organization: Record<string, unknown> | undefined): void {
  fake.signIn(userName);
  vuex('local_userMsg', organization ? { organization } : {});
}

/** Where the tap leads: the page path and the record its query carries. */
async function tap(conditions = quickOrderConditions()) {
  const { path, query } = parseUrl(await quickOrderUrl(conditions));
  return {
    path,
    record: JSON.parse(query.conditionsToAdd ?? query.getTransferObj) as Record<string, unknown>,
  };
}

const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const QUICK = 'pages/main/home/quick-order';
const EMPTY_EDITOR = { title: 'create', id: '', source: 'home', dataList: [] };

beforeEach(() => {
  fake = routineFake();
});

describe('quick order defaults', () => {
  it("takes the sign-in's organisation, its default store house and first centre, filling the record in place", async () => {
    signedIn('clerk', { id: 4, organizationName: '上海徐汇店' });
    const conditions = quickOrderConditions();
    const { path, record } = await tap(conditions);
    expect(path).toBe(QUICK);
    const filled = {
      spAllGoods: true,
      virtualGoodsShowLevel: 'ALWAYS_SHOW',
      voucherProcessName: 'YHSQ',
      voucherType: 'APPLY_TAKEGOODS',
      organizationId: 4,
      storeHouseId: 401,
      discenterId: 11,
    };
    expect(record).toEqual(filled);
    expect(conditions).toEqual(filled);
    expect(fake.posted.map((p) => p.path)).toEqual([
      '/organization/organizationApi/organizationSelector',
      '/organization/organizationApi/storeHouseSelector',
      '/apply/applyTakeGoodsApi/getDiscenterByOrganizationId',
    ]);
  });

  it('the own organisation wins over the first node; without a marked default the first store house', async () => {
    signedIn('admin', { id: 6 });
    expect((await tap()).record).toMatchObject({ organizationId: 6, storeHouseId: 601, discenterId: 12 });
  });

  it('without an own organisation the first node of the tree, here one without a centre: the empty editor', async () => {
    signedIn('admin', { organizationName: '总部' });
    expect(await tap()).toEqual({ path: EDITOR, record: EMPTY_EDITOR });
  });

  it('an organisation without store houses opens the empty editor', async () => {
    signedIn('admin', { id: 2 });
    expect(await tap()).toEqual({ path: EDITOR, record: EMPTY_EDITOR });
  });

  it.each<[string, string, Fault]>([
    [
      'the organisation tree fails although the own one is known',
      '/organization/organizationApi/organizationSelector',
      { kind: 'code', code: 500 },
    ],
    [
      'the store houses answer a failed status',
      '/organization/organizationApi/storeHouseSelector',
      { kind: 'status', status: 502 },
    ],
    ['the centres are dropped', '/apply/applyTakeGoodsApi/getDiscenterByOrganizationId', { kind: 'drop' }],
  ])('%s: the empty editor', async (_, path, fault) => {
    signedIn('clerk', { id: 4 });
    fake.backend.inject(path, fault);
    expect(await tap()).toEqual({ path: EDITOR, record: EMPTY_EDITOR });
  });

  it('the tap opens the page it worked out on top of home', async () => {
    signedIn('clerk', { id: 4 });
    vuex('global_config.rightData', { [QUICK_ORDER_ALIAS]: '新增' });
    await fastTakeGood(quickOrderConditions());
    const { path } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0].url);
    expect(path).toBe(QUICK);
  });

  it('a second tap while the defaults are looked up opens nothing more', async () => {
    vi.mocked(navigateTo).mockClear();
    signedIn('clerk', { id: 4 });
    vuex('global_config.rightData', { [QUICK_ORDER_ALIAS]: '新增' });
    await Promise.all([fastTakeGood(quickOrderConditions()), fastTakeGood(quickOrderConditions())]);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(fake.posted.filter((p) => p.path === '/organization/organizationApi/organizationSelector')).toHaveLength(1);
  });

  it('without the right to create a request the tap asks nothing and opens nothing', async () => {
    vi.mocked(navigateTo).mockClear();
    signedIn('clerk', { id: 4 });
    vuex('global_config.rightData', { 'takeGoods:applyTakeGoods': '要货申请' });
    expect(quickOrderAllowed()).toBe(false);
    await fastTakeGood(quickOrderConditions());
    expect(fake.posted).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
