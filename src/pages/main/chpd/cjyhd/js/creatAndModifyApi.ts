// The stock-check editor's calls that fill the page: a stored check, the defaults of a new one, the
// store houses of its organisation and its template choices.
import { api } from '@/common/u';
import type { StockCheckLine, StockCheckVoucher } from '@/common/api.stockCheck';
import type { OrganizationNode } from '@/common/public/api.public';
import type { Id, OptionItem } from '@/common/types';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  type LoadFailurePage,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import { isBlank, isOk, listOf, settle } from '@/pages/main/$publicJs/pageReply';
import { deepCopy } from '@/utils/clone';
import { countableLine, loadedLine, useUnitChangeList } from './stockCheckLines';
import type { StockCheckWorking } from './stockCheckRecord';

/** What these calls write into the editor. */
export interface StockCheckFillPage extends LoadFailurePage {
  searchParams: StockCheckWorking;
  checkDetailObj: StockCheckVoucher | Record<string, never>;
  organizationName: string;
  storeHouseName: string;
  storeHouseSelectorList: OptionItem[];
  checkTemplateData: OptionItem[];
  /** The organisations the organisation tree offers; null until they were asked. */
  organizations: OrganizationNode[] | null;
  cellListInit(): void;
}

/** Maps a loaded check into the editor; its lines are held in its counting unit from now on. */
export function _assignmentData(doc: StockCheckVoucher, page: StockCheckFillPage): void {
  page.checkDetailObj = doc;
  page.organizationName = doc.organizationName ?? '';
  page.storeHouseName = doc.storeHouseName ?? '';
  const lines = drawableLines(deepCopy(doc.stockCheckDetailList), { drawable: countableLine(doc.checkRecord) }).map(
    (line) => loadedLine(line as StockCheckLine, doc.checkRecord),
  );
  useUnitChangeList(lines, doc.checkRecord);
  page.searchParams = {
    id: doc.id,
    storeHouseId: doc.storeHouseId,
    organizationId: doc.organizationId,
    voucherNo: doc.voucherNo,
    checkOrderType: doc.checkOrderType,
    checkRecord: doc.checkRecord,
    checkType: doc.checkType,
    isCostCheck: doc.isCostCheck,
    isMingCheck: doc.isMingCheck,
    operateTimeType: doc.operateTimeType,
    createTime: doc.createTime,
    checkTime: doc.checkTime,
    remark: doc.remark,
    checkUser: '',
    stockCheckDetailList: lines,
  };
  page.cellListInit();
}

/** Loads one check into the editor; a failure shows in place of the check. */
export function checkDetailApi(id: Id, _isCopy: boolean, page: StockCheckFillPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.checkDetail({ id, isCopy: false }),
    (data: StockCheckVoucher) => {
      if (!isDocumentRecord(data)) return false;
      _assignmentData(data, page);
    },
    'getStockCheckDetail',
    page,
  );
}

/** The check templates of the store house and period; a refusal keeps the choices. */
export async function getTemplateList(page: StockCheckFillPage): Promise<void> {
  const { storeHouseId, checkType } = page.searchParams;
  if (isBlank(storeHouseId)) return;
  const reply = await settle(
    api.getDishesTemplate({ type: 'CHECK', storeHouseId: storeHouseId as Id, checkType }),
    'getDishesTemplate',
  );
  const rows = isOk(reply) ? listOf(reply) : undefined;
  if (rows) page.checkTemplateData = rows.map(({ id, name }) => ({ id, name }));
}

/**
 * The store houses of the check's organisation become the choices, and the first of them the check's
 * store house (with its templates). False when the call failed or was refused.
 */
export async function loadStoreHouses(page: StockCheckFillPage, takeFirst: boolean): Promise<boolean> {
  const { organizationId } = page.searchParams;
  const reply = await settle(api.storeHouseSelector({ organizationId: organizationId as Id }), 'storeHouseSelector');
  if (!isOk(reply)) return false;
  const rows = listOf(reply) ?? [];
  page.storeHouseSelectorList = rows.map((r) => ({ id: r.id, name: r.storeHouseName }));
  const first = rows[0];
  if (takeFirst && first && !isBlank(first.id)) {
    page.searchParams.storeHouseId = first.id;
    page.storeHouseName = first.storeHouseName;
    await getTemplateList(page);
  }
  page.cellListInit();
  return true;
}

/** The organisations, asked once for the page and handed to its tree; undefined when the call failed. */
export async function loadOrganizations(page: StockCheckFillPage): Promise<OrganizationNode[] | undefined> {
  const reply = await settle(api.organizationSelector({}), 'organizationSelector');
  const rows = isOk(reply) ? listOf(reply) : undefined;
  if (rows) page.organizations = rows;
  return rows;
}

/** The defaults of a new check: the first organisation and its first store house (not the default one). */
export async function getOrganizeAndStore(page: StockCheckFillPage): Promise<void> {
  const first = (await loadOrganizations(page))?.[0];
  if (!first || isBlank(first.id)) return;
  page.searchParams.organizationId = first.id;
  page.organizationName = first.organizationName ?? '';
  page.cellListInit();
  await loadStoreHouses(page, true);
}
