// The parameters of a state-tab list's next request. Every page of a state tab carries the same
// filter: the tab's state field and the state's fixed filters.
import { freshRecord, tabOf, type ListPageModel, type ListParams, type ListRow } from './listModel';

/** Fields a state tab always adds to its requests. */
export const FIXED_FILTERS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  UN_PAY: { approvalState: 'PASS', applyTakeGoodsState: 'UNTAKE', refundStatus: 'UN_REFUND', paymentType: 'PREPAID' },
  RETURN: { refundState: 1 },
  UNTAKE: { approvalState: 'PASS', paymentState: 'PAY', refundStatus: 'UN_REFUND' },
  UNOUT: { approvalState: 'PASS' },
  UNSUBMIT: { outboundState: 'OUT' },
  SUBMIT: { outboundState: 'OUT' },
  UNDAMAGED: { approvalState: 'PASS' },
};

function addStateFilter<Row extends ListRow>(page: ListPageModel<Row>, state: string, params: ListParams): void {
  const field = page._stateField(state);
  if (field && field !== 'All' && state !== 'All') params[field] = state;
  Object.assign(params, FIXED_FILTERS[state] ?? {});
}

/** Page 1 of the current tab, which starts afresh: no rows, no ticks, counts 0, not selected. */
export function _refreshParamsOrDataInit<Row extends ListRow>(
  page: ListPageModel<Row>,
  limit: number,
  mode?: string,
): void {
  const state = page._currentState();
  const params: ListParams = { page: 1, limit };
  if (mode !== 'search') addStateFilter(page, state, params);
  page.soureData[state] = freshRecord();
  page.checkedArr[state] = {};
  page.checkboxNum[state] = { current: 0, total: 0 };
  page.checkedAllWhether[state] = false;
  page.paramsData = params;
}

/** The next page of the current state tab; the whole tab while everything is selected. */
export function _paramsStateFieldInit<Row extends ListRow>(page: ListPageModel<Row>, limit: number): void {
  const state = page._currentState();
  const { record } = tabOf(page, state);
  const params: ListParams = {};
  if (!page.checkedAllWhether[state]) {
    params.page = record.page;
    params.limit = limit;
  }
  addStateFilter(page, state, params);
  page.paramsData = params;
}

/** The next page of "全部": the conditions of a search stay in force. */
export function _paramsAllStateFieldInit<Row extends ListRow>(page: ListPageModel<Row>, limit: number): void {
  const state = page._currentState();
  const { record } = tabOf(page, state);
  page.paramsData.page = record.page;
  page.paramsData.limit = limit;
}

/** Every row of the current tab in one request; ticks, counts and the selection stay. */
export function _getAllDataParamInit<Row extends ListRow>(page: ListPageModel<Row>): void {
  const state = page._currentState();
  delete page.paramsData.page;
  delete page.paramsData.limit;
  page.soureData[state] = freshRecord();
}

export const paramDeal = {
  _refreshParamsOrDataInit,
  _paramsStateFieldInit,
  _paramsAllStateFieldInit,
  _getAllDataParamInit,
};
