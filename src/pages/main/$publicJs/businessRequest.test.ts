/*
 * Runs the routines that fill a document page's header choices, goods templates and supplier popup
 * against a fake backend. One fake is created for the whole run and reset before each test. The
 * vant dialog and toast are mocks, so messages are read from their recorded calls, while request
 * bodies are read from the fake. Tests build a small page object holding the fields a routine
 * works on, await the routine and compare what it wrote. Failures are injected by request path,
 * except where a test replaces the api call to control the reply directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { showDialog, showToast } from 'vant';
import { api } from '@/common/u';
import type { DetailLine } from '@/common/types';
import type { Discenter, DishesTemplate, StoreHouse } from '@/common/public/api.public';
import { NOT_FOUND_BY_ID } from '@/utils/tools';
import {
  _discenterDefaultApi,
  _discenterYHCKDefaultApi,
  _getDiscenterByOrganizationIdApi,
  _getDiscenterByOrganizationIdYHCKDApi,
  _getDishesForTemplateApi,
  _getDishesTemplateApi,
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  suppliersDetailApi,
  type Choice,
  type FiledObj,
  type SearchParams,
} from './businessRequest';
import { routineFake, type RoutineFake } from './routines.testing';

// Vitest lifts vi.mock calls above the imports, so the routines already receive these functions
// when they load. The factory replaces the whole module: a vant name that a loaded module reads
// has to be listed here, or the access throws.
vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

/**
 * vi.mocked changes only the type. These are the same functions the routines call, so their
 * recorded calls can be read here.
 */
const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
let fake: RoutineFake;

beforeAll(() => {
  fake = routineFake();
});

// mockReset drops recorded calls and also any queued answer a test left unused. The dialog then
// confirms by default, so a test that needs a refusal has to queue one itself.
beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Queues the answer for the next dialog only; later dialogs fall back to the confirming default.
 * The rejection is created inside the callback, when the dialog opens, because a rejected promise
 * made earlier with nobody waiting on it would be reported as unhandled.
 */
function answer(confirm: boolean): void {
  dialog.mockImplementationOnce(() => (confirm ? Promise.resolve('confirm') : Promise.reject('cancel')));
}

const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
/**
 * A toast may be given plain text or an options object; both are reduced to the text, in the order
 * shown.
 */
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));

/**
 * Tells a routine where to write: the shown name goes to page.storeHouseName, the chosen record to
 * page.storeHouseSelectorVal, and the id to searchParams.storeHouse.id, the path formed by idName
 * and idNameSub.
 */
const STORE_HOUSE: FiledObj = {
  name: 'storeHouseName',
  defaultVal: 'storeHouseSelectorVal',
  idName: 'storeHouse',
  idNameSub: 'id',
};
const CENTRE: FiledObj = {
  name: 'scDistributionCentreName',
  defaultVal: 'getDiscenterByOrganizationIdVal',
  idName: 'scDistributionCentre',
  idNameSub: 'id',
};

/**
 * The filled ids, 402 and 13, differ from the defaults chosen for organisation 4, 401 and 11, so
 * an unwanted overwrite becomes visible. inboundOrganizationTemp likewise holds another
 * organisation name than organizationInName, which lets a test see the restore after a refusal.
 */
function editor(title = 'create', filled = false) {
  return reactive({
    getPageOptionObj: { title },
    searchParams: {
      organizationId: 4,
      storeHouse: { id: filled ? 402 : '' },
      scDistributionCentre: { id: filled ? 13 : '' },
      scOutboundDetailList: [] as DetailLine[],
    } as SearchParams,
    storeHouseName: filled ? '徐汇店冷库' : '',
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    scDistributionCentreName: filled ? '中央配送中心' : '',
    getDiscenterByOrganizationIdVal: '' as Choice<Discenter>,
    inboundOrganizationTemp: { inboundOrganizationId: 4 as number | '', organizationInName: '上海徐汇店' },
    organizationInName: '上海静安店',
    cellListInit: vi.fn(),
    yhckDistributionCenter: vi.fn(),
  });
}

describe('defaults when the organisation changes', () => {
  it('takes the default store house and the first distribution centre side by side', async () => {
    const page = editor();
    // Both routines write into the same page and the same searchParams while their requests
    // overlap, so neither may replace the object or undo the other's fields.
    await Promise.all([_storeHouseSelectorDefaultApi(4, page, STORE_HOUSE), _discenterDefaultApi(4, page, CENTRE)]);
    expect(page.storeHouseName).toBe('徐汇店主仓');
    expect(page.storeHouseSelectorVal).toMatchObject({ id: 401 });
    expect(page.searchParams.storeHouse).toEqual({ id: 401 });
    expect(page.scDistributionCentreName).toBe('华东配送中心');
    expect(page.searchParams.scDistributionCentre).toEqual({ id: 11 });
    expect(page.getDiscenterByOrganizationIdVal).toMatchObject({ id: 11, name: '华东配送中心' });
    // Once for each routine; the cells are rebuilt after each choice, not once for the pair.
    expect(page.cellListInit).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });

  // Without idNameSub the id is written straight to searchParams[idName], here 601 in
  // storeHouseId, instead of into a nested record. searchParams may start out empty.
  it('writes a plain id field when the field map names no record', async () => {
    const page = reactive({ searchParams: {} as SearchParams, houseName: '', houseVal: '', cellListInit: vi.fn() });
    await _storeHouseSelectorDefaultApi(6, page, { name: 'houseName', defaultVal: 'houseVal', idName: 'storeHouseId' });
    expect(page.searchParams.storeHouseId).toBe(601);
    expect(page.houseName).toBe('天河店主仓');
  });

  const house = (id: number, defaultStoreHouse: boolean): StoreHouse => ({
    id,
    storeHouseName: `仓${id}`,
    defaultStoreHouse,
  });
  // Each row gives the reply, the flag and the id expected. With houses 2 and 3 both marked as
  // default the result is 3, so a later default overrides an earlier one; with "same" the marks
  // are ignored and house 1 is taken although house 2 is the default.
  it.each([
    ['no default: the first', [house(1, false), house(2, false)], undefined, 1],
    ['two defaults: the later one', [house(1, false), house(2, true), house(3, true)], undefined, 3],
    ['"same": the first, whatever the default', [house(1, false), house(2, true)], 'same' as const, 1],
  ])('%s', async (_case, data, flag, expected) => {
    // Replaces the api call itself, so the list comes from the table row and not from the data of
    // the fake backend.
    vi.spyOn(api, 'storeHouseSelector').mockResolvedValue({ code: 0, data });
    const page = editor();
    await _storeHouseSelectorDefaultApi(4, page, { ...STORE_HOUSE, flag });
    expect(page.searchParams.storeHouse?.id).toBe(expected);
  });

  it('asks for the receiving side without the visibility check', async () => {
    fake.signIn('clerk');
    const page = editor();
    await _storeHouseSelectorDefaultApi(6, page, { ...STORE_HOUSE, flag2: 'drck', flag: 'yhck' });
    // The body is form data, so the flag arrives as the text "true", not as a boolean.
    expect(fake.posted[0].body.get('doNotCheck')).toBe('true');
    expect(page.storeHouseName).toBe('天河店主仓');
    expect(page.yhckDistributionCenter).toHaveBeenCalledOnce();
  });

  // Organisation 2 returns empty lists. The page starts filled, so the empty strings afterwards
  // prove that old choices were cleared and not merely never set. The cells are still rebuilt by
  // both routines, otherwise they would go on showing the old names.
  it('an organisation without store houses or centres: the toasts, and the choices emptied', async () => {
    const page = editor('modify', true);
    await _storeHouseSelectorDefaultApi(2, page, STORE_HOUSE);
    await _discenterDefaultApi(2, page, CENTRE);
    expect(toastTexts()).toEqual(['请切换有要货仓库的组织', '请切换有配送中心的组织']);
    expect(toast.mock.calls[0][0]).toMatchObject({ duration: 3000 });
    expect([page.storeHouseName, page.storeHouseSelectorVal, page.searchParams.storeHouse?.id]).toEqual(['', '', '']);
    expect([page.scDistributionCentreName, page.searchParams.scDistributionCentre?.id]).toEqual(['', '']);
    expect(page.cellListInit).toHaveBeenCalledTimes(2);
  });

  // Same organisation and same filled page as the test before; only the title differs. An existing
  // document being viewed must not lose its stored choices because the list is empty.
  it('in detail mode an empty reply changes nothing and shows nothing', async () => {
    const page = editor('detail', true);
    await _storeHouseSelectorDefaultApi(2, page, STORE_HOUSE);
    await _discenterDefaultApi(2, page, CENTRE);
    expect(toast).not.toHaveBeenCalled();
    expect(page.storeHouseName).toBe('徐汇店冷库');
    expect(page.searchParams.scDistributionCentre?.id).toBe(13);
  });

  // A failed request is not an empty reply: an empty list clears the choice, while each of these
  // four failures keeps it.
  it.each([
    ['a server error', { kind: 'code', code: 500 } as const],
    ['a failed status', { kind: 'status', status: 502 } as const],
    ['a refusal without data', { kind: 'code', code: 1, msg: '无权限' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('%s leaves every field as it was and rebuilds no cell', async (_case, fault) => {
    // The two routines ask different paths, so the fault has to be injected on both.
    fake.backend.inject('/organization/organizationApi/storeHouseSelector', fault);
    fake.backend.inject('/apply/applyTakeGoodsApi/getDiscenterByOrganizationId', fault);
    const page = editor('create', true);
    // The routine resolves even when its request fails, so a caller that awaits it gets no
    // rejection to handle.
    await expect(_storeHouseSelectorDefaultApi(4, page, STORE_HOUSE)).resolves.toBeUndefined();
    await expect(_discenterDefaultApi(4, page, CENTRE)).resolves.toBeUndefined();
    expect(page.storeHouseName).toBe('徐汇店冷库');
    expect(page.searchParams.scDistributionCentre?.id).toBe(13);
    expect(page.cellListInit).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

/**
 * Carries, for both the store house and the centre, the list, the preselected value and the popup
 * flag, plus organizeShowPop for the organisation tree. Only searchParams varies between tests, as
 * the current id is looked up there.
 */
function pickPage(searchParams: SearchParams = {}) {
  return reactive({
    searchParams,
    organizeShowPop: false,
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    storeHouseSelectorPop: false,
    getDiscenterByOrganizationIdList: [] as Discenter[],
    getDiscenterByOrganizationIdVal: '' as Choice<Discenter>,
    getDiscenterByOrganizationIdPop: false,
    getPageOptionObj: { title: 'create' },
  });
}

describe('pick lists', () => {
  // Without a page key the message is followed by opening the organisation tree; with "dbck" only
  // the message appears. The text option takes the place of "对应", so "调入" gives "请先选择调入组织".
  it.each([
    ['a search form opens its organisation tree', undefined, {}, '请先选择对应组织', true],
    ['an editor only explains', 'dbck' as const, { text: '调入' }, '请先选择调入组织', false],
  ])('without an organisation: %s', async (_case, key, options, text, opensTree) => {
    const page = pickPage();
    await _storeHouseSelectorApi('', page, key, options);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: text, showCancelButton: false }),
    );
    expect(page.organizeShowPop).toBe(opensTree);
    // The check comes before the request, so nothing is sent for an empty organisation.
    expect(fake.posted).toEqual([]);
  });

  // The key decides where the current id is read: "yhsq" looks in storeHouse.id, "yhth" in
  // storeHouseId. A field named in the options goes first, so 402 wins over the record's 401. The
  // text id "402" still matches the numeric 402 in the list.
  it.each([
    ['the request editor by its store-house record', 'yhsq' as const, {}, { storeHouse: { id: '402' } }, 402],
    ['a return by its store-house id', 'yhth' as const, {}, { storeHouseId: 401 }, 401],
    [
      'the named field wins',
      'yhsq' as const,
      { filed: 'inboundStoreHouseId' },
      { storeHouse: { id: 401 }, inboundStoreHouseId: 402 },
      402,
    ],
  ])('preselects the current store house: %s', async (_case, key, options, searchParams, id) => {
    const page = pickPage(searchParams);
    await _storeHouseSelectorApi(4, page, key, options);
    expect(page.storeHouseSelectorList.map((s) => s.id)).toEqual([401, 402]);
    expect(page.storeHouseSelectorVal).toMatchObject({ id });
    expect(page.storeHouseSelectorPop).toBe(true);
  });

  // The selected value can be a text instead of a record: id 999 is not in the list, so the
  // not-found text is stored. Without a key nothing is looked up, so the earlier choice 402 stays
  // although searchParams says 401.
  it('a current id missing from the list preselects the not-found text; a search form keeps its preselection', async () => {
    const editorPage = pickPage({ storeHouse: { id: 999 } });
    await _storeHouseSelectorApi(4, editorPage, 'yhsq');
    expect(editorPage.storeHouseSelectorVal).toBe(NOT_FOUND_BY_ID);

    const search = pickPage({ storeHouseId: 401 });
    search.storeHouseSelectorVal = { id: 402, storeHouseName: '徐汇店冷库' };
    await _storeHouseSelectorApi(4, search);
    expect(search.storeHouseSelectorVal).toMatchObject({ id: 402 });
  });

  it('a refusal shows the server message and changes nothing', async () => {
    fake.backend.inject('/organization/organizationApi/storeHouseSelector', {
      kind: 'code',
      code: 1,
      msg: '组织已停用',
    });
    const page = pickPage({ storeHouseId: 401 });
    await _storeHouseSelectorApi(4, page, 'yhth');
    expect(modalTexts()).toEqual(['组织已停用']);
    expect(page.storeHouseSelectorPop).toBe(false);
    expect(page.storeHouseSelectorList).toEqual([]);
  });

  // Two messages in two places: the fake records the general failure modal, the mocked dialog the
  // one raised for the page. The popup stays closed because no list arrived.
  it('a failed status is followed by the page modal "操作失败，请重试"', async () => {
    fake.backend.inject('/apply/applyTakeGoodsApi/getDiscenterByOrganizationId', { kind: 'status', status: 502 });
    const page = pickPage();
    await _getDiscenterByOrganizationIdApi(4, page, 'yhsq');
    expect(fake.modals.map((m) => m.title)).toEqual(['系统开小差啦']);
    expect(modalTexts()).toEqual(['操作失败，请重试']);
    expect(page.getDiscenterByOrganizationIdPop).toBe(false);
  });

  // An empty list is a successful reply, so it opens the popup, unlike a refusal or a failed
  // status.
  it('the centre list opens even when empty, after its toast', async () => {
    const page = pickPage();
    await _getDiscenterByOrganizationIdApi(2, page);
    expect(toastTexts()).toEqual(['请切换有配送中心的组织']);
    expect(page.getDiscenterByOrganizationIdPop).toBe(true);
    expect(page.getDiscenterByOrganizationIdList).toEqual([]);
  });

  // Here "yhth" reads the current centre from discenterId, and the text "13" matches the numeric
  // id. Without an organisation this list opens the tree even with a key, which the store-house
  // list does not do for "dbck".
  it('the centre list preselects the current centre and, without an organisation, opens the tree', async () => {
    const page = pickPage({ discenterId: '13' });
    await _getDiscenterByOrganizationIdApi(4, page, 'yhth');
    expect(page.getDiscenterByOrganizationIdVal).toMatchObject({ id: 13, name: '中央配送中心' });

    const empty = pickPage();
    await _getDiscenterByOrganizationIdApi('', empty, 'yhth');
    expect(modalTexts()).toEqual(['请先选择组织']);
    expect(empty.organizeShowPop).toBe(true);
  });

  // Each row leaves out one of the two values and gets exactly one message, and no request is sent
  // in either case.
  it.each([
    ['', 401, '请先选择入库组织'],
    [4, '', '请先选择出库仓库'],
  ])(
    'the issue editor asks for its receiving organisation and store house first (%j, %j)',
    async (org, house, text) => {
      const page = pickPage();
      await _getDiscenterByOrganizationIdYHCKDApi(org, house, page, 'yhck');
      expect(modalTexts()).toEqual([text]);
      expect(fake.posted).toEqual([]);
    },
  );

  it('the issue editor lists the centres serving the pair, its own preselected', async () => {
    const page = pickPage({ scDistributionCentre: { id: 13 } });
    await _getDiscenterByOrganizationIdYHCKDApi(6, 101, page, 'yhck');
    // Comparing the whole body also fixes the order of the fields and shows that nothing else is
    // sent.
    expect(fake.posted[0].body.toString()).toBe('organizationId=6&storeHouseId=101');
    expect(page.getDiscenterByOrganizationIdList.map((d) => d.id)).toEqual([12, 13]);
    expect(page.getDiscenterByOrganizationIdVal).toMatchObject({ id: 13 });
  });
});

describe("the issue editor's default centre", () => {
  const line = { id: 1 } as DetailLine;

  // The receiving organisation is set to 5 while inboundOrganizationTemp from editor() keeps 4, so
  // a test can tell a restored value from one that never changed.
  function issueEditor(centre: number | '', lines: DetailLine[]) {
    const page = editor('create');
    page.searchParams.inboundOrganizationId = 5;
    page.searchParams.scDistributionCentre = { id: centre };
    page.searchParams.scOutboundDetailList = lines;
    return page;
  }

  // The pair 5 and 401 has centre 11 first, which equals the current one. The lines still fit that
  // centre, so there is no reason to ask or to clear them.
  it('keeps the lines without asking when the first centre stays the same', async () => {
    const page = issueEditor(11, [line]);
    await _discenterYHCKDefaultApi(5, 401, page, CENTRE);
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.scOutboundDetailList).toHaveLength(1);
    expect(page.scDistributionCentreName).toBe('华东配送中心');
  });

  // The pair 6 and 401 yields no centre, so the current 11 cannot stay. The default dialog answer
  // confirms, after which the lines are emptied, the centre id becomes '' and the toast explains
  // why.
  it('with lines and no centre it asks; confirming empties the lines and the centre', async () => {
    const page = issueEditor(11, [line]);
    await _discenterYHCKDefaultApi(6, 401, page, CENTRE);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '如果切换组织，货品列表将会被清空！', showCancelButton: true }),
    );
    expect(page.searchParams.scOutboundDetailList).toEqual([]);
    expect(page.searchParams.scDistributionCentre?.id).toBe('');
    expect(toastTexts()).toEqual(['请切换有配送中心的组织']);
  });

  // The pair 6 and 101 has centre 12 first, which differs from 11, so the question is asked. The
  // refusal has to be queued before the call. It is then the organisation that goes back, from 5
  // to the 4 kept in inboundOrganizationTemp, together with its name.
  it('refusing puts the previous receiving organisation back and keeps centre and lines', async () => {
    answer(false);
    const page = issueEditor(11, [line]);
    await _discenterYHCKDefaultApi(6, 101, page, CENTRE);
    expect(page.searchParams.inboundOrganizationId).toBe(4);
    expect(page.organizationInName).toBe('上海徐汇店');
    expect(page.searchParams.scDistributionCentre?.id).toBe(11);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(1);
    // Once right after the request, once after the refusal.
    expect(page.cellListInit).toHaveBeenCalledTimes(2);
  });

  // Same pair as the refusal test, but with no lines there is nothing to lose, so 12 replaces 11
  // without a question.
  it('without lines a different centre is taken at once', async () => {
    const page = issueEditor(11, []);
    await _discenterYHCKDefaultApi(6, 101, page, CENTRE);
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.scDistributionCentre?.id).toBe(12);
  });
});

describe('goods templates and suppliers', () => {
  // The store house and the centre are both required, and a missing one stops the routine before
  // the popup opens.
  it.each([
    ['', 11, '请先选择仓库'],
    [401, '', '请先选择配送中心'],
  ])('needs a store house and a centre first (%j, %j)', async (house, centre, text) => {
    const page = { getDishesTemplateList: [] as DishesTemplate[], getDishesTemplatePop: false };
    await _getDishesTemplateApi('TAKE', house, centre, page);
    expect(modalTexts()).toEqual([text]);
    expect(page.getDishesTemplatePop).toBe(false);
  });

  // The centre 11 must be given to pass the check, but it is not part of the request: the body
  // holds only the type and the store house.
  it("lists the store house's templates without sending the centre", async () => {
    const page = { getDishesTemplateList: [] as DishesTemplate[], getDishesTemplatePop: false };
    await _getDishesTemplateApi('TAKE', 401, 11, page);
    expect(fake.posted[0].body.toString()).toBe('type=TAKE&storeHouseId=401');
    expect(page.getDishesTemplateList.map((t) => t.name)).toEqual(['徐汇日常要货', '周末补货']);
    expect(page.getDishesTemplatePop).toBe(true);
  });

  // The page starts with one line entered by hand and ends with just the two from template 22, so
  // the list is replaced, not extended. firstPageLoad then has to run once, so that the page shows
  // the new lines.
  it('a template replaces every line of the request, also those entered by hand, and shows its first page', async () => {
    const page = reactive({
      searchParams: { takeGoodsDetailList: [{ id: 'hand' } as DetailLine] } as SearchParams,
      firstPageLoad: vi.fn(),
    });
    await _getDishesForTemplateApi(
      { templateId: 22, storeHouseId: 401, distributionCentreId: 11, organizationId: 4 },
      page,
    );
    expect(page.searchParams.takeGoodsDetailList?.map((l) => l.dishes.name)).toEqual(['鲜榨橙汁', '提拉米苏']);
    expect(page.firstPageLoad).toHaveBeenCalledOnce();
  });

  it('the issue editor names its own line list; an unknown template is refused', async () => {
    const page = reactive({ searchParams: { scOutboundDetailList: [] } as SearchParams, firstPageLoad: vi.fn() });
    // list names the searchParams field that receives the lines. With these options firstPageLoad
    // is not called, so the page has to refresh its own display.
    const options = { source: 'yhck', list: 'scOutboundDetailList' };
    await _getDishesForTemplateApi({ templateId: 21, storeHouseId: 401, organizationId: 4 }, page, options);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(3);
    expect(page.firstPageLoad).not.toHaveBeenCalled();

    // The refusal comes after a successful load, which shows that the three lines already there
    // survive it.
    await _getDishesForTemplateApi({ templateId: 99, storeHouseId: 401, organizationId: 4 }, page, options);
    expect(modalTexts()).toEqual(['模板不存在']);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(3);
  });

  it('a supplier detail opens the popup; an unknown supplier shows the refusal', async () => {
    const page = { supplierDetailMsg: {}, showSupplier: false };
    await suppliersDetailApi(31, page);
    expect(page.supplierDetailMsg).toMatchObject({
      supplier: { name: '绿源蔬菜合作社' },
      supplierQualityList: [{ qualityName: '营业执照' }, {}],
    });
    expect(page.showSupplier).toBe(true);

    const other = { supplierDetailMsg: {}, showSupplier: false };
    await suppliersDetailApi(77, other);
    expect(modalTexts()).toEqual(['供应商不存在']);
    // Comparing the whole object shows that a refusal neither opens the popup nor leaves a partial
    // record behind.
    expect(other).toEqual({ supplierDetailMsg: {}, showSupplier: false });
  });
});
