/*
 * Exercises the transfer-out card's state rule, the list page's requests and bar operations, and
 * the search form's dependent fields. The page and the form are built from the real configuration,
 * while vant and two style modules are mocked and requests land in a shared routine fake. The
 * tests act through page or form methods, then read back the posted bodies and the dialog texts.
 * Setup before each test resets the fake, the permissions and the mocks, because the assertions
 * compare whole lists of calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { vuex } from '@/store/appState';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import { createTransferOutList, transferOutSearch } from './transferOutList';
import { transferOutCardState, transferOutStateObj } from './transferOutState';

// The factory replaces the whole module, so another vant export used by the code under test must
// be added here or reading it fails.
vi.mock('vant', () => ({
  showDialog: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));

const dialog = vi.mocked(showDialog);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const LIST = '/transfer/outboundTransfer/outboundTransferList';
let fake: RoutineFake;

beforeAll(() => {
  fake = routineFake();
});

beforeEach(() => {
  fake.reset();
  // The spread hands the store its own top-level copy, so replacing a right during a test leaves
  // the shared fixture as it was.
  vuex('global_config.rightData', { ...menuNames });
  // Resetting drops earlier calls as well as the implementation; the resolved 'confirm' then
  // stands for the user agreeing, which the bar operations wait for.
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Object.fromEntries keeps the last value of a repeated key: ids=8401&ids=8402 would read as 8402
 * alone. Bodies with repeated keys have to be read with getAll.
 */
const posted = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => Object.fromEntries(p.body));

it.each([
  ['a state tab shows its own state', 'UNOUT', 'OUT', 'UNOUT', '待调出'],
  ['"全部" shows the document’s', 'All', 'OUT', 'OUT', '已调出'],
  ['"全部" with a state the back end never gives', 'All', 'LOST', null, '未知状态'],
])('the card: %s', (_case, tab, own, state, text) => {
  // The cast lets a code outside the type, such as 'LOST', reach the function as a back end could
  // send it.
  const shown = transferOutCardState(tab, { outboundTransferState: own as 'OUT' });
  expect(shown).toBe(state);
  expect(transferOutStateObj(shown)).toEqual({ text, color: '#2DC6B9' });
});

describe('the list', () => {
  it('opened on "已调出" by the editor asks that tab once; "待调出" asks approved documents on every page', async () => {
    const page = createTransferOutList();
    // The index arrives as route text; '1' picks the second tab, "已调出", so the first request
    // already carries OUT.
    await page.onLoad({ index: '1' });
    expect(posted(LIST)).toEqual([{ page: '1', limit: '10', outboundTransferState: 'OUT' }]);
    page.changeTab(0);
    // changeTab is not awaited, so its first page has to settle here before reachBottom can ask
    // for page 2.
    await flushPromises();
    await page.reachBottom();
    expect(posted(LIST).slice(1)).toEqual([
      { page: '1', limit: '10', outboundTransferState: 'UNOUT', approvalState: 'PASS' },
      { page: '2', limit: '10', outboundTransferState: 'UNOUT', approvalState: 'PASS' },
    ]);
    page.dispose();
  });

  it('the bar confirms every ticked document by a list of ids, and reverses one by a list of one', async () => {
    const page = createTransferOutList();
    await page.onLoad({});
    page.checkboxSelectAll(true);
    await page.bindOperBtn('outboundTransferConfirm');
    // The outer list holds requests and the inner one ids, so this proves a single request
    // carrying both documents.
    expect(fake.posted.filter((p) => p.path.endsWith('outboundBatchConfirm')).map((p) => p.body.getAll('ids'))).toEqual(
      [['8401', '8402']],
    );
    page.changeTab(1);
    await flushPromises();
    page.checkboxChange({ checked: true, id: 8404 });
    await page.bindOperBtn('outboundTransferRepeatedOut');
    // The reversal uses `id` rather than `ids`, and the numeric 8404 comes back as text because
    // the body is form data.
    expect(posted('/transfer/outboundTransfer/repeatedOutbound')).toEqual([{ id: '8404' }]);
    expect(modalTexts()).toEqual(['是否确认调出？', '是否确认反出库？']);
    page.dispose();
  });
});

describe('the search form', () => {
  it('a new sending organisation clears its store house and leaves the receiving side', async () => {
    const form = createOrderSearch(transferOutSearch);
    form.organizeOperBtn('organizationId', 'yes', { key: 4, label: '上海徐汇店' });
    // Awaited because the click fetches the store houses of organisation 4, and the next step
    // picks from that list.
    await form.cellClick('storeHouseId');
    form.recordOperBtn('storeHouseId', form.cells.storeHouseId.list[0]);
    await form.cellClick('inboundOrganizationId');
    form.organizeOperBtn('inboundOrganizationId', 'yes', { key: 5, label: '上海静安店' });
    await form.cellClick('inboundStoreHouseId');
    form.recordOperBtn('inboundStoreHouseId', form.cells.inboundStoreHouseId.list[0]);
    // The receiving side's request alone carries doNotCheck, as its field is configured.
    expect(posted('/organization/organizationApi/storeHouseSelector')).toEqual([
      { organizationId: '4' },
      { organizationId: '5', doNotCheck: 'true' },
    ]);

    // Switching the sender from 4 to 6 must empty the sending store house, while receiver 5 and
    // its store house 501 survive.
    form.organizeOperBtn('organizationId', 'yes', { key: 6, label: '广州天河店' });
    expect(form.orderSearchConfirm()).toMatchObject({
      organizationId: 6,
      storeHouseId: '',
      inboundOrganizationId: 5,
      inboundStoreHouseId: 501,
    });
    // A cleared cell falls back to its placeholder; the kept one still shows the chosen name.
    expect(['storeHouseId', 'inboundStoreHouseId'].map((f) => form.cellText(f))).toEqual([
      '请选择调出仓库',
      '静安店主仓',
    ]);
  });

  it.each([
    ['调入组织 without a sending organisation', 'inboundOrganizationId', '请先选择调出组织'],
    ['调出仓库 without a sending organisation', 'storeHouseId', '请先选择对应组织'],
    ['调入仓库 without a receiving organisation', 'inboundStoreHouseId', '请先选择调入组织'],
  ])('%s says so and opens nothing', async (_case, field, text) => {
    const form = createOrderSearch(transferOutSearch);
    await form.cellClick(field);
    expect(modalTexts()).toEqual([text]);
    expect(Object.values(form.cells).some((c) => c.pop)).toBe(false);
  });
});
