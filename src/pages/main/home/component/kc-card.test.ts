/*
 * Mounts the summary card with rights placed in the shared app state and reads back its eye,
 * amount, counters and date box. The rights have to be granted before mounting, because the card
 * settles at that moment whether its amount may be seen.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { vuex } from '@/store/appState';
import { initialCards } from '../homeCards';
import KcCard from './kc-card.vue';

/**
 * Each alias becomes a key with itself as a truthy value; an empty list gives an empty map, which
 * is how the rights are cleared.
 */
function grant(aliases: string[]): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, a])));
}

afterEach(() => grant([]));

/**
 * Takes one of the initial cards by position and fills in its main amount and first counter; its
 * other counters keep their initial values.
 */
function card(index: number, amount: number | string | null) {
  const c = initialCards('2024-03-01~2024-03-01')[index];
  c.data.rowUp.value = amount;
  c.data.rowDownOne.value = 0;
  return c;
}

const eye = (w: ReturnType<typeof mount>) => w.find('[data-eye]').attributes('data-eye');
const amount = (w: ReturnType<typeof mount>) => w.find('[data-testid="card-amount"]').text();

describe('a summary card', () => {
  it('with the price right the amount shows with two decimals and a tap on the title hides and shows it', async () => {
    grant(['takegoods:permission:price']);
    // The amount is 0 on purpose: zero is a value and must read "0.00", while the empty text
    // belongs to the closed eye.
    const w = mount(KcCard, { props: { cardHItem: card(0, 0) } });
    expect(eye(w)).toBe('open');
    expect(amount(w)).toBe('0.00');
    await w.find('[data-testid="card-title"]').trigger('click');
    expect([eye(w), amount(w)]).toEqual(['closed', '']);
    await w.find('[data-testid="card-title"]').trigger('click');
    expect([eye(w), amount(w)]).toEqual(['open', '0.00']);
  });

  // The second row grants both price rights and still expects a closed eye, so no granted right
  // can open that card.
  it.each([
    ['without the price right', 0, []],
    ['the stock card, which has no alias', 1, ['takegoods:permission:price', 'procurement:permission:price']],
  ])('%s starts closed and ignores taps', async (_label, index, rights) => {
    grant(rights);
    const w = mount(KcCard, { props: { cardHItem: card(index, 12.5) } });
    expect([eye(w), amount(w)]).toEqual(['closed', '']);
    await w.find('[data-testid="card-title"]').trigger('click');
    expect([eye(w), amount(w)]).toEqual(['closed', '']);
  });

  it('the eye is decided when the card is built, not by a later change of the rights', async () => {
    const w = mount(KcCard, { props: { cardHItem: card(2, 5320) } });
    grant(['procurement:permission:price']);
    // Waits for a possible re-render; checked at once, the eye would read closed even if the card
    // did react to the new right.
    await w.vm.$nextTick();
    expect(eye(w)).toBe('closed');
  });

  it('shows the counters, empty while they have no value, and opens the calendar from its date box', async () => {
    const w = mount(KcCard, { props: { cardHItem: card(0, null) } });
    // The first counter holds the 0 set by the helper and shows it; the other two have no value
    // and stay empty rather than showing 0.
    expect(w.findAll('[data-testid="card-counter"]').map((c) => c.text())).toEqual(['0', '', '']);
    expect(w.find('[data-testid="card-date"]').text()).toBe('2024-03-01~2024-03-01');
    await w.find('[data-testid="card-date"]').trigger('click');
    // One emission without arguments: the card only asks for the calendar and passes no range.
    expect(w.emitted('dateOpen')).toEqual([[]]);
    expect(
      mount(KcCard, { props: { cardHItem: card(1, '') } })
        .find('[data-testid="card-date"]')
        .exists(),
    ).toBe(false);
  });
});
