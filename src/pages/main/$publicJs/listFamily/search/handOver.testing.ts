// Test support: the search form of a made-up hand-over list that uses every cell kind, with its
// supplier loaders as mocks the tests steer, and the contract fake behind the shared cells.
import { beforeEach, vi } from 'vitest';
import type { Id } from '@/common/types';
import type { Supplier } from '@/common/public/api.public';
import type { OrderSearchForm } from '../orderSearch';
import type { SearchFormConfig, SupplierLoad } from '../types';
import { routineFake, type RoutineFake } from '../../routines.testing';

/** The contract fake for the tests of a file: reset, signed in as admin and its records emptied before each. */
export function freshRoutineFake(): RoutineFake {
  const fake = routineFake();
  // The hook is registered where the function is called: at the top of a test file it covers all
  // tests there, inside a describe only that block's. The same object is handed back throughout,
  // so a test file can keep it in a constant.
  beforeEach(() => {
    fake.reset();
  });
  return fake;
}

/**
 * The default farms mock resolves to this very array. The cells copy the list but not its records,
 * so a test that changes a record here changes it for later tests too.
 */
export const FARMS: Supplier[] = [
  { id: 71, name: '青禾农场' },
  { id: 72, name: '东岸水产' },
  { id: 73, name: '北山菌业' },
];

export interface HandOverLoads {
  farms: ReturnType<typeof vi.fn<() => SupplierLoad>>;
  vendors: ReturnType<typeof vi.fn<(organizationId: Id) => SupplierLoad>>;
  resetTags: ReturnType<typeof vi.fn<(form: OrderSearchForm) => void>>;
}

/**
 * Every call makes new mocks, so call counts and steered replies do not carry over between forms
 * built from separate calls.
 */
export function handOverLoads(): HandOverLoads {
  // The vendor names carry the organisation asked for, while the ids stay 81 and 82: organisation
  // 5 yields 供应方甲-5 and 供应方乙-5. A test can thus tell from the name whose list was loaded.
  return {
    farms: vi.fn(() => Promise.resolve(FARMS)),
    vendors: vi.fn((organizationId: Id) =>
      Promise.resolve([
        { id: 81, name: `供应方甲-${organizationId}` },
        { id: 82, name: `供应方乙-${organizationId}` },
      ]),
    ),
    resetTags: vi.fn(),
  };
}

/**
 * Puts the given mocks into the definitions unwrapped, so the caller steers and inspects them
 * through the object it passed in. Each `org` and `clears` entry must equal another cell's
 * `field`, dots included, because the cells look them up as plain keys.
 */
export function handOverSearch(loads: HandOverLoads): SearchFormConfig {
  // In `toPayload`, only "None" builds a new object: { registered: 'None' } becomes { registered:
  // '', unregistered: true }. Other choices, "All" among them, return the object received.
  return {
    fields: [
      { kind: 'text', field: 'voucherNo', title: '单号', placeholder: '请输入单号' },
      {
        kind: 'pick',
        field: 'sealed',
        title: '封签状态',
        popTitle: '封签',
        placeholder: '请选择封签状态',
        options: [
          { id: 'All', name: '全部' },
          { id: 'yes', name: '已封签' },
          { id: 'no', name: '未封签' },
        ],
        // The field takes strings, not booleans: "yes" gives 'true', "no" gives 'false', and "All"
        // passes through as it is.
        toValue: (id) => (id === 'yes' ? 'true' : id === 'no' ? 'false' : id),
      },
      {
        kind: 'pick',
        field: 'registered',
        title: '登记状态',
        placeholder: '请选择登记状态',
        options: [
          { id: 'All', name: '全部' },
          { id: 'IN', name: '已登记' },
          { id: 'None', name: '未登记' },
        ],
      },
      {
        kind: 'org',
        field: 'senderId',
        title: '发出组织',
        popTitle: '选择组织',
        placeholder: '请选择发出组织',
        clears: ['senderHouse.id', 'hub.id'],
      },
      {
        kind: 'storeHouse',
        field: 'senderHouse.id',
        title: '发出仓库',
        placeholder: '请选择发出仓库',
        org: 'senderId',
        missingText: '请先选择发出组织',
        openTreeOnMissing: true,
      },
      {
        kind: 'discenter',
        field: 'hub.id',
        title: '中转中心',
        placeholder: '请选择中转中心',
        org: 'senderId',
        missingText: '请先选择组织',
        openTreeOnMissing: true,
      },
      {
        kind: 'transferOrg',
        field: 'receiverId',
        title: '接收组织',
        placeholder: '请选择接收组织',
        org: 'senderId',
        missingText: '请先选择发出组织',
        highlight: false,
        clears: ['receiverHouseId'],
      },
      {
        kind: 'storeHouse',
        field: 'receiverHouseId',
        title: '接收仓库',
        popTitle: '选择仓库',
        placeholder: '请选择接收仓库',
        org: 'receiverId',
        missingText: '请先选择接收组织',
        doNotCheck: true,
      },
      { kind: 'supplierMulti', field: 'farmIds', title: '产地', placeholder: '请选择产地', load: loads.farms },
      {
        kind: 'supplierPick',
        field: 'vendorId',
        title: '供应方',
        placeholder: '请选择供应方',
        org: 'senderId',
        missingText: '请先选择组织',
        load: loads.vendors,
      },
      { kind: 'custom', field: 'tags', title: '标签', empty: [], reset: loads.resetTags },
    ],
    resetKeepsChoices: true,
    // The unregistered ones are asked by a flag of their own.
    toPayload: (params) => (params.registered === 'None' ? { ...params, registered: '', unregistered: true } : params),
  };
}

/** The answer of an organisation tree's "确定" for a node. */
export const node = (key: Id, label: string) => ({ key, label, data: { id: key, organizationName: label } });
