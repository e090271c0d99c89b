/*
 * Checks how a reply of the figures call becomes the amounts and counters of the home cards, and
 * how those values turn into text. Cards start from initialCards, applyHomeReply changes them in
 * place, and shown flattens each card to a row of four values so that whole sets can be compared.
 * The rows in filled are the outcome of a full reply; the partial replies reuse them up to the
 * card where filling stops.
 */
import { describe, expect, it } from 'vitest';
import { amountText, applyHomeReply, counterText, initialCards, type CardValue, type HomeCard } from './homeCards';

const figures = {
  takeGoodsCollect: { totalPrice: 12680.5, takeGoodsOrderTotal: 12, inboundTotal: 9, returnTotal: 1 },
  stock: { damagedOrderTotal: 2, transferOrderTotal: 3, stockCheckOrderTotal: 1 },
  procurement: { procurementPrice: 5320, procurementOrderTotal: 6, waitAuditTotal: 2, waitInboundTotal: 4 },
};

/** Amount and counters of each card. */
function shown(cards: HomeCard[]) {
  return cards.map((c) => [
    c.data.rowUp.value,
    c.data.rowDownOne.value,
    c.data.rowDownTwo.value,
    c.data.rowDownThree.value,
  ]);
}

/**
 * The stock amount stays '' even after a full reply, because applyHomeReply writes only counters
 * from that group.
 */
const filled = [
  [12680.5, 12, 9, 1],
  ['', 2, 3, 1],
  [5320, 6, 2, 4],
];

describe('filling the cards from the figures reply', () => {
  it('starts with no amounts, an empty stock amount and no counters', () => {
    const cards = initialCards('2024-03-01~2024-03-01');
    expect(shown(cards)).toEqual([
      [null, null, null, null],
      ['', null, null, null],
      [null, null, null, null],
    ]);
    expect(cards.map((c) => c.data.rowUp.title)).toEqual(['要货汇总', '今日库存', '今日采购']);
    expect(cards.map((c) => c.data.rowUp.alias)).toEqual([
      'takegoods:permission:price',
      undefined,
      'procurement:permission:price',
    ]);
    expect(cards[0].data.dateShow).toEqual({ value: '2024-03-01~2024-03-01' });
    expect(cards[1].data.dateShow).toBeUndefined();
  });

  it('fills all three from a full reply; the code is not looked at', () => {
    const cards = initialCards('');
    applyHomeReply(cards, { code: 1, data: figures });
    expect(shown(cards)).toEqual(filled);
  });

  it.each([
    ['the empty list of a failed status', []],
    ['a reply without any field', {}],
  ])('%s: zeros where nothing was shown yet, an empty amount where one was', (_label, reply) => {
    const fresh = initialCards('');
    applyHomeReply(fresh, reply);
    expect(shown(fresh)).toEqual([
      [0, 0, 0, 0],
      ['', 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // The full reply first replaces the null amounts with 12680.5 and 5320. The empty reply then
    // finds no null, so these amounts become '' instead of 0.
    const before = initialCards('');
    applyHomeReply(before, { data: figures });
    applyHomeReply(before, reply);
    expect(shown(before)).toEqual([
      ['', 0, 0, 0],
      ['', 0, 0, 0],
      ['', 0, 0, 0],
    ]);
  });

  it.each([
    ['a refusal without data', { code: 1, msg: '无权查看' }, 0],
    ['data without the first group', { data: { stock: figures.stock, procurement: figures.procurement } }, 0],
    [
      'data without the stock group',
      { data: { takeGoodsCollect: figures.takeGoodsCollect, procurement: figures.procurement } },
      1,
    ],
    [
      'data without the purchase group',
      { data: { takeGoodsCollect: figures.takeGoodsCollect, stock: figures.stock } },
      2,
    ],
    ['data that is no record', { data: 'error' }, 0],
  ])('%s: the cards are filled in order up to the missing group', (_label, reply, filledCards) => {
    const cards = initialCards('');
    // shown copies the values into new arrays, so this snapshot survives the filling in place.
    const before = shown(cards);
    applyHomeReply(cards, reply);
    // Without the stock group filledCards is 1: the first row comes from filled, the other two
    // from before. The purchase card stays unfilled although its group is in the reply.
    expect(shown(cards)).toEqual([...filled.slice(0, filledCards), ...before.slice(filledCards)]);
  });
});

describe('what a card shows', () => {
  it.each([
    [12680.5, true, '12680.50'],
    [0, true, '0.00'],
    ['88.8', true, '88.80'],
    [12680.5, false, ''],
    [null, true, ''],
    ['', true, ''],
    // figures that are no number show as 0, never "NaN"
    ['abc', true, '0.00'],
    [Number.NaN, true, '0.00'],
    ['Infinity', true, '0.00'],
  ])('amount %o with the eye open %s: "%s"', (value, eyes, text) => {
    expect(amountText(value, eyes)).toBe(text);
  });

  // The cast lets an object reach counterText, since reply figures are typed by a cast and not
  // checked at run time.
  it.each([
    [0, '0'],
    [12, '12'],
    [null, ''],
    ['abc', '0'],
    [{} as unknown as CardValue, '0'],
  ])('counter %o: "%s"', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});
