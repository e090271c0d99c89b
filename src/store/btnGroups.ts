// Button tables of the document areas (state → buttons, before any permission filter) and the
// style values that views of several areas share. The store starts from a copy of all of them.
export interface ButtonDef {
  /**
   * The members are optional because an empty slot is the record {}; a slot that exists need not
   * hold a button.
   */
  name?: string;
  text?: string;
  /**
   * Permission alias. The tables are unfiltered, so a button standing in a row does not mean that
   * the user may use it.
   */
  alias?: string;
}

/**
 * btn1 and btn2 are both present in every row, possibly as {}, and btnMore is a list that may be
 * empty, so readers need no null checks on the row's own members.
 */
export interface ButtonRow {
  btn1: ButtonDef;
  btn2: ButtonDef;
  btnMore: ButtonDef[];
}

/**
 * Any string is a valid key for the compiler, so a misspelled state name passes the type check.
 */
export type ButtonGroupTable = Record<string, ButtonRow>;

/**
 * All three arguments are strings, so swapping two of them compiles; keep the order name, text,
 * alias.
 */
function b(name: string, text: string, alias: string): ButtonDef {
  return { name, text, alias };
}

/** One state's row; an empty slot is an empty record. */
function row(btn1: ButtonDef | null, btn2: ButtonDef | null, ...btnMore: ButtonDef[]): ButtonRow {
  // Slots are positional: row(null, againOrder(), deliveryView()) gives an empty btn1,
  // "againOrder" in btn2 and one entry in btnMore, while row(againOrder(), null) gives an empty
  // btn2 and an empty btnMore.
  return { btn1: btn1 ?? {}, btn2: btn2 ?? {}, btnMore };
}

// Goods requests
const againOrder = (): ButtonDef => b('againOrder', '再来一单', 'takeGoods:applyTakeGoods:create');
/**
 * Buttons come from functions so that each row gets its own record. A constant used in two rows
 * would stay one shared object even in the store's copy, because structuredClone preserves shared
 * references.
 */
const requestDelete = (): ButtonDef => b('applyTakeGoodsDelete', '删除', 'takeGoods:applyTakeGoods:delete');
const review = (): ButtonDef => b('review', '审核', 'takeGoods:applyTakeGoods:approval');
const retrial = (): ButtonDef => b('retrial', '反审', 'takeGoods:applyTakeGoods:reApproval');
const generateOrder = (): ButtonDef => b('generateOrder', '生成要货单', 'takeGoods:applyTakeGoods:batchSummary');
/**
 * The alias names the area without an action part, and requestModify carries the same one, so a
 * filter by alias cannot tell these two buttons apart.
 */
const chargeBack = (): ButtonDef => b('chargeBack', '申请退单', 'takeGoods:applyTakeGoods');
const manageReturn = (): ButtonDef => b('manageReturn', '处理退单', 'takeGoods:applyTakeGoods:dealWithRefunded');
const requestModify = (): ButtonDef => b('applyTakeGoodsModify', '修改', 'takeGoods:applyTakeGoods');
const payMoney = (): ButtonDef => b('applyTakeGoodsPayMoney', '付款', 'takeGoods:applyTakeGoods:paymentConfirm');
// How the distribution centre delivers an ordered request; whoever may see the request may see that.
const deliveryView = (): ButtonDef => b('deliveryView', '查看配送', 'takeGoods:applyTakeGoods:detail');

/**
 * None of these state keys occurs in DETAIL_BTN_GROUP (WAIT_AUDIT here, WAITING there), so a key
 * that fits one table finds no row in the other.
 */
const BTN_GROUP: ButtonGroupTable = {
  WAIT_AUDIT: row(requestDelete(), review(), againOrder()),
  WAIT_PAY: row(retrial(), againOrder()),
  WAIT_TAKE: row(retrial(), generateOrder(), chargeBack(), againOrder()),
  HAVE_REFUND: row(null, againOrder()),
  UNTAKE_NO_NEED: row(null, generateOrder(), chargeBack(), requestDelete(), againOrder()),
  HAVE_TAKE: row(null, againOrder(), deliveryView()),
  REJECT: row(retrial(), againOrder()),
  REFUND_IN_PROGRESS: row(manageReturn(), againOrder()),
  REFUND_SUCCESS: row(againOrder(), null),
};

/**
 * Adds the modify and pay buttons, which BTN_GROUP does not have. The order of arguments decides
 * the slot: UNTAKE_NO_NEEDFIXED has generateOrder and requestModify in the two main slots and the
 * other three in btnMore.
 */
const DETAIL_BTN_GROUP: ButtonGroupTable = {
  WAITING: row(requestModify(), review(), againOrder(), requestDelete()),
  UN_PAY: row(payMoney(), retrial(), againOrder()),
  UN_PAY_NOAPPROVAL: row(payMoney(), requestModify(), againOrder(), requestDelete()),
  UNTAKE: row(retrial(), generateOrder(), chargeBack(), againOrder()),
  UNTAKE_PREPAID: row(chargeBack(), generateOrder(), againOrder()),
  UNTAKE_NO_NEEDFIXED: row(generateOrder(), requestModify(), againOrder(), chargeBack(), requestDelete()),
  TAKE: row(null, againOrder()),
  RETURNING: row(manageReturn(), againOrder()),
  RETURN_SUCCESS: row(againOrder(), null),
};

// Store receipts
const inboundConfirm = (): ButtonDef => b('inboundBatchConfirm', '确认入库', 'inventory:inboundTakeGoods:confirm');
const antiInbound = (): ButtonDef => b('antiInventory', '反入库', 'inventory:inboundTakeGoods:repeatedInbound');
const returnGoods = (): ButtonDef => b('returnGoods', '退货', 'takeGoods:return:createBatch');

/**
 * Same two states as the detail table below, but IN has its two buttons in the opposite order
 * there.
 */
const BTN_GROUP_INBOUND: ButtonGroupTable = {
  UNIN: row(inboundConfirm(), b('inboundDelete', '删除', 'inventory:inboundTakeGoods:delete')),
  IN: row(antiInbound(), returnGoods()),
};

const BTN_GROUP_INBOUND_DETAIL: ButtonGroupTable = {
  UNIN: row(
    b('inboundModify', '修改', 'inventory:inboundTakeGoods'),
    inboundConfirm(),
    b('inboundDelete', '删除订单', 'inventory:inboundTakeGoods:delete'),
  ),
  IN: row(returnGoods(), antiInbound()),
};

// Outbound of requested goods
const outConfirm = (): ButtonDef =>
  b('outboundTakeGoodsBatchConfirm', '确认出库', 'inventory:outboundTakeGoods:confirm');
const sendMail = (): ButtonDef => b('outboundTakeGoodsSendMail', '发邮件', 'inventory:outboundTakeGoods:sendMail');
const outDelete = (): ButtonDef => b('outboundTakeGoodsDelete', '删除', 'inventory:outboundTakeGoods:delete');
const generateInbound = (): ButtonDef =>
  b('outboundGenerateInbound', '生成入库单', 'inventory:outboundTakeGoods:generateInbound');
/**
 * The name "outboundTransferRepeatedOut" is also used in BTN_GROUP_TRANSFEROUT; only the alias
 * tells the two areas apart.
 */
const antiOutbound = (): ButtonDef =>
  b('outboundTransferRepeatedOut', '反出库', 'inventory:outboundTakeGoods:repeatedOutbound');
const outModify = (): ButtonDef => b('outboundTakeGoodsModify', '修改', 'inventory:outboundTakeGoods');
/**
 * A function, so that the four UNOUT states using it hold equal but separate rows. Sending mail
 * and deleting end up in btnMore.
 */
const unoutRow = (): ButtonRow => row(outModify(), outConfirm(), sendMail(), outDelete());

const BTN_GROUP_TAKEGOODOUT: ButtonGroupTable = {
  UNOUT: row(outConfirm(), sendMail(), outDelete()),
  OUT: row(generateInbound(), antiOutbound(), sendMail()),
};

/**
 * The keys are UNOUT or OUT, alone or with a suffix. Only OUTNotGenerated offers generateInbound,
 * and OUTHasBeenStored is the one OUT state without the reversal. Plain OUT differs from the table
 * above, where it does offer generateInbound.
 */
const BTN_GROUP_TAKEGOODOUTALL: ButtonGroupTable = {
  UNOUT: unoutRow(),
  UNOUTToBeStored: unoutRow(),
  UNOUTHasBeenStored: unoutRow(),
  UNOUTNotGenerated: unoutRow(),
  OUT: row(antiOutbound(), sendMail()),
  OUTNotGenerated: row(generateInbound(), antiOutbound(), sendMail()),
  OUTToBeStored: row(antiOutbound(), sendMail()),
  OUTHasBeenStored: row(sendMail(), null),
  OUTToBeLoaded: row(antiOutbound(), sendMail()),
  OUTLoaded: row(antiOutbound(), sendMail()),
};

// Returns
const returnApprove = (): ButtonDef => b('returnTakeGoodsRetrial', '审核', 'takeGoods:return:approval');
const returnDelete = (): ButtonDef => b('returnTakeGoodsDelete', '删除', 'takeGoods:return:delete');
/**
 * "returnTakeGoodsTrial" goes with the reApproval alias, and "returnTakeGoodsRetrial" above with
 * approval; go by alias and text, not by the name, when changing either.
 */
const returnReApprove = (): ButtonDef => b('returnTakeGoodsTrial', '反审', 'takeGoods:return:reApproval');
const departure = (): ButtonDef => b('confirmationDeparture', '确认出库', 'takeGoods:return:outboundConfirm');
const antiOutflow = (): ButtonDef => b('antiOutflow', '反出库', 'takeGoods:return:repeatedOutbound');

/**
 * UNOUT_NO_REVIEW offers deletion where UNOUT offers taking the approval back; both can confirm
 * the departure.
 */
const BTN_GROUP_RETURN: ButtonGroupTable = {
  WAITING: row(returnApprove(), returnDelete()),
  UNOUT: row(returnReApprove(), departure()),
  UNOUT_NO_REVIEW: row(returnDelete(), departure()),
  UNSUBMIT: row(b('returnTakeGoodSubmit', '提交', 'takeGoods:return:submit'), antiOutflow()),
  SUBMIT: row(antiOutflow(), null),
  REJECT: row(returnReApprove(), null),
};

// Purchase receipts
const purchaseConfirm = (): ButtonDef => b('inboundBatchConfirm', '确认入库', 'inventory:inboundProcurement:confirm');
/**
 * Purchase receipts reuse button names of the store receipts, such as "inboundDelete", with
 * aliases of their own, so code that goes by name alone cannot tell which kind of receipt it has.
 */
const purchaseDelete = (): ButtonDef => b('inboundDelete', '删除', 'inventory:inboundProcurement:delete');
const purchaseAntiInbound = (): ButtonDef =>
  b('antiInventory', '反入库', 'inventory:inboundProcurement:repeatedInbound');

const BTN_GROUP_INPURCHASE: ButtonGroupTable = {
  UNIN: row(purchaseConfirm(), purchaseDelete()),
  IN: row(purchaseAntiInbound(), null),
};

/**
 * The modify button takes the first slot here, which moves confirming to btn2 and deleting to
 * btnMore.
 */
const BTN_GROUP_INPURCHASE_DETAIL: ButtonGroupTable = {
  UNIN: row(b('inboundModify', '修改', 'inventory:inboundProcurement:modify'), purchaseConfirm(), purchaseDelete()),
  IN: row(purchaseAntiInbound(), null),
};

// Damaged goods
const damagedApprove = (): ButtonDef => b('damagedRetrial', '审核', 'inventory:damaged:approvalAll');
const damagedDelete = (): ButtonDef => b('damagedDelete', '删除', 'inventory:damaged:delete');
const damagedConfirm = (): ButtonDef => b('damagedBatchConfirm', '确认报废', 'inventory:damaged:confirmDamaged');
const damagedAnti = (): ButtonDef => b('damagedRepeatedOut', '反报废', 'inventory:damaged:repeated');

const BTN_GROUP_SCRAPPED: ButtonGroupTable = {
  WAITING: row(damagedApprove(), damagedDelete()),
  UNDAMAGED: row(damagedConfirm(), null),
  DAMAGED: row(damagedAnti(), null),
};

/**
 * Splits UNDAMAGED of the table above into UNDAMAGED_NEED and UNDAMAGED_NO, of which only the
 * second can be deleted, and adds REJECT.
 */
const BTN_GROUP_SCRAPPED_All: ButtonGroupTable = {
  WAITING: row(damagedApprove(), damagedDelete()),
  UNDAMAGED_NEED: row(damagedConfirm(), null),
  REJECT: row(b('damagedCounterTrial', '反审', 'inventory:damaged:reApproval'), null),
  DAMAGED: row(damagedAnti(), null),
  UNDAMAGED_NO: row(damagedConfirm(), damagedDelete()),
};

// Transfers
const BTN_GROUP_TRANSFEROUT: ButtonGroupTable = {
  UNOUT: row(
    b('outboundTransferConfirm', '确认调出', 'inventory:outboundTransfer:confirm'),
    b('outboundTransferDelete', '删除', 'inventory:outboundTransfer:delete'),
  ),
  OUT: row(b('outboundTransferRepeatedOut', '反出库', 'inventory:outboundTransfer:repeatedOutbound'), null),
};

/**
 * The spelling of this name is also a store key, repeated in btnGroups and BUTTON_TABLE_KEYS, so
 * it can only be changed in all of them together.
 */
const BTN_GROUP_INTOSTORQAGE: ButtonGroupTable = {
  UNIN: row(
    b('inboundTransferConfirm', '确认调入', 'inventory:inboundTransfer:confirm'),
    b('inboundTransferBack', '退回', 'inventory:inboundTransfer:reject'),
  ),
  IN: row(b('inboundTransferRepeatedOut', '反入库', 'inventory:inboundTransfer:repeatedInbound'), null),
};

// Stocktaking
const BTN_GROUP_CHECK: ButtonGroupTable = {
  WAITUPDATE: row(
    b('checkUpdateStore', '更新库存', 'inventory:stockCheck:updateStock'),
    b('checkDelete', '删除', 'inventory:stockCheck:delete'),
    b('checkCancelReCheck', '取消重盘', 'inventory:stockCheck:cancelRecheck'),
  ),
  UPDATED: row(b('checkReCheck', '重盘', 'inventory:stockCheck:recheck'), null),
  NOTUPDATED: row(b('checkNoUpdateDelete', '删除', 'inventory:stockCheck:delete'), null),
};

/** The style record of a view, as `:style` takes it. */
export type StyleRecord = Record<string, string | number>;

/** Inline styles skip the stylesheet's rpx conversion, so these sizes are written in vw directly. */
function rpx(n: number): string {
  // The full width is 750 rpx or 100vw, so 7.5 rpx make 1vw: 180 gives 24vw and 20 gives 2.6667vw.
  // The unary plus turns "24.0000" back into a number and so drops the trailing zeros.
  return `${+(n / 7.5).toFixed(4)}vw`;
}

/**
 * Also spread into fadeBtnStyleGlobal below, so a size changed here changes both styles.
 */
const customBtnStyleGlobal: StyleRecord = {
  minWidth: rpx(180),
  borderRadius: rpx(60),
  marginRight: rpx(20),
  marginLeft: rpx(20),
};

/**
 * buildInitialState clones this with structuredClone and spreads it over the start values. Members
 * must therefore be plain data, since a function would make the clone throw, and a name that
 * startState also uses would override the value there. A key starting with "local" or "global"
 * would be persisted when written.
 */
export const btnGroups = {
  BTN_GROUP,
  DETAIL_BTN_GROUP,
  BTN_GROUP_INBOUND,
  BTN_GROUP_INBOUND_DETAIL,
  BTN_GROUP_TAKEGOODOUT,
  BTN_GROUP_TAKEGOODOUTALL,
  BTN_GROUP_RETURN,
  BTN_GROUP_INPURCHASE,
  BTN_GROUP_INPURCHASE_DETAIL,
  BTN_GROUP_SCRAPPED,
  BTN_GROUP_SCRAPPED_All,
  BTN_GROUP_TRANSFEROUT,
  BTN_GROUP_INTOSTORQAGE,
  BTN_GROUP_CHECK,
  customBtnStyleGlobal,
  fadeBtnStyleGlobal: {
    ...customBtnStyleGlobal,
    background: 'linear-gradient(270deg, #47BCC6, #11D1AB)',
    color: '#ffffff',
  } as StyleRecord,
  srcPlaceholder: '/static/img/img-zw.jpg',
  searchColor: { color: '#2DC6B9', fontWeight: 600 } as StyleRecord,
  selectColor: { color: '#000000' } as StyleRecord,
  priceStyle: { fontSize: rpx(32), fontWeight: 600, color: '#EA2F3D', paddingLeft: rpx(40) } as StyleRecord,
};

/**
 * Derived from the object, so a member added there also becomes part of AppStateRecord and
 * StateKey.
 */
export type BtnGroups = typeof btnGroups;

/** The store keys that hold button tables. */
export const BUTTON_TABLE_KEYS = [
  'BTN_GROUP',
  'DETAIL_BTN_GROUP',
  'BTN_GROUP_INBOUND',
  'BTN_GROUP_INBOUND_DETAIL',
  'BTN_GROUP_TAKEGOODOUT',
  'BTN_GROUP_TAKEGOODOUTALL',
  'BTN_GROUP_RETURN',
  'BTN_GROUP_INPURCHASE',
  'BTN_GROUP_INPURCHASE_DETAIL',
  'BTN_GROUP_SCRAPPED',
  'BTN_GROUP_SCRAPPED_All',
  'BTN_GROUP_TRANSFEROUT',
  'BTN_GROUP_INTOSTORQAGE',
  'BTN_GROUP_CHECK',
] as const satisfies readonly (keyof BtnGroups)[];

/**
 * The union of the listed names, not of all keys of btnGroups. The satisfies check rejects an
 * unknown name but does not notice a table left out of the list.
 */
export type ButtonTableKey = (typeof BUTTON_TABLE_KEYS)[number];
