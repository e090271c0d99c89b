// The common calls: sign-in, menu, home figures, messages, account, selectors, goods selector, batch returns.
import type {
  DetailLine,
  Discenter,
  DishesClsNode,
  DishesTemplate,
  GoodsClass,
  HomeFigures,
  LoginReply,
  MessageCategory,
  MessageCount,
  MessageCounts,
  OrganizationNode,
  ReturnableReceipt,
  ScaleClassify,
  StoreHouse,
  SubmitApprovalReply,
  SupplierDetail,
  UpdatePack,
  UserInfo,
  UserMenuEntry,
} from '../contract.js';
import type { Db } from '../fixtures/index.js';
import type { GoodsFixture } from '../fixtures/goods.js';
import { menuNames } from '../fixtures/permissions.js';
import { asInt, asList, asText } from '../form.js';
import { detailLine, dishesRecord, integratedUnits } from '../goodsLines.js';
import { fail, ok, paged } from '../replies.js';
import type { FakeUser, RouteModule } from '../types.js';

/**
 * Copies just the four fields the contract names, so nothing else the fixture holds about an
 * organisation goes out. An unknown id gives undefined, and the callers deal with that: the
 * selectors filter it out, loginUserInfo falls back to an empty name, and the login reply passes
 * it on as it is.
 */
function orgNode(db: Db, id: number): OrganizationNode | undefined {
  const o = db.organizations.find((x) => x.id === id);
  return (
    o && {
      id: o.id,
      organizationName: o.organizationName,
      parentOrganizationId: o.parentOrganizationId,
      originateId: o.originateId,
    }
  );
}

/** The organisation and every organisation below it. */
export function subtree(db: Db, rootId: number): number[] {
  const out = [rootId];
  // The list is result and work queue in one: its length is read again on each round, so ids
  // pushed below are visited in their turn. With 1 above 4 and 5, the list grows from [1] to [1,
  // 4, 5] and then 4 and 5 are searched. The root comes first and is there even when no
  // organisation has that id. Parents must form a tree, as a cycle would keep the list growing.
  for (let i = 0; i < out.length; i++) {
    for (const o of db.organizations) if (o.parentOrganizationId === out[i]) out.push(o.id);
  }
  return out;
}

/** The class and every class below it. */
export function classIds(db: Db, rootId: number): number[] {
  const out = [rootId];
  // Same walk as subtree, over parentId: level by level, the root first, and a class without
  // children gives a list of just itself.
  for (let i = 0; i < out.length; i++) {
    for (const c of db.goodsClasses) if (c.parentId === out[i]) out.push(c.id);
  }
  return out;
}

/**
 * childClsIds holds the class's own id as well as all those below it, joined by commas. Class 3
 * with children 31 and 32 gives '3,31,32', a form that idsOf can split again. An id without a
 * class gets an empty name and a null parent.
 */
function clsNode(db: Db, id: number): DishesClsNode {
  const c = db.goodsClasses.find((x) => x.id === id);
  return { id, name: c?.name ?? '', parentId: c?.parentId ?? null, childClsIds: classIds(db, id).join(',') };
}

/**
 * Each entry may be one id or several joined by commas: ['5, 7', '8'] gives [5, 7, 8]. An empty
 * piece turns into 0 through Number and is dropped with the zeros, and text that is no number is
 * dropped as NaN. So 0 can't be used as an id here. Duplicates stay.
 */
export function idsOf(values: string[]): number[] {
  return values
    .flatMap((v) => v.split(','))
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isFinite(n) && n !== 0);
}

// Message module codes of a one-module query → the module type counted.
const MODULE_CODES: Record<string, string> = {
  APPLY_TAKE_GOODS: 'applyTakeGoods',
  DAMAGED: 'damaged',
  TAKE: 'take',
  TAKE_RETURN_OUTBOUND: 'returnTakeGoods',
  TRANSFER_OUTBOUND: 'transferOutbound',
  TRANSFER_INBOUND: 'transferInbound',
};

/**
 * Pairs each category of the reply with the form field that asks for it. getTaskMessage walks this
 * list, so a category missing here would not be answered.
 */
const CATEGORY_KEYS: [MessageCategory, string][] = [
  ['WAIT_AUDIT', 'waitAuditModuleType'],
  ['WAIT_INBOUND', 'waitInboundModuleType'],
  ['WAIT_OUTBOUND', 'waitOutboundModuleType'],
  ['WAIT_UPDATE', 'waitUpdateModuleType'],
  ['DISTRIBUTION_MESSAGE', 'distributionModuleType'],
];

/**
 * Narrows the nullable user for the handlers and returns the same object, which updateConfig and
 * changePassword then write to.
 */
function signedIn(user: FakeUser | null): FakeUser {
  // Only the public paths run without a user, and they do not call this.
  if (!user) throw new Error('no user');
  return user;
}

export const publicRoutes: RouteModule = {
  name: 'public',
  public: ['/loginApi/login'],
  // The handlers close over db and read it at each request, so what one call changes shows in the
  // next. A handler that needs the user passes it through signedIn; one that doesn't answers the
  // same for everybody.
  routes: ({ db, signIn }) => ({
    '/loginApi/login': ({ form }) => {
      // Name and password must match on the same user, and a miss on either gives one and the same
      // message.
      const user = db.users.find((u) => u.userName === asText(form.userName) && u.password === asText(form.password));
      if (!user) return fail('用户名或密码错误');
      const reply: LoginReply = {
        loginUser: { webticket: signIn(user), name: user.name, id: user.id },
        config: { userId: user.id, ...user.config },
        organization: orgNode(db, user.organizationId),
      };
      return ok(reply, '登录成功');
    },

    '/apply/permission/menu/getLoginUserMenu': ({ user }) =>
      ok<UserMenuEntry[]>(signedIn(user).aliases.map((a) => ({ menuAlias: a, menuName: menuNames[a] ?? a }))),

    '/indexApi/index': () => ok<HomeFigures>(db.homeFigures),

    '/msg/msg/getTaskMessage': ({ form }) => {
      const data: MessageCounts = {};
      for (const [category, key] of CATEGORY_KEYS) {
        const wanted = asText(form[key]);
        // A category whose field is empty is left out of the reply altogether, rather than sent as
        // an empty list.
        if (!wanted) continue;
        const entries: MessageCount[] = db.messageCounts[category];
        // 'ALL' returns the category's entries unfiltered. Otherwise the code is translated first:
        // waitAuditModuleType=DAMAGED gives WAIT_AUDIT with only the 'damaged' entries. A code
        // that MODULE_CODES lacks becomes undefined and matches no named module type, which leaves
        // an empty list.
        data[category] = wanted === 'ALL' ? entries : entries.filter((e) => e.moduleType === MODULE_CODES[wanted]);
      }
      return ok(data);
    },

    '/update/updatePack/getLatestUpdatePack': () => ok<UpdatePack>(db.updatePack),

    '/update/updatePack/saveUpdatePackDownload': () => ok(null),

    '/loginApi/loginUserInfo': ({ user }) => {
      const u = signedIn(user);
      const info: UserInfo = {
        userName: u.userName,
        organizationName: orgNode(db, u.organizationId)?.organizationName ?? '',
        userCode: u.userCode,
        roleName: u.roleName,
        config: { userId: u.id, ...u.config },
      };
      return ok(info);
    },

    '/config/mobileConfig/updateConfig': ({ form, user }) => {
      const u = signedIn(user);
      // Users may change only their own settings; the fallback of -1 keeps a missing id from being
      // taken for theirs.
      if (asInt(form.userId, -1) !== u.id) return fail('只能修改自己的设置');
      // The whole config object is replaced, but the fallbacks on the right are read from the old
      // one before that happens, so a setting the form leaves out keeps its value.
      u.config = {
        dishesChoose: asInt(form.dishesChoose, u.config.dishesChoose),
        hasImage: asInt(form.hasImage, u.config.hasImage),
        clsDefault: asInt(form.clsDefault, u.config.clsDefault),
      };
      return ok(null, '保存成功');
    },

    '/loginApi/changePassword': ({ form, user }) => {
      const u = signedIn(user);
      // Both checks come before the write, so a refused request leaves the password as it was. The
      // old password is judged first, and its message wins when both fields are wrong.
      if (asText(form.oldPassword) !== u.password) return fail('原密码错误');
      if (!asText(form.newPassword)) return fail('新密码不能为空');
      u.password = asText(form.newPassword);
      return ok(null, '修改成功');
    },

    '/organization/organizationApi/organizationSelector': ({ form, user }) => {
      // Without isShowAll the list covers the user's own organisation and those below it, the own
      // one first.
      const ids =
        asText(form.isShowAll) === '1' ? db.organizations.map((o) => o.id) : subtree(db, signedIn(user).organizationId);
      return ok(ids.map((id) => orgNode(db, id)).filter((n): n is OrganizationNode => !!n));
    },

    '/organization/organizationApi/transferOrganization': () => {
      // Stores may transfer to any store, themselves included.
      const stores = db.organizations.filter((o) => !db.organizations.some((c) => c.parentOrganizationId === o.id));
      // A store is a leaf of the tree: an organisation that no other names as its parent. Head
      // office and regions with something below them are left out for that reason.
      return ok(stores.map((o) => orgNode(db, o.id)).filter((n): n is OrganizationNode => !!n));
    },

    '/organization/organizationApi/storeHouseSelector': ({ form, user }) => {
      const wanted = idsOf(asList(form.organizationId));
      // null means that no visibility check is made, which differs from an empty set, where
      // nothing would pass. With the check on, a store house must belong to an organisation that
      // is both asked for and within the user's subtree. An empty organizationId gives no rows
      // either way.
      const visible = asText(form.doNotCheck) === 'true' ? null : new Set(subtree(db, signedIn(user).organizationId));
      const rows: StoreHouse[] = db.storeHouses
        .filter((s) => wanted.includes(s.organizationId) && (!visible || visible.has(s.organizationId)))
        .map(({ id, storeHouseName, defaultStoreHouse }) => ({ id, storeHouseName, defaultStoreHouse }));
      return ok(rows);
    },

    '/apply/applyTakeGoodsApi/getDiscenterByOrganizationId': ({ form }) => {
      const org = asInt(form.organizationId, 0);
      return ok<Discenter[]>(
        db.discenters.filter((d) => d.organizationIds.includes(org)).map(({ id, name }) => ({ id, name })),
      );
    },

    '/outbound/outboundTakeGoods/storeDiscenterByAreaIdAndStoreHouseId': ({ form }) => {
      const org = asInt(form.organizationId, 0);
      const house = asInt(form.storeHouseId, 0);
      // The centre has to serve the organisation and the store house both, unlike the call above,
      // which looks at the organisation alone.
      const rows = db.discenters.filter((d) => d.organizationIds.includes(org) && d.storeHouseIds.includes(house));
      return ok<Discenter[]>(rows.map(({ id, name }) => ({ id, name })));
    },

    '/config/dishesTemplateApi/getDishesTemplate': ({ form }) => {
      const type = asText(form.type);
      const house = asInt(form.storeHouseId, 0);
      const checkType = asText(form.checkType);
      // Type and store house must match; checkType narrows the list only when it is sent.
      const rows = db.templates.filter(
        (t) => t.type === type && t.storeHouseIds.includes(house) && (!checkType || t.checkType === checkType),
      );
      return ok<DishesTemplate[]>(rows.map(({ id, name }) => ({ id, name })));
    },

    '/config/dishesTemplateApi/getDishesForTemplate': ({ form }) => {
      const template = db.templates.find((t) => t.id === asInt(form.templateId, 0));
      if (!template) return fail('模板不存在');
      // flatMap lets a line vanish by returning an empty list, so a template line whose goods no
      // longer exist is skipped instead of failing the whole template.
      const lines = template.lines.flatMap(({ goodsId, num }) => {
        const g = db.goods.find((x) => x.id === goodsId);
        return g ? [detailLine(g, num)] : [];
      });
      return ok<DetailLine[]>(lines);
    },

    '/supplier/supplierApi/supplierDetail': ({ form }) => {
      const s = db.suppliers.find((x) => x.id === asInt(form.id, 0));
      if (!s) return fail('供应商不存在');
      const detail: SupplierDetail = {
        supplier: {
          id: s.id,
          name: s.name,
          supplierClsName: s.supplierClsName,
          linkman: s.linkman,
          phone: s.phone,
          emailAddress: s.emailAddress,
        },
        remark: s.remark,
        supplierQualityList: s.qualities.map((q) => ({
          qualityName: q.qualityName,
          expireTime: q.expireTime,
          supplierQualityImgList: q.images.map((img) => ({ thumbnailImgUrl: img, imgUrl: img })),
        })),
      };
      return ok(detail);
    },

    '/common/businessVerification/checkIsNeedSubmitApproval': ({ form }) => {
      const org = db.organizations.find((o) => o.id === asInt(form.organizationId, 0));
      const type = asText(form.outboundType);
      if (!org) return fail('请先选择组织');
      // This check also narrows type to the two keys of org.approval, which makes the lookup below
      // valid. The entry is a pair, with isSubmitApproval first.
      if (type !== 'TRANSFER' && type !== 'DAMAGED') return fail('未知的单据类型');
      const [isSubmitApproval, needApproval] = org.approval[type];
      return ok<SubmitApprovalReply>({ isSubmitApproval, needApproval });
    },

    '/common/selectMaterialApi/selectDishes4CommonSelectorToNew': ({ form }) => {
      const type = asInt(form.dishesType, 0);
      // The classes are matched exactly, with no descent to the ones below. A caller who wants a
      // whole branch has to send all its ids, as childClsIds lists them. An empty set means no
      // class filter, and a type of 0 no type filter.
      const classes = new Set(idsOf(asList(form.clsIdIN)));
      // Goods carry only their class id, so the type has to be looked up through the class.
      const typeOf = new Map(db.goodsClasses.map((c) => [c.id, c.dishesType]));
      const word = asText(form.nameOrCode).trim();
      const barCode = asText(form.dishesBarCode).trim();
      const onlyInStock = asText(form.hasStock) === 'true';
      let rows = db.goods.filter((g) => {
        // A bar code overrides the other filters, stock included, and must match in full; the
        // keyword below may match any part of the name or bar code.
        if (barCode) return g.dishesBarCode === barCode;
        if (type && typeOf.get(g.clsId) !== type) return false;
        if (classes.size && !classes.has(g.clsId)) return false;
        if (word && !g.name.includes(word) && !g.dishesBarCode.includes(word)) return false;
        return !onlyInStock || g.stockMin > 0;
      });
      if (asText(form.orderField) === 'availableNum') {
        const dir = asText(form.orderType) === 'desc' ? -1 : 1;
        // The order must hold across all matches, not just within a page, so sorting comes before
        // paging. The figures are worked out once per goods here instead of in each comparison.
        // Any orderType but 'desc' sorts upwards.
        const available = new Map(rows.map((g) => [g.id, dishesRecord(g).availableNum ?? 0]));
        rows = [...rows].sort((a, b) => dir * ((available.get(a.id) ?? 0) - (available.get(b.id) ?? 0)));
      }
      const stockCheck = asText(form.voucherType).trim() === 'STOCK_CHECK';
      // A return may send back what the store holds: its lines carry that as their returnable quantity.
      const forReturn = asText(form.voucherProcessName).trim() === 'YHTH';
      // Three shapes of line. A return starts at quantity 0 with the available number as its
      // inboundNum. A stock check also starts at 0 and puts the available number on the first unit
      // of its stock data, with both costs at the goods' price. Anything else gets the plain line.
      const toLine = (g: GoodsFixture): DetailLine => {
        if (forReturn) return detailLine(g, 0, { inboundNum: dishesRecord(g).availableNum ?? 0 });
        if (!stockCheck) return detailLine(g);
        const stock = integratedUnits(g);
        stock[0].num = dishesRecord(g).availableNum ?? 0;
        return detailLine(g, 0, { stockIntegratedData: { dataList: stock }, stockCost: g.price, checkCost: g.price });
      };
      // Classes hold thousands of goods: only the page asked for is turned into lines.
      const reply = paged(rows, asInt(form.page, 0) || null, asInt(form.limit, 0) || null);
      // Keeps the rest of the paged reply and swaps only its data, so what paged says about the
      // full result is untouched by the mapping.
      return { ...reply, data: (reply.data ?? []).map(toLine) };
    },

    '/common/selectMaterialApi/selectDishesCls5CommonSelector': ({ form }) => {
      const type = asInt(form.dishesType, 3);
      const roots = db.goodsClasses.filter((c) => c.parentId === null && c.dishesType === type);
      // secondCls is keyed by the root's id and thirdCls by the second-level class's id. A class
      // without children gets no key at all. Classes deeper than three levels have no list of
      // their own, but their ids are still in their ancestors' childClsIds.
      const data: ScaleClassify = { firstCls: roots.map((c) => clsNode(db, c.id)), secondCls: {}, thirdCls: {} };
      for (const root of roots) {
        const second = db.goodsClasses.filter((c) => c.parentId === root.id);
        if (second.length) data.secondCls[root.id] = second.map((c) => clsNode(db, c.id));
        for (const s of second) {
          const third = db.goodsClasses.filter((c) => c.parentId === s.id);
          if (third.length) data.thirdCls[s.id] = third.map((c) => clsNode(db, c.id));
        }
      }
      return ok(data);
    },

    '/common/selectMaterialApi/getDishesClsData': () =>
      ok<GoodsClass[]>(db.goodsClasses.map(({ id, parentId, name }) => ({ id, parentId, name }))),

    '/inbound/inboundApi/takeReturnBatchInbound': ({ form }) => {
      const org = asInt(form.organizationId, 0);
      const house = asInt(form.storeHouseId, 0);
      const no = asText(form.voucherNo).trim();
      // Text without the ' ~ ' separator leaves to undefined, and the date filter below is then
      // skipped.
      const [from, to] = asText(form.queryDate).split(' ~ ');
      const timeField = asText(form.queryType) === '2' ? 'inboundTime' : 'createTime';
      // A filter that is 0 or empty lets every receipt through. Dates are compared as text on
      // their first ten characters, both ends included: '2026-12-01 ~ 2026-12-31' keeps a receipt
      // of '2026-12-31 23:10', since its time of day is cut off first.
      const rows = db.receipts.filter(
        (r) =>
          (!org || r.organizationId === org) &&
          (!house || r.storeHouseId === house) &&
          (!no || r.voucherNo.includes(no)) &&
          (!from || !to || (r[timeField].slice(0, 10) >= from && r[timeField].slice(0, 10) <= to)),
      );
      return ok<ReturnableReceipt[]>(rows.map(({ id, voucherNo }) => ({ id, voucherNo })));
    },

    '/inbound/inboundApi/inboundDetailForReturn': ({ form }) => {
      const r = db.receipts.find((x) => x.id === asInt(form.id, 0));
      if (!r) return fail('入库单不存在');
      // The received quantity goes in twice: as the line's starting quantity and as inboundNum,
      // the limit that a BATCH return is checked against when it is saved. The price is the
      // receipt's, not the goods' present one.
      const lines = r.lines.flatMap(({ goodsId, inboundNum, price }) => {
        const g = db.goods.find((x) => x.id === goodsId);
        return g
          ? [detailLine(g, inboundNum, { inboundVoucherNo: r.voucherNo, inboundNum, taxRatePrice: price, price })]
          : [];
      });
      return ok<DetailLine[]>(lines);
    },
  }),
};
