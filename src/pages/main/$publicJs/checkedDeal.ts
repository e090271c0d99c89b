// The ticks and counts of a state-tab list. Each helper works on the current tab unless it is
// given the state of the tab a reply belongs to.
import { tabOf, type ListPageModel, type ListRow } from './listModel';

export interface TickedItem {
  checked: boolean;
  id: ListRow['id'];
}

/** Copies the recorded ticks onto the rows held (text and number ids are the same id). */
export function _checkboxChangeData<Row extends ListRow>(page: ListPageModel<Row>, state = page._currentState()): void {
  const { record, ticks } = tabOf(page, state);
  for (const row of record.data) {
    const key = String(row.id);
    if (Object.prototype.hasOwnProperty.call(ticks, key)) row.checked = ticks[key];
  }
}

/** Recounts the ticks; ticking every row held counts as selecting the whole tab. */
export function _currentCheckboxNum<Row extends ListRow>(page: ListPageModel<Row>, state = page._currentState()): void {
  const { record, ticks, num } = tabOf(page, state);
  num.current = Object.values(ticks).filter(Boolean).length;
  page.checkedAllWhether[state] = num.current === record.data.length;
}

/** One tick more or less while a select-all covers rows not loaded yet. */
export function _currentCheckboxAllNum<Row extends ListRow>(
  item: TickedItem,
  page: ListPageModel<Row>,
  state = page._currentState(),
): void {
  const { num } = tabOf(page, state);
  if (item.checked) {
    num.current += 1;
    if (num.current === num.total) page.checkedAllWhether[state] = true;
  } else {
    num.current -= 1;
    page.checkedAllWhether[state] = false;
  }
}

/** Gives every row held the tab's select-all value. */
export function _checkboxSelectAllData<Row extends ListRow>(
  page: ListPageModel<Row>,
  state = page._currentState(),
): void {
  const { record, ticks } = tabOf(page, state);
  const value = page.checkedAllWhether[state];
  for (const row of record.data) {
    row.checked = value;
    ticks[String(row.id)] = value;
  }
}

/** The add button hides while any row of the tab is ticked. */
export function _showBollDeal<Row extends ListRow>(
  item: TickedItem,
  ticks: Record<string, boolean>,
  page: ListPageModel<Row>,
): void {
  page.showBoll = item.checked ? false : !Object.values(ticks).some(Boolean);
}

export const checkedDeal = {
  _checkboxChangeData,
  _currentCheckboxNum,
  _currentCheckboxAllNum,
  _checkboxSelectAllData,
  _showBollDeal,
};
