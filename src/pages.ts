/*
 * Holds the app's page registry and the table handed to the runtime at start. Each page pairs its
 * path and bar settings with a `load` function whose dynamic import fetches the page's code only
 * when it is called. Before the runtime gets the table, the main entry makes a copy in which the
 * entry page resolves to the login component already in the start chunk, while every other `load`
 * first waits for the app services. A page's path is its key, so the entry path and the tab bar's
 * entries must repeat it exactly, without a leading slash.
 */
import type { PageDef, PageTable } from '@/runtime/types';
import { NETWORK_TIMEOUT } from '@/settings';

// The 30 pages in their registered order; the entry page is the first.
export const pageDefs: PageDef[] = [
  { path: 'pages/main/login/login', bar: 'own', quit: true, load: () => import('./pages/main/login/login.vue') },
  { path: 'pages/main/test/test02', bar: 'own', load: () => import('./pages/main/test/test02.vue') },
  { path: 'pages/main/home/home', bar: 'runtime', title: '首页', barColor: '#ffffff', quit: true, tab: true, load: () => import('./pages/main/home/home.vue') },
  { path: 'pages/main/home/quick-order', bar: 'own', load: () => import('./pages/main/home/quick-order.vue') },
  { path: 'pages/main/yhsq/takeGood', bar: 'own', title: '要货申请记录', load: () => import('./pages/main/yhsq/takeGood.vue') },
  { path: 'pages/main/yhsq/checkoutCounterPay', bar: 'own', title: '收银台', load: () => import('./pages/main/yhsq/checkoutCounterPay.vue') },
  { path: 'pages/main/yhsq/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/yhsq/cjyhd/createAndModify.vue') },
  { path: 'pages/main/yhrk/inboundList', bar: 'own', title: '要货入库记录', load: () => import('./pages/main/yhrk/inboundList.vue') },
  { path: 'pages/main/yhrk/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/yhrk/cjyhd/createAndModify.vue') },
  { path: 'pages/main/yhck/outboundTakeGoodsList', bar: 'own', title: '要货出库', load: () => import('./pages/main/yhck/outboundTakeGoodsList.vue') },
  { path: 'pages/main/yhck/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/yhck/cjyhd/createAndModify.vue') },
  { path: 'pages/main/yhth/returnGoodList', bar: 'own', title: '要货退货记录', load: () => import('./pages/main/yhth/returnGoodList.vue') },
  { path: 'pages/main/yhth/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/yhth/cjyhd/createAndModify.vue') },
  { path: 'pages/main/bfjl/endLifeRecords', bar: 'own', title: '报废记录', load: () => import('./pages/main/bfjl/endLifeRecords.vue') },
  { path: 'pages/main/bfjl/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/bfjl/cjyhd/createAndModify.vue') },
  { path: 'pages/main/dbck/transferOut', bar: 'own', title: '调拨出库', load: () => import('./pages/main/dbck/transferOut.vue') },
  { path: 'pages/main/dbck/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/dbck/cjyhd/createAndModify.vue') },
  { path: 'pages/main/dbrk/transferEnter', bar: 'own', title: '调拨入库', load: () => import('./pages/main/dbrk/transferEnter.vue') },
  { path: 'pages/main/dbrk/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/dbrk/cjyhd/createAndModify.vue') },
  { path: 'pages/main/cgrk/index', bar: 'own', title: '采购入库记录', load: () => import('./pages/main/cgrk/index.vue') },
  { path: 'pages/main/cgrk/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/cgrk/cjyhd/createAndModify.vue') },
  { path: 'pages/main/yhsq/cjyhd/component/kc-estimated-usage', bar: 'own', title: '用量预估', load: () => import('./pages/main/yhsq/cjyhd/component/kc-estimated-usage.vue') },
  { path: 'pages/main/history/history', bar: 'runtime', title: '历史单据', barColor: '#2979ff', load: () => import('./pages/main/history/history.vue') },
  { path: 'pages/main/my/my', bar: 'own', quit: true, tab: true, load: () => import('./pages/main/my/my.vue') },
  { path: 'pages/main/chcx/chcx', bar: 'own', quit: true, tab: true, load: () => import('./pages/main/chcx/chcx.vue') },
  { path: 'pages/main/chpd/chpd', bar: 'own', title: '存货盘点', load: () => import('./pages/main/chpd/chpd.vue') },
  { path: 'pages/main/chpd/cjyhd/createAndModify', bar: 'own', load: () => import('./pages/main/chpd/cjyhd/createAndModify.vue') },
  { path: 'pages/main/lookdispatch/lookdispatch', bar: 'runtime', title: '', pullDownRefresh: false, load: () => import('./pages/main/lookdispatch/lookdispatch.vue') },
  { path: 'pages/main/message/message', bar: 'own', title: '消息中心', quit: true, tab: true, load: () => import('./pages/main/message/message.vue') },
  { path: 'pages/main/cgbb/cgbb', bar: 'own', title: '采购入库明细表', load: () => import('./pages/main/cgbb/cgbb.vue') },
];

/**
 * `entryPagePath` is compared with each page's path by strict equality. If the two differ, the
 * login page is treated like the others and waits for the services before its form can load. The
 * four `pagePath` values of the tab bar are the same pages that carry `tab: true` above, so adding
 * or removing a tab means changing both places. The order in this list is its own: 库存 comes second
 * here, though its page is registered after 我的. The four network timeouts share one constant, so
 * changing it moves them all together.
 */
export const pageTable: PageTable = {
  pages: pageDefs,
  entryPagePath: 'pages/main/login/login',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#666',
    selectedColor: '#48BCC6',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { text: '首页', pagePath: 'pages/main/home/home', iconPath: '/static/img/tabbar/shouye0.png', selectedIconPath: '/static/img/tabbar/shouye.png' },
      { text: '库存', pagePath: 'pages/main/chcx/chcx', iconPath: '/static/img/tabbar/kucun0.png', selectedIconPath: '/static/img/tabbar/kucun.png' },
      { text: '消息', pagePath: 'pages/main/message/message', iconPath: '/static/img/tabbar/xiaoxi0.png', selectedIconPath: '/static/img/tabbar/xiaoxi.png' },
      { text: '我的', pagePath: 'pages/main/my/my', iconPath: '/static/img/tabbar/my0.png', selectedIconPath: '/static/img/tabbar/my.png' },
    ],
  },
  networkTimeout: { request: NETWORK_TIMEOUT, connectSocket: NETWORK_TIMEOUT, uploadFile: NETWORK_TIMEOUT, downloadFile: NETWORK_TIMEOUT },
};

