// The REST modules of the document areas: every wrapper posts to its path with its body encoding, and
// the contract fake answers each path.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakeBackend } from '../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../fake-backend/adapters/axios.js';
import { appState } from '@/store/appState';
import { apiDamaged } from './api.damaged';
import { apiInbound } from './api.inbound';
import { apiInboundProcurement } from './api.inboundProcurement';
import { apiInboundTransfer } from './api.inboundTransfer';
import { apiOutboundTakeGoods } from './api.outboundTakeGoods';
import { apiOutboundTransfer } from './api.outboundTransfer';
import { apiReturnGoods } from './api.returnGoods';
import { apiStockCheck } from './api.stockCheck';
import { httpClient, installHttp, type HttpClient } from './http.interceptor';
import { useHttpUi, vantHttpUi } from './httpUi';
import { recordingUi } from './httpUi.testing';
import { stringify } from './queryString';
import { api } from './u';

/**
 * The keys double as a type: TABLE is a Record over them, so a module added here without its rows
 * in the table fails the type check. The first test also reads each module's own keys through this
 * object.
 */
const modules = {
  apiInbound,
  apiOutboundTakeGoods,
  apiReturnGoods,
  apiDamaged,
  apiOutboundTransfer,
  apiInboundTransfer,
  apiInboundProcurement,
  apiStockCheck,
};

/** form: a record the HTTP layer form-encodes; text: form text the wrapper wrote itself; json: JSON. */
type Encoding = 'form' | 'text' | 'json';

// [wrapper, path below "/h5/supply", encoding]
const TABLE: Record<keyof typeof modules, [string, string, Encoding][]> = {
  apiInbound: [
    ['inboundList', '/inbound/inboundApi/inboundList', 'text'],
    ['inboundBatchConfirm', '/inbound/inboundApi/inboundBatchConfirm', 'form'],
    ['inboundConfirmSave', '/inbound/inboundApi/inboundConfirmSave', 'form'],
    ['inboundUpdate', '/inbound/inboundApi/inboundUpdate', 'json'],
    ['inboundDetail', '/inbound/inboundApi/inboundDetail', 'form'],
    ['inboundExamine', '/inbound/inboundApi/inboundExamine', 'form'],
    ['inboundDelete', '/inbound/inboundApi/inboundDelete', 'form'],
    ['repeatedInboundList', '/inbound/inboundApi/repeatedInbound', 'form'],
    ['supplierList', '/supplier/supplierApi/supplierList', 'form'],
    ['upLoadImg', '/common/imageApi/uploadImg', 'form'],
  ],
  apiOutboundTakeGoods: [
    ['outboundTakeGoodsList', '/outbound/outboundTakeGoods/outboundTakeGoodsList', 'form'],
    ['outboundTakeGoodsBatchConfirm', '/outbound/outboundTakeGoods/batchConfirm', 'form'],
    ['outboundTakeGoodsSendMail', '/outbound/outboundTakeGoods/outboundTakeGoodsSendMail', 'form'],
    ['outboundTakeGoodsDelete', '/outbound/outboundTakeGoods/delete', 'form'],
    ['generateInbound', '/outbound/outboundTakeGoods/generateInbound', 'form'],
    ['outboundTakeGoodsRepeatedOut', '/outbound/outboundTakeGoods/repeatedOutbound', 'form'],
    ['outboundTakeGoodsDetail', '/outbound/outboundTakeGoods/outboundTakeGoodsDetail', 'form'],
    ['outboundTakeGoodsSave', '/outbound/outboundTakeGoods/outboundTakeGoodsSave', 'json'],
    ['outboundExamine', '/outbound/outboundTakeGoods/outboundExamine', 'form'],
  ],
  apiReturnGoods: [
    ['returnTakeGoodsList', '/return/returnGoodsApi/returnTakeGoodsList', 'form'],
    ['returnTakeGoodsApproval', '/return/returnGoodsApi/approvalAll', 'form'],
    ['returnTakeGoodsDelete', '/return/returnGoodsApi/delete', 'form'],
    ['returnTakeGoodsReApproval', '/return/returnGoodsApi/reApproval', 'form'],
    ['returnTakeGoodsOutboundBatchConfirm', '/return/returnGoodsApi/outboundBatchConfirm', 'form'],
    ['returnTakeGoodsOutboundConfirm', '/return/returnGoodsApi/outboundConfirm', 'json'],
    ['returnTakeGoodsSubmit', '/return/returnGoodsApi/submit', 'form'],
    ['returnTakeGoodsRepeatedOutbound', '/return/returnGoodsApi/repeatedOutbound', 'form'],
    ['returnTakeGoodsDetail', '/return/returnGoodsApi/returnTakeGoodsDetail', 'form'],
    ['returnTakeGoodsSave', '/return/returnGoodsApi/returnTakeGoodsSave', 'json'],
  ],
  apiDamaged: [
    ['getDamagedList', '/damaged/damagedApi/getDamagedList', 'form'],
    ['damagedApprovalAll', '/damaged/damagedApi/approvalAll', 'form'],
    ['damagedReApproval', '/damaged/damagedApi/reApproval', 'form'],
    ['damagedDelete', '/damaged/damagedApi/delete', 'form'],
    ['batchDamagedConfirmSave', '/damaged/damagedApi/batchDamagedConfirmSave', 'form'],
    ['damagedConfirmSave', '/damaged/damagedApi/damagedConfirmSave', 'json'],
    ['damagedRepeatedOutbound', '/damaged/damagedApi/repeatedOutbound', 'form'],
    ['getDamagedDetail', '/damaged/damagedApi/getDamagedDetail', 'form'],
    ['damagedSave', '/damaged/damagedApi/damagedSave', 'json'],
  ],
  apiOutboundTransfer: [
    ['outboundTransferList', '/transfer/outboundTransfer/outboundTransferList', 'form'],
    ['outboundBatchConfirm', '/transfer/outboundTransfer/outboundBatchConfirm', 'form'],
    ['outboundTransferDelete', '/transfer/outboundTransfer/delete', 'form'],
    ['repeatedTransferOutbound', '/transfer/outboundTransfer/repeatedOutbound', 'form'],
    ['getOutboundTransferDetail', '/transfer/outboundTransfer/getOutboundTransferDetail', 'form'],
    ['transferSave', '/transfer/outboundTransfer/transferSave', 'json'],
    ['outboundTransferApprovalAll', '/transfer/outboundTransfer/approvalAll', 'form'],
    ['outboundTransferConfirmSave', '/transfer/outboundTransfer/outboundConfirmSave', 'form'],
  ],
  apiInboundTransfer: [
    ['inboundTransferList', '/transfer/inboundTransfer/inboundTransferList', 'form'],
    ['getInboundTransferDetail', '/transfer/inboundTransfer/getInboundTransferDetail', 'form'],
    ['inboundTransferConfirmBatch', '/transfer/inboundTransfer/inboundBatchConfirm', 'form'],
    ['inboundTransferRejectAll', '/transfer/inboundTransfer/rejectAll', 'form'],
    ['inboundTransferRepeatedInbound', '/transfer/inboundTransfer/repeatedInbound', 'form'],
    ['inboundTransferUpdate', '/transfer/inboundTransfer/update', 'json'],
    ['inboundTransferConfirmSave', '/transfer/inboundTransfer/inboundConfirmSave', 'form'],
  ],
  apiInboundProcurement: [
    ['inboundPurchaseList', '/inbound/inboundProcurementApi/list', 'text'],
    ['inboundPurchaseBatchConfirm', '/inbound/inboundProcurementApi/batchConfirm', 'form'],
    ['inboundPurchaseDetail', '/inbound/inboundProcurementApi/detail', 'form'],
    ['inboundPurchaseDelete', '/inbound/inboundProcurementApi/delete', 'form'],
    ['repeatedInboundPurchaseList', '/inbound/inboundProcurementApi/repeatedInbound', 'form'],
    ['inboundProcurementSave', '/inbound/inboundProcurementApi/save', 'json'],
    ['newGetSelectorList', '/supplier/supplierApi/newGetSelectorList', 'form'],
  ],
  apiStockCheck: [
    ['checkTakeGoodsList', '/stock/stockCheckApi/stockCheckList', 'form'],
    ['checkDetail', '/stock/stockCheckApi/getStockCheckDetail', 'form'],
    ['checkSaveGOAhead', '/stock/stockCheckApi/diffCheck', 'json'],
    ['checkSave', '/stock/stockCheckApi/update', 'json'],
    ['checkBatchUpdate', '/stock/stockCheckApi/updateStock', 'form'],
    ['checkReCheck', '/stock/stockCheckApi/recheck', 'form'],
    ['checkCancelReCheck', '/stock/stockCheckApi/cancelRecheck', 'form'],
    ['checkBatchDelete', '/stock/stockCheckApi/delete', 'form'],
    ['getCheckTemplateInfo', '/config/dishesTemplateApi/selectDishListByDishesTemplateId', 'form'],
  ],
};

/**
 * One flat row per wrapper, so a single parametrised test covers all modules. The first apiInbound
 * entry becomes { mod: 'apiInbound', name: 'inboundList', path: '/inbound/inboundApi/inboundList',
 * encoding: 'text' }. The fields are named because the test title fills in $name, $path and
 * $encoding from them. The cast is needed since Object.entries widens the keys to string.
 */
const ROWS = Object.entries(TABLE).flatMap(([mod, rows]) =>
  rows.map(([name, path, encoding]) => ({ mod: mod as keyof typeof modules, name, path, encoding })),
);

// A list query with a list value, so the text shows how lists travel.
const LIST_QUERY = { page: 1, limit: 10, inboundState: 'UNIN', supplierIdList: [31, 32], voucherNo: '入库 &1' };

const backend = createFakeBackend();
const ui = recordingUi();
/**
 * Handed to the HTTP layer once, in beforeAll; afterwards only its token is replaced, in place.
 * Keep this one object: a new one made per test would not be the one that was installed.
 */
const store = {
  local_base: 'https://store.example.com',
  httpPublicLoading: false,
  local_token: '',
  vuex_route: { login: '/pages/main/login/login' },
};
/**
 * Assigned anew before each test, so `mock.calls[0]` is the first request of the running test, not
 * of the file.
 */
let post: MockInstance<HttpClient['post']>;

// Runs once, ahead of the first beforeEach, which already needs the installed client to spy on.
beforeAll(() => {
  useHttpUi(ui);
  // An axios adapter takes the place of the network transport, so requests end in the in-memory
  // backend and the host in `local_base` is not contacted.
  installHttp({ store, adapter: fakeAxiosAdapter(backend) });
});

// Every test starts on fresh fixtures. Spies are restored after every test; the wrappers still reach
// the fake through this one.
beforeEach(() => {
  // The reset comes before the sign-in, so that the token is issued by the same backend state the
  // test then works with.
  backend.reset();
  store.local_token = backend.signIn('admin');
  // A spy without an implementation of its own calls through: the arguments are recorded and the
  // request still travels on to the fake.
  post = vi.spyOn(httpClient(), 'post');
  // Emptied in place, as `ui` keeps its array. A message left over from an earlier test would fail
  // the check for no modals.
  ui.modals.length = 0;
});

// The UI hook is set module-wide through useHttpUi, so the recording one is swapped for the Vant
// one when the tests are done.
afterAll(() => useHttpUi(vantHttpUi));

/**
 * Looks a wrapper up by its name from the table. The wrappers take different body types, hence the
 * cast through unknown to one loose signature. It returns the very function the module holds,
 * which the identity check against `api` relies on.
 */
function wrapper(mod: keyof typeof modules, name: string): (body?: object) => Promise<unknown> {
  return (modules[mod] as unknown as Record<string, (body?: object) => Promise<unknown>>)[name];
}

describe('the document areas’ REST modules', () => {
  it('hold exactly the wrappers of the table, all in $u.api', () => {
    for (const [mod, rows] of Object.entries(TABLE)) {
      // Both sides are sorted, so order is free but the sets must match: a wrapper without a row,
      // a row without a wrapper and a row listed twice each fail.
      expect(Object.keys(modules[mod as keyof typeof modules]).sort()).toEqual(rows.map(([n]) => n).sort());
    }
    // Identity, not just presence. `api` holds one function per name, so two modules exporting
    // different wrappers under the same name would fail here for one of them.
    for (const { mod, name } of ROWS) expect(api[name as keyof typeof api]).toBe(wrapper(mod, name));
  });

  it.each(ROWS)('$name posts to $path as $encoding, and the fake answers it', async ({ mod, name, path, encoding }) => {
    // One object carries both `id` and `ids`, so it can be passed to single-record and batch
    // wrappers alike. Only the text rows need the list query, whose array and special characters
    // show in the written text.
    const body = encoding === 'text' ? LIST_QUERY : { id: 41, ids: [41, 44] };
    const reply = await wrapper(mod, name)(body);

    // Exactly one request per call; this also makes `calls[0]` below the only one to inspect.
    expect(post).toHaveBeenCalledTimes(1);
    const [sentPath, sentBody, headers] = post.mock.calls[0];
    expect(sentPath).toBe(path);
    // Text and form rows share the form headers; what tells them apart is the body, checked next.
    expect(headers).toEqual(encoding === 'json' ? appState.vuex_headerJson : appState.vuex_headerForm);
    // Text is compared by value with a fresh stringify. For the other encodings toBe demands the
    // caller's own object, so a wrapper that copies or encodes the body before posting fails.
    if (encoding === 'text') expect(sentBody).toBe(stringify(body));
    else expect(sentBody).toBe(body);
    // An unknown path would come back as the HTTP layer's empty list after its "系统开小差啦".
    expect(ui.modals).toEqual([]);
    // Any code will do, 0 or not: the point is that the path was answered, not that the operation
    // succeeded for these ids.
    expect(reply).toHaveProperty('code');
  });

  it('the two query-text lists repeat the key of each listed supplier and percent-encode the values', async () => {
    await apiInbound.inboundList({ page: 2, limit: 10, supplierIdList: [31, 32], voucherNo: '入库 &1' });
    // The array gives one `supplierIdList=` pair per element. In the voucher number the space
    // becomes %20 rather than a plus sign, and the ampersand becomes %26, so it cannot be read as
    // the start of another parameter.
    expect(post.mock.calls[0][1]).toBe(
      'page=2&limit=10&supplierIdList=31&supplierIdList=32&voucherNo=%E5%85%A5%E5%BA%93%20%261',
    );
    // Called without a query, the wrapper must post empty text rather than undefined. This is the
    // second request of the same test, hence `calls[1]`.
    await apiInboundProcurement.inboundPurchaseList();
    expect(post.mock.calls[1][1]).toBe('');
  });

  it('a list reply reaches the caller with its rows and count', async () => {
    const reply = await apiInbound.inboundList({ page: 1, limit: 2, inboundState: 'IN' });
    expect(reply.code).toBe(0);
    // Exactly two rows, both IN, proves the page limit and the state filter at once.
    expect(reply.data?.map((r) => r.inboundState)).toEqual(['IN', 'IN']);
    // Above the limit of 2, so the count is that of the matching records and not of the rows
    // returned. The fixtures must therefore keep at least three IN records. Number() accepts the
    // count as a number or as numeric text.
    expect(Number(reply.count)).toBeGreaterThan(2);
  });
});
