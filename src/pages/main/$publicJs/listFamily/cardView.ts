// What a document card shows of its row, computed from the area's card settings.
import type { ButtonRow } from '@/store/btnGroups';
import { btnGroups } from '@/store/btnGroups';
import { mixinBtnGroups } from '@/mixins/permission';
import { keepTwoDecimal } from '@/utils/units';
import type { ListRow } from '../listModel';
import type { CardConfig, StateObj } from './types';

export interface CardView {
  currentState: string | null;
  stateObj: StateObj;
  goodName: string;
  /** The picture layout: the number of lines; the text layout: "等n种商品" for more than one. */
  goodNameTotal: string;
  goodTotalPrice: string;
}

/** "￥" and the amount with two decimals. */
export function priceText(total: number): string {
  return `￥${keepTwoDecimal(Number.isFinite(total) ? total : 0).toFixed(2)}`;
}

export function cardView<Row extends ListRow>(
  config: CardConfig<Row>,
  row: Row,
  currentItemState: string,
  showImg: boolean,
): CardView {
  const currentState = config.state(currentItemState, row);
  const lines = config.lines(row);
  const n = lines.length;
  return {
    currentState,
    stateObj: config.stateObj(currentState, row),
    goodName: lines[0]?.name ?? '',
    goodNameTotal: showImg ? String(n) : n > 1 ? `等${n}种商品` : '',
    goodTotalPrice: priceText(config.total(row)),
  };
}

/** The card's buttons: the area's table packed for the rights of the user signed in now. */
export function cardButtons(tableKey: CardConfig<ListRow>['tableKey'], state: string | null): ButtonRow | null {
  if (!state) return null;
  const table = mixinBtnGroups(btnGroups[tableKey]);
  return Object.prototype.hasOwnProperty.call(table, state) ? table[state] : null;
}
