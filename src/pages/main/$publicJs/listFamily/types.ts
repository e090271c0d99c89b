// What a document area gives the state-tab list family: its tabs, list call, aliases, editor route,
// card, bar and search-form settings, and its operation handlers.
import type { RouteKey } from '@/store/routeTable';
import type { ButtonTableKey } from '@/store/btnGroups';
import type { OptionItem } from '@/components/shared/types';
import type { ListPageModel, ListRow, LoadStatus, RtTab } from '../listModel';
import type { ListSource } from '../listPage';
import type { Id } from '@/common/types';
import type { Supplier } from '@/common/public/api.public';
import type { OrderSearchForm, OrderSearchParams } from './search/formState';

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
  /** The document's amount; null: the card shows none. */
  total: ((row: Row) => number) | null;
  /** A line's picture; by default the path as the server gives it, or the placeholder when empty. */
  picture?(imageUrl: string | null | undefined): string;
  /** The icon beside the right-hand place text (before it, or after it); null: none. Default: an arrow after it. */
  placeIcon?: PlaceIcon | null;
  /** The card's state: its tab's, or on "全部" the one the area derives (null: none). */
  state(currentItemState: string, row: Row): string | null;
  stateObj(state: string | null, row: Row): StateObj;
}

export interface PlaceIcon {
  name: string;
  after: boolean;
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

/** The floating add button of a list. */
export interface CreateConfig<Page> {
  /** Any one of these aliases granted shows the button. */
  alias: string | readonly string[];
  /** The button hides while a row of the tab is ticked (default true). */
  hideWhileTicked?: boolean;
  /** The tap; by default the editor opens on a new document. */
  open?(page: Page): void | Promise<void>;
}

/** An operation of the list, from a card (with its id) or from the bar (without). */
export type ListOperation<Page> = (page: Page, id?: string) => unknown;

export interface ListAreaConfig<Row extends ListRow, Page> {
  navTitle: string;
  rtList: readonly RtTab[];
  /** The request field of a state; "All" for "全部"; nothing for a state without one. */
  stateField(state: string): string | null | undefined;
  source: ListSource<Row>;
  /** The add button; absent: the area has none. */
  create?: CreateConfig<Page>;
  detailAlias: string;
  editorRoute: RouteKey;
  /** Operation name → handler; other names are ignored. */
  operations: Readonly<Record<string, ListOperation<Page>>>;
}

/** A list page as the family keeps it. */
export interface ListPageState<Row extends ListRow> extends ListPageModel<Row> {
  /** The title bar's text. */
  navTitle: string;
  loadFailed: (string | null)[];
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

/**
 * What the list frame, its tabs and its add button need of a page, so that a list keeping its own
 * page model can be drawn by the same frame.
 */
export interface ListFrameModel<Row extends ListRow> {
  rtList: RtTab[];
  rtCurrent: number;
  rcSwiperCurrent: number;
  currentState: string;
  soureData: Record<string, { data: Row[] }>;
  loadStatus: LoadStatus[];
  loadFailed?: (string | null)[];
  pending: number[];
  searchWhether: boolean;
  originFlag: string;
  changeTab(index: number): void;
  swiperChangeFun(index: number): void;
  transitionFun(): void;
  searchRecordShow(): void;
  /** Hides the search form; the conditions typed stay in it. */
  searchRecordClose(): void;
  reachBottom(): Promise<void> | void;
  retryLoad?(): Promise<void> | void;
  scrollToTop(offset: number): void;
  canCreate(): boolean;
  createNew(): void;
}

/** What every cell with a value has. */
interface SearchCell {
  field: string;
  title: string;
  /** Shown while the cell holds no value. */
  placeholder: string;
}

/** A cell that opens a pop-up; the pop-up carries the cell's title unless it has its own. */
interface PopCell extends SearchCell {
  popTitle?: string;
}

/** A cell whose choices belong to the organisation chosen in another cell. */
interface DependentCell extends PopCell {
  /** The field of that organisation. */
  org: string;
  /** The "提示" text of a tap while that organisation is not chosen. */
  missingText: string;
  /** Confirming that text opens the organisation's tree. */
  openTreeOnMissing?: boolean;
}

/** An organisation tree's settings. */
interface TreeCell {
  /** The tree marks the current choice (default true). */
  highlight?: boolean;
  /** Fields emptied (value and shown name) when another organisation is chosen. */
  clears?: readonly string[];
}

/** Suppliers as an area's loader hands them over; nothing when the call failed or was refused. */
export type SupplierLoad = Promise<readonly Supplier[] | null | undefined>;

/** One cell of a search form. Dotted names such as "storeHouse.id" are plain field names. */
export type SearchFieldDef =
  | (SearchCell & { kind: 'text'; inputStyle?: Record<string, string> })
  | (SearchCell & { kind: 'range' })
  | (PopCell & {
      kind: 'pick';
      options: readonly OptionItem[];
      /** The remembered choice at the start (no choice). */
      initial?: unknown;
      /** The value the field takes for a chosen option id (default: the id). */
      toValue?(id: unknown): unknown;
    })
  | { kind: 'caption'; title: string }
  /** The organisation tree of all organisations; the field takes the node's id. */
  | (PopCell & TreeCell & { kind: 'org' })
  /** The tree of the organisations that the one in `org` may transfer to. */
  | (DependentCell & TreeCell & { kind: 'transferOrg' })
  /** The store houses of an organisation; the field takes the store house's id. */
  | (DependentCell & {
      kind: 'storeHouse';
      /** The receiving side of a transfer: the store houses are asked with `doNotCheck`. */
      doNotCheck?: boolean;
    })
  /** The distribution centres of an organisation; the field takes the centre's id. */
  | (DependentCell & { kind: 'discenter' })
  /** Several suppliers, loaded once with the form; the field takes the list of their ids. */
  | (PopCell & { kind: 'supplierMulti'; load(): SupplierLoad })
  /** One supplier of an organisation, loaded on every tap; the field takes its id. */
  | (DependentCell & { kind: 'supplierPick'; load(organizationId: Id): SupplierLoad })
  /**
   * A cell the area draws itself (slot "custom"); `empty` is its value at the start and after a reset,
   * `reset` clears what the area keeps beside it.
   */
  | { kind: 'custom'; field: string; title: string; empty?: unknown; reset?(form: OrderSearchForm): void };

export interface SearchFormConfig {
  fields: readonly SearchFieldDef[];
  /** Console switch of the form's picks. */
  log?: boolean;
  /** A reset empties the fields only and leaves the remembered choices (default: both). */
  resetKeepsChoices?: boolean;
  /** The conditions "确定" hands on, made from a copy of the form's own (which it keeps). */
  toPayload?(params: OrderSearchParams): OrderSearchParams;
}
