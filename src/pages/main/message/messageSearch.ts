// The message centre's search panel: a date range and one module, which fills one category field.
import { reactive } from 'vue';
import type { ModuleField } from './messageBadge';

export interface MessageModule {
  id: string;
  /** The name in the pick list. */
  name: string;
  /** The name the cell shows once chosen. */
  cellName: string;
  /** The category field the code goes in; none for "全部". */
  field: ModuleField | null;
}

export const MODULE_LIST: readonly MessageModule[] = [
  { id: 'ALL', name: '全部', cellName: '全部', field: null },
  { id: 'APPLY_TAKE_GOODS', name: '要货申请', cellName: '要货申请', field: 'waitAuditModuleType' },
  { id: 'DAMAGED', name: '报废单', cellName: '报废单', field: 'waitAuditModuleType' },
  { id: 'TAKE', name: '要货入库', cellName: '要货入库', field: 'waitOutboundModuleType' },
  { id: 'TRANSFER_INBOUND', name: '调拨入库', cellName: '调拨入库单', field: 'waitInboundModuleType' },
  { id: 'TAKE_RETURN_OUTBOUND', name: '要货退货', cellName: '要货退货', field: 'waitOutboundModuleType' },
  { id: 'TRANSFER_OUTBOUND', name: '调拨出库', cellName: '调拨出库', field: 'waitOutboundModuleType' },
];

/** The rows of the module pick list. */
export const modelData = MODULE_LIST.map(({ id, name }) => ({ id, name }));

const moduleOf = (code: unknown): MessageModule | undefined => MODULE_LIST.find((m) => m.id === code);

/** The body field of a module code; none for "全部", an empty or an unknown code. */
export function moduleField(code: unknown): ModuleField | null {
  return moduleOf(code)?.field ?? null;
}

export function modelCellName(code: unknown): string {
  return moduleOf(code)?.cellName ?? '';
}

export interface MessageSearchParams {
  /** A module code, or the empty text. */
  queryModel: string;
  /** "yyyy-mm-dd ~ yyyy-mm-dd", or the empty text. */
  queryDate: string;
}

export interface MessageSearchPanel {
  searchParams: MessageSearchParams;
  showCalender: boolean;
  showMessageModelPopup: boolean;
}

/** The panel starts from the page's range, taken once. */
export function createSearchPanel(rangeTime: string): MessageSearchPanel {
  return reactive({
    searchParams: { queryModel: '', queryDate: rangeTime },
    showCalender: false,
    showMessageModelPopup: false,
  });
}

export function pickRange(panel: MessageSearchPanel, range: { startDate: string; endDate: string }): void {
  panel.searchParams.queryDate = `${range.startDate} ~ ${range.endDate}`;
}

/** The pick list's confirmation; an id that is no module leaves the choice as it was. */
export function pickModel(panel: MessageSearchPanel, ids: unknown): void {
  const chosen = moduleOf(ids);
  if (chosen) panel.searchParams.queryModel = chosen.id;
}

export function resetSearchParams(panel: MessageSearchPanel): void {
  panel.searchParams.queryModel = '';
  panel.searchParams.queryDate = '';
}
