/*
 * Checks the permission rules from the built-in button tables up to the mounted component. The
 * cases go from the raw tables to packing one row, then to the packed copies in the store, and
 * last to the checks that components call. They share the store's permission map, which is emptied
 * before each case. The store's packed tables are not restored, so a case that reads them packs
 * them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { appState, vuex } from '@/store/appState';
import { btnGroups, BUTTON_TABLE_KEYS, type ButtonDef, type ButtonGroupTable, type ButtonRow } from '@/store/btnGroups';
import {
  mixinBtnControl,
  mixinBtnGroups,
  mixinFilterRight,
  packButtonRow,
  packButtonTable,
  packButtonTables,
  permissionChecks,
  permissionMixin,
  type RightData,
} from './permission';

/** A permission map granting the given aliases. */
function rights(...aliases: string[]): RightData {
  // The value must be non-empty, since an entry with an empty name does not grant. An alias given
  // twice simply becomes one key.
  return Object.fromEntries(aliases.map((a) => [a, `菜单 ${a}`]));
}

/** A row as its button texts, to compare packings at a glance. */
function texts(row: ButtonRow): [string | undefined, string | undefined, (string | undefined)[]] {
  // An empty slot `{}` shows up as undefined, so a row with only its primary button reads
  // `[undefined, text, []]`.
  return [row.btn1.text, row.btn2.text, row.btnMore.map((b) => b.text)];
}

/**
 * Empty slots have no alias and are filtered out. Aliases shared by several buttons stay in the
 * list as duplicates, which `rights` folds into one entry.
 */
const allAliases = (): string[] =>
  BUTTON_TABLE_KEYS.flatMap((key) =>
    Object.values(btnGroups[key] as ButtonGroupTable).flatMap((r) => [r.btn1, r.btn2, ...r.btnMore]),
  )
    .map((b) => b.alias)
    .filter((a): a is string => !!a);

beforeEach(() => {
  vuex('global_config.rightData', {});
});

describe('the built-in button tables', () => {
  it('hold 14 tables, 59 states and 130 buttons, each button with name, text and alias', () => {
    const counts = BUTTON_TABLE_KEYS.map((key) => {
      const table = btnGroups[key] as ButtonGroupTable;
      const buttons = Object.values(table)
        .flatMap((r) => [r.btn1, r.btn2, ...r.btnMore])
        .filter((b) => b.name);
      // Packing skips a first or second slot without a name and refuses any button without an
      // alias, so a button lacking either could never appear.
      expect(buttons.every((b) => b.text && b.alias)).toBe(true);
      return [key, Object.keys(table).length, buttons.length];
    });
    // The rows follow the order of `BUTTON_TABLE_KEYS`, each as key, number of states, number of
    // named buttons. Adding or removing a state or button means changing its row here.
    expect(counts).toEqual([
      ['BTN_GROUP', 9, 21],
      ['DETAIL_BTN_GROUP', 9, 27],
      ['BTN_GROUP_INBOUND', 2, 4],
      ['BTN_GROUP_INBOUND_DETAIL', 2, 5],
      ['BTN_GROUP_TAKEGOODOUT', 2, 6],
      ['BTN_GROUP_TAKEGOODOUTALL', 10, 28],
      ['BTN_GROUP_RETURN', 6, 10],
      ['BTN_GROUP_INPURCHASE', 2, 3],
      ['BTN_GROUP_INPURCHASE_DETAIL', 2, 4],
      ['BTN_GROUP_SCRAPPED', 3, 4],
      ['BTN_GROUP_SCRAPPED_All', 5, 7],
      ['BTN_GROUP_TRANSFEROUT', 2, 3],
      ['BTN_GROUP_INTOSTORQAGE', 2, 3],
      ['BTN_GROUP_CHECK', 3, 5],
    ]);
  });

  it('spell rows as the operations hand them to the pages', () => {
    expect(btnGroups.DETAIL_BTN_GROUP.UNTAKE_NO_NEEDFIXED).toEqual({
      btn1: { name: 'generateOrder', text: '生成要货单', alias: 'takeGoods:applyTakeGoods:batchSummary' },
      btn2: { name: 'applyTakeGoodsModify', text: '修改', alias: 'takeGoods:applyTakeGoods' },
      btnMore: [
        { name: 'againOrder', text: '再来一单', alias: 'takeGoods:applyTakeGoods:create' },
        { name: 'chargeBack', text: '申请退单', alias: 'takeGoods:applyTakeGoods' },
        { name: 'applyTakeGoodsDelete', text: '删除', alias: 'takeGoods:applyTakeGoods:delete' },
      ],
    });
    // A state with a single button still carries `btn2` and `btnMore`, as an empty record and an
    // empty list, so readers can reach into them without checking.
    expect(btnGroups.BTN_GROUP.REFUND_SUCCESS).toEqual({
      btn1: { name: 'againOrder', text: '再来一单', alias: 'takeGoods:applyTakeGoods:create' },
      btn2: {},
      btnMore: [],
    });
    expect(texts(btnGroups.BTN_GROUP_INBOUND_DETAIL.UNIN)).toEqual(['修改', '确认入库', ['删除订单']]);
    expect(btnGroups.BTN_GROUP_TAKEGOODOUTALL.OUTHasBeenStored.btn1.alias).toBe('inventory:outboundTakeGoods:sendMail');
  });

  it('are part of the store, with the six shared styles', () => {
    for (const key of [
      ...BUTTON_TABLE_KEYS,
      'customBtnStyleGlobal',
      'fadeBtnStyleGlobal',
      'srcPlaceholder',
      'searchColor',
      'selectColor',
      'priceStyle',
    ] as const) {
      expect(appState.$state).toHaveProperty(key);
    }
    // The faded style must carry every property of the custom one with the same value, apart from
    // `color`.
    expect(btnGroups.fadeBtnStyleGlobal).toMatchObject({ ...btnGroups.customBtnStyleGlobal, color: '#ffffff' });
    expect(btnGroups.srcPlaceholder).toBe('/static/img/img-zw.jpg');
  });
});

describe('packing one state', () => {
  // The alias follows from the letter, so a granted list such as `x:a`, `x:b` reads as the buttons
  // a and b.
  const A = (n: string): ButtonDef => ({ name: n, text: n, alias: `x:${n}` });

  // Each entry gives a label, the row, the granted aliases and the expected texts. In the "btn1
  // refused" case five buttons are collected and "生成要货单" drops out because its alias is missing.
  // The four left fill btn1 with "修改", btn2 with "再来一单", and the list with the other two. "修改" and
  // "申请退单" share one alias, so they are granted together.
  it.each<[string, ButtonRow, string[], ReturnType<typeof texts>]>([
    [
      'only "再来一单" granted',
      btnGroups.BTN_GROUP.WAIT_AUDIT,
      ['takeGoods:applyTakeGoods:create'],
      [undefined, '再来一单', []],
    ],
    [
      'everything granted',
      btnGroups.BTN_GROUP.WAIT_AUDIT,
      ['takeGoods:applyTakeGoods:create', 'takeGoods:applyTakeGoods:delete', 'takeGoods:applyTakeGoods:approval'],
      ['删除', '审核', ['再来一单']],
    ],
    [
      'btn1 refused: the rest moves up',
      btnGroups.DETAIL_BTN_GROUP.UNTAKE_NO_NEEDFIXED,
      ['takeGoods:applyTakeGoods', 'takeGoods:applyTakeGoods:create', 'takeGoods:applyTakeGoods:delete'],
      ['修改', '再来一单', ['申请退单', '删除']],
    ],
    [
      'both slots refused: "更多" fills them',
      btnGroups.BTN_GROUP.WAIT_TAKE,
      ['takeGoods:applyTakeGoods', 'takeGoods:applyTakeGoods:create'],
      ['申请退单', '再来一单', []],
    ],
    [
      'a single "更多" entry granted shows as btn2',
      btnGroups.BTN_GROUP_CHECK.WAITUPDATE,
      ['inventory:stockCheck:cancelRecheck'],
      [undefined, '取消重盘', []],
    ],
    ['nothing granted', btnGroups.BTN_GROUP_RETURN.WAITING, [], [undefined, undefined, []]],
    [
      'an empty first "更多" entry hides the list',
      { btn1: A('a'), btn2: {}, btnMore: [{}, A('b')] },
      ['x:a', 'x:b'],
      [undefined, 'a', []],
    ],
    [
      'an empty btn1 is skipped',
      { btn1: {}, btn2: A('a'), btnMore: [A('b'), A('c'), A('d')] },
      ['x:a', 'x:b', 'x:c', 'x:d'],
      ['a', 'b', ['c', 'd']],
    ],
  ])('%s', (_name, row, granted, expected) => {
    // The built-in tables are the source for every later packing, so a row changed in place would
    // carry one user's rights over to the next.
    const before = structuredClone(row);
    const packed = packButtonRow(row, rights(...granted));
    expect(texts(packed)).toEqual(expected);
    expect(row).toEqual(before);
  });

  it('leaves empty records in the slots it cannot fill', () => {
    expect(packButtonRow(btnGroups.BTN_GROUP.WAIT_AUDIT, {})).toEqual({ btn1: {}, btn2: {}, btnMore: [] });
    // With one button left it goes to btn2, not btn1, because btn2 is the primary place.
    expect(packButtonRow(btnGroups.BTN_GROUP.WAIT_AUDIT, rights('takeGoods:applyTakeGoods:approval'))).toEqual({
      btn1: {},
      btn2: { name: 'review', text: '审核', alias: 'takeGoods:applyTakeGoods:approval' },
      btnMore: [],
    });
  });

  it('counts an alias with an empty name, or one only inherited, as not granted', () => {
    const row = btnGroups.BTN_GROUP.WAIT_AUDIT;
    // The delete entry is present but its name is empty, so only "再来一单" survives and takes btn2.
    const map = { 'takeGoods:applyTakeGoods:delete': '', 'takeGoods:applyTakeGoods:create': '再来一单' };
    expect(texts(packButtonRow(row, map))).toEqual([undefined, '再来一单', []]);
    // The alias sits on the prototype here. A plain lookup would find it, but the own-property
    // check does not.
    const inherited = Object.create({ 'takeGoods:applyTakeGoods:delete': '删除' }) as RightData;
    expect(texts(packButtonRow(row, inherited))).toEqual([undefined, undefined, []]);
  });

  it('packing a packed table again for the same rights changes nothing', () => {
    // Leaves out the aliases at positions 0, 3, 6 and so on, to get rows with some buttons
    // refused. An alias left out at one position may still come in through a duplicate at another.
    const partial = rights(...allAliases().filter((_a, i) => i % 3 !== 0));
    for (const key of BUTTON_TABLE_KEYS) {
      const once = packButtonTable(btnGroups[key], partial);
      // A state whose buttons are all refused keeps its key with an empty row, so looking up a
      // state never fails after packing.
      expect(Object.keys(once)).toEqual(Object.keys(btnGroups[key]));
      expect(packButtonTable(once, partial)).toEqual(once);
    }
  });
});

describe('the store tables follow the signed-in user', () => {
  const fewer = rights('takeGoods:applyTakeGoods:create');
  const more = rights(...allAliases());

  // The order fewer, more, fewer matters: the step to more rights would miss buttons if packing
  // started from the tables already in the store.
  it('are packed from the built-in tables each time the map is set', () => {
    vuex('global_config.rightData', fewer);
    packButtonTables(fewer);
    expect(texts(appState.BTN_GROUP.WAIT_AUDIT)).toEqual([undefined, '再来一单', []]);
    expect(texts(appState.BTN_GROUP_CHECK.WAITUPDATE)).toEqual([undefined, undefined, []]);

    vuex('global_config.rightData', more);
    packButtonTables(more);
    // Names are compared in slot order rather than whole rows, because packing moves buttons even
    // when all are granted: the lone btn1 of `REFUND_SUCCESS` ends up in btn2.
    const names = (row: ButtonRow) => [row.btn1, row.btn2, ...row.btnMore].map((b) => b.name).filter(Boolean);
    for (const key of BUTTON_TABLE_KEYS) {
      const table = btnGroups[key] as ButtonGroupTable;
      for (const state of Object.keys(table)) expect(names(appState[key][state])).toEqual(names(table[state]));
    }

    // The map in the store still grants everything at this point, so the result shows that the
    // argument decides.
    packButtonTables(fewer);
    expect(texts(appState.DETAIL_BTN_GROUP.WAITING)).toEqual([undefined, '再来一单', []]);
  });

  it('without an argument pack for the map in the store', () => {
    // Has to come before the packing, since the default argument reads the store's map at the
    // moment of the call.
    vuex('global_config.rightData', rights('inventory:stockCheck:delete'));
    packButtonTables();
    expect(texts(appState.BTN_GROUP_CHECK.NOTUPDATED)).toEqual([undefined, '删除', []]);
  });
});

describe('the permission checks of every component', () => {
  // Runs after the outer hook that empties the map, so these two entries are what each case below
  // sees.
  beforeEach(() => {
    vuex('global_config.rightData', {
      'takeGoods:applyTakeGoods:create': '新建',
      'takeGoods:applyTakeGoods:detail': '',
    });
  });

  it('read the current map', () => {
    expect(mixinBtnControl('takeGoods:applyTakeGoods:create')).toBe('新建');
    // The entry exists, so the empty string itself comes back, while an alias that is absent gives
    // undefined. Callers should test for truth, not for undefined.
    expect(mixinBtnControl('takeGoods:applyTakeGoods:detail')).toBeFalsy();
    expect(mixinBtnControl('takeGoods:applyTakeGoods:approval')).toBeUndefined();
    const items = [
      { alias: 'takeGoods:applyTakeGoods:create', name: 'a' },
      { alias: 'x', name: 'b' },
      { name: 'c' },
      { alias: 'takeGoods:applyTakeGoods:create', name: 'd' },
    ];
    // Item b has an alias nobody granted and c has none at all; both are dropped. Two items with
    // the same alias both stay, in their order.
    expect(mixinFilterRight(items).map((i) => i.name)).toEqual(['a', 'd']);
    expect(texts(mixinBtnGroups(btnGroups.BTN_GROUP).WAIT_PAY)).toEqual([undefined, '再来一单', []]);
  });

  it('are methods of every component through the global mixin', () => {
    const card = defineComponent({
      render() {
        // Reads the helpers from `this`, as a template would, so the case fails if they are not
        // installed on the component. With only the create alias granted, the row's one button
        // lands in btn2.
        const row = this.mixinBtnGroups(btnGroups.BTN_GROUP).WAIT_AUDIT;
        return h('p', `${this.mixinBtnControl('takeGoods:applyTakeGoods:create')}|${row.btn2.text}`);
      },
    });
    const wrapper = mount(card, { global: { mixins: [permissionMixin] } });
    expect(wrapper.text()).toBe('新建|再来一单');
    // as the app installs them: once, on its global properties
    expect(mount(card, { global: { plugins: [permissionChecks] } }).text()).toBe('新建|再来一单');
  });
});
