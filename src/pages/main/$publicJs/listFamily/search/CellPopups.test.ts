/*
 * Mounts the search form component over a real form state and checks that taps, pop-ups and shown
 * texts stay in step. Select lists and the multi-choice are operated through their own radios,
 * checkboxes and buttons, while the two trees are made to emit `confirmBtn`. Requests go to a fake
 * that records them, so promises have to be flushed before a result is read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import KcOrganizeTree from '@/components/kc-organize-tree/kc-organize-tree.vue';
import KcOrganizeInTree from '@/components/kc-organize-in-tree/kc-organize-in-tree.vue';
import KcPopSelect from '@/components/kc-pop-select/kc-pop-select.vue';
import KcPopSelectCheck from '@/components/kc-pop-select-check/kc-pop-select-check.vue';
import OrderSearchForm from '../OrderSearchForm.vue';
import { createOrderSearch } from '../orderSearch';
import { freshRoutineFake, handOverLoads, handOverSearch, node } from './handOver.testing';

const fake = freshRoutineFake();

/**
 * Returns the form beside the wrapper, so a test can act on the page or on the state. The flush
 * lets the loads started at creation settle.
 */
async function make() {
  const config = handOverSearch(handOverLoads());
  const form = createOrderSearch(config);
  const w = mount(OrderSearchForm, { props: { form, fields: config.fields } });
  await flushPromises();
  return { w, form };
}

type W = VueWrapper;
/**
 * The quotes keep the dot in a field such as `senderHouse.id` part of the value.
 */
const cell = (w: W, field: string) => w.get(`[data-field="${field}"]`);
const cellText = (w: W, field: string) => cell(w, field).get('.order-search__value').text();
/**
 * Compares the raw style text, so the same colour written differently would count as not green.
 */
const green = (w: W, field: string) =>
  (cell(w, field).get('.order-search__value').attributes('style') ?? '').includes('color: #2DC6B9');
/**
 * Several pop-ups share this component; `tyepProp` holds the field that tells them apart.
 */
const list = (w: W, field: string) => w.findAllComponents(KcPopSelect).find((p) => p.props('tyepProp') === field)!;
const tree = (w: W) => w.getComponent(KcOrganizeTree);
const transferTree = (w: W) => w.getComponent(KcOrganizeInTree);

/**
 * Finds the button by its exact text, so a missing one fails here at `trigger`.
 */
async function tapButton(p: Pick<VueWrapper, 'findAll'>, text: string): Promise<void> {
  await p
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}

describe('the pop-ups of a search form', () => {
  it("carry their own titles where the area gives one, else the cell's", async () => {
    const { w } = await make();
    expect(list(w, 'sealed').props('title')).toBe('封签');
    expect(list(w, 'registered').props('title')).toBe('登记状态');
    expect(tree(w).props('title')).toBe('选择组织');
    expect(transferTree(w).props('title')).toBe('接收组织');
    expect(list(w, 'senderHouse.id').props('title')).toBe('发出仓库');
    expect(list(w, 'receiverHouseId').props('title')).toBe('选择仓库');
  });

  it('a tree choice and a store-house pick show their names in the search colour; only the highlighting tree marks the current one', async () => {
    const { w } = await make();
    expect(cellText(w, 'senderId')).toBe('请选择发出组织');
    expect(green(w, 'senderId')).toBe(false);
    await cell(w, 'senderId').trigger('click');
    expect(tree(w).props('showPop')).toBe(true);
    tree(w).vm.$emit('confirmBtn', 'yes', node(4, '上海徐汇店'), false);
    await flushPromises();
    expect(tree(w).props('showPop')).toBe(false);
    expect(cellText(w, 'senderId')).toBe('上海徐汇店');
    expect(green(w, 'senderId')).toBe(true);
    // The id of the emitted node comes back to the tree as its current one.
    expect(tree(w).props('idCurrent')).toBe(4);

    // Needs the sending organisation chosen above; without it the tap gives a notice instead of a
    // list. The flush waits for the store houses to load.
    await cell(w, 'senderHouse.id').trigger('click');
    await flushPromises();
    const houses = list(w, 'senderHouse.id');
    expect(houses.props('showPop')).toBe(true);
    await houses
      .findAll('.van-radio')
      .find((r) => r.text() === '徐汇店冷库')!
      .trigger('click');
    await tapButton(houses, '确定');
    expect(cellText(w, 'senderHouse.id')).toBe('徐汇店冷库');
    expect(green(w, 'senderHouse.id')).toBe(true);

    await cell(w, 'receiverId').trigger('click');
    await flushPromises();
    transferTree(w).vm.$emit('confirmBtn', 'yes', node(6, '广州天河店'), false);
    await flushPromises();
    expect(cellText(w, 'receiverId')).toBe('广州天河店');
    // `receiverId` is now 6, yet this tree is not told of a current node.
    expect(transferTree(w).props('idCurrent')).toBeUndefined();
  });

  it('the transfer tree asks for the organisations of the sending one, again when it changes', async () => {
    const { w, form } = await make();
    // The ids are read from the posted form body, hence the strings '4' and '5' below, while the
    // prop keeps the number 5.
    const asked = () =>
      fake.posted.filter((p) => p.path.endsWith('transferOrganization')).map((p) => p.body.get('organizationId'));
    // With no sending organisation chosen, mounting alone must not ask for the transfer tree.
    expect(asked()).toEqual([]);
    // Changes the state directly, so the request has to follow from the new organisation and not
    // from a tap on a cell.
    form.organizeOperBtn('senderId', 'yes', node(4, '上海徐汇店'));
    await flushPromises();
    form.organizeOperBtn('senderId', 'yes', node(5, '上海静安店'));
    await flushPromises();
    expect(asked()).toEqual(['4', '5']);
    expect(transferTree(w).props('organizationId')).toBe(5);
  });

  it('the supplier multi-choice exists only while open and opens with the ticks last confirmed', async () => {
    const { w } = await make();
    expect(w.findComponent(KcPopSelectCheck).exists()).toBe(false);
    await cell(w, 'farmIds').trigger('click');
    const check = w.getComponent(KcPopSelectCheck);
    // Ticks the first and third of the three farms and leaves the middle one, so a mix-up in order
    // would show later.
    for (const name of ['青禾农场', '北山菌业'])
      await check
        .findAll('.van-checkbox')
        .find((c) => c.text() === name)!
        .trigger('click');
    await tapButton(check, '确定');
    expect(w.findComponent(KcPopSelectCheck).exists()).toBe(false);
    expect(cellText(w, 'farmIds')).toBe('青禾农场，北山菌业');

    // Confirming removed the component, so the ticks of the new one must come from the list kept
    // in the form.
    await cell(w, 'farmIds').trigger('click');
    const ticked = w
      .getComponent(KcPopSelectCheck)
      .findAll('.van-checkbox')
      .map((c) => c.attributes('aria-checked'));
    expect(ticked).toEqual(['true', 'false', 'true']);
    // "取消" here empties the confirmed choice and does not return to it: the cell goes from two
    // joined names back to its placeholder.
    await tapButton(w.getComponent(KcPopSelectCheck), '取消');
    expect(cellText(w, 'farmIds')).toBe('请选择产地');
    expect(green(w, 'farmIds')).toBe(false);
  });
});
