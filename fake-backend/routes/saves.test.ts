// Every area's save route of the fake keeps what the save sent, and a reload shows the figures a
// real back end computes from it: a changed quantity reads back as the stored actual quantity.
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import type { DetailLine } from '../contract';
import { createFakeBackend } from '../core';
import { fakeAxiosAdapter } from '../adapters/axios';

type Doc = Record<string, unknown> & { id: number };

/**
 * Each call builds its own backend and signs in as admin. Requests go through axios with the fake
 * as its adapter, so the tests cover the encoding of bodies and headers as well as the handlers.
 */
function fake() {
  const backend = createFakeBackend();
  const token = backend.signIn('admin');
  const http = axios.create({ adapter: fakeAxiosAdapter(backend) });
  const post = async (path: string, body: object, json: boolean) => {
    // The detail routes read a form and the save routes read JSON, so the caller says which one is
    // meant. URLSearchParams takes text values, which is why the ids are passed as strings.
    const data = json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString();
    const type = json ? 'application/json' : 'application/x-www-form-urlencoded';
    const res = await http.post(`http://fake.local/h5/supply${path}`, data, {
      headers: { token, 'content-type': type },
    });
    return res.data as { code: number; msg: string; data: unknown };
  };
  return { post };
}

/** The first unit takes the quantity, the others none. */
function setQuantity(line: DetailLine, num: number, field = 'integratedData'): void {
  // Changes the line in place. Zeroing the other units leaves the total to the first one alone, so
  // the figures expected after a reload don't depend on what the fixture held in the rest.
  const units = (line[field] as DetailLine['integratedData']).dataList;
  units.forEach((u, i) => (u.num = i === 0 ? num : 0));
}

/**
 * One row per area for the shared test below: where to load the document, how to turn it into a
 * save body, and what its first line must show after the reload.
 */
interface Route {
  area: string;
  detail: [path: string, id: number];
  /** The detail reply's document. */
  doc?(data: unknown): Doc;
  save: string;
  /** The save body made of the loaded document, with the quantity of its first line changed to 3. */
  body(doc: Doc): object;
  /**
   * Names the list of lines, and has to fit both the body sent and the reloaded document, as the
   * test reads the first line of each through it.
   */
  lines: string;
  /** What the reloaded first line shows of it. */
  shows: Partial<DetailLine>;
}

const firstLine = (doc: Doc, key: string) => (doc[key] as DetailLine[])[0];
/**
 * Returns the very document it was given, already changed, so calls can be nested or spread into a
 * larger body.
 */
const withThree = (doc: Doc, key: string, field?: string) => {
  setQuantity(firstLine(doc, key), 3, field);
  return doc;
};

const ROUTES: Route[] = [
  {
    area: 'goods request',
    detail: ['/apply/applyTakeGoodsApi/applyTakeGoodsDetail', 7001],
    // This detail reply wraps the document in applyTakeGoods; areas without doc answer with the
    // document itself.
    doc: (data) => (data as { applyTakeGoods: Doc }).applyTakeGoods,
    save: '/apply/applyTakeGoodsApi/applyTakeGoodsSave',
    // The save takes the store house and the centre as objects with an id, whereas the loaded
    // document has flat ids, so both are added here.
    body: (d) => ({
      ...withThree(d, 'takeGoodsDetailList'),
      storeHouse: { id: d.storeHouseId },
      scDistributionCentre: { id: d.discenterId },
    }),
    lines: 'takeGoodsDetailList',
    shows: {},
  },
  {
    area: 'store receipt',
    detail: ['/inbound/inboundApi/inboundDetail', 44],
    save: '/inbound/inboundApi/inboundUpdate',
    body: (d) => withThree(d, 'scInboundDetails'),
    lines: 'scInboundDetails',
    shows: { inboundNum: 3 },
  },
  {
    area: 'outbound',
    detail: ['/outbound/outboundTakeGoods/outboundTakeGoodsDetail', 8101],
    save: '/outbound/outboundTakeGoods/outboundTakeGoodsSave',
    // As for the goods request, except that the loaded document calls the centre's id
    // distributionId.
    body: (d) => ({
      ...withThree(d, 'scOutboundDetailList'),
      storeHouse: { id: d.storeHouseId },
      scDistributionCentre: { id: d.distributionId },
    }),
    lines: 'scOutboundDetailList',
    shows: { outNum: 3 },
  },
  {
    area: 'return',
    detail: ['/return/returnGoodsApi/returnTakeGoodsDetail', 8201],
    save: '/return/returnGoodsApi/returnTakeGoodsSave',
    body: (d) => withThree(d, 'scReturnTakeGoodsDetailList'),
    lines: 'scReturnTakeGoodsDetailList',
    shows: { returnNum: 3 },
  },
  {
    area: 'damaged goods',
    detail: ['/damaged/damagedApi/getDamagedDetail', 8301],
    save: '/damaged/damagedApi/damagedSave',
    body: (d) => withThree(d, 'damagedDetailList'),
    lines: 'damagedDetailList',
    shows: { damagedNum: 3, realNum: 0 },
  },
  {
    area: 'transfer out',
    detail: ['/transfer/outboundTransfer/getOutboundTransferDetail', 8401],
    save: '/transfer/outboundTransfer/transferSave',
    // The save goes by the transfer's id, which the loaded outbound document holds as originateId;
    // its own id moves to outboundId. The spread runs before withThree, but both lists are the
    // same array changed in place, so the body shows 3 under either name.
    body: (d) => ({
      ...d,
      id: d.originateId,
      outboundId: d.id,
      transferDetailList: withThree(d, 'scOutboundDetailList').scOutboundDetailList,
    }),
    lines: 'scOutboundDetailList',
    shows: { takeNum: 3, outNum: 0 },
  },
  {
    area: 'purchase receipt',
    detail: ['/inbound/inboundProcurementApi/detail', 8601],
    save: '/inbound/inboundProcurementApi/save',
    // A purchase receipt line has two sets of units, and both are set to 3. With nothing listed in
    // shows, the comparison of those two sets is what this row tests.
    body: (d) => withThree(withThree(d, 'scInboundDetails'), 'scInboundDetails', 'inboundIntegratedData'),
    lines: 'scInboundDetails',
    shows: {},
  },
];

describe('the fake’s save routes', () => {
  it.each(ROUTES)('$area: a reload shows the quantity saved and the figures made of it', async (route) => {
    const { post } = fake();
    const [detailPath, id] = route.detail;
    const load = async () => {
      const reply = await post(detailPath, { id: String(id) }, false);
      return route.doc ? route.doc(reply.data) : (reply.data as Doc);
    };
    // The body is made from a fresh load, so everything but the changed quantity goes back just as
    // the backend gave it.
    const body = route.body(await load());
    const saved = await post(route.save, body, true);
    // Checked before the reload, so a refused save fails here with its code and message rather
    // than later as a wrong quantity.
    expect(saved).toMatchObject({ code: 0 });

    const sent = firstLine(body as Doc, route.lines);
    const line = firstLine(await load(), route.lines);
    expect(line.integratedData).toEqual(sent.integratedData);
    // In areas whose lines lack this field both sides are undefined, and the check passes.
    expect(line.inboundIntegratedData).toEqual(sent.inboundIntegratedData);
    expect(line).toMatchObject(route.shows);
  });

  it('transfer in: the time and the remark are kept, the lines stay the sending side’s', async () => {
    const { post } = fake();
    const path = '/transfer/inboundTransfer/getInboundTransferDetail';
    const before = (await post(path, { id: '8510' }, false)).data as Doc;
    // The body carries no lines, only the two fields the receiving side may change. The lines are
    // compared with those loaded before the update.
    const body = { id: 8510, inboundTime: '2026-12-28 10:00', remark: '晚到' };
    expect(await post('/transfer/inboundTransfer/update', body, true)).toMatchObject({ code: 0 });
    const after = (await post(path, { id: '8510' }, false)).data as Doc;
    expect(after).toMatchObject({ inboundTime: '2026-12-28 10:00', remark: '晚到' });
    expect(after.scInboundDetails).toEqual(before.scInboundDetails);
  });

  it('stock check: both costs come per counting unit and are kept per minimum and store unit', async () => {
    const { post } = fake();
    const path = '/stock/stockCheckApi/getStockCheckDetail';
    const doc = (await post(path, { id: '8702' }, false)).data as Doc;
    const line = firstLine(doc, 'stockCheckDetailList');
    const { outlineConvert, storeConvert } = line.dishes;
    // The costs are sent per counting unit, one as text and one as a number. If the counting unit
    // held 5000 minimum units and the store unit 1000, '10000.0000' and 15000 would be sent.
    // Dividing by 5000 gives 2 and 3 per minimum unit; the first is stored so, the second times
    // 1000, as 3000.
    const body = {
      ...doc,
      checkRecord: 'OUTLINE',
      stockCheckDetailList: [{ ...line, checkCost: (2 * outlineConvert).toFixed(4), stockCost: 3 * outlineConvert }],
    };
    expect(await post('/stock/stockCheckApi/update', body, true)).toMatchObject({ code: 0 });
    const stored = firstLine((await post(path, { id: '8702' }, false)).data as Doc, 'stockCheckDetailList');
    expect([stored.checkCost, stored.stockCost]).toEqual([2, 3 * storeConvert]);
  });
});
