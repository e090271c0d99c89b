// The pick lists of an editor's header: what each one shows, and the usual ones read from the page
// by their key (the page keeps a list's entries in `…List`, its open flag in `…Pop` and the
// choice in `…Val`).

/** An entry of a list, as the pick list reads it by `fieldProp`. */
type Entry = Record<string, unknown>;

/** One pick list as the editor's pop-ups draw it. */
export interface EditorPickList {
  /** The key the page knows the list by; the answers carry it back. */
  type: string;
  title: string;
  list: Entry[];
  show: boolean;
  /** The choice held, preselected when the list opens. */
  value: unknown;
  /** The entry fields of the id and the shown name (default `id`, `name`). */
  fieldProp?: { id: string; name: string };
  /** Made when it opens and gone when it closes, so a list fetched at the tap is sized afresh. */
  whileOpen?: boolean;
}

/** Where the pick lists' answers go. */
export interface PickListHost {
  popOperBtn(type: string, value: unknown, show: boolean, answer: string): unknown;
  maskClose(type: string, show: boolean): void;
}

type PickListFields<K extends string> = Record<`${K}Pop`, boolean> & Record<`${K}Val`, unknown>;
type ListField<K extends string> = Record<`${K}List`, Entry[]>;

/** A list whose entries the page holds under `${type}List`. */
export function pageList<K extends string>(
  page: PickListFields<K> & ListField<K>,
  type: K,
  title: string,
  fieldProp?: EditorPickList['fieldProp'],
): EditorPickList {
  return fixedList(page, type, title, page[`${type}List` as const] as Entry[], fieldProp);
}

/** A list of fixed entries; the page holds its flag and choice. */
export function fixedList<K extends string>(
  page: PickListFields<K>,
  type: K,
  title: string,
  list: Entry[],
  fieldProp?: EditorPickList['fieldProp'],
): EditorPickList {
  // Indexed by the key's own names: the types above hold the page to them.
  const show = page[`${type}Pop` as const] as boolean;
  return { type, title, list, show, value: page[`${type}Val` as const], fieldProp };
}

const STORE_HOUSE_FIELDS = { id: 'id', name: 'storeHouseName' };

/** The store houses of the chosen organisation, under the area's title. */
export const storeHouseList = (
  page: PickListFields<'storeHouseSelector'> & ListField<'storeHouseSelector'>,
  title: string,
) => pageList(page, 'storeHouseSelector', title, STORE_HOUSE_FIELDS);

/** The distribution centres of the chosen organisation. */
export const centreList = (
  page: PickListFields<'getDiscenterByOrganizationId'> & ListField<'getDiscenterByOrganizationId'>,
) => pageList(page, 'getDiscenterByOrganizationId', '配送中心');

/** The goods templates. */
export const templateList = (page: PickListFields<'getDishesTemplate'> & ListField<'getDishesTemplate'>) =>
  pageList(page, 'getDishesTemplate', '要货模板');
