// What a document area gives the state-tab list family: its tabs, list call, aliases, editor route,
// card, bar and search-form settings, and its operation handlers.
import type { RouteKey } from '@/store/routeTable';
import type { ButtonTableKey } from '@/store/btnGroups';
import type { OptionItem } from '@/components/shared/types';
import type { ListPageModel, ListRow, RtTab } from '../listModel';
import type { ListSource } from '../listPage';

/** One goods line as a card shows it. */
export interface CardLine {
  name: string;
  imageUrl?: string | null;
}

export interface StateObj {
  text: string;
  color: string;
}

/** How an area's card reads its row. */
export interface CardConfig<Row extends ListRow> {
  /** The store key of the area's button table. */
  tableKey: ButtonTableKey;
  voucherNo(row: Row): string;
  /** The second row: left (store house) and right (distribution centre). */
  place(row: Row): { left: string; right: string };
  lines(row: Row): readonly CardLine[];
  /** The document's time. */
  time(row: Row): string;
  /** The document's amount. */
  total(row: Row): number;
  /** A line's picture; by default the server base address and the path, or the placeholder. */
  picture?(imageUrl: string | null | undefined): string;
  /** The card's state: its tab's, or on "全部" the one the area derives (null: none). */
  state(currentItemState: string, row: Row): string | null;
  stateObj(state: string | null, row: Row): StateObj;
}

/** What a bar hands the page for a chosen button; null drops the choice. */
export interface Forwarded {
  name: string;
  id?: string;
}

export interface BarConfig {
  tableKey: ButtonTableKey;
  /** The names the bar passes on and the one-document checks it makes first. */
  forward(name: string, idsArr: readonly string[]): Forwarded | null;
}

/** An operation of the list, from a card (with its id) or from the bar (without). */
export type ListOperation<Page> = (page: Page, id?: string) => unknown;

export interface ListAreaConfig<Row extends ListRow, Page> {
  navTitle: string;
  rtList: readonly RtTab[];
  /** The request field of a state; "All" for "全部"; nothing for a state without one. */
  stateField(state: string): string | null | undefined;
  source: ListSource<Row>;
  /** The add button shows only with this alias; no alias, no add button. */
  createAlias?: string;
  detailAlias: string;
  editorRoute: RouteKey;
  /** Operation name → handler; other names are ignored. */
  operations: Readonly<Record<string, ListOperation<Page>>>;
}

/** A list page as the family keeps it. */
export interface ListPageState<Row extends ListRow> extends ListPageModel<Row> {
  /** The tab page the back key returns to: "home" or "message". */
  originFlag: string;
  rcSwiperCurrent: number;
  /** The search form is shown (the list is hidden). */
  searchWhether: boolean;
  /** The page changed the tab itself and loads by itself. */
  formSearch: boolean;
  /** The last scroll offset of the lists. */
  old: { scrollTop: number };
  /** Requests under way per tab index (the tab's spinner while it holds no rows). */
  pending: number[];
}

/** One cell of a search form. */
export type SearchFieldDef =
  | { kind: 'text'; field: string; title: string; placeholder: string; inputStyle?: Record<string, string> }
  | { kind: 'range'; field: string; title: string; placeholder: string }
  | {
      kind: 'pick';
      field: string;
      title: string;
      placeholder: string;
      options: readonly OptionItem[];
      /** The remembered choice at the start (no choice). */
      initial?: unknown;
    }
  | { kind: 'caption'; title: string }
  /** A cell the area draws itself (slot "custom"); `empty` is its value at the start and after a reset. */
  | { kind: 'custom'; field: string; title: string; empty?: unknown };

export interface SearchFormConfig {
  fields: readonly SearchFieldDef[];
  /** Console switch of the form's picks. */
  log?: boolean;
  /** A reset empties the fields only and leaves the remembered choices (default: both). */
  resetKeepsChoices?: boolean;
}
