// The stock check's paths: the list, detail, the difference check and the save, posting to stock,
// recount and its cancellation, delete, and a check template's lines with their book stock.
import type { StockCheckLine, StockCheckSaveBody } from '../../src/common/api.stockCheck.js';
import type { Db } from '../fixtures/index.js';
import type { StockCheckRecord } from '../fixtures/stockCheck.js';
import { asList, asText } from '../form.js';
import { detailLine, dishesRecord, integratedUnits } from '../goodsLines.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  change,
  checkSave,
  isRefusal,
  detailOf,
  headerNames,
  listOf,
  now,
  pick,
  remove,
  save,
  voucherNoFor,
  type Save,
  type ListSpec,
} from '../voucherStore.js';

/**
 * Route handlers over the check documents in `db.stockChecks`, most of them built from the helpers
 * in voucherStore. A saved check starts as WAITUPDATE; posting makes it UPDATED, a recount sends
 * it back to WAITUPDATE, and cancelling the recount makes it NOTUPDATED. The difference check and
 * the save share one `saving` object, so both refuse for the same reasons. The template path
 * stores nothing: it builds lines from the goods fixtures.
 */
const P = '/stock/stockCheckApi/';

const LIST: ListSpec<StockCheckRecord> = {
  fields: {
    stockCheckState: (r) => r.state,
    stockCheckRecord: (r) => r.checkRecord,
    stockCheckType: (r) => r.checkType,
    checkOrderType: (r) => r.checkOrderType,
  },
  time: { key: 'queryType', fields: { '0': 'checkTime', '1': 'updateTime', '2': 'createTime' } },
};

/** The back end's checks of a working record, run by the difference check and again by the save. */
function refusalOf(db: Db, body: StockCheckSaveBody, stored: StockCheckRecord | undefined): string | null {
  // `stored` is undefined for a new check, so this only stops edits of checks already UPDATED or
  // NOTUPDATED.
  if (stored && stored.state !== 'WAITUPDATE') return '只能修改待更新的盘点单';
  // `house` comes back only when it belongs to the given organisation, so a mismatched pair is
  // refused like a missing one.
  const { house } = headerNames(db, body.organizationId, body.storeHouseId);
  if (!house) return '请选择盘点组织和盘点仓库';
  if (blank(body.checkTime)) return '请选择盘点时间';
  if (!Array.isArray(body.stockCheckDetailList) || !body.stockCheckDetailList.length) return '请添加盘点货品';
  // A store house may have one waiting check at a time. The body's own id is left out, or saving a
  // waiting check again would collide with itself.
  const open = db.stockChecks.find(
    (c) => c.state === 'WAITUPDATE' && String(c.storeHouseId) === String(house.id) && String(c.id) !== String(body.id),
  );
  return open ? `${house.storeHouseName}存在未更新的盘点单${open.voucherNo ?? ''}` : null;
}

/** Minimum units per one counting unit of the goods ("MIN" and "INTEGRATED": 1). */
function countingFactor(line: StockCheckLine, checkRecord: unknown): number {
  const d = line.dishes;
  const factors: Record<string, unknown> = {
    STOCK: d?.storeConvert,
    PURCH: d?.purchaseConvert,
    OUTLINE: d?.outlineConvert,
    INLINE: d?.inlineConvert,
  };
  // With PURCH and a `purchaseConvert` of 12 this gives 12. A unit not listed, or a missing, zero
  // or non-numeric factor, gives 1, so the cost divisions never divide by zero.
  return Number(factors[String(checkRecord)] ?? 1) || 1;
}

/**
 * Empty text and null are ruled out first because `Number` turns both into 0, which would store a
 * cost nobody entered.
 */
const hasFigure = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));

/**
 * The lines as the back end keeps them: the phone sends both costs per counting unit, and the back
 * end answers the counted cost per minimum unit and the book cost per store unit.
 */
function storedCheckLines(body: StockCheckSaveBody): StockCheckLine[] {
  return (body.stockCheckDetailList ?? []).map((line) => {
    const factor = countingFactor(line, body.checkRecord);
    const kept = { ...line };
    // Counting in a unit of 10 minimum units, a sent cost of 50 is kept as 5. For a store unit of
    // 20, the book cost below turns 50 into 5 × 20 = 100.
    if (hasFigure(line.checkCost)) kept.checkCost = Number(line.checkCost) / factor;
    if (hasFigure(line.stockCost))
      kept.stockCost = (Number(line.stockCost) / factor) * (Number(line.dishes?.storeConvert) || 1);
    return kept;
  });
}

/** The fields of the working record the stored check keeps. */
function checkFields(db: Db, body: StockCheckSaveBody) {
  // On a change these values overwrite the stored ones, so an omitted field falls back to its
  // default instead of keeping its old value. State, number and creation time are absent here and
  // therefore survive an edit.
  return {
    organizationId: body.organizationId,
    storeHouseId: body.storeHouseId,
    ...headerNames(db, body.organizationId, body.storeHouseId).names,
    checkOrderType: body.checkOrderType ?? 'COMMON_CHECK_ORDER',
    checkRecord: body.checkRecord ?? 'INTEGRATED',
    checkType: body.checkType ?? 'DAY_CHECK',
    isCostCheck: body.isCostCheck ?? '0',
    isMingCheck: body.isMingCheck ?? '0',
    operateTimeType: body.operateTimeType ?? 'BUSINESSDAY',
    checkTime: body.checkTime,
    remark: body.remark ?? '',
    checkUser: body.checkUser,
    stockCheckDetailList: storedCheckLines(body),
  };
}

export const stockCheckRoutes: RouteModule = {
  name: 'stockCheck',
  routes: ({ db }) => {
    const rows = () => db.stockChecks;
    const picked = (ids: string[]) => pick(rows(), ids);
    // Holds the array itself, which saving and deleting alter in place; assigning a new array to
    // `db.stockChecks` would leave this object with the old one.
    const saving: Save<StockCheckRecord, StockCheckSaveBody, ReturnType<typeof checkFields>> = {
      rows: rows(),
      key: (body) => body.id,
      refusal: (body, stored) => refusalOf(db, body, stored),
      fields: (body) => checkFields(db, body),
      // Id 8701 gives CHPD, today's eight date digits, then 8701. `updateTime` stays empty until
      // the check is posted.
      fresh: (id, fields) => ({
        id,
        voucherNo: voucherNoFor('CHPD', id),
        ...fields,
        createTime: now(),
        state: 'WAITUPDATE',
        updateTime: '',
      }),
      firstId: 8701,
    };

    return {
      [`${P}stockCheckList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}getStockCheckDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      // The save's own checks, without saving.
      [`${P}diffCheck`]: ({ json }) => {
        const checked = checkSave(json, saving);
        // A passing check yields the body and stored record, which are replaced by a plain success
        // with null data.
        return isRefusal(checked) ? checked : ok(null, '校验通过');
      },

      [`${P}update`]: ({ json }) => save(json, saving),

      [`${P}updateStock`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: (r) => r.state === 'WAITUPDATE',
          refusal: '不是待更新状态',
          apply: (r) => {
            r.state = 'UPDATED';
            r.updateTime = now();
          },
          msg: '更新库存成功',
        }),

      [`${P}recheck`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: (r) => r.state === 'UPDATED',
          refusal: '不是已更新状态',
          apply: (r) => (r.state = 'WAITUPDATE'),
          msg: '重盘成功',
        }),

      // Reads its ids from `id`, unlike the neighbouring paths, which use `ids`. Once NOTUPDATED,
      // a check can no longer be edited, posted or recounted here, only deleted.
      [`${P}cancelRecheck`]: ({ form }) =>
        change(picked(asList(form.id)), {
          allowed: (r) => r.state === 'WAITUPDATE',
          refusal: '不是待更新状态',
          apply: (r) => (r.state = 'NOTUPDATED'),
          msg: '取消重盘成功',
        }),

      [`${P}delete`]: ({ form }) =>
        remove(rows(), picked(asList(form.ids)), (r) => r.state !== 'UPDATED', '已更新库存，不能删除'),

      '/config/dishesTemplateApi/selectDishListByDishesTemplateId': ({ form }) => {
        const template = db.templates.find((t) => t.type === 'CHECK' && String(t.id) === asText(form.dishesTemplateId));
        if (!template) return fail('盘点模板不存在');
        if (!template.storeHouseIds.includes(Number(asText(form.storeHouseId)))) return fail('该模板不适用于所选仓库');
        // A template line whose goods no longer exist is dropped by returning an empty list, so
        // the others still load.
        const lines = template.lines.flatMap(({ goodsId, num }): StockCheckLine[] => {
          const g = db.goods.find((x) => x.id === goodsId);
          if (!g) return [];
          const book = integratedUnits(g);
          // The available quantity goes into the first unit entry as the book stock, while `num`
          // from the template is the line's own quantity.
          book[0].num = dishesRecord(g).availableNum ?? 0;
          return [
            detailLine(g, num, { stockIntegratedData: { dataList: book }, stockCost: g.price, checkCost: g.price }),
          ];
        });
        return ok(lines);
      },
    };
  },
};
