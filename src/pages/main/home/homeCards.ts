// The three summary cards of the home page and how a reply of the figures call fills them.
import type { HomeFigures } from '@/common/public/api.public';
import { isEmptyReply } from '@/common/http.interceptor';
import type { RestReply } from '@/common/types';
import { readNumber } from '@/utils/units';
import { staticImg } from './homeImages';

export type CardValue = number | string | null;

export interface CardRow {
  title: string;
  value: CardValue;
}

export interface CardRowUp extends CardRow {
  /** The permission that shows the amount; none on the stock card. */
  alias?: string;
}

export interface HomeCard {
  style: { imgBg: string; imgIcon: string; bgColor: string };
  data: {
    rowUp: CardRowUp;
    rowDownOne: CardRow;
    rowDownTwo: CardRow;
    rowDownThree: CardRow;
    dateShow?: { value: string };
  };
}

export const TAKE_GOODS_PRICE_ALIAS = 'takegoods:permission:price';
export const PROCUREMENT_PRICE_ALIAS = 'procurement:permission:price';

const CARD_BG = staticImg('home/card-bg.svg');

function card(
  icon: string,
  bgColor: string,
  rowUp: CardRowUp,
  counters: [string, string, string],
  dateShow?: string,
): HomeCard {
  const [one, two, three] = counters;
  return {
    style: { imgBg: CARD_BG, imgIcon: staticImg(icon), bgColor },
    data: {
      rowUp,
      rowDownOne: { title: one, value: null },
      rowDownTwo: { title: two, value: null },
      rowDownThree: { title: three, value: null },
      ...(dateShow === undefined ? {} : { dateShow: { value: dateShow } }),
    },
  };
}

/** The cards before the first reply; the first carries the period shown in its date box. */
export function initialCards(period: string): HomeCard[] {
  return [
    card(
      'home/card-take.svg',
      'linear-gradient(135deg, #12D1AB 0%, #48BCC6 100%)',
      { title: '要货汇总', value: null, alias: TAKE_GOODS_PRICE_ALIAS },
      ['下单数', '入库单数', '退货单数'],
      period,
    ),
    card('home/card-stock.svg', 'linear-gradient(135deg, #FFB457 0%, #FF8450 100%)', { title: '今日库存', value: '' }, [
      '报废单',
      '门店调拨',
      '盘点单',
    ]),
    card(
      'home/card-purchase.svg',
      'linear-gradient(135deg, #5AA8FF 0%, #6A7CF6 100%)',
      { title: '今日采购', value: null, alias: PROCUREMENT_PRICE_ALIAS },
      ['下单数', '待审核', '待入库'],
    ),
  ];
}

function setCounters(c: HomeCard, one: CardValue, two: CardValue, three: CardValue): void {
  c.data.rowDownOne.value = one;
  c.data.rowDownTwo.value = two;
  c.data.rowDownThree.value = three;
}

function groupOf<K extends keyof HomeFigures>(data: unknown, key: K): NonNullable<HomeFigures[K]> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const group = (data as HomeFigures)[key];
  return group && typeof group === 'object' ? (group as NonNullable<HomeFigures[K]>) : undefined;
}

/**
 * Fills the cards from a reply of the figures call. An empty reply (a failed transport) shows zeros
 * where nothing was shown yet; otherwise the cards are filled in order up to the first missing group,
 * so a refusal without figures leaves them as they were.
 */
export function applyHomeReply(cards: HomeCard[], reply: unknown): void {
  const [take, stock, purchase] = cards;
  if (isEmptyReply(reply)) {
    for (const c of cards) {
      c.data.rowUp.value = c.data.rowUp.value === null ? 0 : '';
      setCounters(c, 0, 0, 0);
    }
    return;
  }
  const data = (reply as RestReply<HomeFigures>).data;
  const t = groupOf(data, 'takeGoodsCollect');
  if (!t) return;
  take.data.rowUp.value = t.totalPrice;
  setCounters(take, t.takeGoodsOrderTotal, t.inboundTotal, t.returnTotal);
  const s = groupOf(data, 'stock');
  if (!s) return;
  setCounters(stock, s.damagedOrderTotal, s.transferOrderTotal, s.stockCheckOrderTotal);
  const p = groupOf(data, 'procurement');
  if (!p) return;
  purchase.data.rowUp.value = p.procurementPrice;
  setCounters(purchase, p.procurementOrderTotal, p.waitAuditTotal, p.waitInboundTotal);
}

/** The main figure: two decimals, or nothing while there is no value or the eye is closed. */
export function amountText(value: CardValue, eyesShow: boolean): string {
  if (value === null || value === undefined || value === '' || !eyesShow) return '';
  return readNumber(value).toFixed(2);
}

export function counterText(value: CardValue): string {
  return value === null || value === undefined ? '' : String(readNumber(value));
}
