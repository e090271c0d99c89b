/** Route key → page path. Two paths are stored without the leading "/"; navigation accepts both forms. */
export const routeTable = {
  home: '/pages/main/home/home',
  login: '/pages/main/login/login',
  quickOrder: '/pages/main/home/quick-order',
  takeGood: '/pages/main/yhsq/takeGood',
  takeGoodCMD: '/pages/main/yhsq/cjyhd/createAndModify',
  inboundList: '/pages/main/yhrk/inboundList',
  inboundCMD: '/pages/main/yhrk/cjyhd/createAndModify',
  goPayPage: '/pages/main/yhsq/checkoutCounterPay',
  outboundTakeGoodsList: '/pages/main/yhck/outboundTakeGoodsList',
  outboundTakeGoodsCMD: '/pages/main/yhck/cjyhd/createAndModify',
  inboundProcurementList: '/pages/main/cgrk/index',
  inboundProcurementCMD: '/pages/main/cgrk/cjyhd/createAndModify',
  returnTakeGoodsList: '/pages/main/yhth/returnGoodList',
  returnTakeGoodsCMD: '/pages/main/yhth/cjyhd/createAndModify',
  endLifeRecordsList: '/pages/main/bfjl/endLifeRecords',
  endLifeRecordsCMD: '/pages/main/bfjl/cjyhd/createAndModify',
  transferOutList: '/pages/main/dbck/transferOut',
  transferOutCMD: '/pages/main/dbck/cjyhd/createAndModify',
  transferEnterList: '/pages/main/dbrk/transferEnter',
  transferEnterCMD: '/pages/main/dbrk/cjyhd/createAndModify',
  chpd: '/pages/main/chpd/chpd',
  chpdCreate: 'pages/main/chpd/cjyhd/createAndModify',
  cgbb: '/pages/main/cgbb/cgbb',
  message: 'pages/main/message/message',
} as const;

/**
 * Derived from the object itself, so adding or renaming a route changes this type without a second
 * edit. Because of `as const` each member is readonly and typed as its exact path:
 * `RouteTable['home']` is the literal '/pages/main/home/home', not just `string`.
 */
export type RouteTable = typeof routeTable;
/**
 * The union of the keys above, 'home' | 'login' and so on. A parameter typed with it rejects a
 * misspelled key at compile time; a key computed at run time still needs its own check.
 */
export type RouteKey = keyof RouteTable;
