// The outbound list as the list family's configuration: tabs, list call, aliases, editor route, card,
// bar, search form and the operations (the five on documents, and "修改" opening the editor).
import { api } from '@/common/u';
import type { OutboundTakeGoodsVoucher } from '@/common/api.outboundTakeGoods';
import { batchOperations } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { $t } from '@/utils/tools';
import { isOutboundOperation, OUTBOUND_OPERATIONS } from './js/outboundOperApi';
import { OUTBOUND_TABS, outboundCardState, outboundStateObj } from './outboundState';

export type OutboundListPage = ListPage<OutboundTakeGoodsVoucher>;

/** A card's "修改": the editor opens on the document to change it, and returns to this tab. */
function bindOutboundTakeGoodsModify(page: OutboundListPage, id?: string): void {
  if (id === undefined) return;
  page.openEditor({ title: 'modify', id, index: page.rtCurrent });
}

export const outboundListConfig: ListAreaConfig<OutboundTakeGoodsVoucher, OutboundListPage> = {
  navTitle: '要货出库',
  rtList: OUTBOUND_TABS,
  stateField: (state) => (state === 'UNOUT' || state === 'OUT' ? 'outboundState' : null),
  source: { limit: 10, list: (params) => api.outboundTakeGoodsList(params) },
  create: { alias: 'inventory:outboundTakeGoods:create' },
  detailAlias: 'inventory:outboundTakeGoods:detail',
  editorRoute: 'outboundTakeGoodsCMD',
  operations: { ...batchOperations(OUTBOUND_OPERATIONS), outboundTakeGoodsModify: bindOutboundTakeGoodsModify },
};

export const outboundCard: CardConfig<OutboundTakeGoodsVoucher> = {
  tableKey: 'BTN_GROUP_TAKEGOODOUTALL',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.scOutboundDetailList ?? []).map((line) => ({
      name: line.dishes?.name ?? '',
      imageUrl: line.dishes?.imageUrl,
    })),
  time: (row) => row.createTime ?? '',
  total: (row) => Number(row.totalPrice ?? 0),
  state: (currentItemState, row) => outboundCardState(currentItemState, row),
  stateObj: (state) => outboundStateObj(state),
};

export const outboundBar: BarConfig = {
  tableKey: 'BTN_GROUP_TAKEGOODOUT',
  forward: (name) => (isOutboundOperation(name) ? { name } : null),
};

const ALL = { id: 'All', name: '全部' };
/** The receipt state's fourth choice: documents whose receipt is not generated yet. */
const NOT_GENERATED = 'No';

export const outboundSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入单号' },
    {
      kind: 'pick',
      field: 'timeType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      // No choice at all at first, so a confirm without one leaves the field without a value.
      initial: null,
      options: [ALL, { id: 0, name: '创建时间' }, { id: 1, name: '出库时间' }, { id: 2, name: '要求到货时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'org',
      field: 'organizationIds',
      title: '要货组织',
      placeholder: '请选择要货组织',
      clears: ['scDistributionCentre.id', 'storeHouse.id'],
    },
    {
      kind: 'discenter',
      field: 'scDistributionCentre.id',
      title: '配送中心',
      placeholder: '请选择配送中心',
      org: 'organizationIds',
      missingText: '请先选择组织',
      openTreeOnMissing: true,
    },
    {
      kind: 'storeHouse',
      field: 'storeHouse.id',
      title: '出库仓库',
      placeholder: '请选择出库仓库',
      org: 'organizationIds',
      missingText: '请先选择对应组织',
      openTreeOnMissing: true,
    },
    {
      kind: 'pick',
      field: 'outboundType',
      title: '出库类型',
      placeholder: '请选择出库类型',
      options: [ALL, { id: 'TAKE', name: '要货出库' }, { id: 'COMMON', name: '普通出库' }],
    },
    {
      kind: 'pick',
      field: 'outboundState',
      title: '出库状态',
      placeholder: '请选择出库状态',
      options: [ALL, { id: 'UNOUT', name: '待出库' }, { id: 'OUT', name: '已出库' }],
    },
    {
      kind: 'pick',
      field: 'scInbound.inboundState',
      title: '入库状态',
      placeholder: '请选择入库状态',
      options: [
        ALL,
        { id: 'UNIN', name: '待入库' },
        { id: 'IN', name: '已入库' },
        { id: NOT_GENERATED, name: '未生成' },
      ],
    },
    {
      kind: 'pick',
      field: 'sendState',
      title: '配送状态',
      placeholder: '请选择配送状态',
      options: [
        ALL,
        { id: 'UNDELIVER', name: '待装车' },
        { id: 'DELIVERING', name: '已装车' },
        { id: 'DELIVER', name: '完成配送' },
      ],
    },
    {
      kind: 'pick',
      field: 'sendMailStatus',
      title: '邮件发送状态',
      placeholder: '请选择邮件发送状态',
      options: [ALL, { id: 'yes', name: '发送' }, { id: 'no', name: '未发送' }],
      toValue: (id) => (id === 'yes' ? 'true' : id === 'no' ? 'false' : id),
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
  // "未生成" is asked by a flag of its own; the form keeps the choice, so "确定" again asks the same.
  toPayload: (params) =>
    params['scInbound.inboundState'] === NOT_GENERATED
      ? { ...params, 'scInbound.inboundState': '', isGeneratedInbound: true }
      : params,
};

/** A fresh outbound list page. */
export function createOutboundList(): OutboundListPage {
  return createListPage<OutboundTakeGoodsVoucher, object>(outboundListConfig, {});
}
