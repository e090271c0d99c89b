// The header choices of the document editors and search forms: store houses, distribution centres,
// goods templates and supplier details. Each routine takes the page and writes its fields by name;
// a failed call or a reply without a list leaves the page as it was.
import { api } from '@/common/u';
import type { DetailLine, Id } from '@/common/types';
import type { Discenter, DishesTemplate, StoreHouse, SupplierDetail } from '@/common/public/api.public';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { $t, NOT_FOUND_BY_ID } from '@/utils/tools';
import { acceptedList, isBlank, isOk, listOf, notice, refusal, settle, type MaybeId } from './pageReply';

/** The callers that preselect the current choice: editors and the searches of transfers. */
export type CallerKey = 'yhsq' | 'yhth' | 'cgrk' | 'bfjl' | 'dbck' | 'yhck' | 'rkList';

/** A pick list's preselection: an entry, the not-found text of `getObjFormId`, or empty. */
export type Choice<T> = T | typeof NOT_FOUND_BY_ID | '';

/** Where a default goes. */
export interface FiledObj {
  /** The page field showing the chosen entry's name. */
  name: string;
  /** The page field holding the chosen entry (the pick list's preselection). */
  defaultVal: string;
  /** The field of `searchParams` receiving the id, or with `idNameSub` the record receiving it. */
  idName: string;
  idNameSub?: string;
  /** "yhck": refresh the issue editor's centre afterwards; "same": the first store house, not the default. */
  flag?: 'yhck' | 'same' | '';
  /** "drck": the receiving side of a transfer. */
  flag2?: 'drck' | '';
  /** A store house the default never is (the other side's of a transfer), read when the list arrives. */
  avoid?: () => unknown;
}

/** The ids chosen in a page's header; lines stand under the area's own field name. */
export interface SearchParams {
  organizationId?: Id | '';
  storeHouseId?: Id | '';
  storeHouse?: { id?: Id | '' };
  discenterId?: Id | '';
  scDistributionCentre?: { id?: Id | '' };
  inboundOrganizationId?: Id | '';
  inboundStoreHouseId?: Id | '';
  takeGoodsDetailList?: DetailLine[];
  scOutboundDetailList?: DetailLine[];
}

interface ModePage {
  /** A search form has no mode. */
  getPageOptionObj?: { title?: string };
  /** The page's toast (the shared toast serves it). */
  uToast?: unknown;
}

export interface StoreHousePickPage extends ModePage {
  searchParams: SearchParams;
  organizeShowPop: boolean;
  storeHouseSelectorList: StoreHouse[];
  storeHouseSelectorVal: Choice<StoreHouse>;
  storeHouseSelectorPop: boolean;
}

export interface DiscenterPickPage extends ModePage {
  searchParams: SearchParams;
  organizeShowPop?: boolean;
  getDiscenterByOrganizationIdList: Discenter[];
  getDiscenterByOrganizationIdVal: Choice<Discenter>;
  getDiscenterByOrganizationIdPop: boolean;
}

/** A page that takes defaults; the fields named by the field map are written by name. */
export interface DefaultsPage extends ModePage {
  searchParams: SearchParams;
  cellListInit(): void;
  /** The issue editor's refresh of its centre after the store house changed. */
  yhckDistributionCenter?(): void;
}

export interface IssueDefaultsPage extends DefaultsPage {
  /** The receiving organisation as it was before the user chose another one. */
  inboundOrganizationTemp: { inboundOrganizationId: Id | ''; organizationInName: string };
  organizationInName: string;
}

export interface TemplatePickPage {
  getDishesTemplateList: DishesTemplate[];
  getDishesTemplatePop: boolean;
}

export interface TemplateLinesPage {
  searchParams: SearchParams;
  /** Shows the first page of the lines (the request editor). */
  firstPageLoad?(): void;
}

export interface SupplierPage {
  supplierDetailMsg: SupplierDetail | Record<string, never>;
  showSupplier: boolean;
}

export interface StoreHousePickOptions {
  /** The field of `searchParams` whose id is preselected. */
  filed?: string;
  /** "drck": the receiving side of a transfer. */
  source?: string;
  /** The kind of organisation missing, as in "请先选择调入组织". */
  text?: string;
}

type OrganizationBody = { organizationId: Id; doNotCheck?: boolean };

function inDetail(page: ModePage): boolean {
  return page.getPageOptionObj?.title === 'detail';
}

function organizationBody(organizationId: MaybeId, drck: boolean): OrganizationBody {
  const body: OrganizationBody = { organizationId: organizationId ?? '' };
  if (drck) body.doNotCheck = true;
  return body;
}

function writeId(searchParams: SearchParams, filedObj: FiledObj, id: Id | ''): void {
  if (!filedObj.idNameSub) {
    Reflect.set(searchParams, filedObj.idName, id);
    return;
  }
  let record: unknown = Reflect.get(searchParams, filedObj.idName);
  if (record === null || typeof record !== 'object') {
    Reflect.set(searchParams, filedObj.idName, {});
    record = Reflect.get(searchParams, filedObj.idName);
  }
  Reflect.set(record as object, filedObj.idNameSub, id);
}

function readId(searchParams: SearchParams, filedObj: FiledObj): unknown {
  const value: unknown = Reflect.get(searchParams, filedObj.idName);
  if (!filedObj.idNameSub) return value;
  return value !== null && typeof value === 'object' ? Reflect.get(value, filedObj.idNameSub) : undefined;
}

/** Writes a chosen entry (or empties the choice) into the three target fields. */
function applyChoice(page: DefaultsPage, filedObj: FiledObj, entry: { id: Id } | null, name: string): void {
  Reflect.set(page, filedObj.name, entry ? name : '');
  Reflect.set(page, filedObj.defaultVal, entry ?? '');
  writeId(page.searchParams, filedObj, entry ? entry.id : '');
}

/** Empties a choice (a store house, a centre) in its three target fields. */
export function emptyChoice(page: DefaultsPage, filedObj: FiledObj): void {
  applyChoice(page, filedObj, null, '');
}

function storeHousePreselection(
  page: StoreHousePickPage,
  key: CallerKey | undefined,
  options: StoreHousePickOptions,
): unknown {
  const params = page.searchParams;
  if (options.filed) return { id: Reflect.get(params, options.filed) };
  if (key === 'cgrk' || key === 'yhth' || key === 'rkList') return { id: params.storeHouseId };
  if (key === 'yhsq') return { id: params.storeHouse?.id };
  return undefined;
}

/** Opens the store-house pick list with the current store house preselected. */
export async function _storeHouseSelectorApi(
  organizationId: MaybeId,
  page: StoreHousePickPage,
  key?: CallerKey,
  options: StoreHousePickOptions = {},
): Promise<void> {
  if (isBlank(organizationId)) {
    const answer = await notice(options.text ? `请先选择${options.text}组织` : '请先选择对应组织');
    // Editors choose the organisation in their own cell; only a search form opens its tree here.
    if (answer.confirm && !key) page.organizeShowPop = true;
    return;
  }
  const list = await acceptedList(
    api.storeHouseSelector(organizationBody(organizationId, options.source === 'drck')),
    'storeHouseSelector',
  );
  if (!list) return;
  page.storeHouseSelectorList = list;
  const current = storeHousePreselection(page, key, options) as { id: unknown } | undefined;
  if (current) page.storeHouseSelectorVal = $t.getObjFormId(current.id, list);
  page.storeHouseSelectorPop = true;
}

/** Sets the organisation's default store house (the first one when none is marked, or with "same"). */
export async function _storeHouseSelectorDefaultApi(
  organizationId: MaybeId,
  page: DefaultsPage,
  filedObj: FiledObj,
): Promise<void> {
  const reply = await settle(
    api.storeHouseSelector(organizationBody(organizationId, filedObj.flag2 === 'drck')),
    'storeHouseSelector',
  );
  const list = listOf(reply);
  if (!list) return;
  if (!list.length) {
    if (!inDetail(page)) {
      $t.uToastSuccess(page.uToast, '请切换有要货仓库的组织', 3000);
      applyChoice(page, filedObj, null, '');
    }
  } else {
    const avoided = filedObj.avoid?.();
    const usable = isBlank(avoided) ? list : list.filter((s) => String(s.id) !== String(avoided));
    const marked = filedObj.flag === 'same' ? undefined : usable.filter((s) => s.defaultStoreHouse === true).pop();
    const chosen = marked ?? usable[0];
    if (chosen) applyChoice(page, filedObj, chosen, chosen.storeHouseName);
    else applyChoice(page, filedObj, null, '');
  }
  if (filedObj.flag === 'yhck') page.yhckDistributionCenter?.();
  page.cellListInit();
}

/**
 * A new organisation's default store house in place of the one shown: the old organisation's is
 * emptied at once, so it never stays while the reply is awaited, nor when the reply brings no list.
 */
export function _storeHouseAfreshApi(organizationId: MaybeId, page: DefaultsPage, filedObj: FiledObj): Promise<void> {
  emptyChoice(page, filedObj);
  if (filedObj.flag === 'yhck') page.yhckDistributionCenter?.();
  page.cellListInit();
  return _storeHouseSelectorDefaultApi(organizationId, page, filedObj);
}

function discenterPreselection(
  params: SearchParams,
  key: CallerKey | undefined,
  byIdKeys: CallerKey[],
  byRecordKey: CallerKey,
): unknown {
  if (key && byIdKeys.includes(key)) return { id: params.discenterId };
  if (key === byRecordKey) return { id: params.scDistributionCentre?.id };
  return undefined;
}

function showDiscenters(page: DiscenterPickPage, list: Discenter[], current: unknown): void {
  if (!list.length && !inDetail(page)) $t.uToastSuccess(page.uToast, '请切换有配送中心的组织', 3000);
  if (current) page.getDiscenterByOrganizationIdVal = $t.getObjFormId((current as { id: unknown }).id, list);
  page.getDiscenterByOrganizationIdList = list;
  page.getDiscenterByOrganizationIdPop = true;
}

/** Opens the distribution-centre pick list of an organisation. */
export async function _getDiscenterByOrganizationIdApi(
  organizationId: MaybeId,
  page: DiscenterPickPage,
  key?: CallerKey,
): Promise<void> {
  if (isBlank(organizationId)) {
    const answer = await notice('请先选择组织');
    if (answer.confirm) page.organizeShowPop = true;
    return;
  }
  const list = await acceptedList(
    api.getDiscenterByOrganizationId({ organizationId: organizationId as Id }),
    'getDiscenterByOrganizationId',
  );
  if (!list) return;
  showDiscenters(page, list, discenterPreselection(page.searchParams, key, ['yhth', 'rkList'], 'yhsq'));
}

/** Opens the issue editor's pick list of the centres serving a receiving organisation from a store house. */
export async function _getDiscenterByOrganizationIdYHCKDApi(
  organizationId: MaybeId,
  storeHouseId: MaybeId,
  page: DiscenterPickPage,
  key?: CallerKey,
): Promise<void> {
  if (isBlank(organizationId)) {
    void notice('请先选择入库组织');
    return;
  }
  if (isBlank(storeHouseId)) {
    void notice('请先选择出库仓库');
    return;
  }
  const list = await acceptedList(
    api.storeDiscenterByAreaIdAndStoreHouseId({
      organizationId: organizationId as Id,
      storeHouseId: storeHouseId as Id,
    }),
    'storeDiscenterByAreaIdAndStoreHouseId',
  );
  if (!list) return;
  showDiscenters(page, list, discenterPreselection(page.searchParams, key, ['rkList'], 'yhck'));
}

function applyDiscenters(page: DefaultsPage, filedObj: FiledObj, list: Discenter[]): void {
  if (!list.length) {
    if (!inDetail(page)) {
      $t.uToastSuccess(page.uToast, '请切换有配送中心的组织', 3000);
      applyChoice(page, filedObj, null, '');
    }
  } else {
    applyChoice(page, filedObj, list[0], list[0].name);
  }
  page.cellListInit();
}

/** Sets the organisation's first distribution centre as the default. */
export async function _discenterDefaultApi(
  organizationId: MaybeId,
  page: DefaultsPage,
  filedObj: FiledObj,
): Promise<void> {
  const reply = await settle(
    api.getDiscenterByOrganizationId({ organizationId: organizationId ?? '' }),
    'getDiscenterByOrganizationId',
  );
  const list = listOf(reply);
  if (list) applyDiscenters(page, filedObj, list);
}

/** Applies the first centre of a centre reply as the default. */
export function getDiscenterYHCKDefault({
  res,
  _this,
  filedObj,
}: {
  res: Parameters<typeof listOf<Discenter>>[0];
  _this: DefaultsPage;
  filedObj: FiledObj;
}): void {
  const list = listOf(res);
  if (list) applyDiscenters(_this, filedObj, list);
}

/**
 * The issue editor's default centre after its receiving organisation or store house changed. When
 * the change would drop the lines the user decides; refusing restores the previous organisation.
 */
export async function _discenterYHCKDefaultApi(
  organizationId: MaybeId,
  storeHouseId: MaybeId,
  page: IssueDefaultsPage,
  filedObj: FiledObj,
): Promise<void> {
  const currentId = readId(page.searchParams, filedObj);
  const lines = page.searchParams.scOutboundDetailList ?? [];
  const pending = settle(
    api.storeDiscenterByAreaIdAndStoreHouseId({
      organizationId: organizationId ?? '',
      storeHouseId: storeHouseId ?? '',
    }),
    'storeDiscenterByAreaIdAndStoreHouseId',
  );
  page.cellListInit();
  const reply = await pending;
  if (!isOk(reply) || !listOf(reply)) return;
  const first = listOf(reply)?.[0];
  const losesLines = lines.length > 0 && (!first || String(first.id) !== String(currentId ?? ''));
  if (!losesLines) {
    getDiscenterYHCKDefault({ res: reply, _this: page, filedObj });
    return;
  }
  const answer = await showModal({
    title: '提示',
    content: '如果切换组织，货品列表将会被清空！',
    confirmColor: CONFIRM_COLOR,
  });
  if (answer.confirm) {
    page.searchParams.scOutboundDetailList = [];
    getDiscenterYHCKDefault({ res: reply, _this: page, filedObj });
  } else {
    page.searchParams.inboundOrganizationId = page.inboundOrganizationTemp.inboundOrganizationId;
    page.organizationInName = page.inboundOrganizationTemp.organizationInName;
    page.cellListInit();
  }
}

/** Opens the goods-template pick list; the centre is required although the back end is not told it. */
export async function _getDishesTemplateApi(
  type: 'TAKE' | 'CHECK',
  storeHouseId: MaybeId,
  discenterId: MaybeId,
  page: TemplatePickPage,
): Promise<void> {
  if (isBlank(storeHouseId)) {
    void notice('请先选择仓库');
    return;
  }
  if (isBlank(discenterId)) {
    void notice('请先选择配送中心');
    return;
  }
  const list = await acceptedList(
    api.getDishesTemplate({ type, storeHouseId: storeHouseId as Id }),
    'getDishesTemplate',
  );
  if (!list) return;
  page.getDishesTemplateList = list;
  page.getDishesTemplatePop = true;
}

export type TemplateLinesBody = Parameters<typeof api.getDishesForTemplate>[0];

/** Replaces the page's lines by a template's lines, also lines entered by hand. */
export async function _getDishesForTemplateApi(
  body: TemplateLinesBody,
  page: TemplateLinesPage,
  options?: { source: string; list: string },
): Promise<void> {
  const lines = await acceptedList(api.getDishesForTemplate(body), 'getDishesForTemplate');
  if (!lines) return;
  if (options?.source) {
    Reflect.set(page.searchParams, options.list, lines);
    return;
  }
  page.searchParams.takeGoodsDetailList = lines;
  page.firstPageLoad?.();
}

/** Stores a supplier's details for its popup. */
export function _assignmentData(detail: SupplierDetail, page: SupplierPage): void {
  page.supplierDetailMsg = detail;
}

/** Loads a supplier's details and opens the supplier popup. */
export async function suppliersDetailApi(id: Id, page: SupplierPage): Promise<void> {
  const reply = await settle(api.suppliersDetail({ id }), 'suppliersDetail');
  if (!reply) return;
  if (!isOk(reply)) {
    void refusal(reply);
    return;
  }
  if (!reply.data) return;
  _assignmentData(reply.data, page);
  page.showSupplier = true;
}
