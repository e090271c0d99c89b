// The common calls every area uses: sign-in, home figures, messages, account, selectors and the goods selector.
import { formCall, jsonCall, type FormBody, type Wrapper } from '../rest';
import type { DetailLine, Id, ListReply, RestReply } from '../types';
import type {
  Discenter,
  DishesTemplate,
  DownloadReport,
  GoodsClass,
  HomeFigures,
  HomeQuery,
  LoginQuery,
  LoginReply,
  MessageCounts,
  MessageQuery,
  OrganizationNode,
  PasswordChange,
  ReturnableReceipt,
  ScaleClassify,
  StockQuery,
  StockRow,
  StoreHouse,
  SubmitApprovalCheck,
  SubmitApprovalReply,
  SupplierDetail,
  UpdatePack,
  UserConfigUpdate,
  UserInfo,
  UserMenuEntry,
} from './api.public.types';

export type * from './api.public.types';

type Empty = Record<string, never>;

// The rows of pick lists and the badge: nobody waits on them with a question, so offline they wait
// for the network instead of saying so.
const BACKGROUND = { background: true } as const;

export const apiPublic = {
  // The sign-in has no ticket to expire: a refusal is its own failure.
  login: formCall<LoginQuery, LoginReply>('/loginApi/login', { noExpiry: true }),
  rightControlData: formCall<Empty, UserMenuEntry[]>('/apply/permission/menu/getLoginUserMenu'),
  home: formCall<HomeQuery, HomeFigures>('/indexApi/index'),
  getMessageCount: formCall<MessageQuery, MessageCounts>('/msg/msg/getTaskMessage'),
  /** The count behind the tab badge: the same call, in the background. */
  getMessageBadge: formCall<MessageQuery, MessageCounts>('/msg/msg/getTaskMessage', BACKGROUND),
  updateApi: formCall<Empty, UpdatePack>('/update/updatePack/getLatestUpdatePack'),
  downloadMsgApi: jsonCall<DownloadReport, unknown>('/update/updatePack/saveUpdatePackDownload'),
  getUserInfo: formCall<Empty, UserInfo>('/loginApi/loginUserInfo'),
  updateUserInfo: formCall<UserConfigUpdate, unknown>('/config/mobileConfig/updateConfig'),
  changeUserPassworld: formCall<PasswordChange, unknown>('/loginApi/changePassword'),
  organizationSelector: formCall<{ isShowAll?: number }, OrganizationNode[]>(
    '/organization/organizationApi/organizationSelector',
    BACKGROUND,
  ),
  transferOrganizationSelector: formCall<{ organizationId: Id }, OrganizationNode[]>(
    '/organization/organizationApi/transferOrganization',
    BACKGROUND,
  ),
  storeHouseSelector: formCall<{ organizationId: Id | Id[]; doNotCheck?: boolean }, StoreHouse[]>(
    '/organization/organizationApi/storeHouseSelector',
    BACKGROUND,
  ),
  getDiscenterByOrganizationId: formCall<{ organizationId: Id }, Discenter[]>(
    '/apply/applyTakeGoodsApi/getDiscenterByOrganizationId',
    BACKGROUND,
  ),
  storeDiscenterByAreaIdAndStoreHouseId: formCall<{ organizationId: Id; storeHouseId: Id }, Discenter[]>(
    '/outbound/outboundTakeGoods/storeDiscenterByAreaIdAndStoreHouseId',
    BACKGROUND,
  ),
  getDishesTemplate: formCall<{ type: 'TAKE' | 'CHECK'; storeHouseId: Id; checkType?: string }, DishesTemplate[]>(
    '/config/dishesTemplateApi/getDishesTemplate',
    BACKGROUND,
  ),
  // Written without the leading "/"; the HTTP layer puts it in.
  getDishesForTemplate: formCall<
    { templateId: Id; storeHouseId: Id; distributionCentreId?: Id; organizationId: Id },
    DetailLine[]
  >('config/dishesTemplateApi/getDishesForTemplate'),
  suppliersDetail: formCall<{ id: Id }, SupplierDetail>('/supplier/supplierApi/supplierDetail'),
  checkIsNeedSubmitApproval: formCall<SubmitApprovalCheck, SubmitApprovalReply>(
    '/common/businessVerification/checkIsNeedSubmitApproval',
  ),
  selectDishes4CommonSelectorToNew: logged(
    '货品选择器',
    formCall<FormBody, DetailLine[], ListReply<DetailLine>>(
      '/common/selectMaterialApi/selectDishes4CommonSelectorToNew',
    ),
  ),
  getScaleClassify: formCall<FormBody, ScaleClassify>('/common/selectMaterialApi/selectDishesCls5CommonSelector'),
  getDishesClsData: formCall<Empty, GoodsClass[]>('/common/selectMaterialApi/getDishesClsData', BACKGROUND),
  queryStock: formCall<StockQuery, StockRow[], ListReply<StockRow>>('/stock/stockManageApi/getStockList'),
  batchReturnList: formCall<FormBody, ReturnableReceipt[]>('/inbound/inboundApi/takeReturnBatchInbound'),
  batchReturnDetail: formCall<{ id: Id }, DetailLine[]>('/inbound/inboundApi/inboundDetailForReturn'),
};

function logged<Req, Res>(line: string, wrapper: Wrapper<Req, Res>): Wrapper<Req, Res> {
  return (body) => {
    console.log(line);
    return wrapper(body);
  };
}

export type ApiPublic = typeof apiPublic;
export type { RestReply };
