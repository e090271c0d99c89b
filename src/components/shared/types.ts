// Records that the generic components share with the pages that use them.
import type { ComponentPublicInstance } from 'vue';

/** One entry of a choice list. */
export interface OptionItem {
  id: string | number;
  name: string;
  [key: string]: unknown;
}

/** One tab of a document list page; `state` "All" marks the tab "全部". */
export interface RtItem {
  name: string;
  state: string;
}

/** The part of an editor's mode record that the components read. */
export interface PageOptionLike {
  title?: string;
  source?: string;
}

/** The search form that hosts a title bar; the bar asks it to close. */
export type SearchHost = Pick<ComponentPublicInstance, '$emit'>;

export type YesNo = 'yes' | 'no';
