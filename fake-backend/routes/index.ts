// Every route module of the fake; a later area adds its module with one line.
import type { RouteModule } from '../types.js';
import { publicRoutes } from './public.js';
import { examineRoutes } from './examine.js';
import { imageRoutes } from './images.js';
import { procurementReportRoutes } from './procurementReport.js';
import { applyTakeGoodsRoutes } from './applyTakeGoods.js';
import { paymentRoutes } from './payment.js';
import { applyTakeGoodsEditRoutes } from './applyTakeGoodsEdit.js';
import { inboundRoutes } from './inbound.js';
import { outboundTakeGoodsRoutes } from './outboundTakeGoods.js';
import { returnGoodsRoutes } from './returnGoods.js';
import { damagedRoutes } from './damaged.js';
import { outboundTransferRoutes } from './outboundTransfer.js';
import { inboundTransferRoutes } from './inboundTransfer.js';
import { inboundProcurementRoutes } from './inboundProcurement.js';
import { stockCheckRoutes } from './stockCheck.js';
import { stockRoutes } from './stock.js';

/**
 * A module takes effect by being both imported above and listed here. An entry such as
 * `paymentRoutes` carries a name and a `routes` function that receives the database and returns a
 * map from full request path to handler; it may also carry a `files` function, as the payment
 * module does for its page. Handlers close over that database, so modules meet only through its
 * records: an outbound document's handler, for instance, adds rows to the store receipts.
 */
export const routeModules: RouteModule[] = [
  publicRoutes,
  procurementReportRoutes,
  imageRoutes,
  examineRoutes,
  applyTakeGoodsRoutes,
  paymentRoutes,
  applyTakeGoodsEditRoutes,
  inboundRoutes,
  outboundTakeGoodsRoutes,
  returnGoodsRoutes,
  damagedRoutes,
  outboundTransferRoutes,
  inboundTransferRoutes,
  inboundProcurementRoutes,
  stockCheckRoutes,
  stockRoutes,
];
