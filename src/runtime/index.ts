export type { PageDef, PageQuery, PageTable, TabBarConfig, BackPressHandler } from './types';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  buildUrl,
  parseUrl,
  NavigationError,
  claimBackKey,
} from './stack';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onReachBottom,
  onPageScroll,
  usePage,
  useBackKeyWhileOpen,
} from './hooks';
export { onAppLaunch, onAppShow, onAppHide, pressBackKey, setAppVisible, setLeaveApp, startRuntime } from './app';
export { setTabBarBadge, removeTabBarBadge } from './tabBar';

/** Scrolls the current page (the back-to-top control). */
export { pageScrollTo } from './scroll';
