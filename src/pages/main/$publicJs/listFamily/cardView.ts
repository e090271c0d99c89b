// What a document card shows of its row, computed from the area's card settings.
import type { ButtonRow } from '@/store/btnGroups';
import { btnGroups } from '@/store/btnGroups';
import { mixinBtnGroups } from '@/mixins/permission';
import { keepTwoDecimal } from '@/utils/units';
import type { ListRow } from '../listModel';
import { appState } from '@/store/appState';
import { pictureUrl } from '@/utils/pictureUrl';
import type { CardConfig, PlaceIcon, StateObj } from './types';

export interface CardView {
  currentState: string | null;
  stateObj: StateObj;
  goodName: string;
  /** The picture layout: the number of lines; the text layout: "等n种商品" for more than one. */
  goodNameTotal: string;
  /** Empty when the area's card shows no amount. */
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
    goodTotalPrice: config.total ? priceText(config.total(row)) : '',
  };
}

/**
 * A line's picture as most areas show it: the address as the server gives it, the placeholder when
 * there is none. It is still resolved against the back end, so it can never lead to another host.
 */
export function cardPicture(imageUrl: string | null | undefined): string {
  return pictureUrl(appState.local_base, imageUrl);
}

export const DEFAULT_PLACE_ICON: PlaceIcon = { name: 'arrow', after: true };

/** The card's buttons: the area's table packed for the rights of the user signed in now. */
export function cardButtons(tableKey: CardConfig<ListRow>['tableKey'], state: string | null): ButtonRow | null {
  if (!state) return null;
  const table = mixinBtnGroups(btnGroups[tableKey]);
  return Object.prototype.hasOwnProperty.call(table, state) ? table[state] : null;
}
