/*
 * Runs the wrappers of `apiPublic` through the real HTTP layer into an in-memory backend, so
 * paths, encodings and replies are checked together. Setup swaps in a recording presenter and
 * installs an adapter that notes each request in `sent` before the fake answers it. The tests
 * share that backend, `sent` and `ui`, so a test that inspects requests empties `sent` first. The
 * last cases check the console line of the goods search and the name clash in `mergeModules`.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../fake-backend/adapters/axios.js';
import { DEMO_PASSWORD } from '../../../fake-backend/fixtures/users.js';
import { installHttp } from '../http.interceptor';
import { useHttpUi, vantHttpUi } from '../httpUi';
import { recordingUi } from '../httpUi.testing';
import { mergeModules } from '../rest';
import { $u, api } from '../u';
import { apiPublic } from './api.public';

const backend = createFakeBackend();
const sent: InternalAxiosRequestConfig[] = [];
const ui = recordingUi();

beforeAll(() => {
  useHttpUi(ui);
  const toFake = fakeAxiosAdapter(backend);
  // The config is noted before it is passed on, so a request whose call later rejects is still in
  // `sent`.
  const recording: AxiosAdapter = (config) => {
    sent.push(config);
    return toFake(config);
  };
  const store = {
    local_base: 'https://store.example.com',
    httpPublicLoading: false,
    local_token: backend.signIn('admin'),
    vuex_route: { login: '/pages/main/login/login' },
  };
  installHttp({ store, adapter: recording });
});

// The presenter is module state in `httpUi`, so the real one is put back; the swap also clears the
// dialog queue.
afterAll(() => useHttpUi(vantHttpUi));

type Name = keyof typeof apiPublic;

// A body each caller could send; the rest go without a record.
const bodies: Partial<Record<Name, object>> = {
  login: { userName: 'admin', password: DEMO_PASSWORD },
  home: { queryDate: '2024-01-01~2024-01-01' },
  getMessageCount: { waitAuditModuleType: 'ALL', msgType: 'ALL', date: '2024-01-01 ~ 2024-01-08' },
  getMessageBadge: { waitAuditModuleType: 'ALL', msgType: 'ALL', date: '2024-01-01 ~ 2024-01-08' },
  downloadMsgApi: { originVersion: '2.0.31', downloadVersion: '2.0.32', platform: 'android', status: true },
  updateUserInfo: { userId: 1, hasImage: 2, dishesChoose: 2, clsDefault: 3 },
  changeUserPassworld: { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD },
  transferOrganizationSelector: { organizationId: 4 },
  storeHouseSelector: { organizationId: 4 },
  getDiscenterByOrganizationId: { organizationId: 4 },
  storeDiscenterByAreaIdAndStoreHouseId: { organizationId: 4, storeHouseId: 401 },
  getDishesTemplate: { type: 'TAKE', storeHouseId: 401 },
  getDishesForTemplate: { templateId: 21, storeHouseId: 401, distributionCentreId: 11, organizationId: 4 },
  suppliersDetail: { id: 31 },
  checkIsNeedSubmitApproval: {
    organizationId: 4,
    checkTime: '2024-01-15 10:00',
    outboundId: '',
    outboundType: 'TRANSFER',
  },
  selectDishes4CommonSelectorToNew: { page: 1, limit: 15, clsIdIN: '33', dishesType: 3 },
  getScaleClassify: { dishesType: 1 },
  queryStock: { organizationId: [4], houseId: [401], materialClsId: [], dishCodeOrName: '', page: 1, limit: 15 },
  batchReturnList: { inboundState: 'IN', organizationId: 4 },
  batchReturnDetail: { id: 41 },
};

function call(name: Name): Promise<{ code?: number; data?: unknown }> {
  // The wrappers take different records, so the table's union type is cast to one loose signature.
  // A name without an entry in `bodies` passes undefined, which the wrapper turns into `{}`.
  const wrapper = apiPublic[name] as (body?: object) => Promise<{ code?: number; data?: unknown }>;
  return wrapper(bodies[name]);
}

describe('the common calls against the contract fake', () => {
  it('has the 25 wrappers that are called, one flat table in $u.api', () => {
    // Adding or removing a wrapper in `apiPublic` means changing this number too.
    expect(Object.keys(apiPublic)).toHaveLength(25);
    expect(Object.keys(apiPublic)).not.toContain('test');
    expect($u.api).toBe(api);
    expect(api.login).toBe(apiPublic.login);
  });

  it.each(Object.keys(apiPublic) as Name[])('%s is answered with code 0', async (name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = await call(name);
    expect(reply.code).toBe(0);
    // `modals` is never emptied between cases, so a dialog raised by one wrapper also fails the
    // cases after it.
    expect(ui.modals).toEqual([]);
  });

  it('only the download report is sent as JSON', async () => {
    // Emptied in place because the adapter pushes into this same array.
    sent.length = 0;
    // Calls go one at a time, and a rejection is swallowed so that the remaining wrappers are
    // still sent.
    for (const name of Object.keys(apiPublic) as Name[]) await call(name).catch(() => undefined);
    const json = sent.filter((c) => String(AxiosHeaders.from(c.headers).get('content-type')) === 'application/json');
    expect(json.map((c) => c.url)).toEqual([
      'https://store.example.com/h5/supply/update/updatePack/saveUpdatePackDownload',
    ]);
  });

  it('a wrapper without a record posts an empty form body', async () => {
    sent.length = 0;
    await api.organizationSelector();
    // `formCall` replaces the omitted body with `{}`, which has no pairs to encode.
    expect(sent[0].data).toBe('');
  });

  it('the template lines are reached although the path lacks its "/"', async () => {
    sent.length = 0;
    const reply = await api.getDishesForTemplate(
      bodies.getDishesForTemplate as Parameters<typeof api.getDishesForTemplate>[0],
    );
    // The table holds `config/dishesTemplateApi/...`; the slash before `config` and the
    // `/h5/supply` prefix are added on the way out.
    expect(sent[0].url).toBe('https://store.example.com/h5/supply/config/dishesTemplateApi/getDishesForTemplate');
    expect(reply.data?.map((l) => l.dishes.name)).toEqual(['上海青', '五花肉', '茉莉绿茶']);
  });

  it('the goods search writes its console line first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await api.selectDishes4CommonSelectorToNew({ page: 1, limit: 1 });
    expect(log).toHaveBeenCalledWith('货品选择器');
  });

  it('two modules with the same wrapper name are refused', () => {
    // `apiPublic` fills the merged table first, so the second `login` is already present and
    // throws. The arrow function lets `expect` catch it.
    expect(() => mergeModules(apiPublic, { login: apiPublic.home })).toThrow('"login" is defined twice');
  });
});
