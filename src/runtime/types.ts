import type { Component } from 'vue';

/** Query values always arrive as text, as on a phone runtime. */
export type PageQuery = Record<string, string>;

export interface PageDef {
  /** Path from the app root, without the leading "/". */
  path: string;
  /** "own": the page draws its own title bar; "runtime": the runtime shows one with `title`. */
  bar: 'own' | 'runtime';
  title?: string;
  barColor?: string;
  /** Top-level page: the back key leaves the app. */
  quit?: boolean;
  tab?: boolean;
  pullDownRefresh?: boolean;
  load: () => Promise<{ default: Component } | Component>;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: string;
  list: TabBarItem[];
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
}

export interface PageTable {
  pages: PageDef[];
  entryPagePath: string;
  tabBar: TabBarConfig;
  window: WindowDefaults;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export type BackPressHandler = (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void;
