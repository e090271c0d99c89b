// Reply and request records of the common calls. No imports beyond the wire types, so the contract fake
// can check its replies against them.
import type { DateRangeText, DateTimeText, Id } from '../types';

// ---- Reply records ----

export interface OrganizationNode {
  id: Id;
  organizationName: string;
  /** A node whose parent is not in the list is a root. */
  parentOrganizationId?: Id | null;
  /** The organisation's id in its originating system. */
  originateId?: Id;
  [key: string]: unknown;
}

export interface StoreHouse {
  id: Id;
  storeHouseName: string;
  /** true on the organisation's default store house. */
  defaultStoreHouse?: boolean;
  [key: string]: unknown;
}

/** A distribution centre. */
export interface Discenter {
  id: Id;
  name: string;
  [key: string]: unknown;
}

export interface Supplier {
  id: Id;
  name: string;
  [key: string]: unknown;
}

/** A named set of goods lines. */
export interface DishesTemplate {
  id: Id;
  name: string;
  [key: string]: unknown;
}

/** The user's settings kept on the server. */
export interface UserConfig {
  userId: Id;
  /** 1 = by the stock unit, 2 = by several units. */
  dishesChoose: number;
  /** 1 = no pictures, 2 = pictures. */
  hasImage: number;
  /** The goods class type the picker opens with: 3 = raw materials, 1 = single items. */
  clsDefault: number;
  [key: string]: unknown;
}

export interface LoginUser {
  /** The ticket; missing when the sign-in was refused. */
  webticket?: string;
  name: string;
  id: Id;
  [key: string]: unknown;
}

/** The `data` of the sign-in reply. */
export interface LoginReply {
  loginUser?: LoginUser;
  config?: UserConfig;
  /** May be missing or lack an `id`. */
  organization?: Partial<OrganizationNode>;
  [key: string]: unknown;
}

export interface UserMenuEntry {
  /** module:resource[:action] */
  menuAlias: string;
  menuName: string;
}

export interface HomeFigures {
  takeGoodsCollect?: { totalPrice: number; takeGoodsOrderTotal: number; inboundTotal: number; returnTotal: number };
  stock?: { damagedOrderTotal: number; transferOrderTotal: number; stockCheckOrderTotal: number };
  procurement?: {
    procurementPrice: number;
    procurementOrderTotal: number;
    waitAuditTotal: number;
    waitInboundTotal: number;
  };
}

export type MessageCategory = 'WAIT_AUDIT' | 'WAIT_INBOUND' | 'WAIT_OUTBOUND' | 'WAIT_UPDATE' | 'DISTRIBUTION_MESSAGE';

/** The count of one module within one message category. */
export interface MessageCount {
  moduleType: string;
  moduleName: string;
  /** A number or its decimal text. */
  total: number | string;
}

export type MessageCounts = Partial<Record<MessageCategory, MessageCount[]>>;

export interface UpdatePack {
  version: string;
  url: string;
  content: string;
  iosAutoUpdate: boolean;
  androidAutoUpdate: boolean;
}

export interface UserInfo {
  userName: string;
  organizationName: string;
  userCode: string;
  roleName: string;
  config: UserConfig;
}

export interface SupplierQuality {
  qualityName: string;
  expireTime: string;
  supplierQualityImgList: { thumbnailImgUrl: string; imgUrl: string }[];
}

export interface SupplierDetail {
  supplier: {
    name: string;
    supplierClsName: string;
    linkman: string;
    phone: string;
    emailAddress: string;
    [key: string]: unknown;
  };
  remark?: string;
  supplierQualityList: SupplierQuality[];
}

/** Asked before a new transfer-out document or damaged-goods record is saved. */
export type SubmitApprovalCheck = {
  organizationId: Id;
  checkTime: DateTimeText;
  /** Empty for a new document. */
  outboundId: Id;
  outboundType: 'TRANSFER' | 'DAMAGED';
};

/** A missing flag counts as false. */
export interface SubmitApprovalReply {
  isSubmitApproval?: boolean;
  needApproval?: boolean;
}

/** One goods class of the picker's three levels. */
export interface DishesClsNode {
  id: Id;
  name: string;
  /** The class ids the goods are filtered by when this class is chosen, sent unchanged as `clsIdIN`. */
  childClsIds: string;
  parentId?: Id | null;
}

export interface ScaleClassify {
  firstCls: DishesClsNode[];
  /** First-level id → its second-level nodes. */
  secondCls: Record<string, DishesClsNode[]>;
  /** Second-level id → its third-level nodes. */
  thirdCls: Record<string, DishesClsNode[]>;
}

/** A goods class of the flat class list. */
export interface GoodsClass {
  id: Id;
  parentId: Id | null;
  name: string;
}

export interface StockFigure {
  recordName: string;
  num: number;
  availableNum: number;
  costPrice: number;
}

export interface StockRow {
  dishesName: string;
  materialSpec: string;
  imageUrl: string;
  storeData: StockFigure;
  outlineData: StockFigure;
  inlineData: StockFigure;
  minData: StockFigure;
  [key: string]: unknown;
}

/** A store receipt that goods can still be returned from. */
export interface ReturnableReceipt {
  id: Id;
  voucherNo: string;
}

// ---- Request records ----

export type LoginQuery = { userName: string; password: string };
export type HomeQuery = { queryDate: DateRangeText };
export type MessageQuery = {
  waitAuditModuleType?: string;
  waitInboundModuleType?: string;
  waitOutboundModuleType?: string;
  waitUpdateModuleType?: string;
  distributionModuleType?: string;
  msgType: 'ALL';
  date?: DateRangeText;
};
export type DownloadReport = { originVersion: string; downloadVersion: string; platform: string; status: boolean };
export type UserConfigUpdate = { userId: Id; hasImage: number; dishesChoose: number; clsDefault: number };
export type PasswordChange = { oldPassword: string; newPassword: string };
export type StockQuery = {
  organizationId: Id[];
  houseId: Id[];
  materialClsId: Id[];
  dishCodeOrName: string;
  page: number;
  limit: number;
};
