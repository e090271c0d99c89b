import type { App } from 'vue';
import { vuex } from '@/store/appState';
import { installHttp, type HttpOptions } from './http.interceptor';
import { apiPublic } from './public/api.public';
import { apiProcurementReport } from './api.procurementReport';
import { apiInbound } from './api.inbound';
import { apiOutboundTakeGoods } from './api.outboundTakeGoods';
import { apiReturnGoods } from './api.returnGoods';
import { apiDamaged } from './api.damaged';
import { apiOutboundTransfer } from './api.outboundTransfer';
import { apiInboundTransfer } from './api.inboundTransfer';
import { apiInboundProcurement } from './api.inboundProcurement';
import { apiStockCheck } from './api.stockCheck';
import { apiApplyTakeGoods } from './api.applyTakeGoods';
import { apiApplyTakeGoodsEdit } from './api.applyTakeGoodsEdit';
import { mergeModules } from './rest';

/** Every REST wrapper of the app by its name. A new module is one more argument here. */
export const api = mergeModules(
  apiPublic,
  apiProcurementReport,
  apiOutboundTakeGoods,
  apiInbound,
  apiReturnGoods,
  apiDamaged,
  apiOutboundTransfer,
  apiInboundTransfer,
  apiInboundProcurement,
  apiStockCheck,
  apiApplyTakeGoods,
  apiApplyTakeGoodsEdit,
);

export type Api = typeof api;

/** The registry every component reaches as `$u`. */
export const $u = {
  api,
  /** The store write: a possibly dotted key name and its value. */
  vuex,
};

export type U = typeof $u;

/** Start-up: the HTTP layer, then the registry on every component. */
export function installU(app: App, httpOptions: HttpOptions = {}): void {
  installHttp(httpOptions);
  app.config.globalProperties.$u = $u;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: U;
  }
}
